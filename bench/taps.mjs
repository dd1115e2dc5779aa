// Tap to content at a 4× CPU slowdown: from the finger leaving the glass to the next frame after
// the content the tap asked for is in the page. The page times itself: a capture listener notes the
// touchend, a mutation observer sees the content arrive, and a message posted from the following
// animation frame marks that frame as drawn; the figure comes back by console message.
// Each case runs once cold (the first window of its kind in the page) and BENCH_TAPS more times
// (default 5), in BENCH_TAP_PASSES fresh starts of the app (default 3).
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT, reseed, signIn, slowCpu, startDemo, startSignedIn } from './serve.mjs';
import { figure, heading, median } from './report.mjs';

const REPEATS = Number(process.env.BENCH_TAPS || 5);
const PASSES = Number(process.env.BENCH_TAP_PASSES || 3);
const BUDGET = 150;
const DONE = '__bench tap';
const LIST = 'common/order-list';
const frame = (name) => `.host-frame[data-frame="${name}"]`;
const win = (name) => `.host-window[data-window="${name}"]`;

const { base, stop } = await startDemo();
const user = await signIn(base);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
/** The page times itself: installed in every fresh context before the app's own scripts. */
function timing(prefix) {
  let want = null;
  let tapAt = 0;
  addEventListener('touchend', (e) => want && !tapAt && (tapAt = e.timeStamp), { capture: true });
  const met = () => {
    const el = document.querySelector(want.selector);
    return !!el && (!want.text || el.textContent.includes(want.text));
  };
  const mo = new MutationObserver(() => {
    if (!want || !tapAt || !met()) return;
    const from = tapAt;
    want = null;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => console.log(`${prefix} ${performance.now() - from}`);
      ch.port2.postMessage(0);
    });
  });
  addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true }));
  // the next tap is timed until this content shows
  window.__benchArm = (w) => {
    want = w;
    tapAt = 0;
  };
}
let context, page, cdp;

/** Until the page has loaded nothing for `ms` and is idle: a user reads what is there before a tap. */
async function quiet(ms = 500) {
  let seen = -1;
  for (;;) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === seen) break;
    seen = n;
    await page.waitForTimeout(ms);
  }
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 1000 })));
}

/**
 * A fresh start of the app in a context of its own, as a phone starts it: a new renderer process,
 * where nothing an earlier page warmed is left (a reload in the same page keeps V8's compiled and
 * tiered-up code and the engine's caches, and took 30–50 ms off a first tap).
 */
async function home() {
  await context?.close();
  context = await browser.newContext(PHONE_CONTEXT);
  await startSignedIn(context, user);
  await context.addInitScript(timing, DONE);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  const counts = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage'));
  await page.goto(base);
  await counts;
  await page.locator(`${frame('main')} [data-count]`).first().waitFor();
  await slowCpu(cdp);
  await quiet();
}

/** Taps `target` and resolves with the time to the frame after `content` (selector, optional text) shows. */
async function timedTap(target, content) {
  await target.waitFor();
  // a finger taps what is on the glass: a card below the fold is scrolled to first, and what the
  // scroll set going (the list's next page) is in before the tap, as it is when a user reads it
  await target.scrollIntoViewIfNeeded();
  await quiet(300);
  await page.evaluate((w) => window.__benchArm(w), content);
  const reported = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(DONE), timeout: 30_000 });
  await target.tap();
  return Number((await reported).text().slice(DONE.length));
}

/** Until the window and all in it stop moving (a cancelled animation has ended). */
const settled = (name) => page.locator(win(name)).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));

/** Closes the top window by its back button and waits until it has gone and the home (or list) is idle. */
async function back(name) {
  // a tap while the window still slides in may miss its button
  await settled(name);
  await page.locator(`${win(name)} .header-bar__back`).tap();
  await page.locator(win(name)).waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
}

const listContent = { selector: `${frame(LIST)} :is(.order-card, .list-empty)` };
const homeCard = (title) => page.locator(`${frame('main')} [data-card="${title}"]`);
async function openList(title) {
  await homeCard(title).tap();
  await page.locator(listContent.selector).first().waitFor();
}
/** A card of the open list in that state, with a car (a contract waiting to be signed may have none yet). */
const listCard = (state, withCar = true) => {
  const cards = page.locator(`${frame(LIST)} .order-card`).filter({ has: page.locator('.order-card__state', { hasText: state }) });
  return (withCar ? cards.filter({ hasNot: page.locator('.order-card__plate', { hasText: '暂无数据' }) }) : cards).first();
};

async function uploadDashboard(form) {
  const picture = await page.screenshot({ type: 'jpeg', quality: 60 });
  await page.locator(`${form} .dash-photo`).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('图库选择', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'dashboard.jpg', mimeType: 'image/jpeg', buffer: picture });
  await page.locator('.van-toast', { hasText: '上传成功' }).waitFor();
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
}

// case: name, then how to reach its starting point, tap and content, and how to leave it
const CASES = [
  ...[
    ['合同', '合同列表'],
    ['交/接车', '交/接车列表'],
    ['上门取送车', '上门取送车列表'],
  ].map(([title, list]) => ({
    name: `home "${title}" → ${list}`,
    tap: async () => timedTap(homeCard(title), listContent),
    leave: () => back(LIST),
  })),
  {
    name: 'a "待交车" card → hand-over form',
    enter: () => openList('交/接车'),
    tap: () => timedTap(listCard('待交车'), { selector: frame('vehicleLeasing/order-submit'), text: '订单号' }),
    leave: () => back('vehicleLeasing/order-submit'),
    exit: () => back(LIST),
  },
  {
    name: 'a "待接车" card → return form',
    enter: () => openList('交/接车'),
    tap: () => timedTap(listCard('待接车'), { selector: frame('vehicleLeasing/order-submit'), text: '订单号' }),
    leave: () => back('vehicleLeasing/order-submit'),
    exit: () => back(LIST),
    optional: true,
  },
  {
    name: 'a "已交车" card → hand-over record',
    enter: () => openList('交/接车'),
    tap: () => timedTap(listCard('已交车'), { selector: frame('vehicleLeasing/order-complete'), text: '订单号' }),
    leave: () => back('vehicleLeasing/order-complete'),
    exit: () => back(LIST),
    optional: true,
  },
  {
    name: 'a "待送车" card → trip detail',
    enter: () => openList('上门取送车'),
    tap: () => timedTap(listCard('待送车'), { selector: frame('vehicleTransportation/order-detail'), text: '订单号' }),
    leave: () => back('vehicleTransportation/order-detail'),
    exit: () => back(LIST),
  },
  {
    name: 'a "待取车" card → trip detail',
    enter: () => openList('上门取送车'),
    tap: () => timedTap(listCard('待取车'), { selector: frame('vehicleTransportation/order-detail'), text: '订单号' }),
    leave: () => back('vehicleTransportation/order-detail'),
    exit: () => back(LIST),
    optional: true,
  },
  {
    name: 'a "已签署" card → signed contract',
    enter: () => openList('合同'),
    tap: () => timedTap(listCard('已签署', false), { selector: frame('vehicleContract/contract-complete'), text: '用车人信息' }),
    leave: () => back('vehicleContract/contract-complete'),
    exit: () => back(LIST),
    optional: true,
  },
  {
    name: 'a "待签署" card → contract signing',
    // the day's first page holds signed contracts: the filter shows the waiting ones
    enter: async () => {
      await openList('合同');
      await page.locator(win('common/order-list')).getByRole('button', { name: '筛选' }).tap();
      await page.getByRole('menuitemradio', { name: '待签署合同', exact: true }).tap({ timeout: 5000 });
      await listCard('待签署', false).waitFor({ timeout: 10_000 });
    },
    tap: () => timedTap(listCard('待签署', false), { selector: win('vehicleContract/contract-comfirm'), text: '用车人信息' }),
    leave: () => back('vehicleContract/contract-comfirm'),
    exit: () => back(LIST),
    optional: true,
  },
  {
    name: 'hand-over "完成" → its dialog',
    // every round hands over a fresh pending car
    prepare: async () => {
      await reseed(base);
      await openList('交/接车');
      await listCard('待交车').tap();
      const form = frame('vehicleLeasing/order-submit');
      await page.locator(form, { hasText: '订单号' }).waitFor();
      await settled('vehicleLeasing/order-submit');
      await uploadDashboard(form);
    },
    tap: () => timedTap(page.locator(frame('vehicleLeasing/order-submit')).getByRole('button', { name: '完成' }), { selector: frame('components/dialog'), text: '交车成功' }),
    leave: async () => {
      await page.locator(frame('components/dialog')).getByRole('button', { name: '确定' }).tap();
      await page.locator(win('vehicleLeasing/order-submit')).waitFor({ state: 'detached' });
      await back(LIST);
    },
  },
];

// BENCH_TAP_CASES="合同,待交车": only the cases whose name holds one of these
const only = (process.env.BENCH_TAP_CASES ?? '').split(',').filter(Boolean);
const cases = CASES.filter((k) => !only.length || only.some((o) => k.name.includes(o)));
// a first tap is one sample per page: every pass starts the app afresh, and the figure is the median
const results = new Map(cases.map((c) => [c.name, { name: c.name, firsts: [], agains: [], missing: false }]));
for (let pass = 0; pass < PASSES; pass++) {
  await home();
  for (const c of cases) {
    const r = results.get(c.name);
    if (r.missing) continue;
    try {
      await c.enter?.();
      for (let i = 0; i <= REPEATS; i++) {
        await c.prepare?.();
        (i === 0 ? r.firsts : r.agains).push(await c.tap());
        await c.leave();
      }
      await c.exit?.();
    } catch (e) {
      if (!c.optional) throw e;
      console.warn(`${c.name}: ${String(e.message ?? e).split('\n')[0]}`);
      r.missing = true;
      await home();
    }
  }
}
await browser.close();
stop();

heading(`Tap to content (next frame), 4× CPU; the first tap of a page (median of ${PASSES} fresh starts) and the median of ${REPEATS} more in each`);
for (const r of results.values()) {
  if (r.missing) {
    console.log(`  ${r.name}: not measured (no such card on the first page of today's list, or the screen is not built)`);
    continue;
  }
  const ms = (list) => list.map((t) => t.toFixed(0)).join(' ');
  figure(`${r.name}, first`, median(r.firsts), BUDGET, { note: ms(r.firsts) });
  figure(`${r.name}, again`, median(r.agains), BUDGET, { note: ms(r.agains) });
}
