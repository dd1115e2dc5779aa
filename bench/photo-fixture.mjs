// A 4000 × 3000 camera-like photo made on the spot (no picture is shipped): gradients, fine gauge
// ticks and line grids that alias when scaled badly, text at many sizes, sensor noise and a touch
// of lens blur, encoded as a camera would (JPEG 92).
import sharp from 'sharp';

export const PHOTO_W = 4000;
export const PHOTO_H = 3000;

function rng(seed) {
  let s = seed >>> 0;
  return () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
}

function scene() {
  const r = rng(14);
  const parts = [];
  parts.push(`<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6a8fc4"/><stop offset="1" stop-color="#dfe7ef"/></linearGradient>
    <radialGradient id="dial"><stop offset="0" stop-color="#20252c"/><stop offset="1" stop-color="#05070a"/></radialGradient></defs>`);
  parts.push(`<rect width="${PHOTO_W}" height="${PHOTO_H}" fill="url(#sky)"/>`);
  parts.push(`<rect y="1500" width="${PHOTO_W}" height="1500" fill="#2d3138"/>`);
  // two gauges with thin ticks and figures
  for (const [cx, cy] of [[1100, 2000], [2900, 2000]]) {
    parts.push(`<circle cx="${cx}" cy="${cy}" r="720" fill="url(#dial)" stroke="#9aa3ad" stroke-width="14"/>`);
    for (let i = 0; i <= 120; i++) {
      const a = ((-210 + (240 * i) / 120) * Math.PI) / 180;
      const long = i % 10 === 0;
      const r1 = long ? 560 : 620;
      parts.push(`<line x1="${cx + r1 * Math.cos(a)}" y1="${cy + r1 * Math.sin(a)}" x2="${cx + 680 * Math.cos(a)}" y2="${cy + 680 * Math.sin(a)}" stroke="#f2f4f6" stroke-width="${long ? 9 : 3}"/>`);
      if (long) parts.push(`<text x="${cx + 470 * Math.cos(a)}" y="${cy + 470 * Math.sin(a) + 28}" font-size="84" font-family="sans-serif" fill="#fff" text-anchor="middle">${i * 2}</text>`);
    }
    parts.push(`<line x1="${cx}" y1="${cy}" x2="${cx + 600 * Math.cos(-0.6)}" y2="${cy + 600 * Math.sin(-0.6)}" stroke="#ff5a1f" stroke-width="22" stroke-linecap="round"/>`);
  }
  // a grid of fine lines (moiré when scaled by plain sampling)
  for (let x = 0; x < 1200; x += 6) parts.push(`<line x1="${2700 + x}" y1="150" x2="${2700 + x}" y2="1150" stroke="#123" stroke-width="2"/>`);
  for (let y = 0; y < 1000; y += 5) parts.push(`<line x1="150" y1="${150 + y}" x2="1350" y2="${150 + y}" stroke="#312" stroke-width="2"/>`);
  // text at many sizes, as on a dashboard sticker or a plate
  let y = 240;
  for (const size of [160, 110, 80, 56, 40, 28]) {
    parts.push(`<text x="1500" y="${y}" font-size="${size}" font-family="sans-serif" fill="#111">里程 128,446 km 京A·7K2Q9</text>`);
    y += size * 1.35;
  }
  // scattered shapes
  for (let i = 0; i < 300; i++) {
    const x = r() * PHOTO_W;
    const yy = 1500 + r() * 1500;
    parts.push(`<circle cx="${x}" cy="${yy}" r="${4 + r() * 30}" fill="hsl(${Math.floor(r() * 360)},60%,${30 + Math.floor(r() * 50)}%)" opacity="0.7"/>`);
  }
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO_W}" height="${PHOTO_H}">${parts.join('')}</svg>`);
}

/** The photo as JPEG bytes. */
export async function cameraPhoto() {
  const base = await sharp(scene()).removeAlpha().blur(0.7).raw().toBuffer();
  const noise = await sharp({ create: { width: PHOTO_W, height: PHOTO_H, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 5 } } }).raw().toBuffer();
  for (let i = 0; i < base.length; i++) base[i] = Math.max(0, Math.min(255, base[i] + noise[i] - 128));
  return sharp(base, { raw: { width: PHOTO_W, height: PHOTO_H, channels: 3 } }).jpeg({ quality: 92 }).toBuffer();
}
