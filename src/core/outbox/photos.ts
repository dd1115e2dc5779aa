// Photos taken while they cannot upload: the JPEG stays on the phone under a local reference,
// which stands in the form (and in a kept post) where the stored name will go once it uploads.
const LOCAL = 'local:';
const blobs = new Map<string, Blob>();
const urls = new Map<string, string>();
let counter = 0;

export const isLocalPhoto = (name: unknown): name is string => typeof name === 'string' && name.startsWith(LOCAL);

/** Keeps the picture and gives the reference that stands for it. */
export function keepLocalPhoto(blob: Blob): string {
  const ref = `${LOCAL}${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  blobs.set(ref, blob);
  return ref;
}

/** Puts a kept post's pictures back, so a form opened on it shows them and can send them again. */
export function restoreLocalPhotos(photos: Record<string, Blob>): void {
  for (const [ref, blob] of Object.entries(photos)) blobs.set(ref, blob);
}

export const localPhoto = (ref: string): Blob | undefined => blobs.get(ref);

/** Lets go of pictures no kept post needs any more (sent or dropped): a day offline adds up. */
export function forgetLocalPhotos(refs: string[]): void {
  for (const ref of refs) {
    blobs.delete(ref);
    const url = urls.get(ref);
    if (url) URL.revokeObjectURL(url);
    urls.delete(ref);
  }
}

/** An address the page can show the picture by; "" for a reference this phone does not hold. */
export function localPhotoUrl(ref: string): string {
  const blob = blobs.get(ref);
  if (!blob || typeof URL.createObjectURL !== 'function') return '';
  let url = urls.get(ref);
  if (!url) urls.set(ref, (url = URL.createObjectURL(blob)));
  return url;
}

/** Every picture name in a text: the stored names of a damage record are joined by ",". */
const namesIn = (text: string) => text.split(',');

function walk(value: unknown, onText: (text: string) => string): unknown {
  if (typeof value === 'string') return onText(value);
  if (Array.isArray(value)) return value.map((v) => walk(v, onText));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, onText)]));
  return value;
}

/** The local references a post's body holds, in the order they stand, each once. */
export function localRefsIn(body: unknown): string[] {
  const found = new Set<string>();
  walk(body, (text) => {
    for (const name of namesIn(text)) if (isLocalPhoto(name)) found.add(name);
    return text;
  });
  return [...found];
}

/** The body with each local reference replaced by its stored name. */
export function withStoredNames<T>(body: T, names: Record<string, string>): T {
  return walk(body, (text) => namesIn(text).map((n) => (Object.hasOwn(names, n) ? names[n] : n)).join(',')) as T;
}

/** The kept JPEGs of the references, for a post that goes into the outbox. */
export function photosOf(refs: string[]): Record<string, Blob> | null {
  const out: Record<string, Blob> = {};
  for (const ref of refs) {
    const blob = blobs.get(ref);
    if (!blob) return null;
    out[ref] = blob;
  }
  return out;
}
