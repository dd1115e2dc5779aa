// Posts whose answer is lost on the way back (the backend carried them out, or not): the new
// contract, the signing of a booked one and the new password end on the true outcome, with one
// record in the backend; and back on the contract screens asks before it drops entered work.
import { expect, test, type Page } from '@playwright/test';
import { armFault, dayOf, drag, DEMO_PHONE, loseNextAnswer, leaveQuestion, look, openWindow, pane, resetData, startSignedIn, toast, windowNamed, windowSettled } from './fixtures';
import { COLLECT, orderRow, sign } from './contractSteps';
import { api } from './robustness/harness';
import { contractWindows } from './robustness/screens';

/**
 * Window names of the two contract screens and the paths of their posts. The collection window's
 * name, COLLECT, comes from the shared contract steps.
 */
const CONFIRM = 'vehicleContract/confirm_order';
const SIGNING = 'vehicleContract/contract-comfirm';
const SAVE = '/v4/app/appStores/saveSignedContract';
const SIGN_POST = '/v4/app/appStores/signedContract';

/**
 * The session token as the app keeps it in localStorage, needed for asking the backend directly.
 * It is undefined when nobody is signed in, whatever the cast says.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string);

/** Every request the page sends to the path, as it sends it. */
function posts(page: Page, path: string): unknown[] {
  // The returned array is live and keeps growing after the function returns, so it has to be set
  // up before the tap it watches and read at the end. Query strings are cut off before the path is
  // compared.
  const sent: unknown[] = [];
  page.on('request', (r) => void (r.url().split('?')[0].endsWith(path) && sent.push(r.postDataJSON())));
  return sent;
}

/** The order confirmation of a new contract with driver at 杭州西湖门店, opened as the driver picker opens it. */
async function openConfirmation(page: Page) {
  // The parameters that open the window are also the source of the expected values below, so the
  // plate and customer searched for are those of the contract being saved.
  const opened = (await contractWindows(page))[CONFIRM];
  await openWindow(page, opened);
  const win = windowNamed(page, CONFIRM);
  await expect(win.getByText('基本服务')).toBeVisible();
  await windowSettled(page, CONFIRM);
  const data = (opened.pageParam as { data: { carNumberObj: { carNumber: string }; carUserInfo: { name: string }; retrievaCarInfo: { takeTime: string } } }).data;
  // The day is the first ten characters of takeTime, the part the contract list is asked for. Its
  // month and day are cut out again at positions 5 to 7 and 8 to 10.
  return { win, plate: data.carNumberObj.carNumber, customer: data.carUserInfo.name, day: data.retrievaCarInfo.takeTime.slice(0, 10) };
}

/** How many contracts of this customer and car the backend lists on the day. */
async function contractsOf(page: Page, c: { day: string; plate: string; customer: string }): Promise<number> {
  // Asks the backend and not the screen, so it tells what was really stored: 0 is nothing saved, 1
  // a single contract, 2 a duplicate. The signing status stays blank, so the list is not narrowed
  // by it.
  const r = await api(page, `/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${c.day}&&signedStatus=`, await token(page));
  // Plate and customer must both match, as other contracts of the day may share one of them.
  return (r.data as { carNumber: string; useName: string }[]).filter((x) => x.carNumber === c.plate && x.useName === c.customer).length;
}

/** The self-drive contract of 许嘉宁 booked for tomorrow, opened as its card in the contract list opens it. */
async function openBooked(page: Page) {
  // Asks for contracts with signedStatus 0, so the booking is found as long as it is unsigned. A
  // test may open it twice if it leaves without signing.
  const r = await api(page, `/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${dayOf(1).date}&&signedStatus=0`, await token(page));
  const booked = (r.data as { id: number; contractId: number; useName: string }[]).find((x) => x.useName === '许嘉宁')!;
  // The row's own id goes in as orderId, beside its contractId. The tests later read the detail by
  // that same row id.
  await openWindow(page, {
    name: SIGNING,
    url: 'common/win-normal',
    pageParam: { title: '合同签署', data: { frmName: SIGNING, frmUrl: SIGNING, bounces: false, orderId: booked.id, contractId: booked.contractId, orderType: 'dqs' } },
  });
  const win = windowNamed(page, SIGNING);
  await expect(win.getByText('用车人信息')).toBeVisible();
  await windowSettled(page, SIGNING);
  return { win, booked };
}

/**
 * A dialog that is in the document but hidden does not match, so an earlier message cannot stand
 * in for the expected one.
 */
const alertWith = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text, visible: true });

// Contracts are counted per customer and car, so one left by an earlier test would spoil the
// numbers.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test.describe('a new contract whose answer is lost', () => {
  test('carried out: the success road from the day\'s contract list, on to the hand-over; one contract', async ({ page }) => {
    const c = await openConfirmation(page);
    await sign(page, c.win);
    // Starts counting right before the tap, once the signature is done.
    const saves = posts(page, SAVE);
    await loseNextAnswer(page, SAVE);
    await c.win.getByRole('button', { name: '确认订单' }).tap();
    await expect(toast(page, '新建合同成功')).toBeVisible();
    const dialog = pane(page, 'components/dialog');
    await expect(dialog.getByText('合同签署成功，是否立即前往提车？')).toBeVisible();
    await look(page, 'lost-save-carried-out');
    // Both numbers are needed. One contract alone could also come from a second save that the
    // backend recognised; one post shows that the app found the outcome by reading.
    expect([saves.length, await contractsOf(page, c)]).toEqual([1, 1]);
    await dialog.getByRole('button', { name: '去提车' }).tap();
    // The plate on the hand-over form shows that the dialog leads on with the contract just saved.
    await expect(pane(page, 'vehicleLeasing/order-submit').getByText(c.plate)).toBeVisible();
  });

  test('not carried out: says so, keeps the signature, and the second tap saves one contract', async ({ page, request }) => {
    const c = await openConfirmation(page);
    await sign(page, c.win);
    const saves = posts(page, SAVE);
    // a gateway's error page: the save never reached the backend
    await armFault(request, SAVE, { fail: true });
    await c.win.getByRole('button', { name: '确认订单' }).tap();
    const said = alertWith(page, '合同没有保存成功');
    await expect(said).toBeVisible();
    await look(page, 'lost-save-not-done');
    await said.getByRole('button', { name: '确定' }).tap();
    // The signature survives the failure, so the second tap below needs no new signing.
    await expect(orderRow(c.win, '合同签署')).toContainText('已签署');
    // Confirms that the message is true before the retry, when the backend holds nothing yet.
    expect(await contractsOf(page, c)).toBe(0);
    await c.win.getByRole('button', { name: '确认订单' }).tap();
    await expect(pane(page, 'components/dialog').getByText('合同签署成功，是否立即前往提车？')).toBeVisible();
    // Two posts and one contract: the first was turned away, the second was stored.
    expect([saves.length, await contractsOf(page, c)]).toEqual([2, 1]);
  });

  test('cannot tell while the list fails: says where to look, then reads back when the network returns; one contract', async ({ page, request }) => {
    const c = await openConfirmation(page);
    await sign(page, c.win);
    const saves = posts(page, SAVE);
    await loseNextAnswer(page, SAVE);
    // Two failures, one for the app's own check after the lost answer and one for the check asked
    // for by hand. contractsOf reads the same list, so it has to wait until both are used up.
    await armFault(request, '/v4/app/appStores/signedContractList', { fail: true, count: 2 });
    await c.win.getByRole('button', { name: '确认订单' }).tap();
    const notice = c.win.getByRole('status').filter({ hasText: '暂不确定合同是否已保存' });
    // A day ending in 05-06 must appear as 05月06日, with the leading zeros kept.
    await expect(notice).toContainText(`${c.day.slice(5, 7)}月${c.day.slice(8, 10)}日的合同列表`);
    await expect(c.win.getByRole('button', { name: '核对保存结果' })).toBeVisible();
    await look(page, 'lost-save-unknown');
    // asked again by hand, still no list: nothing is saved a second time
    await c.win.getByRole('button', { name: '核对保存结果' }).tap();
    await expect(c.win.getByRole('button', { name: '核对保存结果' })).toBeEnabled();
    // Going offline and back makes the browser report that the network has returned. The app then
    // checks by itself, with no further tap, and this time the list answers.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(pane(page, 'components/dialog').getByText('合同签署成功，是否立即前往提车？')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Three checks and still one post: not knowing the outcome must never lead to a second save.
    expect([saves.length, await contractsOf(page, c)]).toEqual([1, 1]);
  });
});

/** "确定" to "未收取押金，是否继续？". */
async function agreeWithoutDeposit(page: Page) {
  // Waits for the question, so it may be called right after 完成. It must be called wherever the
  // question comes up, since the signing goes no further until it is answered.
  const question = pane(page, 'components/dialog').getByRole('dialog', { name: '温馨提示' });
  await expect(question).toContainText('未收取押金，是否继续？');
  await question.getByRole('button', { name: '确定' }).tap();
}

test.describe('the signing of a booked contract whose answer is lost', () => {
  test('carried out: "合同签署成功", the window closes, the contract holds our signature', async ({ page }) => {
    const { win, booked } = await openBooked(page);
    // sign returns the name of the signature picture, which is compared below with the one the
    // backend holds.
    const name = await sign(page, win);
    const signings = posts(page, SIGN_POST);
    await loseNextAnswer(page, SIGN_POST);
    await win.getByRole('button', { name: '完成' }).tap();
    // a self-drive booking signed without deposits: asked first
    await agreeWithoutDeposit(page);
    await expect(toast(page, '合同签署成功')).toBeVisible();
    await expect(windowNamed(page, SIGNING)).toHaveCount(0);
    const detail = await api(page, `/v4/app/appStores/getSignedContract?id=${booked.id}`, await token(page));
    // The status alone would not tell whose signature was taken; the picture's name ties the
    // record to the one drawn in this test.
    expect([signings.length, detail.data]).toEqual([1, expect.objectContaining({ signedStatus: 1, signedImage: name })]);
  });

  test('cannot tell while the detail fails: says so, reads back when the network returns, signed once', async ({ page, request }) => {
    const { win, booked } = await openBooked(page);
    const name = await sign(page, win);
    const signings = posts(page, SIGN_POST);
    await loseNextAnswer(page, SIGN_POST);
    // Set up once the window has loaded, so the failure meets the check after the lost answer and
    // not the opening. The detail read by the test itself comes after it is used up.
    await armFault(request, '/v4/app/appStores/getSignedContract', { fail: true });
    await win.getByRole('button', { name: '完成' }).tap();
    // a self-drive booking signed without deposits: asked first
    await agreeWithoutDeposit(page);
    await expect(win.getByRole('status').filter({ hasText: '暂不确定合同是否已签署' })).toBeVisible();
    await expect(win.getByRole('button', { name: '核对签署结果' })).toBeVisible();
    await look(page, 'lost-signing-unknown');
    // The same return of the network as for a new contract, here without a check by hand in
    // between, so one failure is enough.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(toast(page, '合同签署成功')).toBeVisible();
    await expect(windowNamed(page, SIGNING)).toHaveCount(0);
    const detail = await api(page, `/v4/app/appStores/getSignedContract?id=${booked.id}`, await token(page));
    expect([signings.length, detail.data]).toEqual([1, expect.objectContaining({ signedStatus: 1, signedImage: name })]);
  });

  test('not carried out: says so, keeps the signature, the second "完成" signs it', async ({ page, request }) => {
    const { win } = await openBooked(page);
    await sign(page, win);
    const signings = posts(page, SIGN_POST);
    await armFault(request, SIGN_POST, { fail: true });
    await win.getByRole('button', { name: '完成' }).tap();
    // a self-drive booking signed without deposits: asked first
    await agreeWithoutDeposit(page);
    const said = alertWith(page, '合同没有签署成功');
    await expect(said).toBeVisible();
    await said.getByRole('button', { name: '确定' }).tap();
    await expect(orderRow(win, '合同签署')).toContainText('已签署');
    // The deposit question is not answered again here. If it came back, the success message below
    // would not appear.
    await win.getByRole('button', { name: '完成' }).tap();
    await expect(toast(page, '合同签署成功')).toBeVisible();
    await expect(windowNamed(page, SIGNING)).toHaveCount(0);
    // Each 完成 sent one post: the first was refused by the fault, the second signed the contract.
    expect(signings.length).toBe(2);
  });
});

test('a new password whose answer is lost: the app says it may have taken and offers the sign-in, where the new one works', async ({ page, request }) => {
  await resetData(request);
  // a code for the demo number, asked as the slider test and the SMS request would ask it
  const appid = process.env.VITE_QEL_SERVER_APPID || '4F1C9A2B7D3E5A60';
  // The same appid goes through the challenge, its verification and the request for the code, so
  // the three calls belong together.
  const challenge = (await (await request.get(`/demo/captcha/challenge?appid=${appid}`)).json()).data;
  // The offset is the horizontal shift of the slot element in the background's markup:
  // translate(120 40) would give 120. Without a match the test stops here.
  const slot = Number(/id="slot"[^>]*translate\((\d+) /.exec(challenge.background)![1]);
  const passed = (await (await request.post('/demo/captcha/verify', { data: { appid, id: challenge.id, offset: slot } })).json()).data;
  // The ticket and randstr of the passed test are handed on with the request. randstr is encoded
  // because it travels in the address.
  await request.get(`/v2/app/verifyCode/verifyCodeUser?phoneNumber=${DEMO_PHONE}&type=2&accountType=1&ticket=${passed.ticket}&randstr=${encodeURIComponent(passed.randstr)}&appid=${appid}`);
  const code = (await (await request.get(`/__sms?phone=${DEMO_PHONE}`)).json()).data.code;

  // The test starts signed in. Without the stored user the reload leads to the sign-in screen,
  // where 忘记密码 is found.
  await page.evaluate(() => localStorage.removeItem('user'));
  await page.reload();
  await page.getByText('忘记密码').tap();
  const win = windowNamed(page, 'sign/fn-psw');
  await win.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await win.getByPlaceholder('请输入验证码').fill(code);
  await win.getByPlaceholder('请输入至少六位数密码').fill('newpass1');
  await win.getByPlaceholder('与密码保持一致').fill('newpass1');
  // Armed as the last step before the tap, so the backend changes the password and the app does
  // not hear of it.
  await loseNextAnswer(page, '/v2/app/user/updUserPass');
  await win.getByRole('button', { name: '找回密码' }).tap();
  const said = alertWith(page, '新密码可能已经生效');
  await expect(said).toBeVisible();
  await look(page, 'lost-password-unknown');
  await said.getByRole('button', { name: '去登录' }).tap();
  await expect(windowNamed(page, 'sign/fn-psw')).toHaveCount(0);
  // Signing in with the new password is the proof that the change took effect, which the app
  // itself could not confirm.
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill('newpass1');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  // The changed password belongs to the shared demo account, so it is put back and does not
  // outlast the test.
  await resetData(request);
});

test.describe('back on the contract screens', () => {
  test('the order confirmation leaves at once with nothing entered and asks once a service is ticked; the collection pane asks on the edge swipe', async ({ page }) => {
    // Kept in a variable because the same window is opened twice, first untouched and then with a
    // change.
    const opened = (await contractWindows(page))[CONFIRM];
    await openWindow(page, opened);
    const win = windowNamed(page, CONFIRM);
    await expect(win.getByText('基本服务')).toBeVisible();
    await windowSettled(page, CONFIRM);
    await page.goBack();
    // The window's closing is awaited first. A check for a missing question alone could pass
    // before the app has reacted.
    await expect(win).toHaveCount(0);
    await expect(leaveQuestion(page)).toHaveCount(0);

    await openWindow(page, opened);
    await expect(win.getByText('基本服务')).toBeVisible();
    await windowSettled(page, CONFIRM);
    // Takes the first service that is neither ticked nor read-only, as a fixed one would not
    // change on a tap.
    const service = win.locator('[role="checkbox"][aria-checked="false"][aria-readonly="false"]').first();
    // The name is read before the tap. Afterwards the locator above would resolve to the next
    // unticked service, so the ticked one has to be found by name.
    const name = (await service.innerText()).trim();
    await service.tap();
    await win.getByRole('button', { name: '返回' }).tap();
    await expect(leaveQuestion(page)).toBeVisible();
    await look(page, 'lost-back-question');
    // Staying must lose nothing: the tick is still there after 继续填写.
    await leaveQuestion(page).getByRole('button', { name: '继续填写' }).tap();
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(win.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');

    // an amount typed in the pre-payment: the swipe from the edge asks, and slides back
    await orderRow(win, '合同预收款').tap();
    const collect = pane(page, 'vehicleContract/relatedPage/receivables-contract');
    await collect.getByPlaceholder('请填写').first().pressSequentially('300');
    // The window must have come to rest before the swipe, or the gesture would meet its opening
    // movement.
    await windowSettled(page, COLLECT);
    // Begins 4 pixels from the left edge, which makes it the back gesture, and goes far enough to
    // the right to count as leaving.
    await drag(page, { x: 4, y: 400 }, { x: 300, y: 400 });
    await expect(leaveQuestion(page)).toBeVisible();
    await leaveQuestion(page).getByRole('button', { name: '继续填写' }).tap();
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(collect.getByPlaceholder('请填写').first()).toHaveValue('300');
    await page.goBack();
    // 放弃 drops the amount and closes the collection window alone; the order confirmation beneath
    // stays open.
    await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
    await expect(windowNamed(page, COLLECT)).toHaveCount(0);

    await page.goBack();
    // Asks again because the ticked service is still unsaved on this screen.
    await expect(leaveQuestion(page)).toBeVisible();
    await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
    await expect(win).toHaveCount(0);
  });

  test('the contract confirmation leaves at once with nothing entered and asks after a signature; the pad asks while it holds ink', async ({ page }) => {
    let { win } = await openBooked(page);
    await win.getByRole('button', { name: '返回' }).tap();
    await expect(windowNamed(page, SIGNING)).toHaveCount(0);
    await expect(leaveQuestion(page)).toHaveCount(0);

    // The brackets around the assignment are needed, since a line starting with a brace would be
    // read as a block.
    ({ win } = await openBooked(page));
    await orderRow(win, '合同签署').tap();
    const pad = windowNamed(page, 'vehicleContract/signature').locator('canvas');
    await windowSettled(page, 'vehicleContract/signature');
    // The stroke is placed by shares of the canvas, so it stays inside at any size. On a width of
    // 300 it runs from 150 to 100, in six steps, so the pad receives a line and not a single dot.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.7, { steps: 6 });
    await page.mouse.up();
    await page.goBack();
    await expect(leaveQuestion(page)).toBeVisible();
    await look(page, 'lost-back-signature');
    await leaveQuestion(page).getByRole('button', { name: '继续填写' }).tap();
    await expect(leaveQuestion(page)).toHaveCount(0);
    // The pad stays open after 继续填写, and its ink is still there, as the next 返回 asks again.
    await expect(windowNamed(page, 'vehicleContract/signature')).toHaveCount(1);
    await windowNamed(page, 'vehicleContract/signature').getByRole('button', { name: '返回' }).tap();
    await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
    await expect(windowNamed(page, 'vehicleContract/signature')).toHaveCount(0);
    // Dropped ink must not count as a signature, so the row's value stays empty.
    await expect(orderRow(win, '合同签署').locator('.order-row__value')).toHaveText('');

    await sign(page, win);
    // Now the contract window itself asks: a finished signature is entered work although the pad
    // is already closed.
    await page.goBack();
    await expect(leaveQuestion(page)).toBeVisible();
    await leaveQuestion(page).getByRole('button', { name: '继续填写' }).tap();
    await expect(leaveQuestion(page)).toHaveCount(0);
    await expect(orderRow(win, '合同签署')).toContainText('已签署');
    await win.getByRole('button', { name: '返回' }).tap();
    await leaveQuestion(page).getByRole('button', { name: '放弃' }).tap();
    await expect(windowNamed(page, SIGNING)).toHaveCount(0);
  });
});
