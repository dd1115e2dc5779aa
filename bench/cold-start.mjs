// Cold start to the home counts for a signed-in user, on a 4× slower CPU, against a hand-written
// page that makes the same request and writes the same five numbers: the cost of the app itself.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { APPID, CHROMIUM_ARGS, PHONE_CONTEXT, signIn, startDemo, startSignedIn, today } from './serve.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET = 1.3;
const PLAIN = 'bench-plain.html';
const KEYS = ['signedContract', 'take', 'back', 'pick', 'send'];

// The least a page can do: read the user, ask for the day's counts as the app does, write them.
const plainPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>counts</title></head><body>
${KEYS.map((k) => `<p>${k}: <span data-count="${k}">0</span></p>`).join('\n')}
<script>
  const user = JSON.parse(localStorage.getItem('user'));
  let device = localStorage.getItem('deviceId');
  if (!device) localStorage.setItem('deviceId', (device = crypto.randomUUID()));
  const d = new Date();
  const p2 = (n) => String(n).padStart(2, '0');
  const day = d.getFullYear() + '-' + p2(d.getMonth() + 1) + '-' + p2(d.getDate());
  const q = (v) => encodeURIComponent(v);
  fetch('/v4/app/appStores/homePage?takeCarTime=' + day + '&appid=' + q(${JSON.stringify(APPID)}) + '&qel_token=' + q(user.token) + '&device_id=' + q(device), {
    headers: { device_id: device, 'Content-Type': 'application/json;charset=utf-8', qel_token: String(user.token) },
    cache: 'no-store',
  })
    .then((r) => r.json())
    .then((a) => {
      const c = { signedContract: a.data.signedContract, take: a.data.takeBackCar.take, back: a.data.takeBackCar.back, pick: a.data.pickSendCar.pick, send: a.data.pickSendCar.send };
      for (const el of document.querySelectorAll('[data-count]')) el.textContent = String(c[el.dataset.count]);
    });
</script></body></html>
`;

const { base, stop } = await startDemo({ beforeStart: (dist) => writeFileSync(join(dist, PLAIN), plainPage) });
const user = await signIn(base);
const answer = await (
  await fetch(`${base}/v4/app/appStores/homePage?takeCarTime=${today()}&appid=${APPID}&qel_token=${encodeURIComponent(user.token)}`, { headers: { qel_token: String(user.token) } })
).json();
const d = answer.data;
const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };
if (KEYS.every((k) => expected[k] === 0)) console.warn('warning: every count of today is 0, so the first drawn zeros already match');

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

/** One cold start: a fresh context, no cache, slowed CPU; times since navigation start, in ms. */
async function coldStart(path) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await startSignedIn(context, user);
  // marks the first moment all five count elements hold the server's values
  await context.addInitScript((want) => {
    const shown = () => {
      const els = document.querySelectorAll('[data-count]');
      if (els.length < Object.keys(want).length) return false;
      for (const el of els) if (el.textContent.trim() !== String(want[el.getAttribute('data-count')])) return false;
      return true;
    };
    const mo = new MutationObserver(() => {
      if (!shown()) return;
      window.__countsShownAt = performance.now();
      mo.disconnect();
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true });
  }, expected);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/${path}`, { waitUntil: 'commit' });
  const shownAt = await (await page.waitForFunction(() => window.__countsShownAt, undefined, { timeout: 60_000 })).jsonValue();
  const detail = await page.evaluate(() => {
    const counts = performance.getEntriesByType('resource').find((e) => e.name.includes('/v4/app/appStores/homePage'));
    const nav = performance.getEntriesByType('navigation')[0];
    return { html: nav?.responseEnd ?? 0, asked: counts?.startTime ?? 0, answered: counts?.responseEnd ?? 0 };
  });
  await context.close();
  return { shownAt, ...detail };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0).padStart(5)} ms`;

// one discarded start of each warms the backend and the disk cache
await coldStart('');
await coldStart(PLAIN);
const runs = { app: [], plain: [] };
for (let i = 0; i < RUNS; i++) {
  runs.app.push(await coldStart(''));
  runs.plain.push(await coldStart(PLAIN));
}
await browser.close();
stop();

console.log(`cold start to the home counts, ${CPU_SLOWDOWN}× CPU slowdown, no cache, median of ${RUNS}:`);
const rows = {};
for (const [name, list] of Object.entries(runs)) {
  const row = Object.fromEntries(['html', 'asked', 'answered', 'shownAt'].map((k) => [k, median(list.map((r) => r[k]))]));
  rows[name] = row;
  const label = name === 'app' ? 'app        ' : 'plain page ';
  console.log(
    `  ${label} counts shown ${ms(row.shownAt)}  (page in ${ms(row.html)}, counts asked ${ms(row.asked)}, answered ${ms(row.answered)}; runs ${list.map((r) => r.shownAt.toFixed(0)).join(' ')})`,
  );
}
const ratio = rows.app.shownAt / rows.plain.shownAt;
console.log(`  ratio ${ratio.toFixed(2)}× (budget ${BUDGET}×)${ratio > BUDGET ? ` — over by ${(ratio - BUDGET).toFixed(2)}×, ${(rows.app.shownAt - rows.plain.shownAt * BUDGET).toFixed(0)} ms` : ''}`);
