// Bundle budgets: JavaScript and CSS (gzip) a fresh start loads before the sign-in window shows,
// and before the home counts show for a signed-in user; and the largest screen chunks.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const port = await new Promise((resolve) => {
  const s = createServer();
  s.listen(0, '127.0.0.1', () => {
    const p = s.address().port;
    s.close(() => resolve(p));
  });
});
const dir = mkdtempSync(join(tmpdir(), 'orvane-bench-'));
const dist = join(dir, 'dist');
execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'server/index.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.db'), STATIC_DIR: dist, UPLOAD_DIR: join(dir, 'up') },
  stdio: 'ignore',
});
const base = `http://127.0.0.1:${port}`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(`${base}/`)).ok) break;
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200));
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
async function measure(setup, ready) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const sizes = { js: 0, css: 0 };
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length;
    if (process.env.BENCH_VERBOSE) console.log(`  ${type} ${res.url().split('/').pop()} ${kb(gzipSync(body).length)}`);
  });
  await setup(page);
  const done = ready(page);
  await page.goto(base);
  await done;
  await page.waitForTimeout(300);
  await context.close();
  return sizes;
}

const signIn = await measure(async () => undefined, (page) => page.locator('.sign-in__submit').waitFor());
const login = await (
  await fetch(`${base}/v2/app/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: '13800000000', password: Buffer.from('123456').toString('base64'), accountType: 1, deviceId: 'bench', phoneType: 'android', appid: '4F1C9A2B7D3E5A60' }),
  })
).json();
const user = login.data?.[0];
const home = await measure(
  (page) => page.addInitScript((u) => (localStorage.setItem('user', JSON.stringify(u)), localStorage.setItem('firstInstall', 'true')), user),
  // the counts are drawn once the counts answer is in
  (page) => page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage')).then(() => page.locator('[data-count]').first().waitFor()),
);

const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => [f, gzipSync(readFileSync(join(dist, 'assets', f))).length])
  .sort((a, b) => b[1] - a[1]);

console.log(`before the sign-in window: JS ${kb(signIn.js)} (budget 60 KB), CSS ${kb(signIn.css)}`);
console.log(`before the home counts:    JS ${kb(home.js)} (budget 60 KB), CSS ${kb(home.css)} (budget 15 KB)`);
console.log('largest chunks (gzip):');
for (const [f, n] of chunks.slice(0, 8)) console.log(`  ${f.padEnd(44)} ${kb(n)}`);
await browser.close();
server.kill();
rmSync(dir, { recursive: true, force: true });
