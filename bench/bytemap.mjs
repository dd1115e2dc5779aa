// Byte map of the first script: what each module adds to it, minified and gzip, grouped by
// package (Vue's runtime, Vant, …) and by the app's own folders. The app is built afresh here (into
// a temp folder) to read the bundler's own per-module figures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWithInfo } from './build-info.mjs';
import { heading } from './report.mjs';

const TOP = Number(process.env.BENCH_TOP || 25);
const dir = mkdtempSync(join(tmpdir(), 'orvane-bytemap-'));
let chunks = [];
try {
  chunks = await buildWithInfo(join(dir, 'dist'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const entry = chunks.find((c) => c.isEntry);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pct = (n, total) => `${((100 * n) / total).toFixed(1).padStart(5)} %`;

/** "vue (runtime-core)", "vant/swipe", "src/core/host", … */
function groupOf(id) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/');
    const pkg = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    if (pkg === 'vant') return `vant/${parts[2] ?? ''}`;
    return pkg;
  }
  const src = clean.indexOf('/src/');
  if (src >= 0) return clean.slice(src + 1).split('/').slice(0, -1).join('/') || 'src';
  return clean.includes('vite') || clean.includes('preload') ? 'vite (preload helper)' : clean;
}

// The bundler reports each module's code before the chunk is minified; the chunk's minified and
// gzip sizes are shared out in proportion to each module's gzip size alone.
const rows = Object.entries(entry.modules).map(([id, m]) => ({ id, group: groupOf(id), raw: m.renderedLength, alone: m.code ? gzipSync(m.code).length : 0 }));
const chunkGz = gzipSync(entry.code).length;
const aloneTotal = rows.reduce((s, r) => s + r.alone, 0);
for (const r of rows) {
  r.gz = (chunkGz * r.alone) / aloneTotal;
  r.min = (entry.code.length * r.alone) / aloneTotal;
}
heading(`Byte map of the first script ${entry.fileName}: ${kb(entry.code.length)} minified, ${kb(chunkGz)} gzip, ${rows.length} modules`);
console.log('  (≈ each module\'s share of the minified and the gzip chunk, estimated from its gzip size alone)');
const groups = new Map();
for (const r of rows) {
  const g = groups.get(r.group) ?? { min: 0, gz: 0, n: 0 };
  g.min += r.min;
  g.gz += r.gz;
  g.n += 1;
  groups.set(r.group, g);
}
console.log('  by package and folder:');
for (const [name, g] of [...groups].sort((a, b) => b[1].gz - a[1].gz)) {
  console.log(`    ${name.padEnd(44)} ≈${kb(g.min).padStart(9)} min ≈${kb(g.gz).padStart(8)} gzip ${pct(g.gz, chunkGz)}  (${g.n} module${g.n === 1 ? '' : 's'})`);
}
console.log(`  largest ${TOP} modules:`);
for (const r of rows.sort((a, b) => b.gz - a.gz).slice(0, TOP)) {
  const id = r.id.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  console.log(`    ${id.slice(-60).padEnd(60)} ≈${kb(r.min).padStart(9)} ≈${kb(r.gz).padStart(8)} ${pct(r.gz, chunkGz)}`);
}
