import { describe, expect, it } from 'vitest';
import { resampleRgba, taps } from './resample';

function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number]): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      px.set([...at(x, y), 255], (y * w + x) * 4);
    }
  return px;
}
const rgbAt = (px: Uint8ClampedArray, w: number, x: number, y: number) => [...px.subarray((y * w + x) * 4, (y * w + x) * 4 + 4)];

describe('taps', () => {
  it.each([
    [1000, 500],
    [640, 500],
    [7, 3],
    [4, 4],
  ])('weights of %i → %i sum to one for every output and stay inside the source', (from, to) => {
    const t = taps(from, to);
    for (let i = 0; i < to; i++) {
      let sum = 0;
      for (let k = 0; k < t.count[i]; k++) sum += t.weights[i * t.stride + k];
      expect(sum).toBe(1 << 12);
      expect(t.first[i]).toBeGreaterThanOrEqual(0);
      expect(t.first[i] + t.count[i]).toBeLessThanOrEqual(from);
    }
  });
});

describe('resampleRgba', () => {
  it.each([
    [[12, 200, 255]],
    [[0, 0, 0]],
    [[255, 255, 255]],
  ])('keeps a flat picture exactly flat (%j)', (rgb) => {
    const out = resampleRgba(picture(20, 10, () => rgb as [number, number, number]), 20, 10, 7, 4);
    for (let i = 0; i < 7 * 4; i++) expect(rgbAt(out, 7, i % 7, Math.floor(i / 7))).toEqual([...rgb, 255]);
  });

  it('averages fine stripes away instead of keeping every other one', () => {
    // one-pixel black and white columns: halved, they must turn grey, not stay black or white
    const out = resampleRgba(picture(40, 4, (x) => (x % 2 ? [255, 255, 255] : [0, 0, 0])), 40, 4, 20, 2);
    for (let x = 3; x < 17; x++) expect(rgbAt(out, 20, x, 1)[0]).toBeGreaterThan(110);
    for (let x = 3; x < 17; x++) expect(rgbAt(out, 20, x, 1)[0]).toBeLessThan(145);
  });

  it('keeps an edge sharp: one step from dark to light, not a ramp', () => {
    const out = resampleRgba(picture(40, 4, (x) => (x < 21 ? [0, 0, 0] : [255, 255, 255])), 40, 4, 20, 2);
    const row = Array.from({ length: 20 }, (_, x) => rgbAt(out, 20, x, 0)[0]);
    expect(row.slice(0, 8).every((v) => v < 8)).toBe(true);
    expect(row.slice(12).every((v) => v > 247)).toBe(true);
    expect(row.filter((v) => v > 40 && v < 215).length).toBeLessThanOrEqual(2);
  });

  it('keeps a picture of the same size as it was, colour for colour', () => {
    const src = picture(9, 5, (x, y) => [x * 20, y * 40, 255 - x * 10]);
    expect(resampleRgba(src, 9, 5, 9, 5)).toEqual(src);
  });
});
