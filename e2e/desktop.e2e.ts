import { expect, test } from '@playwright/test';
import { dayOf, pane, resetData, startSignedIn, windowSettled } from './fixtures';

// A desktop browser: a mouse and no touch screen.
test.use({ isMobile: false, hasTouch: false, userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36' });

// on the seeded data, whatever a test before on the same backend changed
test.beforeEach(async ({ request }) => resetData(request));

test('with a mouse the week strip swipes to the next week and a day can be chosen there', async ({ page, request }) => {
  await startSignedIn(page, request);
  const strip = pane(page, 'main').locator('.cal-weeks');
  const next = dayOf(7);
  const cell = strip.locator(`[data-date="${next.date}"]`);
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(330, y);
  await page.mouse.down();
  for (let x = 330; x >= 30; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect.poll(async () => (await cell.boundingBox())?.x ?? 999).toBeLessThan(375);
  // the drag itself chose nothing
  await expect(page.locator('.root-header__date')).toHaveText(dayOf(0).key);
  const counts = page.waitForRequest((r) => r.url().includes(`homePage?takeCarTime=${next.date}`));
  await cell.click();
  await counts;
  await expect(page.locator('.root-header__date')).toHaveText(next.key);
});

test('with a mouse a drag from the left edge closes a window opened with slide-back', async ({ page, request }) => {
  await startSignedIn(page, request);
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).click();
  await expect(pane(page, 'common/order-list').locator('.order-card').first()).toBeVisible();
  await windowSettled(page);
  await page.mouse.move(3, 500);
  await page.mouse.down();
  for (let x = 3; x <= 303; x += 20) await page.mouse.move(x, 500);
  await page.mouse.up();
  await expect(page.locator('.host-window')).toHaveCount(1);
  // the drag ended over a home card, and no click followed it: the home stays on top
  await expect(page.locator('.host-window--top')).toHaveAttribute('data-window', 'root');
  await expect(page.locator('.host-window')).toHaveCount(1);
});
