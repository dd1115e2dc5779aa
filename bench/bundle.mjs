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
/**
 * Gzip sizes of the scripts and style sheets a fresh start has loaded by the moment an element
 * matching `shown.selector` (with `shown.text`, when given) is first in the page. The page notes that moment itself (a mutation observer); only files whose answer had
 * ended by then count, so what the app fetches afterwards (the next screens, preloaded once the
 * home is drawn) is not in the figure however late the driver hears of it.
 */
async function measure(setup, shown) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(({ selector, text }) => {
    const holds = () => [...document.querySelectorAll(selector)].some((el) => !text || el.textContent.trim() === text);
    const mo = new MutationObserver(() => {
      if (!holds()) return;
      mo.disconnect();
      window.__benchShownAt = performance.now();
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true });
  }, shown);
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.set(res.url(), { type, body: res.body().catch(() => Buffer.alloc(0)) });
  });
  await setup(context);
  await page.goto(base);
  await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: 60_000 });
  const ended = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.responseEnd <= window.__benchShownAt).map((e) => e.name));
  const sizes = { js: 0, css: 0, files: [] };
  for (const url of ended) {
    const file = bodies.get(url);
    if (!file) continue;
    const n = gzipSync(await file.body).length;
    sizes[file.type === 'script' ? 'js' : 'css'] += n;
    sizes.files.push(`${url.split('/').pop()} ${kb(n)}`);
  }
  await context.close();
  return sizes;
}

const signInSizes = await measure(async () => undefined, { selector: 'button', text: '登录' });
const user = await signIn(base);
const home = await measure(
  (context) => startSignedIn(context, user),
  // the home's own count elements holding the counts answer (not the start shell's, not the loading marks)
  { selector: '.host-frame[data-frame="main"] .home-card__value:not(.home-card__value--loading)' },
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
