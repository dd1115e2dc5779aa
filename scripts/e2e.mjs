// Browser tests: the app, built for this run, against the demo backend with a fresh database. The
// tests run in parallel workers, and each worker has a backend of its own (its own free port,
// database and upload folder), so a worker's reseed or fault never reaches another's test. Each
// run builds into its own folder so parallel runs never share files.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { ensureChromium } from './chromium.mjs';
import { buildToTemp, freePort } from './build-temp.mjs';

// a worker drives one Chromium next to one backend: about two cores each
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

const chrome = ensureChromium();
// the browser tests open screens with their page parameters through the host's test hooks
const { dir, dist } = buildToTemp('orvane-e2e-', { VITE_QEL_TEST_HOOKS: '1' });
const ports = [];
while (ports.length < workers) {
  const port = await freePort();
  if (!ports.includes(port)) ports.push(port);
}
const env = { ...process.env, CHROME_PATH: chrome, E2E_PORTS: ports.join(','), E2E_DATA_DIR: dir, E2E_STATIC_DIR: dist };
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
rmSync(dir, { recursive: true, force: true });
process.exit(r.status ?? 1);
