// Shared start-up of the measurements: the app built into a temp folder (or the one build the whole
// bench shares, BENCH_DIST), the demo backend on a free port with a fresh database and its test-only
// routes (reseed, latency), the demo account signed in, and a phone-sized browser context.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../scripts/backend.mjs';
import { buildToTemp, freePort } from '../scripts/build-temp.mjs';

export const APPID = process.env.VITE_QEL_SERVER_APPID || '4F1C9A2B7D3E5A60';
const PHONE = process.env.DEMO_PHONE || '13800000000';
const PASSWORD = process.env.DEMO_PASSWORD || '123456';

/** The phone the e2e tests use, so figures compare with what they see. */
export const PHONE_CONTEXT = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Builds the app (unless `dist` or BENCH_DIST names a build) and starts the backend on it.
 * `beforeStart(dist)` may add files to the build.
 * Returns the base address, the build folder and `stop()`, which ends the backend and removes both.
 */
export async function startDemo({ beforeStart, dist: given } = {}) {
  const shared = given ?? process.env.BENCH_DIST;
  const { dir, dist } = shared ? { dir: mkdtempSync(join(tmpdir(), 'orvane-bench-')), dist: shared } : buildToTemp('orvane-bench-');
  await beforeStart?.(dist);
  const port = await freePort();
  // the backend ends with this process, also when a measurement fails half-way
  const server = startBackend(
    { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: join(dir, 'bench.db'), STATIC_DIR: dist, UPLOAD_DIR: join(dir, 'up'), DEMO_FAULTS: '1', TOKEN_TTL: '3600', SIGN_IN_PER_MINUTE: '10000' },
    'ignore',
  );
  const base = `http://127.0.0.1:${port}`;
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const stop = () => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/v4/app/config/phone`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (i === 150 || server.exitCode !== null) {
      stop();
      throw new Error('the demo backend did not start');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { base, dist, stop };
}

/** Signs the demo account in through the backend; the user record the app keeps. */
export async function signIn(base) {
  const res = await fetch(`${base}/v2/app/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: PHONE, password: Buffer.from(PASSWORD).toString('base64'), accountType: 1, deviceId: 'bench', phoneType: 'android', appid: APPID }),
  });
  const body = await res.json();
  if (!body.success) throw new Error(`sign-in failed: ${body.message}`);
  return body.data[0];
}

/** Every page of the context starts signed in, past the guide. */
export function startSignedIn(context, user) {
  return context.addInitScript((u) => {
    localStorage.setItem('user', JSON.stringify(u));
    localStorage.setItem('firstInstall', 'true');
  }, user);
}

/** Today as the app's requests write it, "yyyy-MM-dd" in local time. */
export function today() {
  const d = new Date();
  const p2 = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** Every later backend answer (paths under /v2, /v4, /v5) waits `ms` first; 0 takes the wait away. */
export async function setLatency(base, ms) {
  await fetch(`${base}/__faults`, { method: 'DELETE' });
  if (ms > 0) {
    const res = await fetch(`${base}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/v', latencyMs: ms, count: 1000 }) });
    if (!(await res.json()).success) throw new Error('the backend refused the latency');
  }
}

/** The seeded day afresh (a hand-over done by a measurement is pending again). */
export async function reseed(base) {
  const res = await fetch(`${base}/__reset`, { method: 'POST' });
  if (!(await res.json()).success) throw new Error('the backend did not reseed');
}

/** A slower CPU for the page, as on a cheap phone. */
export async function slowCpu(cdp, rate = 4) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
