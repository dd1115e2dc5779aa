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

const chrome = ensureChromium();
const { base, stop } = await startDemo();
const dir = mkdtempSync(join(tmpdir(), 'orvane-lighthouse-'));
const report = join(dir, 'report.json');
let result;
try {
  result = spawnSync(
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
} finally {
  stop();
}
if (result.status !== 0) {
  rmSync(dir, { recursive: true, force: true });
  throw new Error(`lighthouse failed (${result.status ?? result.signal})`);
}
const lhr = JSON.parse(readFileSync(report, 'utf8'));
rmSync(dir, { recursive: true, force: true });

heading(`Lighthouse ${lhr.lighthouseVersion}, mobile, on the sign-in start`);
for (const id of CATEGORIES) {
  const cat = lhr.categories[id];
  const failing = cat.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable')
    .map((a) => `${a.title}${a.displayValue ? ` ${a.displayValue}` : ''}`);
  figure(`Lighthouse ${cat.title}`, Math.round(cat.score * 100), 100, { kind: 'score', atLeast: true, note: failing.join('; ') });
}
const m = (id) => lhr.audits[id]?.displayValue ?? '–';
console.log(`  FCP ${m('first-contentful-paint')}, LCP ${m('largest-contentful-paint')}, TBT ${m('total-blocking-time')}, CLS ${m('cumulative-layout-shift')}, Speed Index ${m('speed-index')}`);
