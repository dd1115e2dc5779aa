/*
 * Aborts script requests once the app is running, opens a window to get the network message, then
 * lifts the block and taps retry, recording the result in screenshots and logged page errors.
 */
import { expect, test } from '@playwright/test';
import { openWindow, startSignedIn, resetData } from './fixtures';

test('experiment: a screen chunk that failed once loads on retry', async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let block = true;
  // The handler reads the flag at each request, so clearing it is enough to let scripts through.
  await page.route(/\/assets\/.*\.js$/, (route) => (block ? route.abort('internetdisconnected') : route.continue()));
  await openWindow(page, { name: 'my/my', url: 'common/win-normal', pageParam: { title: '个人中心', data: { frmName: 'my/my', frmUrl: 'my/my', bounces: false } } });
  await expect(page.getByText('网络状态不佳，请稍后重试！').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.shots/exp-chunk.png' });
  block = false;
  await page.getByRole('button', { name: '重新加载' }).first().tap();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: 'e2e/.shots/exp-chunk2.png' });
  console.log('errors', errors);
});
