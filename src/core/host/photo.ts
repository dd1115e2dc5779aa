// The photo picker: one picture from the camera or the album, scaled to fit the size asked and
// encoded as JPEG. On a phone the Capacitor camera plugin serves it; in a browser a file input.
import { isNative } from './device';
import { presentation } from './ui';

export type PhotoSource = 'camera' | 'album';

export interface PhotoOptions {
  source: PhotoSource;
  /** Largest width and height of the result; the picture keeps its proportions and never grows. */
  width?: number;
  height?: number;
  /** JPEG quality, 0–100. */
  quality?: number;
  /** Cropping before use; only the native picker offers it. */
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
}

/** Refusals the user should read (permission denied, a file that is not a picture). */
export class PhotoError extends Error {}

const DEFAULT_QUALITY = 90;
/** After the file chooser hands the focus back, how long a late "change" may still take. */
export const FOCUS_GRACE_MS = 2000;

/** The size that fits within maxW × maxH keeping the aspect ratio; smaller pictures stay as they are. */
export function fitWithin(width: number, height: number, maxW?: number, maxH?: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const limitW = maxW && maxW > 0 ? maxW : Infinity;
  const limitH = maxH && maxH > 0 ? maxH : Infinity;
  const scale = Math.min(1, limitW / width, limitH / height);
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The JPEG quality the canvas takes (0–1) for a 0–100 setting. */
export function jpegQuality(quality?: number): number {
  const q = quality === undefined || !Number.isFinite(quality) ? DEFAULT_QUALITY : quality;
  return Math.min(100, Math.max(0, q)) / 100;
}

/** Draws the picture at the fitted size and encodes it as JPEG. */
export async function scaleToJpeg(file: Blob, opts: Pick<PhotoOptions, 'width' | 'height' | 'quality'>): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PhotoError('无法读取该图片，请选择其他照片');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, opts.width, opts.height);
    const quality = jpegQuality(opts.quality);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PhotoError('无法处理该图片');
      paint(ctx, bitmap, size);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new PhotoError('无法处理该图片');
    paint(ctx, bitmap, size);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new PhotoError('无法处理该图片'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close?.();
  }
}

function paint(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, bitmap: ImageBitmap, size: { width: number; height: number }) {
  // JPEG has no transparency: a transparent PNG would otherwise turn black
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
}

/**
 * One picture from the camera or the album, or null when the user cancels. Rejects with a
 * `PhotoError` when the picture cannot be had (permission refused, not a picture).
 */
export async function pickPhoto(opts: PhotoOptions): Promise<Blob | null> {
  const raw = isNative() ? await pickNative(opts) : await pickInBrowser(opts.source);
  if (!raw) return null;
  return scaleToJpeg(raw, opts);
}

async function pickNative(opts: PhotoOptions): Promise<Blob | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: Math.round(jpegQuality(opts.quality) * 100),
      allowEditing: !!opts.allowEdit,
      saveToGallery: !!opts.saveToPhotoAlbum,
      width: opts.width,
      height: opts.height,
      correctOrientation: true,
    });
    webPath = photo.webPath;
  } catch (e) {
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
    throw new PhotoError(opts.source === 'camera' ? '无法打开相机，请检查相机权限' : '无法打开相册，请检查相册权限');
  }
  if (!webPath) return null;
  const res = await fetch(webPath);
  if (!res.ok) throw new PhotoError('无法读取该图片，请选择其他照片');
  return res.blob();
}

let pendingCancel: (() => void) | null = null;

/** A hidden file input; a cancelled chooser (its "cancel" event, or the focus back with no file) gives null. */
export function pickInBrowser(source: PhotoSource): Promise<File | null> {
  pendingCancel?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'photo-picker-input';
    input.style.display = 'none';
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (pendingCancel === cancel) pendingCancel = null;
      resolve(file);
    };
    const cancel = () => finish(null);
    const onFocus = () => {
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', cancel);
    pendingCancel = cancel;
    document.body.appendChild(input);
    // the focus the page still has now is not the chooser's return
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}

/**
 * Asks camera or album with the host's action sheet; null when cancelled. `albumLabel` is the
 * album button's wording, which differs between screens.
 */
export async function askPhotoSource(title: string, albumLabel = '图库选择'): Promise<PhotoSource | null> {
  const pressed = await presentation.actionSheet({ title, cancelTitle: '取消', buttons: ['拍照', albumLabel] });
  return pressed === 1 ? 'camera' : pressed === 2 ? 'album' : null;
}
