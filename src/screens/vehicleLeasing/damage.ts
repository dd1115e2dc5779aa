// Rules of the damage record editor: field limits, the checks of "完成", the photo grid's extra
// tile, and the uploads one after another.

export const SITE_MAX = 15;
export const DESCRIBE_MAX = 160;
export const MAX_PHOTOS = 6;

export interface LocalPhoto {
  id: number;
  /** The picture itself; null for a photo of a saved record, which is already stored. */
  blob: Blob | null;
  /** Stored name once uploaded; a replaced photo starts without one. */
  name: string | null;
}

/** A saved record handed to the editor to be read in full and corrected. */
export interface SavedDamage {
  key: number;
  damagedSite: string;
  damagedDescribe: string;
  damagedImage: string;
}

/** The saved record in the editor's page parameters, or null when the editor opens empty. */
export function savedDamageOf(value: unknown): SavedDamage | null {
  if (!value || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (typeof r.key !== 'number' || typeof r.damagedSite !== 'string' || typeof r.damagedDescribe !== 'string') return null;
  return { key: r.key, damagedSite: r.damagedSite, damagedDescribe: r.damagedDescribe, damagedImage: typeof r.damagedImage === 'string' ? r.damagedImage : '' };
}

/** The stored names of a record's photos, in order. */
export const imageNames = (images: string): string[] => images.split(',').filter(Boolean);

/** What a field says when a typed or pasted text was cut at its limit. */
export const cutMessage = (label: string, max: number): string => `${label}最多${max}个字`;

/** Whether the editor holds anything its back would drop: entries of a new record, changes to a saved one. */
export function editorChanged(now: { site: string; describe: string; names: (string | null)[] }, saved: SavedDamage | null): boolean {
  if (!saved) return now.site !== '' || now.describe !== '' || now.names.length > 0;
  return now.site !== saved.damagedSite || now.describe !== saved.damagedDescribe || now.names.join(',') !== imageNames(saved.damagedImage).join(',');
}

/** Cuts a text to `max` characters (whole characters, so an emoji is never split). */
export function clip(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** The first check that stops "完成", or null. Blank fields count as empty. */
export function damageProblem(site: string, describe: string, photoCount: number): string | null {
  if (site.trim() === '') return '请填写受损位置';
  if (describe.trim() === '') return '请描述受损情况';
  if (photoCount === 0) return '请上传损伤照片';
  return null;
}

/** The tile after the photos: "点击上传" with none, a plus sign with 1 to 5, nothing with 6. */
export function extraTile(photoCount: number): 'upload' | 'plus' | null {
  if (photoCount <= 0) return 'upload';
  return photoCount < MAX_PHOTOS ? 'plus' : null;
}

/**
 * Uploads the photos that have no stored name yet, one at a time in their order, stopping at the
 * first failure. Names from an earlier, failed attempt are kept, so each photo is uploaded once.
 * Gives every photo's name in order, or null when one failed.
 */
export async function uploadInOrder(photos: LocalPhoto[], upload: (blob: Blob) => Promise<string | null>): Promise<string[] | null> {
  for (const photo of photos) {
    if (photo.name) continue;
    if (!photo.blob) return null;
    const name = await upload(photo.blob);
    if (!name) return null;
    photo.name = name;
  }
  return photos.map((p) => p.name as string);
}
