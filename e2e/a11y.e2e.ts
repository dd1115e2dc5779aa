// Every screen and its main states (loaded, empty, failed, a dialog open) against axe-core's WCAG 2.1
// A and AA rules: no serious or critical finding anywhere.
import { expect, test, type Page } from '@playwright/test';
import { audit } from './audit';
import { dayOf, pane, resetData, startSignedIn, windowNamed, windowSettled } from './fixtures';
import { answerHostile, answerNormally, settledState } from './robustness/harness';
import { contractWindows, orderIds, SCREENS, type Ctx } from './robustness/screens';

test.use({ geolocation: { longitude: 120.1255, latitude: 30.2843 }, permissions: ['geolocation'] });

async function closeDownToHome(page: Page) {
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
  await expect(page.locator('.host-window')).toHaveCount(1);
}

/** The dialog, sheet or menu a tap opened, once it has faded in. */
const overlay = (page: Page) => page.locator('.van-dialog, .van-action-sheet, .van-popup, [role="dialog"]').filter({ visible: true }).first();

test('sign-in, the guide and password recovery with its slider test', async ({ page }) => {
  const found: string[] = [];
  await page.goto('/');
  await expect(page.getByText('今日工作，一目了然')).toBeVisible();
  found.push(...(await audit(page, 'the guide')));
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  found.push(...(await audit(page, 'sign-in')));

  await page.getByText('忘记密码').tap();
  const win = windowNamed(page, 'sign/fn-psw');
  await expect(win.getByRole('heading', { name: '找回密码' })).toBeVisible();
  found.push(...(await audit(page, 'recovery')));
  await win.getByPlaceholder('请输入手机号码').fill('13800000000');
  found.push(...(await audit(page, 'recovery, number entered')));
  await win.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.locator('.demo-slider__background')).toBeVisible();
  found.push(...(await audit(page, 'the slider test')));
  expect(found).toEqual([]);
});

test('the home, its month view, a failed load, the personal centre and its dialogs', async ({ page, request }) => {
  const found: string[] = [];
  await resetData(request);
  await startSignedIn(page, request);
  found.push(...(await audit(page, 'the home')));
  await page.locator('[aria-label="月历"]').tap();
  await expect(pane(page, 'main').locator('.cal-months')).toBeVisible();
  found.push(...(await audit(page, 'the home, month view')));
  await page.goBack();
  await expect(pane(page, 'main').locator('.cal-months')).toHaveCount(0);

  await answerHostile(page, ['/v4/app/appStores/homePage'], 'HTTP 500');
  await SCREENS[0].open(page, {} as Ctx);
  await settledState(SCREENS[0].body(page));
  found.push(...(await audit(page, 'the home, failed')));
  await answerNormally(page);
  // its toast gone, so no half-faded text is measured on the next screen
  await expect(page.locator('.van-toast')).toBeHidden();

  await page.getByRole('button', { name: '个人中心' }).tap();
  const centre = windowNamed(page, 'my/my');
  await expect(centre.getByRole('heading', { name: '个人中心' })).toBeVisible();
  found.push(...(await audit(page, 'the personal centre')));
  await centre.getByRole('button', { name: '拨打电话' }).tap();
  await expect(overlay(page)).toBeVisible();
  found.push(...(await audit(page, 'the call prompt')));
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await centre.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  found.push(...(await audit(page, 'the sign-out question')));
  expect(found).toEqual([]);
});

test('the three lists: loaded, an empty day, a failed load and the filter menu', async ({ page, request }) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  await resetData(request);
  await startSignedIn(page, request);
  for (const s of SCREENS.filter((c) => c.title.startsWith('the order list'))) {
    await s.open(page, {} as Ctx);
    await expect(s.body(page).locator('.order-card').first()).toBeVisible();
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  const [contracts] = SCREENS.filter((c) => c.title.startsWith('the order list'));
  await contracts.open(page, {} as Ctx);
  const list = pane(page, 'common/order-list');
  await expect(list.locator('.order-card').first()).toBeVisible();
  await windowNamed(page, 'common/order-list').getByRole('button', { name: '筛选' }).tap();
  await expect(list.getByRole('menu', { name: '筛选' })).toBeVisible();
  found.push(...(await audit(page, 'the filter menu')));
  await page.goBack();
  await expect(list.getByRole('menu', { name: '筛选' })).toHaveCount(0);

  // a day far ahead holds no work
  const empty = dayOf(20);
  await page.route((url) => url.pathname.includes('/signedContractList'), (route) => route.fulfill({ json: { success: true, data: [] } }));
  await list.locator(`.cal-weeks [data-date="${dayOf(1).date}"]`).tap();
  await expect(list.getByText('暂无', { exact: false }).first()).toBeVisible();
  found.push(...(await audit(page, `the list, an empty day (${empty.date})`)));
  await answerNormally(page);
  await closeDownToHome(page);

  await answerHostile(page, ['/signedContractList'], 'HTTP 500');
  await contracts.open(page, {} as Ctx);
  await expect(list.getByText('列表加载失败')).toBeVisible();
  found.push(...(await audit(page, 'the list, failed')));
  expect(found).toEqual([]);
});

test('the order screens, the documents and the store screens, loaded and failed', async ({ page, request }) => {
  test.setTimeout(180_000);
  const found: string[] = [];
  await resetData(request);
  const user = await startSignedIn(page, request);
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: {} };
  for (const s of SCREENS.filter((c) => !c.contract && c.title !== 'the home' && !c.title.startsWith('the order list'))) {
    await s.open(page, ctx);
    expect(await settledState(s.body(page)), s.title).toBe('content');
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  const detail = SCREENS.find((c) => c.title === 'the trip detail')!;
  await answerHostile(page, detail.paths, 'HTTP 500');
  await detail.open(page, ctx);
  await settledState(detail.body(page));
  found.push(...(await audit(page, 'the trip detail, failed')));
  expect(found).toEqual([]);
});

test('a new contract from the customer search to the pre-payment', async ({ page, request }) => {
  test.setTimeout(180_000);
  const found: string[] = [];
  await resetData(request);
  const user = await startSignedIn(page, request);
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: await contractWindows(page) };
  for (const s of SCREENS.filter((c) => c.contract)) {
    await s.open(page, ctx);
    expect(await settledState(s.body(page)), s.title).toBe('content');
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  expect(found).toEqual([]);
});
