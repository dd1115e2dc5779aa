/*
 * Drives the home screen on a freshly reset demo database and checks that its counts, header date
 * and calendar stay on the same day. Reloads are checked in a fixed order: a wait for the request
 * naming the expected day is set up, then the tap, drag or return happens, then the wait is
 * awaited; set up later, it could miss the request. The day comes from dayOf, whose date picks the
 * calendar cell and the request, and whose key is the header's text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { APPID, dayOf, drag, look, pane, resetData, startSignedIn, windowNamed } from './fixtures';

/** Taps a day of the week strip, swiping to the next week first when the day lies there. */
async function tapDay(page: Page, strip: Locator, date: string) {
  const cell = strip.locator(`.cal-weeks [data-date="${date}"]`);
  const box = await cell.boundingBox();
  // A cell that isn't drawn has no box, and one at x 375 or beyond lies right of the screen; both
  // mean next week. The swipe runs left from 320 to 40, and the poll reads a missing box as 999,
  // so it goes on until the cell has come into view.
  if (!box || box.x >= 375) {
    const s = (await strip.locator('.cal-weeks').boundingBox())!;
    await drag(page, { x: 320, y: s.y + s.height / 2 }, { x: 40, y: s.y + s.height / 2 });
    await expect.poll(async () => (await cell.boundingBox())?.x ?? 999).toBeLessThan(375);
  }
  await cell.tap();
}

/**
 * Returns the pending wait, so call it before the step that should cause the request and await it
 * after.
 */
const countsAsked = (page: Page, date: string) => page.waitForRequest((r) => r.url().includes(`/v4/app/appStores/homePage?takeCarTime=${date}&`));
const COUNT_KEYS = ['signedContract', 'take', 'back', 'pick', 'send'] as const;

test.beforeEach(async ({ request }) => resetData(request));

test('the home shows the day\'s counts from the server, orange when work waits', async ({ page, request }) => {
  // Set up before sign-in, because the home asks for today's counts while the app is starting.
  const asked = countsAsked(page, dayOf(0).date);
  const user = await startSignedIn(page, request);
  await asked;
  const r = await request.get(`/v4/app/appStores/homePage?takeCarTime=${dayOf(0).date}&appid=${APPID}&qel_token=${user.token}`, { headers: { qel_token: String(user.token) } });
  const d = (await r.json()).data;
  const expected = { signedContract: d.signedContract, take: d.takeBackCar.take, back: d.takeBackCar.back, pick: d.pickSendCar.pick, send: d.pickSendCar.send };
  const home = pane(page, 'main');
  for (const key of COUNT_KEYS) await expect(home.locator(`[data-count="${key}"]`)).toHaveText(String(expected[key]));
  // Makes sure that the colour check below looks at a count with work waiting; zeros are drawn
  // dark, as the next test shows.
  expect(expected.take).toBeGreaterThan(0);
  await expect(home.locator('[data-count="take"]')).toHaveCSS('color', 'rgb(194, 65, 12)');
  await expect(page.locator('.root-header__date')).toHaveText(dayOf(0).key);
  await expect(home.getByText('待送车上门:')).toBeVisible();
  await look(page, 'home');
});

test('an empty day shows dark zeros; choosing tomorrow then "交/接车" opens its list on tomorrow', async ({ page, request }) => {
  await startSignedIn(page, request);
  const home = pane(page, 'main');
  // Today's count must be seen as non-zero first, so that the zeros further down prove a change
  // and not a home still at its start.
  await expect(home.locator('[data-count="take"]')).not.toHaveText('0');

  const empty = dayOf(5);
  const emptyAsked = countsAsked(page, empty.date);
  await tapDay(page, home, empty.date);
  await emptyAsked;
  for (const key of COUNT_KEYS) await expect(home.locator(`[data-count="${key}"]`)).toHaveText('0');
  await expect(home.locator('[data-count="take"]')).toHaveCSS('color', 'rgb(34, 34, 34)');
  await expect(page.locator('.root-header__date')).toHaveText(empty.key);

  // back to today through the header's date, then on to tomorrow
  const todayAsked = countsAsked(page, dayOf(0).date);
  await page.locator('.root-header__date').tap();
  await todayAsked;
  await expect(home.locator(`.cal-weeks [data-date="${dayOf(0).date}"]`)).toHaveClass(/is-chosen/);

  const tomorrow = dayOf(1);
  const tomorrowAsked = countsAsked(page, tomorrow.date);
  await tapDay(page, home, tomorrow.date);
  await tomorrowAsked;
  await expect(page.locator('.root-header__date')).toHaveText(tomorrow.key);

  // Pins the whole query: first page, ten orders, tomorrow's date and no type filter.
  const listAsked = page.waitForRequest((r) => r.url().includes(`/takeBackList?pageSize=10&&currentPage=1&&takeCarTime=${tomorrow.date}&&type=&`));
  await home.getByRole('button', { name: /交\/接车/ }).tap();
  const win = windowNamed(page, 'common/order-list');
  await expect(win.locator('.header-bar__title')).toHaveText('交/接车列表');
  await listAsked;
  const strip = pane(page, 'common/order-list').locator('.cal-weeks');
  await expect(strip.locator(`[data-date="${tomorrow.date}"]`)).toHaveClass(/is-chosen/);
  await expect(strip.locator(`[data-date="${tomorrow.date}"]`)).toBeInViewport();
});

test('pull-to-refresh and coming back reload the chosen day; the month view chooses a day', async ({ page, request }) => {
  await startSignedIn(page, request);
  const home = pane(page, 'main');
  await expect(home.locator('[data-count="take"]')).not.toHaveText('0');

  // startSignedIn has already waited for the first counts, so this can only be met by a new
  // request for the same day.
  const again = countsAsked(page, dayOf(0).date);
  const card = (await home.locator('[data-card="交/接车"]').boundingBox())!;
  const started = Date.now();
  await drag(page, { x: 187, y: card.y + 10 }, { x: 187, y: card.y + 190 }, 16);
  await expect(home.locator('.pull__head')).toContainText('加载中');
  await look(page, 'home-refreshing');
  await again;
  expect(Date.now() - started).toBeGreaterThanOrEqual(1400);

  await page.locator('[aria-label="月历"]').tap();
  const month = home.locator('.cal-months');
  await expect(month).toBeVisible();
  await look(page, 'home-month');
  // a day of the month the view opens on
  const later = [2, 1, 0].map(dayOf).find((d) => d.date.slice(0, 7) === dayOf(0).date.slice(0, 7))!;
  const laterAsked = countsAsked(page, later.date);
  await month.locator(`[data-date="${later.date}"]`).tap();
  await laterAsked;
  await expect(month).toHaveCount(0);
  await expect(page.locator('.root-header__date')).toHaveText(later.key);
  // the week strip is back on the chosen day's week, the day marked
  const chosen = home.locator(`.cal-weeks [data-date="${later.date}"]`);
  await expect(chosen).toHaveClass(/is-chosen/);
  await expect(chosen).toBeInViewport();

  await home.getByRole('button', { name: /^合同/ }).tap();
  await expect(windowNamed(page, 'common/order-list')).toBeVisible();
  // Coming back must ask for the day chosen in the month view, not fall back to today.
  const back = countsAsked(page, later.date);
  await windowNamed(page, 'common/order-list').getByRole('button', { name: '返回' }).tap();
  await back;
});
