// Lanczos-3 resampling of RGBA pixels, separable, in fixed point. The browser's own smoothing
// averages boxes of pixels when it shrinks a picture, which leaves it soft; this keeps the detail a
// proper resample keeps. Alpha is dropped: the photo module flattens pictures onto white first.

const A = 3;
const ONE = 1 << 12;

function lanczos(x: number): number {
  if (x === 0) return 1;
  if (x <= -A || x >= A) return 0;
  const px = Math.PI * x;
  return (A * Math.sin(px) * Math.sin(px / A)) / (px * px);
}

interface Taps {
  first: Int32Array;
  count: Int32Array;
  weights: Int32Array;
  stride: number;
}

/** For each output position, the source positions it reads and their weights, summing to ONE. */
export function taps(from: number, to: number): Taps {
  const scale = from / to;
  const stretch = Math.max(1, scale);
  const support = A * stretch;
  const stride = Math.ceil(support) * 2 + 1;
  const first = new Int32Array(to);
  const count = new Int32Array(to);
  const weights = new Int32Array(to * stride);
  const w: number[] = [];
  for (let i = 0; i < to; i++) {
    const centre = (i + 0.5) * scale;
    const lo = Math.max(0, Math.floor(centre - support));
    const hi = Math.min(from - 1, Math.ceil(centre + support));
    w.length = 0;
    let sum = 0;
    for (let j = lo; j <= hi && w.length < stride; j++) {
      const v = lanczos((j + 0.5 - centre) / stretch);
      w.push(v);
      sum += v;
    }
    // rounding leftovers go to the middle tap, so a flat picture stays exactly flat
    let total = 0;
    let mid = 0;
    for (let k = 0; k < w.length; k++) {
      const q = Math.round((w[k] / sum) * ONE);
      weights[i * stride + k] = q;
      total += q;
      if (Math.abs(w[k]) > Math.abs(w[mid])) mid = k;
    }
    weights[i * stride + mid] += ONE - total;
    first[i] = lo;
    count[i] = w.length;
  }
  return { first, count, weights, stride };
}

/** `src` (sw × sh RGBA) resampled to dw × dh; the result is opaque. */
export function resampleRgba(src: Uint8ClampedArray, sw: number, sh: number, dw: number, dh: number): Uint8ClampedArray {
  const hx = taps(sw, dw);
  const vy = taps(sh, dh);
  // rows first, into a column-major buffer with 6 bits of fraction, so the second pass reads in order
  const mid = new Int32Array(dw * sh * 3);
  for (let y = 0; y < sh; y++) {
    const row = y * sw * 4;
    for (let x = 0; x < dw; x++) {
      const c = hx.count[x];
      const o = x * hx.stride;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0, p = row + hx.first[x] * 4; k < c; k++, p += 4) {
        const wt = hx.weights[o + k];
        r += src[p] * wt;
        g += src[p + 1] * wt;
        b += src[p + 2] * wt;
      }
      const t = (x * sh + y) * 3;
      mid[t] = (r + 32) >> 6;
      mid[t + 1] = (g + 32) >> 6;
      mid[t + 2] = (b + 32) >> 6;
    }
  }
  const out = new Uint8ClampedArray(dw * dh * 4);
  const round = 1 << 17;
  for (let x = 0; x < dw; x++) {
    const col = x * sh * 3;
    for (let y = 0; y < dh; y++) {
      const c = vy.count[y];
      const o = y * vy.stride;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0, p = col + vy.first[y] * 3; k < c; k++, p += 3) {
        const wt = vy.weights[o + k];
        r += mid[p] * wt;
        g += mid[p + 1] * wt;
        b += mid[p + 2] * wt;
      }
      const t = (y * dw + x) * 4;
      out[t] = (r + round) >> 18;
      out[t + 1] = (g + round) >> 18;
      out[t + 2] = (b + round) >> 18;
      out[t + 3] = 255;
    }
  }
  return out;
}
