import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from './envelope';

/** Stored picture names: nothing from a request reaches the file system unless it matches. */
export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|png)$/;

export function imageType(buf: Buffer): 'jpg' | 'png' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buf.length >= 8 && png.every((b, i) => buf[i] === b)) return 'png';
  return null;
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

/** Comma-joined picture names, each uploaded before. */
export function storedImages(uploadDir: string, v: unknown, max: number): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string') throw new ApiError('图片无效，请重新上传');
  const names = v.split(',');
  if (names.length > max) throw new ApiError(`最多上传${max}张图片`);
  for (const n of names) if (!imageExists(uploadDir, n)) throw new ApiError('图片无效，请重新上传');
  return names.join(',');
}
