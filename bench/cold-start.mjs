// Cold start to the home counts for a signed-in user, on a 4× slower CPU, against a hand-written
// page that makes the same request and writes the same five numbers: the cost of the app itself.
// Both pages time themselves: a mutation observer reading textContent notes the moment the five
// counts hold the server's values and reports it by a console message, so the driver adds no work
// to the page's main thread while it starts. Pairs run side by side (app, then plain page), at no
// added latency and with every backend answer 150 ms late.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { APPID, CHROMIUM_ARGS, PHONE_CONTEXT, setLatency, signIn, slowCpu, startDemo, startSignedIn, today } from './serve.mjs';
import { figure, heading, median } from './report.mjs';

const PAIRS = Number(process.env.BENCH_PAIRS || 9);
const LATENCIES = [0, 150];
const BUDGET = 1.2;
const PLAIN = 'bench-plain.html';
const KEYS = ['signedContract', 'take', 'back', 'pick', 'send'];
const SHOWN = '__bench counts shown';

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
  // the backend's page policy (no inline script but the app's own, by hash) would stop the plain
  // page's script: that page, the yardstick, goes without it; the app keeps it
  const context = await browser.newContext({ ...PHONE_CONTEXT, bypassCSP: path === PLAIN });
  await startSignedIn(context, user);
  await context.addInitScript(
    ([want, message]) => {
      const shown = () => {
        const els = document.querySelectorAll('[data-count]');
        if (els.length < Object.keys(want).length) return false;
        for (const el of els) if (el.textContent.trim() !== String(want[el.getAttribute('data-count')])) return false;
        return true;
      };
      const mo = new MutationObserver(() => {
        if (!shown()) return;
        mo.disconnect();
        console.log(`${message} ${performance.now()}`);
      });
      mo.observe(document, { childList: true, subtree: true, characterData: true });
    },
    [expected, SHOWN],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await slowCpu(cdp);
  const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(SHOWN), timeout: 60_000 });
  await page.goto(`${base}/${path}`, { waitUntil: 'commit' });
  const shownAt = Number((await shown).text().slice(SHOWN.length));
  const detail = await page.evaluate(() => {
    const counts = performance.getEntriesByType('resource').find((e) => e.name.includes('/v4/app/appStores/homePage'));
    const nav = performance.getEntriesByType('navigation')[0];
    return { html: nav?.responseEnd ?? 0, asked: counts?.startTime ?? 0, answered: counts?.responseEnd ?? 0 };
  });
  await context.close();
  return { shownAt, ...detail };
}

const ms = (n) => `${n.toFixed(0).padStart(5)} ms`;
const results = {};
for (const latency of LATENCIES) {
  await setLatency(base, latency);
  // one discarded start of each warms the backend and the disk cache
  await coldStart('');
  await coldStart(PLAIN);
  const runs = { app: [], plain: [] };
  for (let i = 0; i < PAIRS; i++) {
    runs.app.push(await coldStart(''));
    runs.plain.push(await coldStart(PLAIN));
  }
  results[latency] = runs;
}
await setLatency(base, 0);
await browser.close();
stop();

heading(`Cold start to the home counts, signed in, 4× CPU slowdown, no cache, median of ${PAIRS} side-by-side pairs`);
for (const latency of LATENCIES) {
  const runs = results[latency];
  console.log(`  every backend answer ${latency} ms late:`);
  const rows = {};
  for (const [name, list] of Object.entries(runs)) {
    const row = Object.fromEntries(['html', 'asked', 'answered', 'shownAt'].map((k) => [k, median(list.map((r) => r[k]))]));
    rows[name] = row;
    console.log(
      `    ${name === 'app' ? 'app       ' : 'plain page'} counts shown ${ms(row.shownAt)}  (page in ${ms(row.html)}, counts asked ${ms(row.asked)}, answered ${ms(row.answered)}; runs ${list.map((r) => r.shownAt.toFixed(0)).join(' ')})`,
    );
  }
  // the ratio of each pair, so a slow moment of the machine weighs on both pages of its pair
  const ratios = runs.app.map((a, i) => a.shownAt / runs.plain[i].shownAt);
  figure(`cold start, app ÷ plain page, ${latency} ms latency`, median(ratios), BUDGET, { kind: 'x', note: `app ${ms(rows.app.shownAt).trim()}, plain ${ms(rows.plain.shownAt).trim()}` });
}
