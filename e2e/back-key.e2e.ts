// The back key (in a browser, the history's back) closes what shows on top, and only that: a
// menu, a dialog, the call prompt, the month view, then the window, one per press.
import { expect, test, type Page } from '@playwright/test';
import { drag, look, pane, resetData, startSignedIn, topWindow, windowNamed, windowSettled } from './fixtures';

const LIST = 'common/order-list';

/**
 * Matches the button by part of its name and returns after the first card shows, so callers can
 * tap cards at once.
 */
async function openLeasingList(page: Page) {
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  return list;
}

/**
 * The home counts as a window too: 1 means the home alone, 2 means the list lies over it.
 */
const windows = (page: Page) => page.locator('.host-window');

// The reset comes before the sign-in, so the session starts on freshly seeded data.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('over the order list the back key closes the menu, the call dialog and the call prompt before the window', async ({ page }) => {
  const list = await openLeasingList(page);

  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  const menu = list.getByRole('menu', { name: '筛选' });
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(windows(page)).toHaveCount(2);

  const phone = list.locator('.order-card__phone').first();
  // Kept because the call prompt shows this number, which is how it is found among the dialogs
  // below.
  const number = (await phone.textContent())!.trim();
  await phone.tap();
  const dialog = pane(page, 'components/dialog').getByRole('dialog', { name: '拨打电话' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(windows(page)).toHaveCount(2);

  // Opens the same dialog a second time, now to go on to the prompt that lies one step further.
  await phone.tap();
  await dialog.getByRole('button', { name: '拨打' }).tap();
  const prompt = page.locator('.van-dialog').filter({ hasText: number });
  await expect(prompt.getByRole('button', { name: '呼叫' })).toBeVisible();
  await look(page, 'back-call-prompt');
  await page.goBack();
  // toBeHidden also accepts a dialog that stays in the document without being shown, where a count
  // of 0 would not.
  await expect(prompt).toBeHidden();
  await expect(windows(page)).toHaveCount(2);

  await page.goBack();
  await expect(windows(page)).toHaveCount(1);
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
});

test('on the home the back key closes the month view and the app stays', async ({ page }) => {
  await page.getByRole('button', { name: '月历' }).tap();
  const month = pane(page, 'main').locator('.cal-months');
  await expect(month).toBeVisible();
  await page.goBack();
  await expect(month).toHaveCount(0);
  await expect(pane(page, 'main').locator('.cal-weeks')).toBeVisible();
  // The path is unchanged, so the press was used up by the month view and did not leave the app.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a swipe from the left edge closes a window opened with slide-back, and only from the edge', async ({ page }) => {
  await openLeasingList(page);
  // A drag during the opening slide would meet a window that is still moving.
  await windowSettled(page);
  // from inside the screen the drag is the list's own
  await drag(page, { x: 120, y: 500 }, { x: 360, y: 500 });
  await expect(windows(page)).toHaveCount(2);
  // Starts 4 pixels from the edge. The earlier drag, from 120 to 360, was also long and level, so
  // the starting point is what decides.
  await drag(page, { x: 4, y: 500 }, { x: 300, y: 500 });
  await expect(windows(page)).toHaveCount(1);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'root');
});
