// The app's own photo scaling, reachable from the photo bench's driver.
import { scaleToJpeg } from '../../src/core/host/photo/photo';
import { offscreenCanvases, scalePicture } from '../../src/core/host/photo/scale/photoScale';

declare global {
  interface Window {
    benchScale(url: string, size: number, quality: number, inPage?: boolean): Promise<{ ms: number; bytes: string }>;
    benchEncode(rgb64: string, w: number, h: number, quality: number): Promise<string>;
  }
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// as the app scales (in its worker where it can), or on the page's main thread as without one
window.benchScale = async (url, size, quality, inPage = false) => {
  const source = await (await fetch(url)).blob();
  const opts = { width: size, height: size, quality };
  const start = performance.now();
  const out = await (inPage ? scalePicture(source, opts, offscreenCanvases) : scaleToJpeg(source, opts));
  const ms = performance.now() - start;
  return { ms, bytes: base64(new Uint8Array(await out.arrayBuffer())) };
};
/** JPEG of raw RGB pixels through the browser's own encoder, for the quality ceiling. */
window.benchEncode = async (rgb64, w, h, quality) => {
  const rgb = Uint8Array.from(atob(rgb64), (c) => c.charCodeAt(0));
  const rgba = new Uint8ClampedArray(w * h * 4);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i];
    rgba[j + 1] = rgb[i + 1];
    rgba[j + 2] = rgb[i + 2];
    rgba[j + 3] = 255;
  }
  const c = new OffscreenCanvas(w, h);
  c.getContext('2d')!.putImageData(new ImageData(rgba, w, h), 0, 0);
  return base64(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: quality / 100 })).arrayBuffer()));
};
