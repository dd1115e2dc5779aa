// `npm run bench`: every measurement one after the other on one build of the app, then every figure
// again against its budget. Each part also runs alone (`npm run bench:<part>`).
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildToTemp } from '../scripts/build-temp.mjs';

const PARTS = ['bundle', 'bytemap', 'cold-start', 'ready', 'trace', 'taps', 'photo', 'windows', 'lighthouse'];
const only = process.argv.slice(2);
const { dir, dist } = buildToTemp('orvane-bench-all-');
const results = join(dir, 'results.jsonl');
writeFileSync(results, '');
const failed = [];
try {
  for (const part of PARTS.filter((p) => !only.length || only.includes(p))) {
    const r = spawnSync('node', [`bench/${part}.mjs`], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: dist, BENCH_RESULTS: results } });
    if (r.status !== 0) failed.push(part);
  }
  const rows = readFileSync(results, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l));
  console.log('\nEvery figure against its budget:');
  for (const r of rows) console.log(`  ${r.met ? 'met    ' : 'NOT MET'}  ${r.label.padEnd(56)} ${r.value.padStart(10)}  ${r.budget}`);
  console.log(`${rows.filter((r) => r.met).length} of ${rows.filter((r) => r.budget).length} budgets met`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failed.length) {
  console.error(`failed to measure: ${failed.join(', ')}`);
  process.exit(1);
}
