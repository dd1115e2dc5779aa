// A 12 MP camera photo scaled for the hand-over form (400 × 400) and the damage editor
// (500 × 500) by the app's own photo module, at a 4× CPU slowdown: time, memory while scaling,
// quality against a proper resample of the same photo (Lanczos, by sharp), and the heap after six
// damage photos in a row.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { build } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { cameraPhoto, PHOTO_H, PHOTO_W } from './photo-fixture.mjs';
import { figure, heading, median } from './report.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT, slowCpu } from './serve.mjs';

const RUNS = Number(process.env.BENCH_PHOTOS || 5);
const SIZES = [
  ['hand-over dashboard photo', 400],
  ['damage photo', 500],
];
const ORIGIN = 'http://localhost:4999'; // a secure context, as the app's own origins are
const here = fileURLToPath(new URL('.', import.meta.url));

// the photo is slow to draw: keep it between runs
const cached = join(tmpdir(), 'orvane-bench-photo-v1.jpg');
if (!existsSync(cached)) writeFileSync(cached, await cameraPhoto());
const photo = readFileSync(cached);

const dir = mkdtempSync(join(tmpdir(), 'orvane-photo-'));
await build({
  configFile: false,
  logLevel: 'warn',
  root: join(here, 'photo-page'),
  resolve: { alias: { '@': join(here, '..', 'src') } },
  build: { outDir: dir, emptyOutDir: true, target: 'es2020' },
});

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext(PHONE_CONTEXT);
await context.route(`${ORIGIN}/**`, (route) => {
  const path = new URL(route.request().url()).pathname;
  if (path === '/photo.jpg') return route.fulfill({ body: photo, contentType: 'image/jpeg' });
  const file = join(dir, path === '/' ? 'index.html' : path);
  return route.fulfill({ body: readFileSync(file), contentType: file.endsWith('.js') ? 'text/javascript' : 'text/html' });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(`${ORIGIN}/`);
await page.waitForFunction(() => typeof window.benchScale === 'function');
await slowCpu(cdp);

// the renderer's memory, from the system: a decoded bitmap lives outside the JS heap
const browserCdp = await browser.newBrowserCDPSession();
async function renderers() {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}
const status = (pid, field) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
const resetPeak = (pid) => {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    /* not allowed here: the peak then counts from the start */
  }
};
async function heapAfterGc() {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Scales once; the time, the peak memory of the renderer above its resting size, and the JPEG. */
async function scaleOnce(size, inPage = false) {
  const pids = await renderers();
  const rest = Object.fromEntries(pids.map((p) => [p, status(p, 'VmRSS')]));
  pids.forEach(resetPeak);
  const { ms, bytes } = await page.evaluate(([s, p]) => window.benchScale('/photo.jpg', s, 100, p), [size, inPage]);
  const peak = Math.max(...pids.map((p) => status(p, 'VmHWM') - rest[p]));
  return { ms, peak, jpeg: Buffer.from(bytes, 'base64') };
}

/** Peak signal-to-noise ratio of `jpeg` against the Lanczos resample of the photo to the same size. */
async function psnr(jpeg) {
  const out = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const ref = await sharp(photo).resize(out.info.width, out.info.height, { kernel: 'lanczos3', fit: 'fill', fastShrinkOnLoad: false }).removeAlpha().raw().toBuffer();
  let se = 0;
  for (let i = 0; i < ref.length; i++) se += (ref[i] - out.data[i]) ** 2;
  return { db: 10 * Math.log10((255 * 255) / (se / ref.length)), width: out.info.width, height: out.info.height, ref };
}

const decoded = await sharp(photo).removeAlpha().raw().toBuffer({ resolveWithObject: true });
/** The photo averaged over whole blocks of pixels (sizes that divide it), encoded losslessly for the comparison. */
async function boxAverage(w, h) {
  const { data, info } = decoded;
  const fx = info.width / w;
  const fy = info.height / h;
  const out = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      for (let c = 0; c < 3; c++) {
        let s = 0;
        for (let yy = Math.floor(y * fy); yy < Math.floor((y + 1) * fy); yy++) for (let xx = Math.floor(x * fx); xx < Math.floor((x + 1) * fx); xx++) s += data[(yy * info.width + xx) * 3 + c];
        out[(y * w + x) * 3 + c] = Math.round(s / ((Math.floor((y + 1) * fy) - Math.floor(y * fy)) * (Math.floor((x + 1) * fx) - Math.floor(x * fx))));
      }
  return sharp(out, { raw: { width: w, height: h, channels: 3 } }).png().toBuffer();
}

const QUALITY_BUDGET = 40;
const results = [];
for (const [name, size] of SIZES) {
  await scaleOnce(size); // warms the code and the decoder
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await scaleOnce(size));
  const q = await psnr(runs[0].jpeg);
  // the proper resample through the browser's own encoder: the ceiling any scaler can reach
  const ceiling = await psnr(Buffer.from(await page.evaluate(([raw, w, h]) => window.benchEncode(raw, w, h, 100), [q.ref.toString('base64'), q.width, q.height]), 'base64'));
  // a plain area average (box filter), the soft result of stepping down by halves
  const area = await psnr(await boxAverage(q.width, q.height));
  const inPage = [];
  for (let i = 0; i < RUNS; i++) inPage.push((await scaleOnce(size, true)).ms);
  results.push({ name, size, ms: median(runs.map((r) => r.ms)), peak: median(runs.map((r) => r.peak)), q, ceiling, area, runs, inPage: median(inPage) });
}

// six damage photos in a row, as the editor takes them
const before = await heapAfterGc();
const pids = await renderers();
const rss = () => pids.reduce((s, p) => s + status(p, 'VmRSS'), 0);
const rssSeries = [rss()];
for (let i = 0; i < 6; i++) {
  await scaleOnce(500);
  await heapAfterGc();
  rssSeries.push(rss());
}
const after = await heapAfterGc();
await browser.close();
rmSync(dir, { recursive: true, force: true });

heading(`A ${PHOTO_W} × ${PHOTO_H} camera photo (${(photo.length / 1e6).toFixed(1)} MB JPEG) scaled by the app, 4× CPU, median of ${RUNS}`);
for (const r of results) {
  figure(`${r.name} (${r.q.width} × ${r.q.height}), time`, r.ms, 200, { note: r.runs.map((x) => x.ms.toFixed(0)).join(' ') });
  console.log(`  ${`${r.name}, on the main thread (no worker)`.padEnd(52)} ${`${r.inPage.toFixed(0)} ms`.padStart(10)}`);
  console.log(`  ${`${r.name}, renderer memory while scaling`.padEnd(52)} ${`+${(r.peak / 1048576).toFixed(0)} MB`.padStart(10)}`);
  figure(`${r.name}, quality against a Lanczos resample`, r.q.db, QUALITY_BUDGET, {
    kind: 'db',
    atLeast: true,
    note: `PSNR; the Lanczos resample through the browser's JPEG encoder ${r.ceiling.db.toFixed(1)} dB, an area average ${r.area.db.toFixed(1)} dB`,
  });
}
figure('six damage photos in a row: JS heap after GC', after - before, 1024 * 1024, {
  kind: 'kb',
  note: `renderer memory after each, MB: ${rssSeries.map((n) => (n / 1048576).toFixed(0)).join(' ')}`,
});
