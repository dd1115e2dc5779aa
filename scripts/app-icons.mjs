// Draws every launcher icon, splash screen and web-app icon from resources/app-mark.svg on the
// app's blue. Run it after changing the mark (`npm run icons`); the pictures are committed.
import sharp from 'sharp';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';

const BLUE = '#1f7cf6';
const mark = readFileSync(new URL('../resources/app-mark.svg', import.meta.url), 'utf8');
const markInner = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** An SVG of `size` px: an optional blue backdrop (square, rounded or round) and the mark scaled to `scale` of the side. */
function picture({ width, height = width, scale, backdrop = 'square' }) {
  const side = Math.min(width, height) * scale;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = backdrop === 'round' ? width / 2 : backdrop === 'rounded' ? width * 0.2 : 0;
  const bg = backdrop === 'none' ? '' : `<rect width="${width}" height="${height}" rx="${r}" fill="${BLUE}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${bg}<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${markInner}</svg></svg>`;
}

async function write(file, drawing, { opaque = false } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  let img = sharp(Buffer.from(picture(drawing)));
  if (opaque) img = img.flatten({ background: BLUE });
  await img.png({ compressionLevel: 9 }).toFile(file);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
for (const [d, k] of Object.entries(densities)) {
  jobs.push(write(`${res}/mipmap-${d}/ic_launcher.png`, { width: 48 * k, scale: 0.62, backdrop: 'rounded' }));
  jobs.push(write(`${res}/mipmap-${d}/ic_launcher_round.png`, { width: 48 * k, scale: 0.58, backdrop: 'round' }));
  // adaptive foreground: 108 dp canvas, the mark inside the 66 dp safe circle
  jobs.push(write(`${res}/mipmap-${d}/ic_launcher_foreground.png`, { width: 108 * k, scale: 0.44, backdrop: 'none' }));
  jobs.push(write(`${res}/drawable-port-${d}/splash.png`, { width: 320 * k, height: 480 * k, scale: 0.3 }, { opaque: true }));
  jobs.push(write(`${res}/drawable-land-${d}/splash.png`, { width: 480 * k, height: 320 * k, scale: 0.3 }, { opaque: true }));
}
jobs.push(write(`${res}/drawable/splash.png`, { width: 480, height: 320, scale: 0.3 }, { opaque: true }));

const xc = 'ios/App/App/Assets.xcassets';
jobs.push(write(`${xc}/AppIcon.appiconset/AppIcon-512@2x.png`, { width: 1024, scale: 0.62 }, { opaque: true }));
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push(write(`${xc}/Splash.imageset/${name}`, { width: 2732, scale: 0.16 }, { opaque: true }));
}

// web app: icons of any shape, one maskable (the mark inside the 80 % safe circle), Apple's touch icon
jobs.push(write('public/icons/icon-192.png', { width: 192, scale: 0.62, backdrop: 'rounded' }));
jobs.push(write('public/icons/icon-512.png', { width: 512, scale: 0.62, backdrop: 'rounded' }));
jobs.push(write('public/icons/icon-maskable-512.png', { width: 512, scale: 0.5 }, { opaque: true }));
jobs.push(write('public/icons/apple-touch-icon.png', { width: 180, scale: 0.62 }, { opaque: true }));

await Promise.all(jobs);
console.log(`${jobs.length} pictures drawn`);
