/*
 * Drives the app's first start and its sign-in window in the browser against the demo backend. The
 * first test begins with empty storage and meets the guide; the others set the firstInstall flag
 * before the page loads and so land on sign-in directly. The long test goes through the refusals
 * in the order the form checks them, then compares the login request with the home request that
 * follows it. The last two cover the password eye and the service call dialog.
 */
import { expect, test } from '@playwright/test';
import { APPID, DEMO_PASSWORD, DEMO_PHONE, pane, resetData, shot, toast } from './fixtures';

/**
 * Indexed by getDay(), which counts from Sunday as 0, so the order must stay as it is.
 */
const WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/**
 * Builds the text the home header should show, in local time: 5 March 2026 gives "2026-03-05 星期四".
 */
function todayText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${WEEK[d.getDay()]}`;
}

// each test starts on the seeded data: a test before it on the same backend may have changed the
// demo password or locked the number
test.beforeEach(async ({ request }) => resetData(request));

test('a first start shows the guide, then the sign-in window half a second later', async ({ page }) => {
  // Started before goto so that an early request cannot slip by. Here the timeout is the good
  // outcome: catch turns it into null, and null is what the test expects.
  const homeAsked = page.waitForRequest((r) => r.url().includes('/v4/app/appStores/homePage'), { timeout: 3000 }).catch(() => null);
  await page.goto('/');
  await expect(page.getByText('今日工作，一目了然')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('firstInstall'))).toBe('true');
  // nobody is signed in, so the counts request is never sent
  expect(await homeAsked).toBeNull();
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  await expect(page.getByText(/欢迎登录Orvane出行调度服务平台/)).toBeVisible();
  await shot(page, 'sign-in');
});

test('sign-in refuses a wrong number, an empty password and a wrong password, then signs in', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  const number = page.getByPlaceholder('请输入手机号码');
  const password = page.getByPlaceholder('请输入密码');
  const submit = page.getByRole('button', { name: '登录' });

  // Ten digits that start with 2, while a mainland mobile number has eleven and starts with 1. The
  // password is still empty, so this also shows that the number is checked first.
  await number.fill('2380000000');
  await submit.tap();
  await expect(toast(page, '手机号码有误')).toBeVisible();

  await number.fill(DEMO_PHONE);
  await submit.tap();
  await expect(toast(page, '请输入密码')).toBeVisible();

  await password.fill('wrong-pass');
  await submit.tap();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expect(number).toHaveValue(DEMO_PHONE);

  await password.fill(DEMO_PASSWORD);
  // Both waits are set up before the tap, because the requests may go out before a later line
  // could listen.
  const loginReq = page.waitForRequest((r) => r.url().endsWith('/v2/app/user/login'));
  const homeReq = page.waitForRequest((r) => r.url().includes('/v4/app/appStores/homePage'));
  await submit.tap();
  const body = (await loginReq).postDataJSON();
  expect(body).toMatchObject({ userName: DEMO_PHONE, password: Buffer.from(DEMO_PASSWORD).toString('base64'), accountType: 1, appid: APPID, phoneType: 'android' });
  expect(body.deviceId).toBeTruthy();
  expect(body.password).not.toBe(DEMO_PASSWORD);

  const home = new URL((await homeReq).url());
  // The pattern is anchored at both ends, so it fixes the order of the parameters and allows no
  // extra one. The device id must then equal the one sent at login.
  expect(home.search).toMatch(/^\?takeCarTime=\d{4}-\d{2}-\d{2}&appid=[0-9A-F]{16}&qel_token=[^&]+&device_id=[^&]+$/);
  expect(home.searchParams.get('device_id')).toBe(body.deviceId);

  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  await expect(page.locator('.root-header__date')).toHaveText(todayText());
  await expect(page.locator('[data-window="sign/sign-in"]')).toHaveCount(0);
  await expect(pane(page, 'main')).toBeVisible();
  await shot(page, 'home-after-sign-in');
});

test('the password eye shows and hides the password', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  const password = page.getByPlaceholder('请输入密码');
  await password.fill('abc');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '显示密码' }).tap();
  await expect(password).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: '隐藏密码' }).tap();
  await expect(password).toHaveAttribute('type', 'password');
});

test('the call icon offers the service number and "取消" closes the dialog', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: '联系客服' }).tap();
  const dialog = page.getByRole('dialog', { name: '拨打电话' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/\d{3,4}-\d{7,8}/);
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
});
