// Where a signed-in cold start spends its time (4× CPU, no cache, no added latency): a Chromium
// trace of the start, cut into fetch, compile, evaluation, mount, first render, the counts request
// and paint, plus the forced layouts before the first frame and what the main thread did while
// the counts answer waited to be drawn. Median of BENCH_TRACES starts (default 5).
import { chromium } from '@playwright/test';
import { ensureChromium } from '../scripts/chromium.mjs';
import { APPID, CHROMIUM_ARGS, PHONE_CONTEXT, signIn, slowCpu, startDemo, startSignedIn, today } from './serve.mjs';
import { heading, median } from './report.mjs';

/**
 * Unset, empty or 0 falls back to 5, and one more start than this is made.
 */
const RUNS = Number(process.env.BENCH_TRACES || 5);
const MARK = '__bench mark';
/**
 * The figures below are read from events by name, so each name needs its category here: without
 * navigationStart, analyse throws, and a missing timing or paint event leaves its figure blank.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'toplevel',
];

const { base, stop } = await startDemo();
const user = await signIn(base);
const answer = await (
  await fetch(`${base}/v4/app/appStores/homePage?takeCarTime=${today()}&appid=${APPID}&qel_token=${encodeURIComponent(user.token)}`, { headers: { qel_token: String(user.token) } })
).json();
const d = answer.data;
/**
 * The keys are the values of the page's data-count attributes. If a number differed from what the
 * page draws, the "app" mark would never come, nor "gone" after it, and the start would end in the
 * 60 s timeout.
 */
const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

/**
 * The page notes, by console message, when the start shell holds the counts, the app first draws
 * into #app, the app's home cards appear and hold the counts, and the shell is gone.
 */
function observe({ want, prefix }) {
  // The observer fires on each batch of changes, so a name is noted only the first time and keeps
  // its earliest time.
  const marks = new Set();
  const note = (name) => {
    if (marks.has(name)) return;
    marks.add(name);
    console.log(`${prefix} ${name} ${performance.now()}`);
  };
  // The length test comes first because every() is true for an empty list: before any count is in
  // the page, the shell would pass as filled.
  const holds = (els) => els.length >= 5 && [...els].every((el) => el.textContent.trim() === String(want[el.getAttribute('data-count')]));
  const mo = new MutationObserver(() => {
    if (holds(document.querySelectorAll('#start-shell [data-count]'))) note('shell');
    if (document.querySelector('#app > *')) note('mount');
    const home = document.querySelectorAll('.host-frame[data-frame="main"] [data-count]');
    if (home.length >= 5) note('home');
    if (holds(home)) note('app');
    // A missing shell alone proves nothing, since it is also missing before the HTML is parsed.
    // Only after "app" does its absence mean that it gave way.
    if (marks.has('app') && !document.getElementById('start-shell')) {
      note('gone');
      mo.disconnect();
    }
  });
  // Init scripts run before the page has a body, so the document itself is observed. characterData
  // catches a count whose text node is changed in place.
  mo.observe(document, { childList: true, subtree: true, characterData: true });
}

async function traceOnce() {
  const context = await browser.newContext(PHONE_CONTEXT);
  await startSignedIn(context, user);
  await context.addInitScript(observe, { want: expected, prefix: MARK });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Throttling, the disabled cache and the console listeners are all set before the navigation, so
  // the whole start runs under them and no mark is missed.
  await slowCpu(cdp);
  const marks = {};
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith(MARK)) {
      // "__bench mark shell 812.5" loses the prefix and its space, 13 characters, and sets
      // marks.shell to 812.5.
      const [name, at] = t.slice(MARK.length + 1).split(' ');
      marks[name] = Number(at);
    }
  });
  await browser.startTracing(page, { categories: CATEGORIES });
  const counted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${MARK} gone`), timeout: 60_000 });
  await page.goto(base, { waitUntil: 'commit' });
  await counted;
  // the frame that shows the counts
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const raw = await browser.stopTracing();
  // Each start overwrites the file, so the last trace is the one that stays.
  if (process.env.BENCH_TRACE_FILE) (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE_FILE, raw);
  const events = JSON.parse(raw.toString()).traceEvents;
  await context.close();
  return analyse(events, marks);
}

/**
 * Trace times are microseconds on the browser's clock, while the marks are performance.now()
 * milliseconds from navigation start. t0 ties the two together: at() turns trace time into page
 * time, and `end` goes the other way.
 */
function analyse(events, marks) {
  const threadName = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threadName.set(`${e.pid}:${e.tid}`, e.args.name);
  // The http test leaves out the blank page, and pop() takes the last navigation left. Its process
  // and thread then stand for the renderer and its main thread.
  const nav = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http')).pop();
  if (!nav) throw new Error('no navigation in the trace');
  const pid = nav.pid;
  const main = `${pid}:${nav.tid}`;
  const t0 = nav.ts;
  const at = (ts) => (ts - t0) / 1000;
  // Only complete events (ph "X") carry their own duration, which the sums below rely on.
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= t0);
  // A start whose shell never held the counts has no shell mark; Infinity lets the app's mark win.
  marks.counts = Math.min(marks.shell ?? Infinity, marks.app ?? Infinity);
  const end = t0 + marks.counts * 1000;

  // network, from the renderer's resource events
  const req = new Map();
  // One request is spread over several events, merged here by requestId.
  for (const e of events.filter((x) => x.pid === pid)) {
    const data = e.args?.data;
    if (!data?.requestId) continue;
    const r = req.get(data.requestId) ?? {};
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: data.url, sent: at(e.ts) });
    if (e.name === 'ResourceReceiveResponse') r.response = at(e.ts);
    // finishTime is in seconds: 12.5 with t0 at 12,300,000 µs gives 200 ms.
    if (e.name === 'ResourceFinish') r.finish = data.finishTime ? (data.finishTime * 1e6 - t0) / 1000 : at(e.ts);
    req.set(data.requestId, r);
  }
  const requests = [...req.values()].filter((r) => r.url);
  const firstScript = requests.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.url));
  const counts = requests.find((r) => r.url.includes('/v4/app/appStores/homePage'));
  // The browser adds a slash to the bare origin, which `base` lacks.
  const htmlDone = requests.find((r) => r.url.replace(/\/$/, '') === base)?.finish;

  // time of main-thread events by name, counting each moment once (nested events not twice)
  const sumOf = (pred, from = t0, to = end) => {
    let total = 0;
    // The end of what is already counted. Events at 0–10, 2–5 and 8–14 add 10, 0 and 4, so 14 and
    // not 19; this holds only because they are sorted by start.
    let reach = from;
    for (const e of onMain.filter((x) => pred(x.name, x) && x.ts + x.dur > from && x.ts < to).sort((a, b) => a.ts - b.ts)) {
      const s = Math.max(e.ts, reach);
      const f = Math.min(e.ts + e.dur, to);
      if (f > s) total += f - s;
      reach = Math.max(reach, f);
    }
    return total / 1000;
  };
  const COMPILE = /^(v8\.compile|v8\.compileModule|V8\.CompileCode|V8\.CompileLazy|v8\.parseOnBackground|V8\.ScriptCompiler)$/i;
  const compileMain = sumOf((n) => COMPILE.test(n));
  // Durations are added as they are, so threads working at the same time add up and the sum can
  // exceed the time that passed.
  const compileOff = events.filter((e) => e.pid === pid && `${e.pid}:${e.tid}` !== main && e.ph === 'X' && /compile|parse/i.test(e.name) && e.ts >= t0 && e.ts < end).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  const entryEval = onMain.find((e) => e.name === 'v8.evaluateModule' || (e.name === 'EvaluateScript' && /index-.*\.js/.test(e.args?.data?.url ?? '')));
  const evalStart = entryEval ? at(entryEval.ts) : NaN;
  const evalEnd = entryEval ? at(entryEval.ts + entryEval.dur) : NaN;
  // The bounds are the evaluation's own, so compiling after the counts showed is included too.
  const compileInEval = entryEval ? sumOf((n) => COMPILE.test(n), entryEval.ts, entryEval.ts + entryEval.dur) : 0;

  // layouts run from inside script are forced; count those before the first paint
  const fcpEvent = events.find((e) => e.pid === pid && e.name === 'firstContentfulPaint' && e.ts >= t0);
  const fcp = fcpEvent ? at(fcpEvent.ts) : NaN;
  const scripts = onMain.filter((e) => /^(FunctionCall|EvaluateScript|v8\.evaluateModule|TimerFire|RunMicrotasks|v8\.callFunction|EventDispatch|FireAnimationFrame)$/.test(e.name));
  // A layout counts when it lies wholly within one script event: with script at 100–180, one at
  // 120–130 is forced, one at 190–200 is not. With no first paint in the trace, none is cut off by
  // time.
  const forced = onMain.filter((e) => e.name === 'Layout' && (!fcpEvent || e.ts < fcpEvent.ts) && scripts.some((s) => s.ts <= e.ts && e.ts + e.dur <= s.ts + s.dur));
  const paintAfterCounts = onMain.find((e) => /^(Paint|PaintImage|Commit|Layerize)$/.test(e.name) && e.ts >= end);
  const answered = counts?.finish ?? NaN;
  const waitFrom = t0 + answered * 1000;
  // The keys are the printed labels, in printing order. The "of it" parts are summed separately
  // and may overlap, as compiling inside a script does, so they need not add up to the wait.
  return {
    'HTML in': htmlDone,
    'first script requested': firstScript?.sent,
    'first script in': firstScript?.finish,
    'compile on the main thread (until counts)': compileMain,
    'compile off the main thread': compileOff,
    'evaluation of the first script starts': evalStart,
    'evaluation of the first script (wall)': evalEnd - evalStart,
    '  of it compile': compileInEval,
    'start shell holds the counts': marks.shell,
    'mount: first node in #app': marks.mount,
    'first render: the home cards in the app': marks.home,
    "the app's home holds the counts": marks.app,
    'the shell gives way to the app': marks.gone,
    'first contentful paint': fcp,
    'forced layouts before the first paint (count)': forced.length,
    'forced layouts before the first paint (ms)': forced.reduce((s, e) => s + e.dur, 0) / 1000,
    'counts request starts': counts?.sent,
    'counts answer in': answered,
    'counts in the page (shell or app, the first)': marks.counts,
    'paint with the counts': paintAfterCounts ? at(paintAfterCounts.ts) : NaN,
    'answer waiting for the main thread (ms)': (marks.counts ?? NaN) - answered,
    '  of it script': sumOf((n) => /^(FunctionCall|EvaluateScript|v8\.evaluateModule|TimerFire|RunMicrotasks|v8\.callFunction|EventDispatch|FireAnimationFrame|RunTask)$/.test(n), waitFrom),
    '  of it compile': sumOf((n) => COMPILE.test(n), waitFrom),
    '  of it style and layout': sumOf((n) => /^(UpdateLayoutTree|Layout|RecalculateStyles)$/.test(n), waitFrom),
    '  of it garbage collection': sumOf((n) => /GC|MinorGC|MajorGC|V8\.GC/.test(n), waitFrom),
  };
}

const traces = [];
// One after another, as a browser records one trace at a time and parallel starts would slow each
// other.
for (let i = 0; i < RUNS + 1; i++) traces.push(await traceOnce());
traces.shift(); // the first warms the backend and the disk cache
await browser.close();
stop();

heading(`Trace of a signed-in cold start, 4× CPU, no cache (median of ${RUNS}; ms since navigation start, or a duration)`);
for (const key of Object.keys(traces[0])) {
  // A start without a value is left out: 410, NaN and 390 give 400. If none has one, the median of
  // an empty list is NaN and a dash is printed.
  const v = median(traces.map((t) => t[key]).filter((x) => Number.isFinite(x)));
  // "count)" matches only the layout count, printed without a forced decimal; "(until counts)"
  // does not contain it.
  console.log(`  ${key.padEnd(50)} ${Number.isFinite(v) ? (key.includes('count)') ? String(v) : v.toFixed(1)).padStart(8) : '       –'}`);
}
