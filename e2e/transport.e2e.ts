// Door-to-door deliveries and pick-ups, from the home card through the list to the end of the trip.
import { expect, test, type Page } from '@playwright/test';
import { cardWith, orderNumberOf, pane, resetData, shot, slideToEnd, startSignedIn, toast, uploadDashboard, windowNamed, windowSettled } from './fixtures';

const LIST = 'common/order-list';
const DETAIL = 'vehicleTransportation/order-detail';
const COMPLETE = 'vehicleTransportation/order-complete';

test.beforeEach(async ({ request }) => resetData(request));

/**
 * The label's parent element, because the number stands beside the label and not inside it.
 */
const homeCount = (page: Page, label: string) => pane(page, 'main').getByText(label).locator('xpath=..');

/**
 * Reads the text once without retrying, so callers first wait for the label to be visible. The
 * label is cut out and the first run of digits taken: "待送车上门:3" gives 3. Without digits the result
 * is NaN.
 */
async function countOf(page: Page, label: string): Promise<number> {
  const text = await homeCount(page, label).innerText();
  return Number(/(\d+)/.exec(text.replace(label, ''))?.[1]);
}

async function openList(page: Page) {
  await pane(page, 'main').getByText('上门取送车', { exact: true }).tap();
  await expect(windowNamed(page, LIST).locator('.header-bar__title')).toHaveText('上门取送车列表');
}

async function filter(page: Page, entry: string) {
  // the filtered page, not the list's first one (which may still be on its way): its type is set
  const answered = page.waitForResponse((r) => r.url().includes('/pickSendList') && /&&type=[^&]/.test(r.url()));
  await windowNamed(page, LIST).getByRole('button', { name: '筛选' }).tap();
  // The match is exact, so an entry whose name merely contains the wanted one is not picked.
  await page.getByRole('menuitemradio', { name: entry, exact: true }).tap();
  await answered;
}

test('a delivery: start with the checks, arrive, and go straight on to the hand-over', async ({ page, request }) => {
  await startSignedIn(page, request);
  await expect(homeCount(page, '待送车上门:')).toBeVisible();
  // Kept for the end of the test, where the home must show one delivery less.
  const pendingBefore = await countOf(page, '待送车上门:');
  await openList(page);
  await filter(page, '未送车');
  const card = await cardWith(page, pane(page, LIST), '待送车');
  // Remembered before the tap, so the detail, the hand-over and the finished card can all be
  // checked to be this same order.
  const number = await orderNumberOf(card);
  await card.tap();

  const detail = pane(page, DETAIL);
  await expect(detail.getByText(`订单号: ${number}`)).toBeVisible();
  await expect(detail.getByText('待送车')).toBeVisible();
  await expect(detail.getByText('送车地点：')).toBeVisible();
  await windowSettled(page, DETAIL);
  await shot(page, 'transport-detail');
  await slideToEnd(page, DETAIL);

  const form = pane(page, 'vehicleTransportation/order-submit');
  await expect(form.getByText('开始送车')).toBeVisible();
  await expect(form.getByText('送车油表刻度')).toBeVisible();
  const submit = form.getByRole('button', { name: '确认提交' });
  // Submitting the empty form starts a walk through its checks in their order: missing mileage,
  // mileage too low, missing photo. Each one shows its own toast.
  await submit.tap();
  await expect(toast(page, '请填写公里数')).toBeVisible();
  // The field cleans what is entered: the letter and the second dot go and one decimal stays, so
  // "12a3..45" becomes "123.4".
  await form.getByPlaceholder('请填写当前车辆公里数').fill('12a3..45');
  await expect(form.getByPlaceholder('请填写当前车辆公里数')).toHaveValue('123.4');
  // below the car's last reading, as at the hand-over
  await submit.tap();
  await expect(toast(page, '不能低于当前公里数')).toBeVisible();
  const last = Number(await form.locator('.trip-start__readings b').first().innerText());
  // A whole number safely above the last reading, whatever the order drawn: 5000.6 gives 5012.
  // Kept as a string, since the request body is compared with it as one.
  const reading = String(Math.floor(last) + 12);
  await form.getByPlaceholder('请填写当前车辆公里数').fill(reading);
  // The mileage now passes, so the photo is the next thing found missing.
  await submit.tap();
  await expect(toast(page, '请上传仪表照片')).toBeVisible();
  await uploadDashboard(page);
  await shot(page, 'transport-start-form');

  // The wait is created before the tap and awaited after it; the other way round the request could
  // be gone before anyone listens.
  const started = page.waitForRequest((r) => r.url().includes('/pickSendCar'));
  await submit.tap();
  // The ruler was not touched here, so any string will do for oil; the pick-up test checks an
  // exact value. Further fields in the body are allowed.
  expect((await started).postDataJSON()).toMatchObject({ mileage: reading, oil: expect.any(String), panelImage: expect.stringMatching(/\.jpe?g$/) });

  const complete = pane(page, COMPLETE);
  await expect(complete.getByText('送车中')).toBeVisible();
  await expect(windowNamed(page, COMPLETE).locator('.slide-bar__text')).toHaveText('送到目的地');
  await shot(page, 'transport-under-way');
  await slideToEnd(page, COMPLETE);

  const dialog = page.getByRole('dialog', { name: '送到目的地' });
  await expect(dialog.getByText('送车成功，是否立即前往交车！')).toBeVisible();
  await shot(page, 'transport-delivered');
  // Leaves the transport windows for the hand-over form of the leasing folder, which must carry
  // the same order number.
  await dialog.getByRole('button', { name: '立即交车' }).tap();

  const handOver = windowNamed(page, 'vehicleLeasing/order-submit');
  await expect(handOver.locator('.header-bar__title')).toHaveText('交车');
  await expect(handOver.getByText(number)).toBeVisible();
  await expect(handOver.getByText('交车公里数（公里）')).toBeVisible();

  // the hand-over's back returns to the reloaded list, where the delivery is done, and the home counts it
  await handOver.getByRole('button', { name: '返回' }).tap();
  // Going back from the hand-over must also have removed the finished trip's window, not just
  // uncovered it.
  await expect(windowNamed(page, COMPLETE)).toHaveCount(0);
  await filter(page, '已送车');
  // Narrowed to the remembered number, as other delivered orders may be in this list.
  await expect(pane(page, LIST).locator('.order-card', { hasText: number }).getByText('已送车')).toBeVisible();
  await windowNamed(page, LIST).getByRole('button', { name: '返回' }).tap();
  // The assertion retries until the home has its new count: 3 before the trip means 2 now. The
  // text also holds the label, so it is not compared as a whole.
  await expect(homeCount(page, '待送车上门:')).toContainText(String(pendingBefore - 1));
});

test('a pick-up: the fuel set on the ruler goes out, "取车成功！" and "回首页" end on the home', async ({ page, request }) => {
  await startSignedIn(page, request);
  await expect(homeCount(page, '待上门取车:')).toBeVisible();
  const pendingBefore = await countOf(page, '待上门取车:');
  await openList(page);
  await filter(page, '未取车');
  await (await cardWith(page, pane(page, LIST), '待取车')).tap();

  const detail = pane(page, DETAIL);
  await expect(detail.getByText('待取车')).toBeVisible();
  await expect(detail.getByText('取车地点：')).toBeVisible();
  await expect(windowNamed(page, DETAIL).locator('.slide-bar__text')).toHaveText('滑动开始取车');
  await slideToEnd(page, DETAIL);

  const form = pane(page, 'vehicleTransportation/order-submit');
  await expect(form.getByText('开始取车')).toBeVisible();
  await expect(form.getByText('取车油表刻度')).toBeVisible();
  await form.getByPlaceholder('请填写当前车辆公里数').fill('88888');
  // Mark 3 stands for three tenths: the form shows "0.3/1" and the request below carries "0.3".
  await form.locator('.fuel-ruler__mark[data-mark="3"]').tap();
  await expect(form.locator('.trip-start__fuel-value')).toHaveText('0.3/1');
  await uploadDashboard(page);
  const started = page.waitForRequest((r) => r.url().includes('/pickSendCar'));
  await form.getByRole('button', { name: '确认提交' }).tap();
  expect((await started).postDataJSON()).toMatchObject({ oil: '0.3', mileage: '88888' });

  const complete = pane(page, COMPLETE);
  await expect(complete.getByText('取车中')).toBeVisible();
  await expect(windowNamed(page, COMPLETE).locator('.slide-bar__text')).toHaveText('到达门店');
  await slideToEnd(page, COMPLETE);
  const dialog = page.getByRole('dialog', { name: '到达门店' });
  await expect(dialog.getByText('取车成功！')).toBeVisible();
  // Given an array, toHaveText also checks the number of buttons, so a pick-up must offer no
  // hand-over here.
  await expect(dialog.getByRole('button')).toHaveText(['回首页']);
  await dialog.getByRole('button', { name: '回首页' }).tap();

  // One window left means that the list and the trip's windows are closed and only the home
  // remains.
  await expect(page.locator('.host-window')).toHaveCount(1);
  await expect(homeCount(page, '待上门取车:')).toContainText(String(pendingBefore - 1));
  await shot(page, 'transport-home-after-pick-up');
});

test('a finished delivery opens without a slide bar', async ({ page, request }) => {
  await startSignedIn(page, request);
  await openList(page);
  await filter(page, '已送车');
  await (await cardWith(page, pane(page, LIST), '已送车')).tap();
  // A delivered order opens the complete window directly, where a pending one opens the detail.
  const complete = pane(page, COMPLETE);
  await expect(complete.getByText('已送车')).toBeVisible();
  await expect(complete.getByText('送车地点：')).toBeVisible();
  // toBeHidden also passes for an element that is not there, so the texts above first make sure
  // the window has drawn its order.
  await expect(windowNamed(page, COMPLETE).locator('.slide-bar')).toBeHidden();
  await windowSettled(page, COMPLETE);
  await shot(page, 'transport-delivered-order');
});

test('the back key leaves the detail for the order list, which loads its first page again', async ({ page, request }) => {
  await startSignedIn(page, request);
  await openList(page);
  await (await cardWith(page, pane(page, LIST), '待取车')).tap();
  await expect(pane(page, DETAIL).getByText('待取车')).toBeVisible();
  // An empty lastId marks the first page. The wait starts once the detail is open, so the list's
  // initial load cannot satisfy it, and before goBack, so the reload is not missed.
  const reloaded = page.waitForRequest((r) => r.url().includes('/pickSendList') && /lastId=(&|$)/.test(r.url()));
  await page.goBack();
  await reloaded;
  // The detail must be gone from the DOM, not hidden behind the list.
  await expect(windowNamed(page, DETAIL)).toHaveCount(0);
  await expect(windowNamed(page, LIST)).toBeVisible();
  await expect(pane(page, LIST).locator('.order-card').first()).toBeVisible();
});
