// Every screen and its main states (loaded, empty, failed, a dialog open) against axe-core's WCAG 2.1
// A and AA rules: no serious or critical finding anywhere.
import { expect, test, type Page } from '@playwright/test';
import { audit } from './audit';
import { orderRow, SIGN } from './contractSteps';
import { dayOf, pane, resetData, startSignedIn, tapUntil, windowNamed, windowSettled } from './fixtures';
import { answerHostile, answerNormally, settledState } from './robustness/harness';
import { contractWindows, orderIds, SCREENS, type Ctx } from './robustness/screens';

test.use({ geolocation: { longitude: 120.1255, latitude: 30.2843 }, permissions: ['geolocation'] });

/**
 * Brings the page back to the root window, so that each screen is opened from the same starting
 * point. Waiting for one remaining window keeps a closing one from being audited or tapped along
 * with the next.
 */
async function closeDownToHome(page: Page) {
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
  await expect(page.locator('.host-window')).toHaveCount(1);
}

/** The dialog, sheet or menu a tap opened, once it has faded in. */
const overlay = (page: Page) => page.locator('.van-dialog, .van-action-sheet, .van-popup, [role="dialog"]').filter({ visible: true }).first();

test('sign-in, the guide and password recovery with its slider test', async ({ page }) => {
  // Findings from each state are collected and asserted once at the end, so a problem on one
  // screen does not hide those on the screens after it. A step that cannot be reached still fails
  // at its own expect.
  const found: string[] = [];
  // No firstInstall flag is set before this load, so the guide is what comes up first.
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
  // Going back closes the month view and leaves the home in place, so the failed load below is
  // audited on the normal home.
  await page.goBack();
  await expect(pane(page, 'main').locator('.cal-months')).toHaveCount(0);

  // The failure has to be set up before the home is opened again, since the request goes out on
  // opening.
  await answerHostile(page, ['/v4/app/appStores/homePage'], 'HTTP 500');
  // Rests on the home being the first entry of SCREENS; if the entries are reordered, this audits
  // another screen under the home's name.
  await SCREENS[0].open(page, {} as Ctx);
  // Waits for the load to come to an end but ignores which state it ended in; the loops that
  // expect loaded screens compare the result with "content".
  await settledState(SCREENS[0].body(page));
  found.push(...(await audit(page, 'the home, failed')));
  // Normal answers come back before moving on, so the screens after this one load as usual.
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
  // Going back closes the call prompt alone. It must be gone before the sign-out button beneath it
  // is tapped.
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
  // The lists are picked by the start of their title, so a list added to SCREENS under such a
  // title is covered here without a change. They are opened with an empty context, as no order id
  // is needed.
  for (const s of SCREENS.filter((c) => c.title.startsWith('the order list'))) {
    await s.open(page, {} as Ctx);
    await expect(s.body(page).locator('.order-card').first()).toBeVisible();
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  // Takes the first of the lists, which must be the one that loads from /signedContractList: the
  // empty and the failed answers below are set for that path.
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
  // Replies with success and no rows to any request for this list, whichever day it asks for, so
  // the empty state does not depend on the demo data.
  await page.route((url) => url.pathname.includes('/signedContractList'), (route) => route.fulfill({ json: { success: true, data: [] } }));
  await list.locator(`.cal-weeks [data-date="${dayOf(1).date}"]`).tap();
  await expect(list.getByText('暂无', { exact: false }).first()).toBeVisible();
  found.push(...(await audit(page, `the list, an empty day (${empty.date})`)));
  await answerNormally(page);
  // The list loads when it opens, so it is closed here and opened afresh once the failing answer
  // is in place.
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
  // The contract part stays empty because the loop below skips the screens marked as contract
  // ones; those have their own test, which fills it.
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: {} };
  // Leaves out the contract screens, the home and the order lists, each audited in a test of its
  // own; what remains needs just the token and the order ids.
  for (const s of SCREENS.filter((c) => !c.contract && c.title !== 'the home' && !c.title.startsWith('the order list'))) {
    await s.open(page, ctx);
    // Without this check a screen that ended empty or failed would be audited as if it had loaded.
    // The title is the assertion's message, so a failure in the loop names its screen.
    expect(await settledState(s.body(page)), s.title).toBe('content');
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  const detail = SCREENS.find((c) => c.title === 'the trip detail')!;
  // The screen's own entry lists the paths it loads from, so the failure follows if they change
  // there.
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
  // Here the contract windows are really prepared, as the screens in the loop are the contract
  // ones.
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: await contractWindows(page) };
  for (const s of SCREENS.filter((c) => c.contract)) {
    // Each screen is opened directly from the home with the prepared context, not by walking
    // through the steps before it, so one step's outcome does not carry over to the next.
    await s.open(page, ctx);
    expect(await settledState(s.body(page)), s.title).toBe('content');
    await windowSettled(page);
    found.push(...(await audit(page, s.title)));
    await closeDownToHome(page);
  }
  // a search that finds nobody
  const search = SCREENS.find((c) => c.title === 'the customer search')!;
  await search.open(page, ctx);
  const field = pane(page, 'vehicleContract/relatedPage/search-user').getByPlaceholder('请输入用车人电话');
  await field.fill('13000000009');
  await field.press('Enter');
  // it says so in a toast, read out too
  await expect(page.locator('.host-live[role="status"]')).not.toBeEmpty();
  // The live region can hold its text while the pill is not on screen; waiting for the pill as
  // well makes the audit include it.
  await expect(page.locator('.van-toast').filter({ visible: true })).toBeVisible();
  found.push(...(await audit(page, 'the customer search, nobody found')));
  expect(found).toEqual([]);
});

test('what opens from the screens: the damage editor, the photo sheet, the leave question, the signature, the details, a time wheel and the store map', async ({ page, request }) => {
  test.setTimeout(180_000);
  const found: string[] = [];
  // Audits whatever is on screen at that moment and adds it to found. Call it after the waits for
  // the overlay or window in question, or the screen beneath is audited under the wrong name.
  const at = async (where: string) => found.push(...(await audit(page, where)));
  const home = () => closeDownToHome(page);
  await resetData(request);
  const user = await startSignedIn(page, request);
  const ctx: Ctx = { token: String(user.token), ...(await orderIds(page, String(user.token))), contract: await contractWindows(page) };
  // Looks a screen up by its exact title. The non-null assertion is for the type checker; a title
  // changed in SCREENS gives undefined here and the open() call throws.
  const screen = (title: string) => SCREENS.find((c) => c.title === title)!;

  await screen('the hand-over form').open(page, ctx);
  const form = pane(page, 'vehicleLeasing/order-submit');
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, 'vehicleLeasing/relatedPage/damage-record');
  await expect(editor.getByPlaceholder('请填写受损位置')).toBeVisible();
  await windowSettled(page);
  await at('the damage editor');
  // exact keeps the name from matching other buttons whose longer names contain the same words.
  await tapUntil(editor.getByRole('button', { name: '点击上传', exact: true }), page.locator('.van-action-sheet'));
  await at('the photo sheet');
  await page.goBack();
  // Two steps back follow each other here: the first closes the sheet, the second the editor.
  // Without this wait the second could still fall on the sheet and leave the editor open.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await page.goBack();
  await expect(windowNamed(page, 'vehicleLeasing/relatedPage/damage-record')).toHaveCount(0);
  const field = form.getByPlaceholder('请填写车辆当前公里数');
  // Adds 5 to the mileage already in the field, so 12000 becomes 12005. The form then holds a
  // change, and leaving it brings up the question.
  await field.fill(String(Number(await field.inputValue()) + 5));
  await windowNamed(page, 'vehicleLeasing/order-submit').getByRole('button', { name: '返回' }).tap();
  // Narrowed by its text and by visibility, so another dialog still in the document is not taken
  // for this one.
  const question = page.locator('.van-dialog').filter({ hasText: '放弃本次填写？', visible: true });
  await expect(question).toBeVisible();
  await at('the leave question');
  // Choosing to discard closes the form, so the next part does not start with the question still
  // open.
  await question.getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, 'vehicleLeasing/order-submit')).toHaveCount(0);
  await home();

  await screen('the signing of a booked contract').open(page, ctx);
  const signing = windowNamed(page, 'vehicleContract/contract-comfirm');
  await expect(signing.getByText('用车人信息')).toBeVisible();
  await orderRow(signing, '合同签署').tap();
  await expect(windowNamed(page, SIGN).locator('canvas')).toBeVisible();
  await windowSettled(page);
  await at('the signature pad');
  await home();

  await screen('a signed contract').open(page, ctx);
  const signed = windowNamed(page, 'vehicleContract/contract-complete');
  await expect(signed.getByText('用车人信息')).toBeVisible();
  // Pairs a row's label with the last part of the window name it opens, so "cost-detail" stands
  // for vehicleContract/relatedPage/cost-detail. Each window is closed before the next row is
  // tapped, as it lies over the rows.
  for (const [row, win] of [['费用合计', 'cost-detail'], ['合同预收款', 'contract-detail']] as const) {
    await orderRow(signed, row).tap();
    await expect(windowNamed(page, `vehicleContract/relatedPage/${win}`)).toBeVisible();
    await windowSettled(page);
    expect(await settledState(pane(page, `vehicleContract/relatedPage/${win}`)), row).toBe('content');
    await at(`the ${win}`);
    await page.goBack();
    await expect(windowNamed(page, `vehicleContract/relatedPage/${win}`)).toHaveCount(0);
  }
  await home();

  await screen('the trip setup').open(page, ctx);
  const trip = windowNamed(page, 'vehicleContract/chooseStoreAndAddress/set-trip');
  await trip.getByRole('button', { name: '取车时间' }).tap();
  // The visibility filter passes over pickers that are in the document but not shown.
  await expect(page.locator('.van-picker').filter({ visible: true })).toBeVisible();
  await at('the time wheel');
  // Closes the trip window with the wheel still open; going down to the root needs no step back
  // for the wheel first.
  await home();

  await screen('the store selection').open(page, ctx);
  const stores = windowNamed(page, 'vehicleContract/chooseStoreAndAddress/select-store-header');
  await stores.getByRole('button', { name: '查看地图' }).tap();
  // The button's label changes from "show map" to "show list" once the map is up, which tells the
  // two views apart without looking at the map itself.
  await expect(stores.getByRole('button', { name: '查看列表' })).toBeVisible();
  await windowSettled(page);
  await at('the store map');
  expect(found).toEqual([]);
});
