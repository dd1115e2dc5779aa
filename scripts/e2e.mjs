// Browser tests: the app, built for this run, against the demo backend on a free port with a fresh
// database. Each run builds into its own folder so parallel runs never share files.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { buildToTemp, freePort } from './build-temp.mjs';

const chrome = ensureChromium();
// the browser tests open screens with their page parameters through the host's test hooks
const { dir, dist } = buildToTemp('orvane-e2e-', { VITE_QEL_TEST_HOOKS: '1' });
const port = await freePort();
const env = { ...process.env, CHROME_PATH: chrome, E2E_PORT: String(port), E2E_DATA_DIR: dir, E2E_STATIC_DIR: dist };
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
rmSync(dir, { recursive: true, force: true });
process.exit(r.status ?? 1);
