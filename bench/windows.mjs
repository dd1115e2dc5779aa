// 100 windows opened and closed through the screen: the "交/接车" card opens its order list, its back
// button closes it. What stays behind afterwards (heap after GC, DOM nodes, listeners) is a leak.
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_ARGS, PHONE_CONTEXT, signIn, startDemo, startSignedIn } from './serve.mjs';
import { growth, snapshotSizes } from './heap-snapshot.mjs';
import { figure, heading } from './report.mjs';

/**
 * Number() turns the environment's text into a count; an unset or empty variable is falsy and
 * falls back to 100.
 */
const CYCLES = Number(process.env.BENCH_WINDOWS || 100);
// the first opens load the list's chunks and warm the caches, and V8 compiles the code they run
// again and again into faster tiers: those stay by design, so the rounds measured start after them
const WARM_UP = Number(process.env.BENCH_WINDOWS_WARM || 20);
/**
 * Bytes by which the used heap may grow over the measured rounds. With the default 100 rounds,
 * 1,048,576 bytes come to about 10 KB per window.
 */
const BUDGET = 1024 * 1024;
const LIST = 'common/order-list';

const { base, stop } = await startDemo();
const user = await signIn(base);
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext(PHONE_CONTEXT);
await startSignedIn(context, user);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);

const home = page.locator('.host-frame[data-frame="main"]');
const listWindow = page.locator(`.host-window[data-window="${LIST}"]`);
/**
 * Call this before the step that sets off the request and await it afterwards: waitForResponse
 * sees just the responses that arrive once it is listening, so a quick answer would otherwise be
 * missed and the wait would time out.
 */
const countsAnswered = () => page.waitForResponse((r) => r.url().includes('/v4/app/appStores/homePage'));

const first = countsAnswered();
await page.goto(base);
await first;
await home.locator('[data-count]').first().waitFor();

/**
 * One round. It starts on the home with its counts in and ends in that same state, which is what
 * lets the loops below run it back to back.
 */
async function openAndClose() {
  const listed = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/takeBackList?'));
  await home.locator('[data-card="交/接车"]').tap();
  await listed;
  await page.locator(`.host-frame[data-frame="${LIST}"] .order-card`).first().waitFor();
  // coming back asks for the counts again; the next round starts once they are in
  const back = countsAnswered();
  await listWindow.locator('.header-bar__back').tap();
  // Detached, not merely hidden: the window's element has to be out of the document before its
  // nodes can count as left behind, and before the next round opens a window of the same name.
  await listWindow.waitFor({ state: 'detached' });
  await back;
}

/**
 * Counts the listeners on a global object through the DevTools protocol, because the page itself
 * has no way to list them. The expression yields a remote handle, and that handle is released
 * afterwards so that measuring does not keep objects alive.
 */
async function listenersOn(expression) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const byType = {};
  for (const l of listeners) byType[l.type] = (byType[l.type] ?? 0) + 1;
  return { count: listeners.length, byType };
}

/** What the page holds once idle and collected. */
async function sample(withSnapshot = true) {
  // The pause lets timers and closing work run out first; what they still hold could not be
  // collected yet.
  await page.waitForTimeout(500);
  // One collection can free objects that were the last to hold others through finalizers or weak
  // references, so the pass is repeated before the heap is read.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // If the counters cannot be had, null makes the report leave out its DOM line instead of ending
  // the run.
  const dom = await cdp.send('Memory.getDOMCounters').catch(() => null);
  const window = await listenersOn('window');
  const document = await listenersOn('document');
  // The snapshot comes last, so the memory spent on taking it is not in the heap figure read
  // above.
  return { heap: heap.usedSize, dom, window, document, sizes: withSnapshot ? await snapshotSizes(cdp) : null };
}

/**
 * Serves just the "first start" figure in the note, so it goes without the snapshot.
 */
const cold = await sample(false);
for (let i = 0; i < WARM_UP; i++) await openAndClose();
const before = await sample();
const started = Date.now();
for (let i = 0; i < CYCLES; i++) await openAndClose();
const seconds = (Date.now() - started) / 1000;
const after = await sample();
await browser.close();
stop();

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
/**
 * The sign is put before the absolute value, so a unit function sees no negative number:
 * signed(-2048, kb) gives "−2 KB", and zero gives "+0 KB".
 */
const signed = (n, unit = (x) => String(x)) => (n >= 0 ? '+' : '−') + unit(Math.abs(n));
/**
 * Works on the union of both key sets, so a type that appears or vanishes shows too: {scroll: 1}
 * against {scroll: 1, resize: 2} gives " (resize 0→2)".
 */
const types = (a, b) => {
  const all = new Set([...Object.keys(a.byType), ...Object.keys(b.byType)]);
  const grown = [...all].filter((t) => (b.byType[t] ?? 0) !== (a.byType[t] ?? 0)).map((t) => `${t} ${a.byType[t] ?? 0}→${b.byType[t] ?? 0}`);
  return grown.length ? ` (${grown.join(', ')})` : '';
};

heading(`${CYCLES} order-list windows opened and closed (${(seconds / CYCLES).toFixed(2)} s each), after ${WARM_UP} warm-up rounds`);
const diff = after.heap - before.heap;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
figure('JS heap after GC, growth', diff, BUDGET, { kind: 'kb', note: `${mb(before.heap)} → ${mb(after.heap)}; first start ${mb(cold.heap)}` });
const { totals, top } = growth(before.sizes, after.sizes);
const list = (entries) => (entries.length ? ` (${entries.map(([k, n]) => `${k} ${signed(n, kb)}`).join(', ')})` : '');
console.log(`  snapshot growth   JIT code and feedback ${signed(totals.code, kb)}, browser-side ${signed(totals.native, kb)}${list(top.native)}, JS objects ${signed(totals.page, kb)}${list(top.page)}`);
if (before.dom && after.dom) {
  const d = (k) => `${before.dom[k]} → ${after.dom[k]}`;
  console.log(`  DOM counters      nodes ${d('nodes')}, documents ${d('documents')}, JS event listeners ${d('jsEventListeners')}`);
}
// The two targets are netted: window 12 → 13 with document 8 → 7 comes to 0. The note therefore
// gives both counts and the types that changed.
figure('listeners left on window and document', after.window.count + after.document.count - before.window.count - before.document.count, 0, {
  kind: 'score',
  note: `window ${before.window.count} → ${after.window.count}${types(before.window, after.window)}, document ${before.document.count} → ${after.document.count}${types(before.document, after.document)}`,
});
