// Every figure is printed against its budget in one form, and, when the whole bench runs
// (bench/all.mjs), written to a file so the summary can list them again at the end.
import { appendFileSync } from 'node:fs';

const fmt = {
  ms: (n) => `${n.toFixed(0)} ms`,
  x: (n) => `${n.toFixed(2)}×`,
  kb: (n) => `${(n / 1024).toFixed(1)} KB`,
  db: (n) => `${n.toFixed(1)} dB`,
  score: (n) => `${Math.round(n)}`,
};

/**
 * Prints one figure against its budget. `kind` picks the unit; `atLeast` flips the comparison for
 * figures where more is better (scores, picture quality). Returns whether the budget is met.
 */
export function figure(label, value, budget, { kind = 'ms', atLeast = false, note = '' } = {}) {
  const show = fmt[kind];
  const met = budget === undefined || (atLeast ? value >= budget : value <= budget);
  const against = budget === undefined ? '' : `  budget ${atLeast ? '≥' : '≤'} ${show(budget)}  ${met ? 'met' : 'NOT MET'}`;
  console.log(`  ${label.padEnd(52)} ${show(value).padStart(10)}${against}${note ? `  (${note})` : ''}`);
  if (process.env.BENCH_RESULTS) appendFileSync(process.env.BENCH_RESULTS, `${JSON.stringify({ label, value: show(value), budget: budget === undefined ? '' : `${atLeast ? '≥' : '≤'} ${show(budget)}`, met })}\n`);
  return met;
}

export function heading(text) {
  console.log(`\n${text}`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
