// Hand-overs, returns and trips on a counter's real network: answers lost after the backend carried
// the post out, a slow answer with back pressed, and a hand-over finished in a dead spot.
import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  APPID, armFault, cardWith, dayOf, look, loseNextAnswer, orderNumberOf, pane, resetData, slideToEnd, startSignedIn, toast, uploadDashboard, windowNamed, windowSettled,
} from './fixtures';

const LIST = 'common/order-list';
const FORM = 'vehicleLeasing/order-submit';
const EDITOR = 'vehicleLeasing/relatedPage/damage-record';
const DETAIL = 'vehicleTransportation/order-detail';
const COMPLETE = 'vehicleTransportation/order-complete';
/**
 * Worked out once when the module loads, so doneCount asks about the same day before and after a
 * hand-over.
 */
const TODAY = dayOf(0).date;
// the list filter's codes of the finished ones
const DONE_TYPE = { 交车: 12, 接车: 22 } as const;

type User = Record<string, unknown>;
/**
 * Filled by beforeEach with what startSignedIn returns. asUser and handOverElsewhere take its
 * token, so both can be called only once a test has started.
 */
let user: User;

// The tests finish orders and so use up pending cards. Resetting first gives each test the seeded
// orders again, before the app signs in and loads them.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  user = await startSignedIn(page, request);
});

/**
 * Asks the backend directly with the session's token, through Playwright's own request context.
 * Cutting the browser's network does not touch it, so it can tell what the backend really holds. A
 * path that already has a query is continued with "&", a bare one gets "?".
 */
async function asUser(request: APIRequestContext, path: string) {
  const sep = path.includes('?') ? '&' : '?';
  const r = await request.get(`${path}${sep}appid=${APPID}&qel_token=${user.token}&device_id=e2e-device`, { headers: { qel_token: String(user.token) } });
  return (await r.json()) as { success: boolean; data: Record<string, unknown> };
}

/** How many hand-overs (or returns) of the day the backend holds as done. */
async function doneCount(request: APIRequestContext, kind: keyof typeof DONE_TYPE): Promise<number> {
  let n = 0;
  // Pages are read until one comes back short: 23 finished rows arrive as 10, 10 and 3 and give
  // 23, while exactly 20 take a third, empty page to end the loop. The 10 compared below has to
  // stay equal to pageSize in the address, or the count stops early or never ends.
  for (let page = 1; ; page++) {
    const a = await asUser(request, `/v4/app/appStores/takeBackList?pageSize=10&&currentPage=${page}&&takeCarTime=${TODAY}&&type=${DONE_TYPE[kind]}`);
    const rows = (a.data.datas as unknown[]) ?? [];
    n += rows.length;
    if (rows.length < 10) return n;
  }
}

/** Counts the posts to a path the page sends. */
function countPosts(page: Page, path: string): { readonly n: number; bodies: Record<string, unknown>[] } {
  // This object is handed out live and keeps growing after the return, so callers hold on to it
  // and read n when they assert; a copied n would stay at 0. Call it before the tap that sends, as
  // earlier posts are not seen.
  const seen = { n: 0, bodies: [] as Record<string, unknown>[] };
  page.on('request', (r) => {
    // The path is matched as a piece of the address, so "/takeCar" finds
    // "/v4/app/appStores/takeCar". The event fires when a request is issued, so a post whose
    // answer is lost still counts.
    if (r.method() === 'POST' && r.url().includes(path)) {
      seen.n++;
      seen.bodies.push(r.postDataJSON() as Record<string, unknown>);
    }
  });
  return seen;
}

/**
 * Has to start from the home window. It returns once a first card shows, so a caller looks for its
 * card in a list that has loaded.
 */
async function openLeasingList(page: Page): Promise<Locator> {
  await pane(page, 'main').getByText('交/接车', { exact: true }).tap();
  const list = pane(page, LIST);
  await expect(list.locator('.order-card').first()).toBeVisible();
  return list;
}

async function openForm(page: Page, card: Locator): Promise<Locator> {
  await card.tap();
  const form = pane(page, FORM);
  await expect(form.getByRole('button', { name: '完成' })).toBeVisible();
  await windowSettled(page, FORM);
  return form;
}

/** A pending card of the list, its order number, and its form opened. */
async function pendingForm(page: Page, label: '待交车' | '待接车') {
  const list = await openLeasingList(page);
  const card = await cardWith(page, list, label);
  const number = await orderNumberOf(card);
  const form = await openForm(page, card);
  // The card is found again by its order number, because the label that picked it, such as 待交车, is
  // gone once the hand-over is done. Being a function, it gives a fresh locator at each call.
  return { list, number, form, card: () => list.locator('.order-card').filter({ hasText: number }) };
}

/**
 * Used for the success message and for the "kept" message alike. Both must close the form window
 * after 确定, and the zero count checks that it is gone rather than merely covered.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(windowNamed(page, FORM)).toHaveCount(0);
}

// One scenario for both directions. "as const" keeps the literal types, so kind is accepted as a
// key of DONE_TYPE and label as one of the two labels pendingForm takes.
for (const [kind, label, path] of [
  ['交车', '待交车', '/v4/app/appStores/takeCar'],
  ['接车', '待接车', '/v4/app/appStores/backCar'],
] as const) {
  test(`a ${kind} whose answer is lost after it was carried out ends on "${kind}成功！" with one record`, async ({ page, request }) => {
    // The seeded day may already hold finished orders, so the test compares with this baseline
    // instead of a fixed number.
    const before = await doneCount(request, kind);
    const { form, card } = await pendingForm(page, label);
    await uploadDashboard(page);
    const posts = countPosts(page, path);
    // Armed before the tap, since it works on the next answer from this path.
    await loseNextAnswer(page, path);
    await form.getByRole('button', { name: '完成' }).tap();
    await confirmDialog(page, `${kind}成功！`);
    await expect(card().locator('.order-card__state')).toHaveText(`已${kind}`);
    // Only one post may leave the page: the app has to find out that the first was carried out,
    // not send it again. The backend's count, up by exactly one, confirms it from the other side.
    expect(posts.n).toBe(1);
    expect(await doneCount(request, kind)).toBe(before + 1);
  });
}

test('a hand-over refused by a failure says it did not go through; sent again, a lost answer that cannot be read back waits for the network', async ({ page, context, request }) => {
  const before = await doneCount(request, '交车');
  const { form, card } = await pendingForm(page, '待交车');
  await uploadDashboard(page);
  const posts = countPosts(page, '/takeCar');
  // Found by class because its text changes from 完成 to 等待结果 during the test; a locator by button
  // name would lose it.
  const submit = form.locator('button.lv-form__submit');

  // not carried out (a 500 before the handler): read back, not done
  await armFault(request, '/v4/app/appStores/takeCar', { fail: true });
  await submit.tap();
  await expect(toast(page, '交车未成功提交，请重新提交')).toBeVisible();
  await expect(submit).toHaveText('完成');
  await expect(submit).toBeEnabled();

  // carried out, the answer lost, and the read-back failing too: the outcome is not known yet
  await loseNextAnswer(page, '/v4/app/appStores/takeCar');
  // Opening the form reads this same path, so the fault is armed only now, with the form already
  // loaded, and hits the read-back after the post.
  await armFault(request, '/v4/app/appStores/getTakeBackInfo', { fail: true });
  await submit.tap();
  const notice = form.getByRole('status').filter({ hasText: '交车结果暂未确定' });
  await expect(notice).toContainText('交/接车列表中查看');
  await expect(submit).toHaveText('等待结果');
  await expect(submit).toBeDisabled();
  await look(page, 'dead-spot-unknown');

  // the network comes back: read back again, and the success road
  await context.setOffline(true);
  // The network was never cut in this test, so it goes offline first: the browser announces being
  // online only on a change from offline.
  await context.setOffline(false);
  await confirmDialog(page, '交车成功！');
  await expect(card().locator('.order-card__state')).toHaveText('已交车');
  // Two posts are the refused one and the one carried out. Coming back online must read the
  // outcome without a third post, and the backend gains a single record.
  expect(posts.n).toBe(2);
  expect(await doneCount(request, '交车')).toBe(before + 1);
});

test('back while a slow hand-over is out waits for its outcome; the list then shows it done', async ({ page, request }) => {
  const { form, card } = await pendingForm(page, '待交车');
  // Gives the form an edit of its own, 12000 becoming 12005 for example, so that the missing
  // 放弃本次填写？ question below means something.
  await form.getByPlaceholder('请填写车辆当前公里数').fill(String(Number(await form.getByPlaceholder('请填写车辆当前公里数').inputValue()) + 5));
  await uploadDashboard(page);
  // The delay is the time in which both ways back and the screenshot must happen. Much shorter,
  // and the success dialog could come up before they are checked.
  await armFault(request, '/v4/app/appStores/takeCar', { latencyMs: 2500 });
  await form.getByRole('button', { name: '完成' }).tap();
  await expect(form.locator('button.lv-form__submit')).toHaveText('正在提交');
  await page.goBack();
  await expect(toast(page, '正在提交，请等待结果')).toBeVisible();
  // A count of zero passes at once, so it is checked only after the toast has shown that the back
  // press was handled.
  await expect(page.getByText('放弃本次填写？')).toHaveCount(0);
  await windowNamed(page, FORM).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('放弃本次填写？')).toHaveCount(0);
  await look(page, 'dead-spot-back-while-sending');
  await confirmDialog(page, '交车成功！');
  await expect(card().locator('.order-card__state')).toHaveText('已交车');
});

test('a delivery whose start and arrival answers are lost ends under way and then delivered, back waiting while the arrival is out', async ({ page, request }) => {
  await pane(page, 'main').getByText('上门取送车', { exact: true }).tap();
  const list = pane(page, LIST);
  const card = await cardWith(page, list, '待送车');
  const number = await orderNumberOf(card);
  await card.tap();
  await slideToEnd(page, DETAIL);
  const form = pane(page, 'vehicleTransportation/order-submit');
  const last = Number(await form.locator('.trip-start__readings b').first().innerText());
  // A whole number above the last reading: 1234.6 is floored to 1234 and becomes 1237.
  await form.getByPlaceholder('请填写当前车辆公里数').fill(String(Math.floor(last) + 3));
  await uploadDashboard(page);
  const starts = countPosts(page, '/pickSendCar');
  const arrivals = countPosts(page, '/pickSendArrived');
  await loseNextAnswer(page, '/v4/app/appStores/pickSendCar');
  await form.getByRole('button', { name: '确认提交' }).tap();
  await expect(pane(page, COMPLETE).getByText('送车中')).toBeVisible();

  await loseNextAnswer(page, '/v4/app/appStores/pickSendArrived', 2000);
  await slideToEnd(page, COMPLETE);
  // Pressed right after the slide, while the arrival is still out. The window has to stay, as the
  // dialog with the outcome is expected over it.
  await page.goBack();
  await expect(toast(page, '正在提交，请等待结果')).toBeVisible();
  await expect(windowNamed(page, COMPLETE)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '送到目的地' }).getByText('送车成功，是否立即前往交车！')).toBeVisible();
  // Checked before bodies[0] is read below, so the start's body is sure to be there. Its id then
  // leads to the backend's record, whose contract number must be that of the tapped card.
  expect([starts.n, arrivals.n]).toEqual([1, 1]);
  const id = starts.bodies[0].id;
  const info = await asUser(request, `/v4/app/appStores/getPickSendInfo?id=${id}`);
  expect((info.data.records as Record<string, unknown>).pickCarStatus).toBe(2);
  expect((info.data.records as Record<string, unknown>).contractNumber).toBe(number);
});

/**
 * Resolves once a worker is active for the page; with none registered it would wait until the test
 * times out. "void" drops the registration, which the test has no use for.
 */
async function serviceWorkerReady(page: Page) {
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}

/** Finishes a hand-over with the network cut: a damage with a photo, the dashboard photo, "完成". */
async function handOverOffline(page: Page, context: BrowserContext, form: Locator) {
  // the app's files are on the phone (as in the store build) before the network goes
  await serviceWorkerReady(page);
  // The context is still offline when this helper returns; each calling test restores the network
  // itself.
  await context.setOffline(true);
  await form.getByRole('button', { name: '添加受损记录' }).tap();
  const editor = pane(page, EDITOR);
  await expect(editor.getByPlaceholder('请填写受损位置')).toBeVisible();
  await windowSettled(page, EDITOR);
  await editor.getByPlaceholder('请填写受损位置').fill('右后门');
  await editor.getByPlaceholder('请描述受损情况').fill('划痕');
  // A screenshot makes a real JPEG without a fixture file and needs no network. The same bytes
  // serve as the damage and the dashboard photo.
  const picture = await page.screenshot({ type: 'jpeg', quality: 40 });
  await editor.getByRole('button', { name: '点击上传', exact: true }).tap();
  // The wait starts before the tap that opens the chooser, otherwise the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('打开相册', { exact: true }).tap();
  await (await chooser).setFiles({ name: 'damage.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(editor.getByText('请上传损伤照片（1/6）')).toBeVisible();
  await windowNamed(page, EDITOR).getByRole('button', { name: '完成' }).tap();
  await expect(form.locator('.lv-damages__row').filter({ hasText: '右后门' })).toBeVisible();

  await page.locator('.dash-photo').tap();
  const chooser2 = page.waitForEvent('filechooser');
  await page.getByText('图库选择', { exact: true }).tap();
  await (await chooser2).setFiles({ name: 'dashboard.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(toast(page, '网络不可用，照片已保存在手机上，联网后上传')).toBeVisible();
  await expect(form.locator('.dash-photo__picture')).toBeVisible();
  // A sheet or overlay that is still closing would catch the tap on 完成.
  await expect(page.locator('.van-action-sheet, .van-overlay').filter({ visible: true })).toHaveCount(0);

  await form.getByRole('button', { name: '完成' }).tap();
  await look(page, 'dead-spot-kept');
  await confirmDialog(page, '网络不可用，已保存，联网后自动提交');
}

test('a hand-over finished offline survives a reload and goes out once, photos first, when the network is back', async ({ page, context, request }) => {
  await serviceWorkerReady(page);
  const before = await doneCount(request, '交车');
  const { number, form, card } = await pendingForm(page, '待交车');
  // These listeners belong to Playwright's page and not to the loaded document, so they go on
  // counting across the reload below.
  const uploads = countPosts(page, '/uploadFuelSpendingImage');
  const posts = countPosts(page, '/takeCar');
  await handOverOffline(page, context, form);
  await expect(card().locator('.order-card__state')).toHaveText('待发送');
  await look(page, 'dead-spot-card-waiting');

  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await expect(pane(page, 'main').getByText('1 条交接待发送')).toBeVisible();
  // Still offline, so the app has to start from what the service worker holds, and the waiting
  // hand-over has to come from storage on the device, since memory is lost here.
  await page.reload();
  const line = pane(page, 'main').getByRole('button', { name: /1 条交接待发送/ });
  await expect(line).toBeVisible();
  await line.tap();
  await expect(pane(page, 'main').getByText(`交车 · 订单 ${number}`)).toBeVisible();
  await look(page, 'dead-spot-home-line');
  expect([uploads.n, posts.n]).toEqual([0, 0]);

  await context.setOffline(false);
  // Waiting for this toast comes first because the counts below are plain comparisons that do not
  // retry.
  await expect(toast(page, `订单 ${number} 的交车已提交`)).toBeVisible();
  await expect(pane(page, 'main').getByText('条交接待发送')).toHaveCount(0);
  // Two uploads, the damage photo and the dashboard photo, and a single hand-over post.
  expect([uploads.n, posts.n]).toEqual([2, 1]);
  const body = posts.bodies[0] as { panelImage: string; damagedList: { damagedImage: string }[] };
  expect(body.panelImage).toMatch(/\.jpe?g$/);
  // File names ending in .jpg or .jpeg show that the post carries upload results, so both photos
  // went up before it was built. toMatchObject compares just the two fields named here.
  expect(body.damagedList[0]).toMatchObject({ damagedSite: '右后门', damagedImage: expect.stringMatching(/\.jpe?g$/) });
  expect(await doneCount(request, '交车')).toBe(before + 1);

  const again = await openLeasingList(page);
  await expect(again.locator('.order-card').filter({ hasText: number }).locator('.order-card__state')).toHaveText('已交车');
});

/** The same hand-over from another phone: the dashboard photo uploaded and the post, straight to the backend. */
async function handOverElsewhere(page: Page, request: APIRequestContext, contractId: string, mileage: string) {
  const headers = { qel_token: String(user.token), device_id: 'other-phone' };
  const buffer = await page.screenshot({ type: 'jpeg', quality: 40 });
  // Despite its name, base64Str carries the raw JPEG as a file part. The address in the answer
  // becomes the panelImage of the post that follows.
  const up = await request.post('/v2/app/driver/uploadFuelSpendingImage', {
    headers,
    multipart: { device_id: 'other-phone', qel_token: String(user.token), base64Str: { name: 'dash.jpg', mimeType: 'image/jpeg', buffer } },
  });
  const panelImage = (await up.json()).data[0].url;
  const r = await request.post('/v4/app/appStores/takeCar', {
    headers,
    data: { contractId, panelImage, remark: '', fuelScale: '0.5', currentMail: mileage, validateCarList: [], damagedList: [], appid: APPID, qel_token: user.token, device_id: 'other-phone' },
  });
  expect((await r.json()).success).toBe(true);
}

test('kept work refused once the network is back shows the server\'s words, and can be discarded after a question', async ({ page, context, request }) => {
  // Listening starts before the form opens, because the contract id is taken from the address of
  // the request made on the way there.
  const asked = page.waitForRequest((r) => r.url().includes('/getTakeBackInfo'));
  const { form } = await pendingForm(page, '待交车');
  const contractId = /contractId=(\d+)/.exec((await asked).url())![1];
  const mileage = await form.getByPlaceholder('请填写车辆当前公里数').inputValue();
  // Sees only what the page sends. The other phone's post goes through the request context, so the
  // single post expected at the end is the kept one that was refused.
  const posted = countPosts(page, '/takeCar');
  await handOverOffline(page, context, form);
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  // Has to happen while the page is offline. With the network back first, the kept hand-over would
  // go through and nothing would be refused.
  await handOverElsewhere(page, request, contractId, mileage);

  await context.setOffline(false);
  await expect(toast(page, '该订单已交车')).toBeVisible();
  const line = pane(page, 'main').getByRole('button', { name: /1 条交接未提交/ });
  await expect(line).toBeVisible();
  await line.tap();
  await pane(page, 'main').getByText(/交车 · 订单/).tap();
  const reopened = pane(page, FORM);
  await expect(reopened.getByRole('status')).toContainText('未提交：该订单已交车');
  await expect(reopened.locator('.lv-damages__row').filter({ hasText: '右后门' })).toBeVisible();
  await look(page, 'dead-spot-refused');
  await reopened.getByRole('button', { name: '放弃已保存的填写' }).tap();
  await page.locator('.van-dialog').filter({ hasText: '放弃已保存的填写？' }).getByRole('button', { name: '放弃' }).tap();
  await expect(toast(page, '已放弃保存的填写')).toBeVisible();
  await expect(reopened.getByRole('status')).toHaveCount(0);
  expect(posted.n).toBe(1);
});

test('signing out with unsent work asks first and says how many would be lost', async ({ page, context }) => {
  const { form } = await pendingForm(page, '待交车');
  await handOverOffline(page, context, form);
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '个人中心' }).tap();
  const centre = windowNamed(page, 'my/my');
  await centre.getByRole('button', { name: '退出登录' }).tap();
  const ask = page.getByRole('dialog', { name: '提示' });
  await expect(ask).toContainText('还有 1 条交接未发送，退出后将丢失。是否退出登录？');
  await look(page, 'dead-spot-sign-out');
  await ask.getByRole('button', { name: '确定' }).tap();
  // The sign-in screen shows that signing out went through, so the store is counted only
  // afterwards.
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
  const left = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('orvane-outbox');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store throws. No store therefore counts as nothing left.
          if (!db.objectStoreNames.contains('entries')) return resolve(0);
          const count = db.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(left).toBe(0);
  await context.setOffline(false);
});
