// Rules of the damage record editor: field limits, the checks of "完成", the photo grid's extra
// tile, and the uploads one after another.

export const SITE_MAX = 15;
export const DESCRIBE_MAX = 160;
export const MAX_PHOTOS = 6;

export interface LocalPhoto {
  id: number;
  blob: Blob;
  /** Stored name once uploaded; a replaced photo starts without one. */
  name: string | null;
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
    const name = await upload(photo.blob);
    if (!name) return null;
    photo.name = name;
  }
  return photos.map((p) => p.name as string);
}
