// The start: the shell in the page draws the root header, today's week and the counts before the
// app's script has run, and the home that replaces it draws the very same pixels.
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { APPID, DEMO_PASSWORD, DEMO_PHONE, dayOf, pane, resetData, shot } from './fixtures';

/**
 * Ends in a hashed index-*.js name, so other chunks such as order-list-*.js are not held back. The
 * tap test needs that, as it waits for the list's chunk before the release.
 */
const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/;
/**
 * Each key is both a data-count attribute value in the markup and a field of the first test's
 * `expected`.
 */
const KEYS = ['signedContract', 'take', 'back', 'pick', 'send'] as const;

/** Holds the app's script back until `release()`, so the shell stays on its own. */
async function holdAppScript(page: Page) {
  // The promise executor runs synchronously, so release is set before it is returned. TypeScript
  // cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Must be registered before page.goto, or the script could slip through. Matching requests wait
  // on one promise, so those made after release() pass straight on.
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Pixels of two screenshots that differ visibly. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha each pixel is three bytes, which the step of 3 below counts on. Both pictures
  // must have the same dimensions, as x alone sets the loop's end.
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  let n = 0;
  // The largest channel difference decides: red 200 against 224 differs by 24 and is let pass, 200
  // against 225 counts as one pixel.
  for (let i = 0; i < x.length; i += 3) if (Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2])) > 24) n++;
  return n;
}

/**
 * Covers the animations that exist at the time of the call, not later ones. A cancelled animation
 * rejects its `finished`, and the catch keeps that from failing the wait.
 */
const settled = (page: Page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

test.beforeEach(async ({ request }) => resetData(request));

test('signed in, the shell shows the day and its counts before the app runs, and the home takes over pixel for pixel with one counts request', async ({ page, request }) => {
  const login = await (
    await request.post('/v2/app/user/login', {
      data: { userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, deviceId: 'e2e', phoneType: 'android', appid: APPID },
    })
  ).json();
  const user = login.data[0];
  // The expected counts come from the same endpoint the page asks, so none is hard-coded. This
  // call goes through the `request` fixture and therefore never lands in `asked`.
  const d = (await (await request.get(`/v4/app/appStores/homePage?takeCarTime=${dayOf(0).date}&appid=${APPID}&qel_token=${user.token}`, { headers: { qel_token: String(user.token) } })).json()).data;
  const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };
  // Init scripts run before the page's own scripts, so the shell already finds the user in
  // localStorage at its first read.
  await page.addInitScript((u) => {
    localStorage.setItem('user', JSON.stringify(u));
    localStorage.setItem('firstInstall', 'true');
  }, user);
  // Listening starts before the navigation, so a request sent by the shell itself is counted too.
  const asked: string[] = [];
  page.on('request', (r) => void (r.url().includes('/v4/app/appStores/homePage') && asked.push(r.url())));
  const release = await holdAppScript(page);

  // Waiting for the default load event could hang here: the held script delays it, and release()
  // comes only further down.
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#start-shell');
  for (const key of KEYS) await expect(shell.locator(`[data-count="${key}"]`)).toHaveText(String(expected[key]));
  await expect(shell.locator('[data-shell-date]')).toHaveText(dayOf(0).key);
  // The day of the month has two digits, so the 5th reads "05". It is taken from the runner's
  // clock, which the config puts in the browser's time zone.
  await expect(shell.locator('.is-chosen.is-today')).toHaveText(String(new Date().getDate()).padStart(2, '0'));
  await expect(shell.locator('[data-count="take"]')).toHaveCSS('color', 'rgb(194, 65, 12)');
  await settled(page);
  // Has to be taken while the script is held, since the shell leaves the DOM after the release.
  const shellPicture = await page.screenshot();
  await shot(page, 'start-shell');

  release();
  await expect(shell).toHaveCount(0);
  const home = pane(page, 'main');
  for (const key of KEYS) await expect(home.locator(`[data-count="${key}"]`)).toHaveText(String(expected[key]));
  await settled(page);
  // No pixel may differ beyond the channel tolerance of 24, so a text shifted by a pixel would
  // already fail.
  expect(await differingPixels(shellPicture, await page.screenshot())).toBe(0);
  // the home took the start's answer over
  expect(asked).toHaveLength(1);
});

test('signed out, the shell shows the home at zero and gives way to it, then to the sign-in window', async ({ page }) => {
  // No user is stored, and that is what makes this start a signed-out one.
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
  // Read once the sign-in window is visible, so it covers the shell and the app's start: neither
  // asked for counts.
  expect(asked).toBe(0);
});

test('a card of the shell tapped before the app is up opens its list once the app is: the list code and its first page are fetched as the tap lands', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  const seen: string[] = [];
  page.on('request', (r) => seen.push(r.url()));
  // signed in through the page's own storage, before the held start
  const user = await (await page.request.post('/v2/app/user/login', {
    data: { userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, deviceId: 'e2e', phoneType: 'android', appid: APPID },
  })).json();
  await page.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user.data[0]);
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const shell = page.locator('#start-shell');
  // Waits until the shell has filled in a real count before anything is tapped.
  await expect(shell.locator('[data-count="take"]')).not.toHaveText('0');

  // the week strip is no card: nothing is kept
  const strip = (await shell.locator('.shell-strip').boundingBox())!;
  // A raw tap at coordinates goes to whatever lies there, without the waiting a locator's tap
  // does.
  await page.touchscreen.tap(strip.x + 40, strip.y + strip.height / 2);
  await expect(shell).not.toHaveAttribute('data-tap');
  // nth counts from zero, so this is the second card, the one that leads to the take and back
  // list.
  const card = (await shell.locator('.shell-card').nth(1).boundingBox())!;
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2);
  await expect(shell.locator('.shell-card').nth(1)).toHaveClass(/is-pressed/);
  await shot(page, 'start-shell-tapped');
  // The script is still held, so this single request can only stem from the shell's handling of
  // the tap.
  await expect.poll(() => seen.filter((u) => u.includes('/v4/app/appStores/takeBackList')).length).toBe(1);
  await expect.poll(() => seen.some((u) => /\/assets\/order-list-[^/]+\.js$/.test(u))).toBe(true);

  release();
  const list = pane(page, 'common/order-list');
  await expect(page.locator('.host-window[data-window="common/order-list"]').getByRole('heading', { name: '交/接车列表' })).toBeVisible();
  await expect(list.locator('.order-card').first()).toBeVisible();
  await shot(page, 'start-shell-tap-list');
  // the list took the answer sent ahead over, and the home opened nothing else
  expect(seen.filter((u) => u.includes('/v4/app/appStores/takeBackList'))).toHaveLength(1);
  // The two windows are the home and the list opened by the tap.
  await expect(page.locator('.host-window')).toHaveCount(2);
});
