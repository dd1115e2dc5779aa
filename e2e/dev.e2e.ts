// `npm run dev`: Vite's dev server in front of the demo backend (here the worker's own, which it
// finds answering and reuses). The screens that ask the demo's own routes work through its proxy:
// the demo map's outlines and markers, and the slider test.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test } from '@playwright/test';
import gcoord from 'gcoord';
import { APPID, DEMO_PASSWORD, DEMO_PHONE, look, openWindow, resetData, windowNamed } from './fixtures';

const STORES = 'vehicleContract/chooseStoreAndAddress/select-store-header';
/**
 * gcoord takes and returns longitude first, so the pair can be destructured in this order. The
 * point is given in BD09, while the browser's geolocation reports WGS84, so it is converted before
 * test.use hands it to the page.
 */
const [longitude, latitude] = gcoord.transform([120.1372, 30.2818], gcoord.BD09, gcoord.WGS84) as [number, number];

let dev: ChildProcess;
let devBase = '';

/**
 * Listening on port 0 lets the system pick a free port. The number is read inside the listen
 * callback, because address() has none before that, and the promise resolves only after close, so
 * that the dev server can bind the same port.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

test.describe.configure({ mode: 'serial' });
test.use({ geolocation: { longitude, latitude }, permissions: ['geolocation'] });

test.beforeAll(async ({}, info) => {
  const backend = new URL(info.project.use.baseURL!);
  const port = await freePort();
  devBase = `http://127.0.0.1:${port}`;
  dev = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    env: { ...process.env, PORT: backend.port, VITE_QEL_TEST_HOOKS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  dev.stdout!.on('data', (d) => out.push(String(d)));
  dev.stderr!.on('data', (d) => out.push(String(d)));
  // A refused connection becomes null, so ?? falls through to the exit code: a process that has
  // ended yields "ended: …" with its output, which then shows in the failure message, and one
  // still starting yields false. An answer with an error status gives ok = false and is simply
  // polled again.
  await expect
    .poll(async () => (await fetch(devBase).catch(() => null))?.ok ?? (dev.exitCode !== null ? `ended: ${out.join('')}` : false), { timeout: 60_000 })
    .toBe(true);
  // resetData posts to the backend at baseURL, so the dev server must sit in front of that same
  // one for the reset data to be what the pages show.
  expect(out.join('')).toContain(`Using the demo backend that answers at http://127.0.0.1:${backend.port}`);
});

test.afterAll(() => {
  dev?.kill('SIGTERM');
});

test.beforeEach(async ({ request }) => resetData(request));

test('the dev server shows the demo map with its outlines and the stores on it', async ({ page, request }) => {
  test.setTimeout(120_000);
  const body = await (
    await request.post('/v2/app/user/login', {
      data: { userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, deviceId: 'e2e-dev', phoneType: 'android', appid: APPID },
    })
  ).json();
  // localStorage belongs to one origin, so the user is stored for the dev server's address here,
  // before the app's own scripts run.
  await page.addInitScript((u) => {
    localStorage.setItem('user', JSON.stringify(u));
    localStorage.setItem('firstInstall', 'true');
  }, body.data[0]);
  // Listening starts before goto so that an early answer isn't missed. The devBase check proves
  // that the outlines came through the dev server's address.
  const outlines = page.waitForResponse((r) => r.url().startsWith(devBase) && r.url().includes('/demo/map/districts'));
  await page.goto(devBase);
  await expect(page.locator('.root-header__title')).toHaveText('我的一天', { timeout: 60_000 });
  await openWindow(page, { name: STORES, url: STORES, pageParam: { type: 'takeCar', business: 'takeCar', city: '杭州市' } });
  const w = windowNamed(page, STORES);
  await w.getByRole('button', { name: '查看地图' }).tap();
  await expect(w.getByRole('button', { name: '杭州西湖门店', exact: true })).toBeVisible({ timeout: 30_000 });
  expect((await outlines).ok()).toBe(true);
  // the districts are drawn as the map's background
  await expect(w.locator('.demo-map path.leaflet-interactive, .demo-map svg path').first()).toBeAttached();
  await look(page, 'dev-map');
});

test('the dev server shows the slider test before an SMS code', async ({ page }) => {
  test.setTimeout(120_000);
  // No user is stored, so the app starts signed out and offers 忘记密码.
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto(devBase);
  await page.getByText('忘记密码').tap({ timeout: 60_000 });
  const win = windowNamed(page, 'sign/fn-psw');
  await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await win.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible();
  await expect(page.locator('.demo-slider__background')).toBeVisible();
  await expect(page.getByRole('slider', { name: '拖动滑块' })).toBeVisible();
  await look(page, 'dev-slider');
});
