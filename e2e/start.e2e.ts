// The start: the shell in the page draws the root header, today's week and the counts before the
// app's script has run, and the home that replaces it draws the very same pixels.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { APPID, DEMO_PASSWORD, DEMO_PHONE, dayOf, pane, resetData, shot } from './fixtures';

const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const KEYS = ['signedContract', 'take', 'back', 'pick', 'send'] as const;

/** Holds the app's script back until `release()`, so the shell stays on its own. */
async function holdAppScript(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Pixels of two screenshots that differ visibly. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let n = 0;
  for (let i = 0; i < x.length; i += 3) if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 24) n++;
  return n;
}

const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));

test.beforeEach(async ({ request }) => resetData(request));

test('signed in, the shell shows the day and its counts before the app runs, and the home takes over pixel for pixel with one counts request', async ({ page, request }) => {
  const login = await (
    await request.post('/v2/app/user/login', {
      data: { userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, deviceId: 'e2e', phoneType: 'android', appid: APPID },
    })
  ).json();
  const user = login.data[0];
  const d = (await (await request.get(`/v4/app/appStores/homePage?takeCarTime=${dayOf(0).date}&appid=${APPID}&qel_token=${user.token}`, { headers: { qel_token: String(user.token) } })).json()).data;
  const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };
  await page.addInitScript((u) => {
    localStorage.setItem('user', JSON.stringify(u));
    localStorage.setItem('firstInstall', 'true');
  }, user);
  const asked: string[] = [];
  page.on('request', (r) => void (r.url().includes('/v4/app/appStores/homePage') && asked.push(r.url())));
  const release = await holdAppScript(page);

  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#start-shell');
  for (const key of KEYS) await expect(shell.locator(`[data-count="${key}"]`)).toHaveText(String(expected[key]));
  await expect(shell.locator('[data-shell-date]')).toHaveText(dayOf(0).key);
  await expect(shell.locator('.is-chosen.is-today')).toHaveText(String(new Date().getDate()).padStart(2, '0'));
  await expect(shell.locator('[data-count="take"]')).toHaveCSS('color', 'rgb(194, 65, 12)');
  await settled(page);
  const shellPicture = await page.screenshot();
  await shot(page, 'start-shell');

  release();
  await expect(shell).toHaveCount(0);
  const home = pane(page, 'main');
  for (const key of KEYS) await expect(home.locator(`[data-count="${key}"]`)).toHaveText(String(expected[key]));
  await settled(page);
  expect(await differingPixels(shellPicture, await page.screenshot())).toBe(0);
  // the home took the start's answer over
  expect(asked).toHaveLength(1);
});

test('signed out, the shell shows the home at zero and gives way to it, then to the sign-in window', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  let asked = 0;
  page.on('request', (r) => void (r.url().includes('/v4/app/appStores/homePage') && asked++));
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#start-shell');
  for (const key of KEYS) await expect(shell.locator(`[data-count="${key}"]`)).toHaveText('0');
  await expect(shell.locator('[data-shell-date]')).toHaveText(dayOf(0).key);
  release();
  await expect(shell).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  expect(asked).toBe(0);
});
