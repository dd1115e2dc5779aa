// Scaling a picture for a form, in the page or in the photo worker. A JPEG is decoded straight at
// the smallest eighth of its size that is still twice the size asked (the decoder drops the rest,
// so a 12 MP photo never lies in memory whole), anything else is decoded whole and shrunk by the
// browser to about twice the size; the last step is a Lanczos resample, which keeps the detail
// the browser's box-like shrinking blurs.
import { readJpegHeader } from './jpegHeader';
import { resampleRgba } from './resample';

/** Why a picture could not be scaled: not a picture at all, or no canvas to draw it on. */
export class ScaleError extends Error {
  constructor(readonly reason: 'unreadable' | 'unprocessable') {
    super(reason);
  }
}

type Surface = OffscreenCanvas | HTMLCanvasElement;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Where the pictures are drawn: OffscreenCanvas in the worker, either kind in the page. */
export interface Canvases {
  make(width: number, height: number): Surface;
  toJpeg(surface: Surface, quality: number): Promise<Blob>;
}

export interface Limits {
  width?: number;
  height?: number;
}

const DEFAULT_QUALITY = 90;
// enough for the EXIF block (at most 64 KB) and the frame header after it
const HEADER_BYTES = 128 * 1024;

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

/** Eighths (1–8) of a JPEG to decode for a result `scale` times its size: at least twice the result. */
export function decodeEighths(scale: number): number {
  return Math.min(8, Math.max(1, Math.ceil(16 * scale - 1e-9)));
}

/**
 * The size the browser shrinks the picture to before the resample: twice the result for a picture
 * more than three times as large, else the picture itself (the resample takes it from there).
 */
export function stepSize(picture: { width: number; height: number }, result: { width: number; height: number }): { width: number; height: number } {
  if (picture.width <= result.width * 3 || picture.height <= result.height * 3) return picture;
  return { width: result.width * 2, height: result.height * 2 };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

async function decodeJpegScaled(file: Blob, limits: Limits): Promise<Decoded | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  const header = readJpegHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
  if (!header) return null;
  const turned = header.orientation >= 5;
  const shown = turned ? { width: header.height, height: header.width } : header;
  const result = fitWithin(shown.width, shown.height, limits.width, limits.height);
  const eighths = decodeEighths(result.width / shown.width);
  const desired = eighths < 8 ? { desiredWidth: Math.ceil((header.width * eighths) / 8), desiredHeight: Math.ceil((header.height * eighths) / 8) } : {};
  let decoder: ImageDecoder | undefined;
  try {
    decoder = new ImageDecoder({ data: file.stream(), type: 'image/jpeg', ...desired });
    const { image } = await decoder.decode();
    // the frame is shown turned as EXIF says; a decoder that gave less than asked is not used
    if (image.displayWidth < result.width || image.displayHeight < result.height) {
      image.close();
      return null;
    }
    return { source: image, width: image.displayWidth, height: image.displayHeight, close: () => image.close() };
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

async function decode(file: Blob, limits: Limits): Promise<Decoded> {
  const scaled = await decodeJpegScaled(file, limits).catch(() => null);
  if (scaled) return scaled;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ScaleError('unreadable');
  }
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close?.() };
}

function context(surface: Surface): Context {
  const ctx = surface.getContext('2d') as Context | null;
  if (!ctx) throw new ScaleError('unprocessable');
  return ctx;
}

/** Draws `source` at width × height on white: JPEG has no transparency, a transparent PNG would turn black. */
function drawOnWhite(canvases: Canvases, source: CanvasImageSource, width: number, height: number): { surface: Surface; ctx: Context } {
  const surface = canvases.make(width, height);
  const ctx = context(surface);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, width, height);
  return { surface, ctx };
}

/** The picture fitted within `limits` (never enlarged) as a JPEG of the asked quality (0–100). */
export async function scalePicture(file: Blob, limits: Limits & { quality?: number }, canvases: Canvases): Promise<Blob> {
  const picture = await decode(file, limits);
  let out: Surface;
  try {
    const result = fitWithin(picture.width, picture.height, limits.width, limits.height);
    const step = stepSize(picture, result);
    if (step.width === result.width && step.height === result.height) {
      out = drawOnWhite(canvases, picture.source, result.width, result.height).surface;
    } else {
      const mid = drawOnWhite(canvases, picture.source, step.width, step.height);
      const pixels = resampleRgba(mid.ctx.getImageData(0, 0, step.width, step.height).data, step.width, step.height, result.width, result.height);
      mid.surface.width = 0; // gives its memory back now rather than at the next collection
      out = canvases.make(result.width, result.height);
      const ctx = context(out);
      const image = ctx.createImageData(result.width, result.height);
      image.data.set(pixels);
      ctx.putImageData(image, 0, 0);
    }
  } finally {
    picture.close();
  }
  return canvases.toJpeg(out, jpegQuality(limits.quality));
}

/** OffscreenCanvas, where it exists (the worker and most pages). */
export const offscreenCanvases: Canvases = {
  make: (width, height) => new OffscreenCanvas(width, height),
  toJpeg: (surface, quality) => (surface as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality }),
};
