// Bundle budgets: JavaScript and CSS (gzip) a fresh start loads before the sign-in window shows,
// and before the home counts show for a signed-in user; and every screen's chunk.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { buildWithInfo, screenOf } from './build-info.mjs';
import { figure, heading } from './report.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT, signIn, startDemo, startSignedIn } from './serve.mjs';

const CHUNK_BUDGET = 20 * 1024;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const dir = mkdtempSync(join(tmpdir(), 'orvane-bundle-'));
const dist = join(dir, 'dist');
const chunks = await buildWithInfo(dist);
const { base, stop } = await startDemo({ dist });

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
/** Gzip sizes of the scripts and style sheets a fresh start has loaded once `ready` is reached. */
async function measure(setup, ready) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const sizes = { js: 0, css: 0, files: [] };
  let done = false;
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (done || (type !== 'script' && type !== 'stylesheet')) return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    const n = gzipSync(body).length;
    sizes[type === 'script' ? 'js' : 'css'] += n;
    sizes.files.push(`${res.url().split('/').pop()} ${kb(n)}`);
  });
  await setup(context);
  const reached = ready(page);
  await page.goto(base);
  await reached;
  done = true;
  await context.close();
  return sizes;
}

const signInSizes = await measure(async () => undefined, (page) => page.getByRole('button', { name: '登录' }).waitFor());
const user = await signIn(base);
const home = await measure(
  (context) => startSignedIn(context, user),
  // the home's own count elements, drawn from the counts answer
  (page) => page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage')).then(() => page.locator('.host-frame[data-frame="main"] [data-count]').first().waitFor()),
);
await browser.close();
stop();

// the start script runs inline in the page: it alone has run when the start shell shows the counts
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('');

heading('Bundle, gzip');
console.log(`  JS run before the start shell shows the counts: ${kb(gzipSync(inline).length)} (the page's inline scripts)`);
figure("JS before the app's own home counts", home.js, 45 * 1024, { kind: 'kb', note: home.files.filter((f) => f.includes('.js')).join(', ') });
figure('CSS before the home counts', home.css, 15 * 1024, { kind: 'kb' });
figure('JS before the sign-in window', signInSizes.js, 45 * 1024, { kind: 'kb', note: signInSizes.files.filter((f) => f.includes('.js')).join(', ') });
figure('CSS before the sign-in window', signInSizes.css, undefined, { kind: 'kb' });

// each screen's own chunk, and what it pulls in beyond the first script (shared parts, Vant)
const byName = new Map(chunks.map((c) => [c.fileName, c]));
const gz = (c) => gzipSync(c.code).length;
const rows = chunks
  .filter((c) => !c.isEntry)
  .map((c) => {
    const seen = new Set();
    const walk = (name) => {
      const ch = byName.get(name);
      if (!ch || ch.isEntry || seen.has(name)) return;
      seen.add(name);
      for (const i of ch.imports) walk(i);
    };
    walk(c.fileName);
    return { name: screenOf(c) ?? c.fileName.replace(/^assets\//, ''), screen: !!screenOf(c), own: gz(c), withImports: [...seen].reduce((s, n) => s + gz(byName.get(n)), 0) };
  })
  .sort((a, b) => b.own - a.own);
const over = rows.filter((r) => r.own > CHUNK_BUDGET);
figure('largest chunk', rows[0]?.own ?? 0, CHUNK_BUDGET, { kind: 'kb', note: rows[0]?.name });
if (over.length) console.log(`  chunks over ${kb(CHUNK_BUDGET)}: ${over.map((r) => `${r.name} ${kb(r.own)}`).join(', ')}`);
console.log('  screens, own chunk / with the chunks it loads beyond the first script:');
for (const r of rows.filter((x) => x.screen)) console.log(`    ${r.name.padEnd(58)} ${kb(r.own).padStart(8)} ${kb(r.withImports).padStart(8)}`);
console.log(`  shared chunks over 2 KB: ${rows.filter((x) => !x.screen && x.own > 2048).map((r) => `${r.name} ${kb(r.own)}`).join(', ')}`);
rmSync(dir, { recursive: true, force: true });
