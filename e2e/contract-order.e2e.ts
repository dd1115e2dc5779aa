// A contract made at the counter from "新建合同": customer, trip, car (and driver), then the second
// half: fees and services, the pre-payment and deposits, the customer's signature, the save, and
// straight on to the hand-over; then the new order in the lists and the home's counts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { leaveQuestion, orderNumberOf, pane, resetData, sendEvent, shot, startSignedIn, toast, topWindow, windowNamed } from './fixtures';
import { cardOf, COLLECT, LIST, orderRow, refusedPrePayment, settled, SIGN, WEST_LAKE } from './contractSteps';

/**
 * Names of the two windows the tests return to most: the confirmation with its rows, and the
 * hand-over form reached after the save.
 */
const CONFIRM = 'vehicleContract/confirm_order';
const FORM = 'vehicleLeasing/order-submit';

/** From the home's contract list through "新建合同", the customer and the trip, to the car list (and the drivers). */
async function newContract(page: Page, customer: string, withDriver: boolean) {
  // Starts from the home of a signed-in page. Every step opens the window the next one works in,
  // so the order is fixed. It ends on the confirmation and returns its window, the plate and the
  // driver's name, which is empty without a driver.
  await pane(page, 'main').getByRole('button', { name: /^合同/ }).tap();
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  await pane(page, LIST).getByRole('menuitem', { name: '新建合同' }).tap();
  await pane(page, 'vehicleContract/contract-select-menu').getByRole('button', { name: '搜索用车人' }).tap();
  const search = pane(page, 'vehicleContract/relatedPage/search-user');
  // Types key by key. The ten digits are one short of a full mobile number, so several customers
  // may match and the name picks the right one in the list.
  await search.getByPlaceholder('请输入用车人电话').pressSequentially('1390571000');
  await search.getByPlaceholder('请输入用车人电话').press('Enter');
  await search.getByRole('listitem').filter({ hasText: customer }).getByRole('button').tap();

  const trip = windowNamed(page, 'vehicleContract/chooseStoreAndAddress/set-trip');
  await expect(trip.locator('.header-bar__title')).toHaveText('设置行程');
  // the trip map locates the phone; the store list answers with the store
  await sendEvent(page, 'cityChoosed', { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
  // The two cities arrive as separate events, told apart by their type. The check that follows
  // waits for the page to take them in before the driver and the store are chosen.
  await sendEvent(page, 'cityChoosed', { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
  await expect(trip.getByRole('button', { name: '还车城市' })).toHaveText('杭州市');
  await trip.getByRole('radiogroup', { name: '是否需要司机' }).getByRole('radio', { name: withDriver ? '是' : '否' }).tap();
  // This one event also fills in the return address, as the next check shows, so no second store
  // has to be sent.
  await sendEvent(page, 'chooseStore', WEST_LAKE);
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('杭州西湖门店');
  await trip.getByRole('button', { name: '去选车' }).tap();

  await pane(page, 'common/search-car-type').getByRole('list', { name: '车型' }).getByRole('button').first().tap();
  const cars = pane(page, 'common/select-car');
  await expect(cars.getByRole('button').first()).toBeVisible();
  // Read before the tap, because choosing the car moves on from this list. Tests compare it with
  // the confirmation, the saved body and the order cards.
  const plate = (await cars.getByRole('button').first().locator('.car-row__plate').innerText()).trim();
  await cars.getByRole('button').first().tap();
  let driver = '';
  if (withDriver) {
    // The name pattern keeps to drivers marked as free and takes the first of them.
    const free = pane(page, 'common/select-driver').getByRole('button', { name: /空闲/ }).first();
    driver = (await free.locator('.drivers__name').innerText()).trim();
    await free.tap();
  }

  const win = windowNamed(page, CONFIRM);
  // Basic service appears once the fees have loaded. Waiting for it keeps the tests from reading a
  // total or ticking a service too early.
  await expect(win.getByText('基本服务')).toBeVisible();
  await settled(page, CONFIRM);
  return { win, plate, driver };
}

/**
 * Leaves a payment of 300.50 by WeChat on the confirmation. Nothing reaches the server as a saved
 * contract yet: the values turn up later in the payList of the save.
 */
async function collectPrePayment(page: Page, win: Locator) {
  await orderRow(win, '合同预收款').tap();
  const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await expect(collect.getByText('小计：')).toBeVisible();
  const amount = collect.getByPlaceholder('请填写').first();
  // Typed key by key so that the field's cleaning works on each character: the leading zero goes
  // and the third decimal is not taken, which turns 0300.505 into 300.50. fill would put the whole
  // text in at once.
  await amount.pressSequentially('0300.505');
  await expect(amount).toHaveValue('300.50');
  await collect.getByText('支付方式').tap();
  await collect.getByRole('button', { name: '微信支付' }).tap();
  // The second field with this placeholder takes the payment's reference, which the save sends as
  // payNumber.
  await collect.getByPlaceholder('请填写').nth(1).fill('WX20261223001');
  await settled(page, COLLECT);
  await shot(page, 'contract-prepayment');
  await collect.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '合同预收款')).toContainText('已收¥300.50');
}

/**
 * Enters a car deposit of 3000 and a second deposit of 2000, which the save sends as carDeposit
 * and breakDeposit.
 */
async function collectDeposits(page: Page, win: Locator) {
  await orderRow(win, '押金收款').tap();
  const p = pane(page, 'vehicleContract/relatedPage/receivables-deposit');
  await expect(p.getByText('(建议2000元)')).toBeVisible();
  await p.getByPlaceholder('请输入').first().pressSequentially('3000');
  await p.getByPlaceholder('请输入').nth(1).pressSequentially('2000');
  await p.getByText('押金收取').tap();
  // The pane adds up both fields, 3000 + 2000, and shows the sum with two decimals.
  await expect(p.locator('[data-deposit-total]')).toHaveText('¥5000.00');
  // A first try without a way of paying must be refused and leave the window open with the amounts
  // in it; the same button works after the choice below.
  await p.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '请选择收款方式')).toBeVisible();
  await p.getByText('支付方式').tap();
  // This choice is the one the save sends as depositPayType 12.
  await p.getByRole('button', { name: 'POS刷卡' }).tap();
  await settled(page, COLLECT);
  await shot(page, 'contract-deposit');
  await p.getByRole('button', { name: '完成' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await expect(orderRow(win, '押金收款')).toContainText('已收¥5000.00');
}

/** Signs with the mouse: a zigzag across the pad, which the portrait window shows turned. */
async function sign(page: Page, win: Locator) {
  await orderRow(win, '合同签署').tap();
  const sig = windowNamed(page, SIGN);
  const pad = sig.locator('canvas');
  await expect(pad).toBeVisible();
  await settled(page, SIGN);
  // the portrait window says to turn the phone, upright; the toast reads with the turned screen
  await expect(sig.getByRole('status').filter({ hasText: '请将手机横过来签名' })).toBeVisible();
  // Saving an empty pad is refused, which also brings up the toast whose direction is measured
  // next.
  await sig.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请先在签名区签名')).toBeVisible();
  // A line of text is wider than it is high, so a box higher than wide means that the toast is
  // turned with the pad. It is polled because the toast may still be on its way in.
  await expect.poll(async () => {
    const b = (await toast(page, '请先在签名区签名').boundingBox())!;
    return b.height > b.width;
  }).toBe(true);
  await shot(page, 'contract-signature-turned-toast');
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2);
  await page.mouse.down();
  // Odd steps go to 30% of the width and even ones to 70%, while each moves down by 8% of the
  // height: from (50%, 20%) to (30%, 28%), (70%, 36%) and so on to (70%, 84%). The whole stroke
  // stays inside the pad.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (i % 2 ? 0.3 : 0.7), box.y + box.height * (0.2 + i * 0.08), { steps: 4 });
  await page.mouse.up();
  await shot(page, 'contract-signature');
  // Registered before the tap so that a quick upload is not missed.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/v2/app/file/uploadPhone'));
  await sig.getByRole('button', { name: '保存' }).tap();
  const answer = await (await uploaded).json();
  expect(answer.success).toBe(true);
  await expect(windowNamed(page, SIGN)).toHaveCount(0);
  await expect(orderRow(win, '合同签署')).toContainText('已签署');
  // The address under which the backend stored the picture. The first test compares it with
  // signedImage in the save, which ties the contract to this very signature.
  return answer.data[0].url as string;
}

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

/** The home's count of hand-overs waiting today. */
const handOvers = async (page: Page) => Number(await pane(page, 'main').locator('[data-count="take"]').innerText());

test('from "新建合同" without driver: fees, a service, a pre-payment, deposits, a drawn signature, saved once for a double tap, then the hand-over', async ({ page }) => {
  // Taken before the contract exists, since the count depends on the seeded data; later the test
  // expects exactly one more.
  const before = await handOvers(page);
  const { win, plate } = await newContract(page, '周晓明', false);
  await expect(win.getByText(plate)).toBeVisible();
  await expect(win.getByText('周晓明')).toBeVisible();
  await shot(page, 'contract-confirm');

  // A function rather than a value, so the row is read anew at each call: once before the extra
  // service is ticked and once after.
  const total = () => orderRow(win, '费用合计').locator('.order-row__value').innerText();
  const plain = await total();
  // Tapping the mandatory service brings up an alert instead of changing the choice. It has to be
  // closed before the next checkbox can be reached.
  await win.getByRole('checkbox', { name: /道路救援服务/ }).tap();
  const alert = page.locator('.van-dialog').filter({ hasText: '该服务为必选' });
  await expect(alert.getByText('提示消息')).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toBeHidden();
  await win.getByRole('checkbox', { name: /轮胎玻璃保障/ }).tap();
  await expect(win.getByRole('checkbox', { name: /轮胎玻璃保障/ })).toHaveAttribute('aria-checked', 'true');
  const withService = await total();
  // The number of days comes from the service's own label: "×3天" gives 3, and at 15 a day the
  // total must rise by 45. slice(1) takes the currency sign off so that the rest can be turned
  // into a number.
  const days = Number(/×(\d+)天/.exec(await win.getByRole('checkbox', { name: /轮胎玻璃保障/ }).innerText())![1]);
  expect(Number(withService.slice(1)) - Number(plain.slice(1))).toBe(15 * days);

  await orderRow(win, '费用合计').tap();
  const detail = pane(page, 'vehicleContract/relatedPage/cost-detail');
  await expect(detail.getByText('轮胎玻璃保障')).toBeVisible();
  // The child seat was not ticked, so the detail must not list it.
  await expect(detail.getByText('儿童安全座椅')).toHaveCount(0);
  // The confirmation writes the full-width sign ￥ and the detail the narrow ¥, so the sign is
  // swapped before the same amount is looked for.
  await expect(detail.locator('.cost-detail__total')).toContainText(withService.replace('￥', '¥'));
  await settled(page, 'vehicleContract/relatedPage/cost-detail');
  await shot(page, 'contract-cost-detail');
  await windowNamed(page, 'vehicleContract/relatedPage/cost-detail').getByRole('button', { name: '返回' }).tap();

  await refusedPrePayment(page, win, '999999999', withService.slice(1));
  await collectPrePayment(page, win);
  await collectDeposits(page, win);
  const signature = await sign(page, win);

  const saves: unknown[] = [];
  // Both listeners are in place before the button is pressed. This one collects the body of each
  // save for counting, the other waits for the first answer.
  page.on('request', (r) => void (r.url().endsWith('/saveSignedContract') && saves.push(r.postDataJSON())));
  const saved = page.waitForResponse((r) => r.url().endsWith('/saveSignedContract'));
  // Two quick taps stand for an impatient user; a button that stayed active would send the
  // contract twice.
  await win.getByRole('button', { name: '确认订单' }).dblclick();
  const answer = await (await saved).json();
  expect(answer.success, answer.message).toBe(true);
  await expect(toast(page, '新建合同成功')).toBeVisible();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByText('合同签署成功，是否立即前往提车？')).toBeVisible();
  await shot(page, 'contract-saved');
  // Counted after the success toast and the dialog, so a second request from the double tap would
  // have been recorded by now.
  expect(saves).toHaveLength(1);
  // Compares a chosen part of the body. The deposits are sent as the typed text, and without a
  // driver the driving mode is 0 and the driver's id is empty.
  expect(saves[0]).toMatchObject({ carNumber: plate, signedImage: signature, carDeposit: '3000', breakDeposit: '2000', depositPayType: 12, drivingMode: 0, returnStyle: '0', driverId: '' });
  // toEqual allows no further fields or payments here. The amount is the cleaned 300.50, not the
  // text that was typed.
  expect((saves[0] as { payList: unknown }).payList).toEqual([{ prePayType: 2, prePayAmount: '300.50', payAccount: '', payNumber: 'WX20261223001' }]);

  await dialog.getByRole('button', { name: '去提车' }).tap();
  const form = pane(page, FORM);
  await expect(windowNamed(page, FORM).locator('.header-bar__title')).toHaveText('交车');
  await expect(form.getByText(plate, { exact: false })).toBeVisible();
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  // The order number is taken from the form with its label cut off. From here on it identifies the
  // new contract in both lists.
  const orderNumber = (await form.getByText(/^订单号：/).innerText()).replace('订单号：', '').trim();
  await settled(page, FORM);
  await shot(page, 'contract-handover');

  // back from the hand-over: the contract list, reloaded, holds the signed contract
  await windowNamed(page, FORM).getByRole('button', { name: '返回' }).tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', LIST);
  await expect(await cardOf(pane(page, LIST), orderNumber)).toContainText('已签署');
  // and home, the hand-over waits among today's
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  // The home has to refresh its count when the user returns; a stale one would still show the
  // earlier number.
  await expect(pane(page, 'main').locator('[data-count="take"]')).toHaveText(String(before + 1));
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  await expect(await cardOf(pane(page, LIST), orderNumber)).toContainText('待交车');
});

test('from "新建合同" with driver: no deposit row, saved, "回首页" to the list with the new contract, the hand-over counted', async ({ page }) => {
  const before = await handOvers(page);
  const { win, plate, driver } = await newContract(page, '陈建华', true);
  await expect(orderRow(win, '合同预收款')).toBeVisible();
  // With a driver there is no deposit to collect, so the row is absent, and the save below is
  // expected to go through without a question about it.
  await expect(orderRow(win, '押金收款')).toHaveCount(0);
  await expect(win.getByRole('heading', { name: '司机信息' })).toBeVisible();
  await expect(win.getByText(driver, { exact: true })).toBeVisible();
  await shot(page, 'contract-confirm-driver');
  await expect(win.getByText('司机服务费')).toBeVisible();
  await sign(page, win);
  const saved = page.waitForRequest((r) => r.url().endsWith('/saveSignedContract'));
  await win.getByRole('button', { name: '确认订单' }).tap();
  const body = (await saved).postDataJSON();
  // With nothing collected, the deposits are the number 0 rather than typed text, and payList is
  // null rather than an empty list.
  expect(body).toMatchObject({ drivingMode: 1, lesseeCustomerType: 1, carDeposit: 0, breakDeposit: 0, depositPayType: 0, payList: null });
  // The id belongs to whichever driver was free first, so its type is checked and not its value.
  expect(body.driverId).toEqual(expect.any(Number));
  const dialog = pane(page, 'components/dialog');
  await dialog.getByRole('button', { name: '回首页' }).tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', LIST);
  // No hand-over form was opened that would show the order number, so the card is first found by
  // its plate. The number is then read from the card and used to find the same order among the
  // hand-overs.
  const card = await cardOf(pane(page, LIST), plate);
  await expect(card).toContainText('已签署');
  await expect(card).toContainText('陈建华');
  const number = await orderNumberOf(card);
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await expect(pane(page, 'main').locator('[data-count="take"]')).toHaveText(String(before + 1));
  // the hand-over form names the driver too
  await pane(page, 'main').getByRole('button', { name: /交\/接车/ }).tap();
  const waiting = await cardOf(pane(page, LIST), number);
  await expect(waiting).toContainText('待交车');
  await waiting.tap();
  const form = pane(page, FORM);
  await expect(form.getByText('司机信息')).toBeVisible();
  await expect(form.getByText(driver, { exact: true })).toBeVisible();
  await settled(page, FORM);
  await shot(page, 'contract-handover-driver');
});

test('another car through "编辑", nothing saved without a signature, the back key asks before it drops a collection and leaves an empty pad at once, failed fees load again', async ({ page, request }) => {
  const { win, plate } = await newContract(page, '周晓明', false);
  // Ticked now so that the later check means something: changing the car must bring the services
  // back unticked.
  await win.getByRole('checkbox', { name: /轮胎玻璃保障/ }).tap();
  await expect(win.getByRole('checkbox', { name: /轮胎玻璃保障/ })).toHaveAttribute('aria-checked', 'true');

  // another car of the model; its fees fail once, then load with the services unticked
  await win.getByRole('button', { name: '编辑' }).tap();
  const cars = pane(page, 'common/select-car');
  await expect(windowNamed(page, 'common/select-car-header').locator('.header-bar__title')).toHaveText('查找车辆');
  // Leaves out the row with the present plate, matched exactly, and takes the first of the others.
  // The plate is read before the tap closes the list.
  const other = cars.getByRole('button').filter({ hasNot: page.getByText(plate, { exact: true }) }).first();
  const otherPlate = (await other.locator('.car-row__plate').innerText()).trim();
  // Set right before the tap that asks for the new car's fees, so the failure hits this request
  // and not the one newContract has already made.
  await request.post('/__faults', { data: { path: '/v2/app/rentCarOrder/getRentFeeInfo', fail: true } });
  await other.tap();
  await expect(windowNamed(page, 'common/select-car-header')).toHaveCount(0);
  await expect(win.getByText(otherPlate)).toBeVisible();
  const problem = win.getByRole('alert');
  await expect(problem).toContainText('服务器繁忙，请稍后重试');
  // The former car's services must go as well; left standing, they would look like the fees of the
  // new one.
  await expect(win.getByText('基本服务')).toHaveCount(0);
  // no total for fees that could not be had, here and in the pre-payment pane
  await expect(orderRow(win, '费用合计').locator('.order-row__value')).toHaveText('--');
  await orderRow(win, '合同预收款').tap();
  await expect(pane(page, 'vehicleContract/relatedPage/receivables-contract').getByText('小计：--')).toBeVisible();
  await settled(page, COLLECT);
  // Nothing was typed in this pane, so back closes it without a question, unlike the visit further
  // down where an amount has been entered.
  await page.goBack();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  await shot(page, 'contract-fees-failed');
  await problem.getByRole('button', { name: '重新加载' }).tap();
  await expect(win.getByText('基本服务')).toBeVisible();
  await expect(win.getByRole('checkbox', { name: /轮胎玻璃保障/ })).toHaveAttribute('aria-checked', 'false');

  // Fees have loaded and a car is chosen, so the missing signature is what stops the save.
  await win.getByRole('button', { name: '确认订单' }).tap();
  await expect(toast(page, '请签署合同签名')).toBeVisible();

  await orderRow(win, '合同预收款').tap();
  const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
  await collect.getByPlaceholder('请填写').first().pressSequentially('500');
  await settled(page, COLLECT);
  // the amount typed would be lost: back asks, and "放弃" leaves the confirmation as it was
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
  await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, COLLECT)).toHaveCount(0);
  // The 500 was typed but not confirmed with the pane's button, so nothing of it may appear in the
  // row.
  await expect(orderRow(win, '合同预收款').locator('.order-row__value')).toHaveText('');

  await orderRow(win, '合同签署').tap();
  const sig = windowNamed(page, SIGN);
  const pad = sig.locator('canvas');
  await settled(page, SIGN);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.7, { steps: 6 });
  await page.mouse.up();
  // Clears the stroke just drawn. The refused save that follows proves that the pad counts as
  // empty again, not just that it looks so.
  await sig.getByRole('button', { name: '重签' }).tap();
  await sig.getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请先在签名区签名')).toBeVisible();
  // An emptied pad holds nothing to lose, so back leaves at once, without the question asked for
  // the typed amount.
  await page.goBack();
  await expect(windowNamed(page, SIGN)).toHaveCount(0);
  await expect(orderRow(win, '合同签署').locator('.order-row__value')).toHaveText('');
  await win.getByRole('button', { name: '确认订单' }).tap();
  await expect(toast(page, '请签署合同签名')).toBeVisible();

  // signed, without deposits: asked first, and "取消" saves nothing
  const saves: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/saveSignedContract') && saves.push(r.url())));
  await sign(page, win);
  // With the signature in place the save gets one step further, to the question about the deposits
  // that were not collected.
  await win.getByRole('button', { name: '确认订单' }).tap();
  const question = pane(page, 'components/dialog').getByRole('dialog', { name: '温馨提示' });
  await expect(question).toContainText('未收取押金，是否继续？');
  await question.getByRole('button', { name: '取消' }).tap();
  // Waits for the dialog to close before the list of saves is compared, so that the answer has
  // been handled by then.
  await expect(pane(page, 'components/dialog')).toHaveCount(0);
  expect(saves).toEqual([]);
});
