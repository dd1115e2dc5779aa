// What a shop floor does to the app, one case at a time: failed and slow answers, a network that
// goes and comes back, an expired sign-in on an upload, answers without words, sideways swipes,
// taps beside an open dialog, unsaved work and wrong passwords.
import { expect, test, type Page } from '@playwright/test';
import { cardWith, orderNumberOf, chooseDashboardPhoto, DEMO_PHONE, drag, look, pane, resetData, slideToEnd, startSignedIn, toast, uploadDashboard, windowNamed, windowSettled } from './fixtures';
import { watch } from './robustness/harness';

const LIST = 'common/order-list';
const FORM = 'vehicleLeasing/order-submit';
const DETAIL = 'vehicleTransportation/order-detail';
const COMPLETE = 'vehicleTransportation/order-complete';

/**
 * Replaced before each test and read after it, so one test's errors are not charged to the next.
 * It is set up before the test opens any page.
 */
let seen: Awaited<ReturnType<typeof watch>>;
test.beforeEach(async ({ page, request }) => {
  seen = await watch(page);
  await resetData(request);
});
test.afterEach(async () => {
  // Even a test whose own expectations pass fails here if the app left an error or a rejected
  // promise unhandled.
  const { errors, rejections } = await seen.take();
  expect([...errors, ...rejections]).toEqual([]);
});

/**
 * Waits for the title and the end of the opening, not for cards, so it also serves a list whose
 * loading is made to fail.
 */
async function openList(page: Page, card: RegExp, title: string) {
  await pane(page, 'main').getByRole('button', { name: card }).tap();
  await expect(windowNamed(page, LIST).locator('.header-bar__title')).toHaveText(title);
  await windowSettled(page, LIST);
  return pane(page, LIST);
}

/**
 * Goes from the home through the list to a hand-over still to be done. The list stays open beneath
 * the form, which lets tests return to it.
 */
async function openHandOver(page: Page) {
  const list = await openList(page, /交\/接车/, '交/接车列表');
  await (await cardWith(page, list, '待交车')).tap();
  const form = pane(page, FORM);
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  await windowSettled(page, FORM);
  return form;
}

test('a list that cannot be loaded says why and loads again when pulled down, or on "重新加载"', async ({ page, request }) => {
  await startSignedIn(page, request);
  let fail = 2;
  // The counter runs 2, 1, 0: the opening and the pull are answered with 500, and the third
  // request, from the button, goes through to the backend.
  await page.route('**/takeBackList?**', (route) => (fail-- > 0 ? route.fulfill({ status: 500, body: '<html>500</html>' }) : route.continue()));
  const list = await openList(page, /交\/接车/, '交/接车列表');
  const state = list.locator('.load-state');
  await expect(state.getByText('列表加载失败')).toBeVisible();
  await expect(state.getByText('网络请求失败，请稍后重试')).toBeVisible();
  await look(page, 'robust-list-failed');
  await drag(page, { x: 180, y: 300 }, { x: 180, y: 560 });
  // the second failure of the pull, then "重新加载"
  await expect(state.getByText('列表加载失败')).toBeVisible();
  await state.getByRole('button', { name: '重新加载' }).tap();
  await expect(list.locator('.order-card').first()).toBeVisible();
  await expect(list.locator('.load-state')).toHaveCount(0);
});

test('offline, the trip start is kept on the phone and the list shows it waiting; with the network back it starts once', async ({ page, context, request }) => {
  await startSignedIn(page, request);
  const list = await openList(page, /上门取送车/, '上门取送车列表');
  const card = await cardWith(page, list, '待送车');
  // Read before the card is tapped; the number finds the same order again once its state has
  // changed.
  const number = await orderNumberOf(card);
  await card.tap();
  await expect(pane(page, DETAIL).getByText('待送车')).toBeVisible();
  await slideToEnd(page, DETAIL);
  const form = pane(page, 'vehicleTransportation/order-submit');
  await expect(form.getByText('开始送车')).toBeVisible();
  const last = Number(await form.locator('.trip-start__readings b').first().innerText());
  // Rounds down and adds 30, so the entry is a whole number above the last reading: 1234.6 gives
  // 1264.
  await form.getByPlaceholder('请填写当前车辆公里数').fill(String(Math.floor(last) + 30));
  // The photo goes up while there is still a network; only the submission itself is tried offline.
  await uploadDashboard(page);
  let starts = 0;
  // Counting begins before the network is cut and ends after the order has changed state, so a
  // second sending in between would be noticed.
  page.on('request', (r) => void (r.url().includes('/pickSendCar') && starts++));
  // the app's files are on the phone before the network goes
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await context.setOffline(true);
  await form.locator('.trip-start__submit').tap();
  const kept = pane(page, 'components/dialog');
  await expect(kept.getByText('网络不可用，已保存，联网后自动提交')).toBeVisible();
  await kept.getByRole('button', { name: '确定' }).tap();
  // A locator is looked up anew at each use, so this one reads first the waiting state and later
  // the started one.
  const shown = list.locator('.order-card').filter({ hasText: number }).locator('.order-card__state');
  await expect(shown).toHaveText('待发送');
  await look(page, 'robust-trip-start-kept');
  await context.setOffline(false);
  await expect(toast(page, `订单 ${number} 的出发已提交`)).toBeVisible();
  await expect(shown).toHaveText('送车中');
  expect(starts).toBe(1);
});

test('the arrival slide shows it is under way while its answer is slow, and slides again after an offline try', async ({ page, context, request }) => {
  await startSignedIn(page, request);
  const list = await openList(page, /上门取送车/, '上门取送车列表');
  // The card wanted below, in state "取车中", is looked for under the entry "已取车".
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('menuitemradio', { name: '已取车', exact: true }).tap();
  await (await cardWith(page, list, '取车中')).tap();
  const bar = windowNamed(page, COMPLETE).locator('.slide-bar');
  await expect(bar).toHaveText('到达门店');

  await context.setOffline(true);
  await slideToEnd(page, COMPLETE);
  await expect(toast(page, '网络状态不佳，请稍后重试！')).toBeVisible();
  // The label has to come back after the failed try, because the second slide starts from the same
  // bar.
  await expect(bar).toHaveText('到达门店');
  await context.setOffline(false);

  let release!: () => void;
  // The executor runs at once, so release is set before anyone can call it; the "!" in its
  // declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  // Installed only after the offline try, this holds the request back until release, which keeps
  // "正在提交" on the bar long enough to be checked.
  await page.route('**/pickSendArrived?**', async (route) => {
    await held;
    await route.continue();
  });
  await slideToEnd(page, COMPLETE);
  await expect(bar).toHaveText('正在提交');
  await look(page, 'robust-arrival-under-way');
  release();
  // The dialog may come only with the answer, hence after release.
  await expect(page.getByRole('dialog', { name: '到达门店' })).toBeVisible();
});

test('an upload answered with needLogin leads to sign-in, as every other request does', async ({ page, request }) => {
  await startSignedIn(page, request);
  await openHandOver(page);
  // A fulfilled route has status 200 unless told otherwise, so the expired sign-in can be
  // recognised only from the body.
  await page.route('**/uploadFuelSpendingImage', (route) => route.fulfill({ json: { success: false, needLogin: true, message: '登录已失效，请重新登录' } }));
  await chooseDashboardPhoto(page);
  const alert = page.locator('.van-dialog').filter({ hasText: '登录已失效，请重新登录' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(windowNamed(page, 'sign/sign-in').getByPlaceholder('请输入手机号码')).toBeVisible();
  // The stored user must be gone as well, not merely covered by the sign-in window.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('a refusal without words shows a plain reason, never an empty toast', async ({ page, request }) => {
  await startSignedIn(page, request);
  const form = await openHandOver(page);
  await uploadDashboard(page);
  // The reply is a valid refusal with no message field, so the words in the toast have to come
  // from the app itself.
  await page.route('**/v4/app/appStores/takeCar', (route) => route.fulfill({ json: { success: false } }));
  await form.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '提交失败，请稍后重试')).toBeVisible();
  // Reads every toast present, since an empty one could stand beside the expected one.
  for (const text of await page.locator('.van-toast').allInnerTexts()) expect(text.trim()).not.toBe('');
  // After a refusal the form must remain usable for another try.
  await expect(form.getByRole('button', { name: '完成' })).toBeEnabled();
});

test('no sideways swipe on the home takes the browser away from the app', async ({ page, request }) => {
  // a page before the app in the tab's history, as when the app was opened from a link
  await page.goto('/v4/app/config/phone');
  await startSignedIn(page, request);
  // One swipe starts 2 px from the left edge, one drifts 20 px downwards on its way, and one runs
  // from right to left.
  for (const [from, to] of [
    [{ x: 2, y: 400 }, { x: 360, y: 400 }],
    [{ x: 40, y: 600 }, { x: 370, y: 620 }],
    [{ x: 360, y: 500 }, { x: 10, y: 500 }],
  ]) {
    await drag(page, from, to);
    await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  }
  // The page visited first has another path, so a step back in the history would show here.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(pane(page, 'main').getByRole('button', { name: /交\/接车/ })).toBeVisible();
});

test('an open dialog covers the header too: its back arrow under the dialog does nothing', async ({ page, request }) => {
  await startSignedIn(page, request);
  const form = await openHandOver(page);
  await uploadDashboard(page);
  await form.getByRole('button', { name: '完成' }).tap();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByText('交车成功！')).toBeVisible();
  const back = (await windowNamed(page, FORM).getByRole('button', { name: '返回' }).boundingBox())!;
  // Taps a point on the screen, which reaches whatever lies on top. A locator's tap would wait for
  // the covered button to become reachable and time out. A box at 12, 50 of 40 × 40 px is tapped
  // at 32, 70.
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await look(page, 'robust-dialog-over-header');
  await expect(dialog.getByText('交车成功！')).toBeVisible();
  await expect(windowNamed(page, FORM)).toHaveCount(1);
  await dialog.getByRole('button', { name: '确定' }).tap();
  // The form closes through the dialog's button, which shows that the earlier tap on the arrow was
  // really ignored and the window not just slow to close.
  await expect(windowNamed(page, FORM)).toHaveCount(0);

  // the call dialog of a trip, over the window whose header has a back arrow and a call icon
  const list = pane(page, LIST);
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await openList(page, /上门取送车/, '上门取送车列表');
  await (await cardWith(page, list, '待送车')).tap();
  await expect(pane(page, DETAIL).getByText('待送车')).toBeVisible();
  await windowSettled(page, DETAIL);
  await pane(page, DETAIL).locator('.order-card__phone').tap();
  const call = page.getByRole('dialog', { name: '拨打电话' });
  await expect(call).toBeVisible();
  const arrow = (await windowNamed(page, DETAIL).getByRole('button', { name: '返回' }).boundingBox())!;
  await page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
  await expect(call).toBeVisible();
  await expect(windowNamed(page, DETAIL)).toHaveCount(1);
});

test('offline, a screen not yet fetched says the network is poor, and opens once it is back', async ({ page, context, request }) => {
  await startSignedIn(page, request);
  // The network goes only after the home is up, so the failure concerns the newly opened screen
  // alone.
  await context.setOffline(true);
  await page.getByRole('button', { name: '个人中心' }).tap();
  const failed = page.locator('.screen__failed');
  await expect(failed.getByText('网络状态不佳，请稍后重试！')).toBeVisible();
  await look(page, 'robust-screen-offline');
  await context.setOffline(false);
  await failed.getByRole('button', { name: '重新加载' }).first().tap();
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
});

test('leaving a hand-over with something entered asks "放弃本次填写？"; with nothing entered it leaves at once', async ({ page, request }) => {
  await startSignedIn(page, request);
  const form = await openHandOver(page);
  // Restricted to visible dialogs, so one that is closed but still in the document does not count.
  const question = page.locator('.van-dialog').filter({ hasText: '放弃本次填写？', visible: true });
  await windowNamed(page, FORM).getByRole('button', { name: '返回' }).tap();
  await expect(windowNamed(page, FORM)).toHaveCount(0);
  // Checked once the window has gone; before that, a question about to appear could be missed.
  await expect(question).toHaveCount(0);

  await (await cardWith(page, pane(page, LIST), '待交车')).tap();
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  const field = form.getByPlaceholder('请填写车辆当前公里数');
  // Five more than the value already in the field makes a real change: 12000 becomes 12005.
  await field.fill(String(Number(await field.inputValue()) + 5));
  await windowNamed(page, FORM).getByRole('button', { name: '返回' }).tap();
  await expect(question).toBeVisible();
  await look(page, 'robust-leave-question');
  await question.getByRole('button', { name: '继续填写' }).tap();
  await expect(question).toBeHidden();
  await expect(windowNamed(page, FORM)).toHaveCount(1);
  // the back key asks the same
  await page.goBack();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, FORM)).toHaveCount(0);
  await expect(pane(page, LIST).locator('.order-card').first()).toBeVisible();
});

test('after five wrong passwords in a row the number is refused "请15分钟后再试", the right one too', async ({ page }) => {
  // Runs before the page's own scripts, so the entry is in place when the app first reads its
  // storage. This test signs in by hand and therefore sets it itself.
  await page.addInitScript(() => localStorage.setItem('firstInstall', 'true'));
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  const password = page.getByPlaceholder('请输入密码');
  const submit = page.getByRole('button', { name: '登录' });
  for (let i = 0; i < 4; i++) {
    await password.fill(`wrong-${i}`);
    // Each try waits for its own answer, since the toast has the same words every time and an
    // earlier one could satisfy the check.
    const answered = page.waitForResponse((r) => r.url().endsWith('/v2/app/user/login'));
    await submit.tap();
    await answered;
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
  }
  // The loop made four tries, wrong-0 to wrong-3; this is the fifth, and its answer already
  // carries the refusal.
  await password.fill('wrong-5');
  await submit.tap();
  await expect(toast(page, '密码错误次数过多，请15分钟后再试')).toBeVisible();
  // The right password must be refused with the same words, so the block holds for the number
  // whatever is entered.
  await password.fill(process.env.DEMO_PASSWORD || '123456');
  await submit.tap();
  await expect(toast(page, '密码错误次数过多，请15分钟后再试')).toBeVisible();
  await expect(windowNamed(page, 'sign/sign-in')).toHaveCount(1);
});
