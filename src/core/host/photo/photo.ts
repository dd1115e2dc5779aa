// The photo picker: one picture from the camera or the album, scaled to fit the size asked and
// encoded as JPEG. On a phone the Capacitor camera plugin serves it; in a browser a file input.
// The scaling runs in a worker where the browser has one with a canvas, else in the page.
import { isNative } from '../device/device';
import { jpegQuality, scalePicture, ScaleError, type Canvases } from './scale/photoScale';
import type { ScaleAnswer, ScaleJob } from './scale/photoWorker';
import { presentation } from '../ui/ui';

export { fitWithin, jpegQuality } from './scale/photoScale';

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

/** After the file chooser hands the focus back, how long a late "change" may still take. */
export const FOCUS_GRACE_MS = 2000;

const UNREADABLE = '无法读取该图片，请选择其他照片';
const UNPROCESSABLE = '无法处理该图片';

// The page's own canvases, for a browser without the photo worker.
const pageCanvases: Canvases = {
  make(width, height) {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  toJpeg(surface, quality) {
    if ('convertToBlob' in surface) return surface.convertToBlob({ type: 'image/jpeg', quality });
    return new Promise<Blob>((resolve, reject) => surface.toBlob((b) => (b ? resolve(b) : reject(new ScaleError('unprocessable'))), 'image/jpeg', quality));
  },
};

type Job = Omit<ScaleJob, 'id' | 'file'>;
interface Waiting {
  resolve(blob: Blob | null): void;
  reject(e: Error): void;
}

// One worker for every photo of the run, started at the first; null where it cannot run.
let worker: Worker | null | undefined;
let lastJob = 0;
const waiting = new Map<number, Waiting>();

function photoWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./scale/photoWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = ({ data }: MessageEvent<ScaleAnswer>) => {
    const job = waiting.get(data.id);
    waiting.delete(data.id);
    if (!job) return;
    if ('blob' in data) job.resolve(data.blob);
    else if (data.error === 'unreadable') job.reject(new PhotoError(UNREADABLE));
    // a worker without a canvas of its own leaves the picture to the page
    else job.resolve(null);
  };
  // it failed to start or broke down: the page takes over what it held
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    for (const job of waiting.values()) job.resolve(null);
    waiting.clear();
  };
  return worker;
}

function scaleInWorker(file: Blob, job: Job): Promise<Blob | null> {
  const w = photoWorker();
  if (!w) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const id = ++lastJob;
    waiting.set(id, { resolve, reject });
    w.postMessage({ id, file, ...job } satisfies ScaleJob);
  });
}

/** The picture fitted within the asked size, never enlarged, as a JPEG at the asked quality. */
export async function scaleToJpeg(file: Blob, opts: Pick<PhotoOptions, 'width' | 'height' | 'quality'>): Promise<Blob> {
  const job = { width: opts.width, height: opts.height, quality: opts.quality };
  const fromWorker = await scaleInWorker(file, job);
  if (fromWorker) return fromWorker;
  try {
    return await scalePicture(file, job, pageCanvases);
  } catch (e) {
    if (e instanceof ScaleError) throw new PhotoError(e.reason === 'unreadable' ? UNREADABLE : UNPROCESSABLE);
    throw e;
  }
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
