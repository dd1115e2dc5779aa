// Contracts booked elsewhere, signed at the counter from the contract list ("待签署"): a
// self-drive contract with another car, deposits and a signature; a contract with driver whose
// driver is chosen first; the question before a contract whose take-over time has passed; and a
// signed contract ("已签署") with its fee, pre-payment and deposit details.
import { expect, test, type Page } from '@playwright/test';
import { dayOf, leaveQuestion, look, pane, resetData, startSignedIn, toast, topWindow, windowNamed } from './fixtures';
import { audit } from './audit';
import { cardOf, collectDeposits, collectPrePayment, LIST, orderRow, refusedPrePayment, settled, sign, tapDay } from './contractSteps';

/**
 * The two windows a card may open: this one for a contract still to be signed, VIEW for one
 * already signed.
 */
const CONFIRM = 'vehicleContract/contract-comfirm';
const VIEW = 'vehicleContract/contract-complete';

/** The contract list of the day `offset` days from today, chosen on the home's strip first. */
async function contractList(page: Page, offset: number) {
  const home = pane(page, 'main');
  // The home already stands on today, so offset 0 needs no tap, and waiting for a request there
  // would time out.
  if (offset !== 0) {
    // The wait starts before the tap and is awaited before the list is opened, so the home has
    // moved to the new day by then.
    const asked = page.waitForRequest((r) => r.url().includes(`/homePage?takeCarTime=${dayOf(offset).date}&`));
    await tapDay(page, home, dayOf(offset).date);
    await asked;
  }
  // Matching on the date proves that the list asks for the day chosen on the home, not for today
  // by default.
  const listed = page.waitForRequest((r) => r.url().includes(`/signedContractList?len=10&&lastId=&&takeCarTime=${dayOf(offset).date}&&`));
  await home.getByRole('button', { name: /^合同/ }).tap();
  await listed;
  return pane(page, LIST);
}

/** Opens the booked contract of the customer from the list, and waits for it to be drawn. */
async function openBooked(page: Page, customer: string, offset: number) {
  const list = await contractList(page, offset);
  const card = await cardOf(list, customer);
  await expect(card.locator('.order-card__state')).toHaveText('待签署');
  await card.tap();
  const win = windowNamed(page, CONFIRM);
  await expect(win.locator('.header-bar__title')).toHaveText('合同签署');
  await expect(win.getByText('用车人信息')).toBeVisible();
  await settled(page, CONFIRM);
  // The list is returned as well, because it stays underneath and tests look at the same card
  // again after signing.
  return { list, win };
}

/** The signing requests' bodies, as the app sends them. */
function signings(page: Page): unknown[] {
  // The array is returned at once and fills up as requests go out, so call this before the tap to
  // be watched; earlier requests are not in it. Matching the end of the url with its full path
  // keeps out getSignedContract and signedContractList.
  const bodies: unknown[] = [];
  page.on('request', (r) => void (r.url().endsWith('/v4/app/appStores/signedContract') && bodies.push(r.postDataJSON())));
  return bodies;
}

const APP = 'appid=4F1C9A2B7D3E5A60';
/**
 * Reads the token the app itself stored at sign-in, so it works only after startSignedIn. Without
 * a stored user it gives undefined.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string);

/** A booking of tomorrow by its customer, as the list and the detail record have it. */
async function booking(page: Page, customer: string) {
  // Takes the row from the list for its two ids, then the detail record for its car. The row's id
  // asks for the detail, while its contractId is what signing later sends as orderId. If the
  // customer has no unsigned booking tomorrow, row is undefined and reading its id throws.
  const token = await tokenOf(page);
  const list = await page.request.get(`/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${dayOf(1).date}&&signedStatus=0&${APP}&qel_token=${token}`);
  const row = ((await list.json()).data as { id: number; contractId: number; useName: string }[]).find((r) => r.useName === customer)!;
  const detail = await page.request.get(`/v4/app/appStores/getSignedContract?id=${row.id}&${APP}&qel_token=${token}`);
  return { ...row, record: (await detail.json()).data as { carId: number; carNumber: string } };
}

/** Signs a booking at another counter, with the car given, as the backend takes it. */
async function signElsewhere(page: Page, contractId: number, car: { carId: number; carNumber: string }) {
  // Goes through page.request, outside the app, so the open page learns nothing of the signing
  // until it asks the backend itself.
  const token = await tokenOf(page);
  const headers = { qel_token: token, device_id: 'e2e-device' };
  // The backend wants an uploaded image as signature, and a 60 by 40 piece of the current screen
  // serves as one.
  const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: 60, height: 40 } });
  // The token and device id go both as headers and as form fields; the signing request below
  // repeats them in its body in the same way.
  const up = await page.request.post('/v2/app/file/uploadPhone', { headers, multipart: { ...headers, base64Str: { name: 'result.png', mimeType: 'image/png', buffer: png } } });
  const signedImage = (await up.json()).data[0].url as string;
  const res = await page.request.post('/v4/app/appStores/signedContract', { headers, data: { orderId: contractId, carId: car.carId, carNumber: car.carNumber, signedImage, payList: null, appid: '4F1C9A2B7D3E5A60', ...headers } });
  // Stops here if the preparation failed, so the test does not go on and fail later for an unclear
  // reason.
  expect((await res.json()).success).toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so that signing in happens on the seeded data.
  await resetData(request);
  await startSignedIn(page, request);
});

test('a booked self-drive contract: another car through "编辑", the pre-payment and deposits, a signature, signed once for a double tap, then signed in the list', async ({ page }) => {
  const { list, win } = await openBooked(page, '许嘉宁', 1);
  await expect(win.getByText(/^订单号：YD\d{12}$/)).toBeVisible();
  await expect(win.getByText('到店取车')).toBeVisible();
  // Self-drive shows in what is drawn: no driver section, but a row for deposits. The test with a
  // driver expects the reverse.
  await expect(win.getByRole('heading', { name: '司机信息' })).toHaveCount(0);
  await expect(orderRow(win, '押金收款')).toBeVisible();
  // The title starts with the plate followed by a space, so the first part is the plate.
  const plate = (await win.locator('.order-trip__title').innerText()).split(' ')[0];
  await look(page, 'signing-self-drive');

  // another car of the model, from the car picker in its contract edit mode
  await win.getByRole('button', { name: '编辑车辆' }).tap();
  const header = windowNamed(page, 'common/select-car-header');
  await expect(header.locator('.header-bar__title')).toHaveText('查找车辆');
  // This button belongs to a model without free cars, as a later test shows, so it must be absent
  // here.
  await expect(header.getByRole('button', { name: '其他车型' })).toHaveCount(0);
  const cars = pane(page, 'common/select-car');
  // Leaves out the row with the present plate. Without that filter the first row could be the same
  // car, and the change would prove nothing.
  const other = cars.getByRole('button').filter({ hasNot: page.getByText(plate, { exact: true }) }).first();
  await expect(other).toBeVisible();
  // Read before the tap, because the picker closes with it.
  const otherPlate = (await other.locator('.car-row__plate').innerText()).trim();
  await other.tap();
  await expect(header).toHaveCount(0);
  await expect(win.locator('.order-trip__title')).toContainText(otherPlate);

  // The currency sign is cut off, so that the helper gets the bare amount.
  const total = (await orderRow(win, '费用合计').locator('.order-row__value').innerText()).trim().replace('¥', '');
  await refusedPrePayment(page, win, '999999999', total);
  await collectPrePayment(page, win, { amount: '800', payType: '支付宝', payNumber: 'ZFB20261224' });
  await expect(orderRow(win, '合同预收款')).toContainText('已收¥800.00');
  await collectDeposits(page, win, { car: '3000', brk: '2000', payType: '信用卡预授权' }, 'signing-deposits');
  // The row shows the sum of both deposits: 3000 + 2000 gives ¥5000.00.
  await expect(orderRow(win, '押金收款')).toContainText('已收¥5000.00');
  const signature = await sign(page, win);
  await look(page, 'signing-ready');

  // Both watchers are in place before the double tap, since the first request may leave at once.
  const bodies = signings(page);
  const signed = page.waitForResponse((r) => r.url().endsWith('/v4/app/appStores/signedContract'));
  await win.getByRole('button', { name: '完成' }).dblclick();
  expect((await (await signed).json()).success).toBe(true);
  await expect(toast(page, '合同签署成功')).toBeVisible();
  await expect(windowNamed(page, CONFIRM)).toHaveCount(0);
  // Checked after the toast and after the window has closed, which gives a second request from the
  // double tap time to show up in the array.
  expect(bodies).toHaveLength(1);
  // Amounts travel as the strings typed, and the pay types as numbers: the deposits paid by 信用卡预授权
  // come out as 13, the pre-payment by 支付宝 as 3. carNumber must be the new plate, which shows that
  // the edit reached the request and not just the screen.
  expect(bodies[0]).toMatchObject({
    orderId: expect.any(Number),
    carId: expect.any(Number),
    carNumber: otherPlate,
    carDeposit: '3000',
    breakDeposit: '2000',
    depositPayType: 13,
    signedImage: signature,
    payList: [{ prePayType: 3, prePayAmount: '800', payAccount: '', payNumber: 'ZFB20261224' }],
  });
  // a self-drive record without a driver sends none
  expect(bodies[0]).not.toHaveProperty('driverId');

  // the list has reloaded: the contract is signed, with its new car
  await expect(topWindow(page)).toHaveAttribute('data-window', LIST);
  const card = await cardOf(list, '许嘉宁');
  await expect(card.locator('.order-card__state')).toHaveText('已签署');
  await expect(card).toContainText(otherPlate);
  await look(page, 'signing-signed-in-list');
});

test('a booked contract with driver: no deposits, "请选择司机" until a driver is chosen, then signed', async ({ page }) => {
  const { list, win } = await openBooked(page, '韩子墨', 1);
  await expect(win.getByRole('heading', { name: '司机信息' })).toBeVisible();
  await expect(win.getByText('请编辑司机信息')).toBeVisible();
  await expect(win.getByText('送车上门')).toBeVisible();
  await expect(orderRow(win, '押金收款')).toHaveCount(0);
  // Signed first, so that the driver is the one thing missing when 完成 is tapped.
  await sign(page, win);
  const bodies = signings(page);
  await win.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '请选择司机')).toBeVisible();
  // Nothing was sent, so the app refused this by itself without asking the backend.
  expect(bodies).toEqual([]);
  await look(page, 'signing-driver-missing');

  await win.getByRole('button', { name: '编辑司机' }).tap();
  const picker = windowNamed(page, 'common/select-driver');
  await expect(picker.locator('.header-bar__title')).toHaveText('选择司机');
  const free = pane(page, 'common/select-driver').getByRole('button', { name: /空闲/ }).first();
  await expect(free).toBeVisible();
  // audit returns a list of findings, so an empty array means there were none.
  expect(await audit(page, 'the driver list')).toEqual([]);
  const name = (await free.locator('.drivers__name').innerText()).trim();
  await free.tap();
  await expect(picker).toHaveCount(0);
  await expect(win.getByText(name)).toBeVisible();
  await expect(win.getByText('请编辑司机信息')).toHaveCount(0);

  const signed = page.waitForResponse((r) => r.url().endsWith('/v4/app/appStores/signedContract'));
  await win.getByRole('button', { name: '完成' }).tap();
  expect((await (await signed).json()).success).toBe(true);
  // Comparing the whole array also fixes the number of requests at one, counting the refused try
  // above. payList is null because no pre-payment was collected, and carDeposit is missing because
  // this contract has no deposits.
  expect(bodies).toEqual([expect.objectContaining({ driverId: expect.any(Number), payList: null })]);
  expect(bodies[0]).not.toHaveProperty('carDeposit');
  await expect(windowNamed(page, CONFIRM)).toHaveCount(0);
  await expect((await cardOf(list, '韩子墨')).locator('.order-card__state')).toHaveText('已签署');
});

test('a contract whose take-over time has passed asks once everything else is there: "取消" and the back key leave it as it was, "确定" goes on to the deposits question, then signs', async ({ page }) => {
  const { win } = await openBooked(page, '蒋雨桐', 0);
  const checks: string[] = [];
  // The pattern also fits signedContractList, so the listener must be added after the list has
  // loaded. getSignedContract does not match, because its capital S differs.
  page.on('request', (r) => void (/validCustomer|signedContract/.test(r.url()) && checks.push(r.url())));
  const dialog = pane(page, 'components/dialog');
  const question = dialog.getByRole('dialog', { name: '温馨提示' });

  // nothing to ask about before the contract could be signed at all
  await win.getByRole('button', { name: '完成' }).tap();
  // Without a signature the toast comes first and no dialog opens, so the missing signature is
  // checked before the start time.
  await expect(toast(page, '请签署合同签名')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await sign(page, win);

  await win.getByRole('button', { name: '完成' }).tap();
  await expect(question).toContainText('起租时间已经过了，是否继续生成合同');
  await look(page, 'signing-past-start');
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  // The button must be usable again after 取消, or the contract could not be finished later.
  await expect(win.getByRole('button', { name: '完成' })).toBeEnabled();

  await win.getByRole('button', { name: '完成' }).tap();
  await expect(question).toBeVisible();
  // The back key closes the question alone; the contract window beneath has to stay open.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(windowNamed(page, CONFIRM)).toBeVisible();
  // Neither way out of the question may have sent a customer check or a signing.
  expect(checks).toEqual([]);

  await win.getByRole('button', { name: '完成' }).tap();
  await question.getByRole('button', { name: '确定' }).tap();
  // The same dialog locator now holds the next question: this self-drive booking has no deposits
  // collected, so 确定 leads on to that.
  await expect(question).toContainText('未收取押金，是否继续？');
  await look(page, 'signing-no-deposit');
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(checks).toEqual([]);

  // the start-time question was answered: only the deposits are asked again
  const signed = page.waitForResponse((r) => r.url().endsWith('/v4/app/appStores/signedContract'));
  // The wait for the response is already running at this tap. The deposits text must come up
  // first, since the answer given to the start time still holds, although 取消 ended the try in
  // between.
  await win.getByRole('button', { name: '完成' }).tap();
  await expect(question).toContainText('未收取押金，是否继续？');
  await question.getByRole('button', { name: '确定' }).tap();
  expect((await (await signed).json()).success).toBe(true);
  await expect(toast(page, '合同签署成功')).toBeVisible();
});

test('a booking waiting past its take-over time is marked on its card; one still ahead and a signed one are not', async ({ page }) => {
  const list = await contractList(page, 0);
  await expect((await cardOf(list, '蒋雨桐')).locator('.order-card__note')).toHaveText('已过起租时间');
  await look(page, 'signing-card-past-start');
  // The day strip is on the home, so the list has to close before tomorrow can be chosen.
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await expect(windowNamed(page, LIST)).toHaveCount(0);
  const tomorrow = await contractList(page, 1);
  // One customer of each kind: 许嘉宁 is unsigned with the start still ahead, 宋佳怡 is signed. Neither
  // card may have the note.
  for (const customer of ['许嘉宁', '宋佳怡']) await expect((await cardOf(tomorrow, customer)).locator('.order-card__note')).toHaveCount(0);
});

test('a booked car another contract took meanwhile is said on the car block when the confirmation opens, before anything is collected; "编辑" gives another', async ({ page }) => {
  // Read before the other signing, so the test knows which car is booked and can hand exactly that
  // one to the other contract.
  const wanted = await booking(page, '许嘉宁');
  // 沈明轩's overlapping booking is signed at another counter with 许嘉宁's car
  await signElsewhere(page, (await booking(page, '沈明轩')).contractId, wanted.record);
  const { win } = await openBooked(page, '许嘉宁', 1);
  const note = win.locator('.order-trip__note');
  await expect(note).toHaveText('该车辆在所选时段已被预订，请点击“编辑”选择其他车辆');
  // An empty value here shows that the warning comes while no pre-payment has been collected yet.
  await expect(orderRow(win, '合同预收款').locator('.order-row__value')).toHaveText('');
  await look(page, 'signing-car-taken');
  expect(await audit(page, 'the booked car taken')).toEqual([]);
  // The note does not block the form. The contract can still be signed by hand, and 完成 then
  // refuses it with a toast worded a little differently from the note.
  await sign(page, win);
  await win.getByRole('button', { name: '完成' }).tap();
  await expect(toast(page, '该车辆在所选时段已被预订，请选择其他车辆')).toBeVisible();

  await win.getByRole('button', { name: '编辑车辆' }).tap();
  const cars = pane(page, 'common/select-car');
  // The picker must leave out the taken car, otherwise the same refusal could be chosen again.
  await expect(cars.getByText(wanted.record.carNumber, { exact: true })).toHaveCount(0);
  const other = cars.getByRole('button').first();
  const plate = (await other.locator('.car-row__plate').innerText()).trim();
  await other.tap();
  // The note belongs to the car and not to the contract, so it goes once another car is chosen.
  await expect(note).toHaveCount(0);
  await expect(win.locator('.order-trip__title')).toContainText(plate);
});

test('a booked model without a free car offers "其他车型", and a booking without a model opens the model picker first', async ({ page }) => {
  // every car of 许嘉宁's model is free for a span of its own; this one's answer hides them all
  await page.route('**/v4/app/appStores/findCarNumber', async (route) => {
    // route.fetch lets the real request through, so the rest of the answer stays genuine and only
    // the car list is changed.
    const answer = await (await route.fetch()).json();
    const body = route.request().postDataJSON() as { carModelId: unknown; includeCarNumber?: string };
    // Empties the list for model 1 when the request names no includeCarNumber. Other models pass
    // untouched, which the second half of this flow needs. String() makes the comparison hold for
    // a number and for a string id.
    if (String(body.carModelId) === '1' && body.includeCarNumber === undefined) answer.data.carNumber = [];
    await route.fulfill({ json: answer });
  });
  const { list, win } = await openBooked(page, '许嘉宁', 1);
  await win.getByRole('button', { name: '编辑车辆' }).tap();
  const cars = pane(page, 'common/select-car');
  await expect(cars.getByText('暂无数据!')).toBeVisible();
  await look(page, 'signing-no-free-car');
  expect(await audit(page, 'no free car of the model')).toEqual([]);
  await cars.getByRole('button', { name: '其他车型' }).tap();
  const models = pane(page, 'common/search-car-type');
  await expect(windowNamed(page, 'common/search-car-type').locator('.header-bar__title')).toHaveText('选择车型');
  // Skips the rows with 朗逸, so that the model chosen is another one and its cars are not hidden by
  // the route above.
  await models.locator('.car-row').filter({ hasNotText: '朗逸' }).first().tap();
  await expect(windowNamed(page, 'common/search-car-type')).toHaveCount(0);
  const car = cars.getByRole('button').first();
  await expect(car).toBeVisible();
  const plate = (await car.locator('.car-row__plate').innerText()).trim();
  await car.tap();
  await expect(win.locator('.order-trip__title')).toContainText(plate);
  // Removed here because the second half needs full car lists again.
  await page.unroute('**/v4/app/appStores/findCarNumber');

  // 沈明轩's booking as a record without a model
  await page.goBack();
  // Going back asks before leaving, as the car was changed but not signed; 放弃 drops the change.
  // The window must be gone before the next card opens one of the same name.
  await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
  await expect(windowNamed(page, CONFIRM)).toHaveCount(0);
  // The pattern has to match the whole url, so the trailing star takes in the query string, which
  // findCarNumber above does not have.
  await page.route('**/v4/app/appStores/getSignedContract*', async (route) => {
    const answer = await (await route.fetch()).json();
    // Both fields are emptied, so the record offers neither a model id nor a list to take one
    // from.
    answer.data.carModelId = null;
    answer.data.carModelList = [];
    await route.fulfill({ json: answer });
  });
  // Tapped directly instead of through openBooked, because the list is already open on the right
  // day.
  await (await cardOf(list, '沈明轩')).tap();
  const second = windowNamed(page, CONFIRM);
  await expect(second.getByText('用车人信息')).toBeVisible();
  await settled(page, CONFIRM);
  await second.getByRole('button', { name: '编辑车辆' }).tap();
  // With no model to search by, 编辑 must bring up the model picker before any car is shown.
  await expect(windowNamed(page, 'common/search-car-type').locator('.header-bar__title')).toHaveText('选择车型');
  await look(page, 'signing-model-first');
  await pane(page, 'common/search-car-type').locator('.car-row').first().tap();
  await expect(windowNamed(page, 'common/search-car-type')).toHaveCount(0);
  await expect(cars.getByRole('button').first()).toBeVisible();
  await expect(cars.getByRole('alert')).toHaveCount(0);
});

test('a self-drive booking whose record has driverId "-1" is signed with "-1"', async ({ page }) => {
  await page.route('**/v4/app/appStores/getSignedContract*', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.data.driverId = '-1';
    await route.fulfill({ json: answer });
  });
  const { win } = await openBooked(page, '许嘉宁', 1);
  // Collected so that the question about missing deposits does not come between 完成 and the
  // request.
  await collectDeposits(page, win, { car: '3000', brk: '2000', payType: '信用卡预授权' });
  await sign(page, win);
  const bodies = signings(page);
  const signed = page.waitForResponse((r) => r.url().endsWith('/v4/app/appStores/signedContract'));
  await win.getByRole('button', { name: '完成' }).tap();
  expect((await (await signed).json()).success).toBe(true);
  // The value must go back as the string it came as. In the first test the record has no driver,
  // and there the field is left out altogether.
  expect(bodies[0]).toMatchObject({ driverId: '-1' });
});

test('a signed contract shows its signature and opens its fee, pre-payment and deposit details; a failed load loads again', async ({ page, request }) => {
  const list = await contractList(page, 1);
  const card = await cardOf(list, '宋佳怡');
  await expect(card.locator('.order-card__state')).toHaveText('已签署');
  // Planted before the card is tapped, so that the first load fails. Nothing clears it afterwards,
  // yet 重新加载 succeeds, so the fault must be spent by that one request.
  await request.post('/__faults', { data: { path: '/v4/app/appStores/getSignedContract', fail: true } });
  await card.tap();
  const win = windowNamed(page, VIEW);
  await expect(win.locator('.header-bar__title')).toHaveText('已签署合同');
  await expect(win.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  await look(page, 'signed-load-failed');
  await win.getByRole('button', { name: '重新加载' }).tap();
  await expect(win.getByText('用车人信息')).toBeVisible();
  await expect(win.getByRole('img', { name: '用车人签名' })).toBeVisible();
  // A signed contract is for reading only, so the edit button must be absent.
  await expect(win.getByRole('button', { name: '编辑车辆' })).toHaveCount(0);
  await settled(page, VIEW);
  await look(page, 'signed-contract');

  // The currency sign is kept this time, since the text is compared whole with the total on the
  // detail page: a row of ¥X must read 合计¥X there.
  const total = (await orderRow(win, '费用合计').locator('.order-row__value').innerText()).trim();
  await orderRow(win, '费用合计').tap();
  const cost = pane(page, 'vehicleContract/relatedPage/cost-detail');
  await expect(windowNamed(page, 'vehicleContract/relatedPage/cost-detail').locator('.header-bar__title')).toHaveText('费用详情');
  await expect(cost.getByText('车辆租金')).toBeVisible();
  await expect(cost.getByText('不计免赔服务')).toBeVisible();
  await expect(cost.getByText('儿童安全座椅')).toBeVisible();
  await expect(cost.locator('.cost-detail__total')).toHaveText(`合计${total}`);
  await settled(page, 'vehicleContract/relatedPage/cost-detail');
  await look(page, 'signed-cost-detail');
  await windowNamed(page, 'vehicleContract/relatedPage/cost-detail').getByRole('button', { name: '返回' }).tap();

  await orderRow(win, '合同预收款').tap();
  const paid = pane(page, 'vehicleContract/relatedPage/contract-detail');
  await expect(windowNamed(page, 'vehicleContract/relatedPage/contract-detail').locator('.header-bar__title')).toHaveText('合同收款');
  // An array here checks the number of blocks, their order and each full text. The second payment
  // has no number and no account, and both must show as 无 instead of a blank.
  await expect(paid.locator('.collected__block')).toHaveText([
    '合同预付¥1073.50收款方式微信支付收款单号WX20261201883收款账号杭州租车门店对公账户',
    '合同预付¥300.50收款方式现金收款单号无收款账号无',
  ]);
  await settled(page, 'vehicleContract/relatedPage/contract-detail');
  await look(page, 'signed-prepayments');
  await page.goBack();
  await expect(windowNamed(page, 'vehicleContract/relatedPage/contract-detail')).toHaveCount(0);

  await orderRow(win, '押金收款').tap();
  const deposits = pane(page, 'vehicleContract/relatedPage/deposit-detail');
  await expect(windowNamed(page, 'vehicleContract/relatedPage/deposit-detail').locator('.header-bar__title')).toHaveText('押金收款详情');
  // The single deposits keep their decimals, while the collected amount is in whole yuan: 3000.5 +
  // 2000 is 5000.5 and shows as ¥5001.
  await expect(deposits.locator('.collected__row')).toHaveText(['车辆押金¥3000.5', '违章押金¥2000', '押金收取¥5001', '收款方式信用卡预授权']);
  await settled(page, 'vehicleContract/relatedPage/deposit-detail');
  await look(page, 'signed-deposits');
  await page.goBack();
  // The back key must close the detail page alone and leave the signed contract on top.
  await expect(topWindow(page)).toHaveAttribute('data-window', VIEW);
});
