// Ready at first sight: signed in, no cache, 4× CPU, a finger taps the home's "合同" card the moment
// the counts show (the frame that paints them: Chromium drops a touch that comes before a page's
// first paint, as no finger could), and the contract list's first page is drawn. Against the counts' own time plus a
// warm app's tap on the same card (timed in the same run, after the app is up): the start costs
// nothing more than it shows. The page times itself (a mutation observer for the counts, another for
// the list, a message from the frame after it); the driver only taps on the counts' console message.
// A tap that opens no list within 10 s counts as lost.
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { APPID, CHROMIUM_ARGS, PHONE_CONTEXT, setLatency, signIn, slowCpu, startDemo, startSignedIn, today } from './serve.mjs';
import { figure, heading, median } from './report.mjs';

const RUNS = Number(process.env.BENCH_READY || 7);
const WARM = 3;
const LATENCIES = [0, 150];
const BUDGET = 1.2;
const COUNTS = '__bench counts';
const LIST = '__bench list';
const PAINTED = '__bench counts painted';
const LIST_CONTENT = '.host-frame[data-frame="common/order-list"] :is(.order-card, .list-empty)';
const CARD = 0; // "合同", the first card of the shell and of the home
const LOST_MS = 10_000;

const { base, stop } = await startDemo();
const user = await signIn(base);
const d = (
  await (await fetch(`${base}/v4/app/appStores/homePage?takeCarTime=${today()}&appid=${APPID}&qel_token=${encodeURIComponent(user.token)}`, { headers: { qel_token: String(user.token) } })).json()
).data;
const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

/** Where the first card sits: the shell draws it where the home does. */
async function cardCentre() {
  const context = await browser.newContext(PHONE_CONTEXT);
  await startSignedIn(context, user);
  const page = await context.newPage();
  await page.goto(base);
  const box = await page.locator('.host-frame[data-frame="main"] .home-card').nth(CARD).boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function run(at) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await startSignedIn(context, user);
  await context.addInitScript(
    ([want, names, content]) => {
      const drawn = (message, from) =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => console.log(`${message} ${performance.now() - from}`);
          ch.port2.postMessage(0);
        });
      let countsShown = false;
      let listFrom = 0; // 0 from navigation; a warm tap sets its touchend
      let armed = true;
      addEventListener('touchend', (e) => window.__benchWarm && !listFrom && (listFrom = e.timeStamp), { capture: true });
      // where a cold tap's time goes: the finger lands (the touch's own time stamp), the page takes
      // the touch, then its click
      const path = (window.__benchPath = {});
      addEventListener(
        'touchstart',
        (e) => {
          if (path.landed !== undefined) return;
          path.landed = e.timeStamp;
          path.taken = performance.now();
        },
        { capture: true },
      );
      addEventListener('click', () => (path.click ??= performance.now()), { capture: true });
      const counted = () => {
        const els = document.querySelectorAll('[data-count]');
        if (els.length < Object.keys(want).length) return false;
        for (const el of els) if (el.textContent.trim() !== String(want[el.getAttribute('data-count')])) return false;
        return true;
      };
      new MutationObserver(() => {
        if (!countsShown && counted()) {
          countsShown = true;
          console.log(`${names[0]} ${performance.now()}`);
          // a finger can tap once they are on the glass: the frame that draws them
          drawn(names[2], 0);
        }
        if (armed && (!window.__benchWarm || listFrom) && document.querySelector(content)) {
          armed = false;
          drawn(names[1], listFrom);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      window.__benchArm = () => {
        window.__benchWarm = true;
        listFrom = 0;
        armed = true;
      };
    },
    [expected, [COUNTS, LIST, PAINTED], LIST_CONTENT],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await slowCpu(cdp);
  const counts = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(COUNTS) && !m.text().startsWith(PAINTED), timeout: 60_000 });
  const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(PAINTED), timeout: 60_000 });
  await page.goto(base, { waitUntil: 'commit' });
  const countsAt = Number((await counts).text().slice(COUNTS.length));
  await painted;
  // the list cannot show before the tap: from the tap on, it has its time to
  const list = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(LIST), timeout: LOST_MS });
  await page.touchscreen.tap(at.x, at.y);
  const listAt = await list.then(
    (m) => Number(m.text().slice(LIST.length)),
    () => null,
  );
  const path = await page.evaluate(() => window.__benchPath);
  const warm = [];
  if (listAt !== null) {
    for (let i = 0; i < WARM; i++) {
      const win = page.locator('.host-window[data-window="common/order-list"]');
      await win.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
      await win.locator('.header-bar__back').tap();
      await win.waitFor({ state: 'detached' });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))));
      await page.evaluate(() => window.__benchArm());
      const again = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(LIST), timeout: 10_000 });
      await page.touchscreen.tap(at.x, at.y);
      warm.push(Number((await again).text().slice(LIST.length)));
    }
  }
  await context.close();
  return { countsAt, listAt, warm: warm.length ? median(warm) : null, path };
}

const at = await cardCentre();
const results = {};
for (const latency of LATENCIES) {
  await setLatency(base, latency);
  await run(at); // warms the backend and the disk cache
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(at));
  results[latency] = runs;
}
await setLatency(base, 0);
await browser.close();
stop();

const ms = (n) => `${n.toFixed(0)} ms`;
heading(`Ready at first sight: "合同" tapped as the counts show → its list drawn, 4× CPU, no cache, median of ${RUNS} starts`);
for (const latency of LATENCIES) {
  const runs = results[latency];
  const kept = runs.filter((r) => r.listAt !== null && r.warm !== null);
  const lost = runs.length - kept.length;
  const ratios = kept.map((r) => r.listAt / (r.countsAt + r.warm));
  const note = kept.length
    ? `list at ${ms(median(kept.map((r) => r.listAt)))}, counts at ${ms(median(kept.map((r) => r.countsAt)))}, warm tap ${ms(median(kept.map((r) => r.warm)))}; runs ${ratios.map((x) => x.toFixed(2)).join(' ')}`
    : 'no run reached the list';
  figure(`ready, list ÷ (counts + warm tap), ${latency} ms latency`, kept.length ? median(ratios) : Infinity, BUDGET, { kind: 'x', note });
  figure(`ready, taps lost, ${latency} ms latency`, lost, 0, { kind: 'score' });
  const paths = kept.map((r) => r.path).filter((p) => p.landed !== undefined && p.click !== undefined);
  if (paths.length) {
    const when = (k) => ms(median(paths.map((p) => p[k])));
    console.log(`    where it goes (median): the finger lands at ${when('landed')}, the page takes the touch at ${when('taken')}, its click at ${when('click')}, the list is drawn at ${ms(median(kept.map((r) => r.listAt)))}`);
  }
}
