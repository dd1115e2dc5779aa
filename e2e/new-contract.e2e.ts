import { expect, test, type Locator, type Page } from '@playwright/test';
import { look, pane, resetData, startSignedIn, toast, topWindow, windowNamed } from './fixtures';

const MENU = 'vehicleContract/contract-select-menu';
const SEARCH = 'vehicleContract/relatedPage/search-user';
const TRIP = 'vehicleContract/chooseStoreAndAddress/set-trip';

/** An app-wide event as another screen would send it (the build's test hooks). */
async function send(page: Page, name: string, payload: unknown): Promise<void> {
  await page.evaluate(([n, p]) => (globalThis as unknown as { __qelHost: { sendEvent(n: unknown, p: unknown): void } }).__qelHost.sendEvent(n, p), [name, payload] as const);
}

/** The store 杭州西湖门店 as the store list hands it over: every value as text. */
const WEST_LAKE = {
  store: '杭州西湖门店',
  type: 'takeCar',
  city: '杭州市',
  lon: '120.1358',
  lat: '30.2812',
  addr: '杭州市西湖区文三路478号华星时代广场1楼',
  id: '101',
  strtime: '08:00',
  endtime: '21:00',
  orgId: '11',
  business: 'takeCar',
  minIntervalMinute: '60',
  maxIntervalDay: '7',
  minUseDays: '1',
  maxUseDays: '15',
};

/** A door address inside the service area of 杭州西湖门店. */
const DOOR = {
  addr: '西溪园区3号门',
  lon: '120.0265',
  lat: '30.2855',
  street: '杭州市余杭区文一西路969号',
  business: 'returnCar',
  branchIdStr: '101,102',
  id: 101,
  store: '杭州西湖门店',
  city: '杭州市',
  cityName: '杭州',
  stores: { id: 101, orgId: 11, name: '杭州西湖门店' },
};

const p2 = (n: number) => String(n).padStart(2, '0');
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const LONG_WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A wheel entry ("2026年12月25日 星期五", "13:30") as a date. */
function wheelTime(day: string, slot: string): Date {
  const [, y, m, d] = /(\d+)年(\d+)月(\d+)日/.exec(day)!.map(Number);
  const [h, min] = slot.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
}
const later = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
/** The time block's text of a time: "12月25日周五 13:30". */
const shown = (d: Date) => `${p2(d.getMonth() + 1)}月${p2(d.getDate())}日${WEEK[d.getDay()]} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${LONG_WEEK[d.getDay()]}`;

/** Taps the wheel entry `steps` rows below the chosen one in that column, and waits for it to settle. */
async function spin(wheel: Locator, column: number, steps: number) {
  const col = wheel.locator('.van-picker-column').nth(column);
  const items = col.locator('.van-picker-column__item');
  const at = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
  await items.nth(at + steps).tap();
  await expect(items.nth(at + steps)).toHaveClass(/van-picker-column__item--selected/);
}

/** The chosen entry of every column. */
async function chosen(wheel: Locator): Promise<string[]> {
  return wheel.locator('.van-picker-column__item--selected').allInnerTexts();
}

/** From the contract list's "新建合同" to the customer search pane. */
async function openSearch(page: Page) {
  const first = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/signedContractList?'));
  await pane(page, 'main').getByRole('button', { name: /^合同/ }).tap();
  await first;
  await windowNamed(page, 'common/order-list').getByRole('button', { name: '筛选' }).tap();
  await pane(page, 'common/order-list').getByRole('menuitem', { name: '新建合同' }).tap();
  await expect(windowNamed(page, MENU).locator('.header-bar__title')).toHaveText('选择用车人');
  await pane(page, MENU).getByRole('button', { name: '搜索用车人' }).tap();
  const search = pane(page, SEARCH);
  await expect(search.getByPlaceholder('请输入用车人电话')).toBeFocused();
  return search;
}

async function findCustomers(page: Page, search: ReturnType<typeof pane>, digits: string) {
  const field = search.getByPlaceholder('请输入用车人电话');
  await field.fill('');
  await field.pressSequentially(digits);
  const answer = page.waitForResponse((r) => r.url().includes('/listSignedContractUser?'));
  await field.press('Enter');
  await answer;
}

test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('a new contract with driver: customer, a store pick-up and a door return, times, model, car and driver', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByPlaceholder('请输入用车人电话');
  await field.pressSequentially('0138a');
  await expect(field).toHaveValue('138');
  await findCustomers(page, search, '1390571000');
  const rows = search.getByRole('listitem');
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: '陈建华' })).toContainText('企业');
  await expect(rows.filter({ hasText: '陈建华' })).toContainText('杭州云栖科技有限公司');
  await expect(rows.filter({ hasText: '林可欣' })).toContainText('个人');
  await expect(rows.filter({ hasText: '林可欣' })).not.toContainText('null');
  await look(page, 'contract-customers');

  // nobody found: the toast, and the list stays
  await findCustomers(page, search, '99999');
  await expect(toast(page, '没有查询出相符合的用车人')).toBeVisible();
  await expect(rows).toHaveCount(5);

  await rows.filter({ hasText: '周晓明' }).getByRole('button').tap();
  const trip = windowNamed(page, TRIP);
  await expect(trip.locator('.header-bar__title')).toHaveText('设置行程');
  await expect(trip.getByRole('button', { name: '取车城市' })).toHaveText('定位中');
  await trip.getByRole('button', { name: '取车地址' }).tap();
  await expect(toast(page, '定位中,请稍候!')).toBeVisible();
  await look(page, 'trip-opened');

  // the trip map locates the phone and announces the city for both sides
  await send(page, 'cityChoosed', { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
  await send(page, 'cityChoosed', { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
  await expect(trip.getByRole('button', { name: '还车城市' })).toHaveText('杭州市');
  // a pick-up store while the return is in store mode fills both sides
  await send(page, 'chooseStore', WEST_LAKE);
  await expect(trip.getByRole('button', { name: '取车地址' })).toHaveText('杭州西湖门店');
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('杭州西湖门店');
  // the return picked up at the door
  await trip.getByRole('radiogroup', { name: '还车方式' }).getByRole('radio', { name: '上门' }).tap();
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('请选择地址');
  await expect(trip.getByRole('button', { name: '去选车' })).not.toHaveClass(/is-ready/);
  await send(page, 'getNearEvent', DOOR);
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('西溪园区3号门');
  await expect(trip.getByRole('button', { name: '去选车' })).toHaveClass(/is-ready/);
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('tripAddrs') ?? 'null'));
  expect(record).toEqual({ takeCar: WEST_LAKE, returnCar: DOOR });

  // the pick-up a day later and half an hour later than offered, the return a day after the preset one
  await trip.getByRole('button', { name: '取车时间' }).tap();
  const wheel = page.locator('.van-picker');
  await expect(wheel).toBeVisible();
  await look(page, 'trip-pickup-wheel');
  await spin(wheel, 0, 1);
  await spin(wheel, 1, 1);
  const [day, slot] = await chosen(wheel);
  await wheel.getByRole('button', { name: '确定' }).tap();
  await expect(wheel).toBeHidden();
  const pickUp = wheelTime(day, slot);
  const times = trip.locator('.trip-times');
  await expect(times.getByRole('button', { name: '取车时间' })).toHaveText(shown(pickUp));
  await expect(times.getByRole('button', { name: '还车时间' })).toHaveText(shown(later(pickUp, 2)));
  await expect(times).toContainText('2天');

  await times.getByRole('button', { name: '还车时间' }).tap();
  await expect(wheel).toBeVisible();
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(label(later(pickUp, 2)));
  await spin(wheel, 0, 1);
  await wheel.getByRole('button', { name: '确定' }).tap();
  await expect(times.getByRole('button', { name: '还车时间' })).toHaveText(shown(later(pickUp, 3)));
  await expect(times).toContainText('3天');
  await look(page, 'trip-set');

  // the token and the customer (with driver: "DJ") are checked, then the models
  const checked = page.waitForRequest((r) => r.url().includes('/validCustomer?'));
  await trip.getByRole('button', { name: '去选车' }).tap();
  expect(new URL((await checked).url()).searchParams.get('businessType')).toBe('DJ');
  const models = pane(page, 'common/search-car-type');
  await expect(windowNamed(page, 'common/search-car-type').locator('.header-bar__title')).toHaveText('选择车型');
  await expect(models.getByRole('list', { name: '品牌' }).getByRole('button').first()).toBeVisible();
  await expect(models.getByRole('list', { name: '车型' }).getByRole('button').first()).toBeVisible();
  await look(page, 'contract-models');
  await models.getByRole('list', { name: '品牌' }).getByRole('button', { name: '丰田' }).tap();
  await expect(models.getByRole('button', { name: '丰田', pressed: true })).toBeVisible();
  await expect(models.getByRole('list', { name: '车型' }).getByRole('button').first()).toContainText('丰田');
  await models.getByRole('list', { name: '车型' }).getByRole('button').first().tap();

  const cars = pane(page, 'common/select-car');
  await expect(windowNamed(page, 'common/select-car-header').locator('.header-bar__title')).toHaveText('查找车辆');
  await expect(cars.getByRole('button').first()).toBeVisible();
  await look(page, 'contract-cars');
  await cars.getByRole('button').first().tap();

  const drivers = pane(page, 'common/select-driver');
  await expect(windowNamed(page, 'common/select-driver').locator('.header-bar__title')).toHaveText('选择司机');
  await expect(drivers.getByRole('button').first()).toBeVisible();
  await look(page, 'contract-drivers');
  // a driver who is not free asks first; "取消" keeps the picker
  await drivers.getByRole('button', { name: /赵永胜/ }).tap();
  const dialog = pane(page, 'components/dialog');
  await expect(dialog.getByRole('dialog', { name: '忙碌提醒' })).toContainText('该时间段内司机为休假状态，是否确认选择？');
  await look(page, 'contract-driver-warning');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'common/select-driver');
  // a free driver is taken at once, on to the order confirmation
  await drivers.getByRole('button', { name: /空闲/ }).first().tap();
  await expect(toast(page, '该功能即将开放，敬请期待')).toBeVisible();
});

