// Bundle budgets: JavaScript and CSS (gzip) a fresh start loads before the sign-in window shows,
// and before the home counts show for a signed-in user; and the largest screen chunks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT, signIn, startDemo, startSignedIn } from './serve.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const { base, dist, stop } = await startDemo();

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
async function measure(setup, ready) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const sizes = { js: 0, css: 0 };
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const body = await res.body().catch(() => Buffer.alloc(0));
    sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length;
    if (process.env.BENCH_VERBOSE) console.log(`  ${type} ${res.url().split('/').pop()} ${kb(gzipSync(body).length)}`);
  });
  await setup(context);
  const done = ready(page);
  await page.goto(base);
  await done;
  await page.waitForTimeout(300);
  await context.close();
  return sizes;
}

const signInSizes = await measure(async () => undefined, (page) => page.locator('.sign-in__submit').waitFor());
const user = await signIn(base);
const home = await measure(
  (context) => startSignedIn(context, user),
  // the counts are drawn once the counts answer is in
  (page) => page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage')).then(() => page.locator('[data-count]').first().waitFor()),
);

const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => [f, gzipSync(readFileSync(join(dist, 'assets', f))).length])
  .sort((a, b) => b[1] - a[1]);

console.log(`before the sign-in window: JS ${kb(signInSizes.js)} (budget 60 KB), CSS ${kb(signInSizes.css)}`);
console.log(`before the home counts:    JS ${kb(home.js)} (budget 60 KB), CSS ${kb(home.css)} (budget 15 KB)`);
console.log('largest chunks (gzip):');
for (const [f, n] of chunks.slice(0, 8)) console.log(`  ${f.padEnd(44)} ${kb(n)}`);
await browser.close();
stop();
