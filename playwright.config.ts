import { defineConfig } from '@playwright/test';

// One demo backend per worker: `scripts/e2e.mjs` hands over a free port for each; run directly,
// the workers take the ports from 18080 on. A worker process reads this file with its own
// TEST_PARALLEL_INDEX, so its tests (and their `request`) reach its own backend.
const ports = (process.env.E2E_PORTS || '18080')
  .split(',')
  .map(Number)
  .filter((p) => p > 0);
const dataDir = process.env.E2E_DATA_DIR || 'server/data/e2e';

// The day of a run is fixed once, when it starts: the runner, every backend and the browser take
// the time of a zone where the run starts between 10:00 and 11:00, so a run that goes past the
// machine's midnight still has one today. The workers read this file again and inherit the zone.
function runZone(now = new Date()): string {
  let offset = (10 - now.getUTCHours() + 24) % 24;
  if (offset > 14) offset -= 24;
  // Etc/GMT-8 is UTC+8
  return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}
const zone = (process.env.E2E_TZ ||= runZone());
process.env.TZ = zone;
const mine = ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0)] ?? ports[0];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: ports.length,
  // a flaky test is a failure: never retried into a pass
  retries: 0,
  failOnFlakyTests: true,
  reporter: [['list'], ['./e2e/robustness/figures.ts']],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    timezoneId: zone,
    baseURL: `http://127.0.0.1:${mine}`,
    launchOptions: {
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: ports.map((port, i) => ({
    command: 'npx tsx server/index.ts',
    url: `http://127.0.0.1:${port}/v4/app/config/phone`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: `${dataDir}/e2e-${i}.db`,
      UPLOAD_DIR: `${dataDir}/uploads-${i}`,
      STATIC_DIR: process.env.E2E_STATIC_DIR || 'dist',
      DEMO_FAULTS: '1',
      TZ: zone,
      TOKEN_TTL: '3600',
      // every test signs in from the same loopback client
      SIGN_IN_PER_MINUTE: '10000',
      RECOVERY_PER_HOUR: '10000',
    },
  })),
});
