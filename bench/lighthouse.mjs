// Lighthouse 12 (mobile: simulated slow 4G and a 4× slower CPU) on the sign-in start: a fresh
// browser with nobody signed in, which opens the home and then the sign-in window. Lighthouse runs
// through npx at a pinned version, driving the same Chromium as the other measurements.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../scripts/chromium.mjs';
import { figure, heading } from './report.mjs';
import { startDemo } from './serve.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const RUNS = Number(process.env.BENCH_LIGHTHOUSE || 3);

const chrome = ensureChromium();
const { base, stop } = await startDemo();
const dir = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-'));
const reports = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const report = join(dir, `report-${i}.json`);
    const result = spawnSync(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        `${base}/`,
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
      ],
      { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'inherit', 'inherit'], timeout: 240_000 },
    );
    if (result.status !== 0) throw new Error(`lighthouse failed (${result.status ?? result.signal})`);
    reports.push(JSON.parse(readFileSync(report, 'utf8')));
  }
} finally {
  stop();
  rmSync(dir, { recursive: true, force: true });
}

const score = (lhr, id) => Math.round(lhr.categories[id].score * 100);
heading(`Lighthouse ${reports[0].lighthouseVersion}, mobile, on the sign-in start, ${RUNS} runs (the figure is the lowest run)`);
for (const id of CATEGORIES) {
  // every run must score the budget: the figure is the worst run, with what it failed on
  const worst = reports.reduce((a, b) => (score(b, id) < score(a, id) ? b : a));
  const failing = worst.categories[id].auditRefs
    .map((ref) => worst.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => `${a.title}${a.displayValue ? ` ${a.displayValue}` : ''}`);
  const runs = `runs ${reports.map((r) => score(r, id)).join(' ')}`;
  figure(`Lighthouse ${worst.categories[id].title}`, score(worst, id), 100, { kind: 'score', atLeast: true, note: [runs, ...failing].join('; ') });
}
for (const lhr of reports) {
  const m = (id) => lhr.audits[id]?.displayValue ?? '–';
  console.log(`  FCP ${m('first-contentful-paint')}, LCP ${m('largest-contentful-paint')}, TBT ${m('total-blocking-time')}, CLS ${m('cumulative-layout-shift')}, Speed Index ${m('speed-index')}`);
}
