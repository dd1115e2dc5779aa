// Builds the app into dist/ when it is missing, older than the sources, or built with other build
// settings than now (the VITE_ settings from the environment and the .env files, as Vite reads
// them): after `native:sync` with a real backend's host, the demo must not serve a page that calls
// that backend. The settings of the last build this script made are kept outside the served folder,
// with the time of its page, so a build made since by other means counts as unknown.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';

const RECORD = 'node_modules/.cache/orvane-start/build-settings.json';

function newest(dir) {
  if (!existsSync(dir)) return 0;
  let t = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** The settings a build made now would take. */
export function buildSettings(env = process.env) {
  const vite = loadEnv('production', process.cwd(), 'VITE_');
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_') && v !== undefined) vite[k] = v;
  const sorted = Object.fromEntries(Object.entries(vite).sort(([a], [b]) => a.localeCompare(b)));
  return { ...sorted, QEL_PRECOMPRESS: env.QEL_PRECOMPRESS ?? '' };
}

/** Why dist/ must be built again, or null when it is up to date. */
export function rebuildReason(settings = buildSettings()) {
  if (!existsSync('dist/index.html')) return 'no build yet';
  const built = statSync('dist/index.html').mtimeMs;
  const sources = Math.max(newest('src'), newest('public'), ...['index.html', 'vite.config.ts', 'package-lock.json'].map((f) => (existsSync(f) ? statSync(f).mtimeMs : 0)));
  if (sources > built) return 'the sources changed';
  let last;
  try {
    last = JSON.parse(readFileSync(RECORD, 'utf8'));
  } catch {
    last = null;
  }
  if (!last || last.page !== built) return 'the last build was made by other means, such as npm run build or native:sync';
  return JSON.stringify(last.settings) === JSON.stringify(settings) ? null : 'the build settings changed';
}

export function buildIfNeeded() {
  const settings = buildSettings();
  const reason = rebuildReason(settings);
  if (!reason) return;
  console.log(`Building the app (${reason})…`);
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  mkdirSync(dirname(RECORD), { recursive: true });
  writeFileSync(RECORD, JSON.stringify({ page: statSync('dist/index.html').mtimeMs, settings }) + '\n');
}
