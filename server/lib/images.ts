import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import sharp from 'sharp';
import { ApiError } from './envelope';

/** Stored picture names: nothing from a request reaches the file system unless it matches. */
export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|png)$/;

// a phone camera's 50 MP is well inside; a small file claiming more is a decompression bomb
const MAX_PIXELS = 80_000_000;

/** The type a file's first bytes claim. */
export function imageType(buf: Buffer): 'jpg' | 'png' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buf.length >= 8 && png.every((b, i) => buf[i] === b)) return 'png';
  return null;
}

/**
 * The type of a JPEG or PNG file that decodes whole (off the event loop), or null: a file that
 * only starts like a picture, is cut short or hides something else behind its header is none.
 */
export async function decodedImageType(file: string): Promise<'jpg' | 'png' | null> {
  const head = Buffer.alloc(8);
  const fd = await fs.promises.open(file, 'r');
  try {
    await fd.read(head, 0, 8, 0);
  } finally {
    await fd.close();
  }
  const claimed = imageType(head);
  if (!claimed) return null;
  try {
    const image = sharp(file, { failOn: 'truncated', limitInputPixels: MAX_PIXELS });
    const { format } = await image.metadata();
    if (format !== (claimed === 'jpg' ? 'jpeg' : 'png')) return null;
    // reading every pixel is what decodes the whole picture
    await image.stats();
    return claimed;
  } catch {
    return null;
  }
}

export function imagePath(uploadDir: string, name: string): string | null {
  return IMAGE_NAME.test(name) ? path.join(uploadDir, name) : null;
}

function imageExists(uploadDir: string, name: string): boolean {
  const file = imagePath(uploadDir, name);
  return file !== null && fs.existsSync(file);
}

/** A stored picture name that was uploaded before. */
export function storedImage(uploadDir: string, v: unknown, missing: string): string {
  if (v === undefined || v === null || v === '') throw new ApiError(missing);
  if (typeof v !== 'string' || !imageExists(uploadDir, v)) throw new ApiError('图片无效，请重新上传');
  return v;
}

/** Whose photos a form may name: the ones this staff member uploaded. */
export interface PhotoOwner {
  db: Database;
  uploadDir: string;
  userId: number;
}

export function recordPhoto(db: Database, name: string, userId: number, at: number): void {
  db.prepare('INSERT INTO photo_uploads (name, user_id, uploaded_at) VALUES (?, ?, ?)').run(name, userId, at);
}

function ownPhoto(owner: PhotoOwner, name: string): boolean {
  const row = owner.db.prepare('SELECT user_id FROM photo_uploads WHERE name = ?').get(name) as { user_id: number } | undefined;
  return row?.user_id === owner.userId && imageExists(owner.uploadDir, name);
}

/** A photo name this staff member uploaded. */
export function storedPhoto(owner: PhotoOwner, v: unknown, missing: string): string {
  if (v === undefined || v === null || v === '') throw new ApiError(missing);
  if (typeof v !== 'string' || !ownPhoto(owner, v)) throw new ApiError('图片无效，请重新上传');
  return v;
}

/** Comma-joined photo names, each uploaded by this staff member. */
export function storedPhotos(owner: PhotoOwner, v: unknown, max: number): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') throw new ApiError('图片无效，请重新上传');
  const names = v.split(',');
  if (names.length > max) throw new ApiError(`最多上传${max}张图片`);
  for (const n of names) if (!ownPhoto(owner, n)) throw new ApiError('图片无效，请重新上传');
  return names.join(',');
}
