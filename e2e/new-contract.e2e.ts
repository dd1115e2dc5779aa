/*
 * Drives the contract flow in a browser, from the contract list through customer search, trip,
 * model, car and driver to the order confirmation, and tries the refusals and the back key on the
 * way. Small date helpers turn what the time wheel shows into a Date and back into the texts the
 * trip should show. The navigation helpers build on each other: openTrip goes through openSearch
 * and findCustomers, then sends the city events that the address steps depend on. Native pickers
 * are stood in for by events sent into the page, such as chooseStore and getNearEvent. Backend
 * data is reset before each test, so none relies on what another left behind.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { audit } from './audit';
import { WEST_LAKE as WEST_LAKE_STORE } from './contractSteps';
import { armFault, look, pane, resetData, sendEvent as send, startSignedIn, toast, topWindow, windowNamed } from './fixtures';

/**
 * These names serve both to locate windows and as the exact data-window values that the topWindow
 * assertions compare, so they must match the app's window names letter for letter.
 */
const MENU = 'vehicleContract/contract-select-menu';
const SEARCH = 'vehicleContract/relatedPage/search-user';
const TRIP = 'vehicleContract/chooseStoreAndAddress/set-trip';

/** The store with the opening hours and lead time the trip rules are tried against. */
const WEST_LAKE = { ...WEST_LAKE_STORE, strtime: '08:00', endtime: '21:00', minIntervalMinute: '60' };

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

/**
 * Pads to two digits, so 5 becomes "05" and 12 stays "12".
 */
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the list has to start with Sunday. LONG_WEEK
 * follows the same order.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const LONG_WEEK = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** A wheel entry ("2026年12月25日 星期五", "13:30") as a date. */
function wheelTime(day: string, slot: string): Date {
  // The leading comma drops the whole match, which Number turns into NaN. For "2026年12月25日 星期五"
  // the three groups give 2026, 12 and 25, and the weekday is ignored. A text without such a date
  // makes exec return null and the helper throws.
  const [, y, m, d] = /(\d+)年(\d+)月(\d+)日/.exec(day)!.map(Number);
  const [h, min] = slot.split(':').map(Number);
  // Date counts months from 0, so December goes in as 11. With the slot "13:30" the result is 25
  // December 2026, 13:30 local time.
  return new Date(y, m - 1, d, h, min);
}
/**
 * Adds calendar days rather than blocks of 24 hours, so the clock time stays the same. A day past
 * the end of the month rolls over: 30 December plus 3 days becomes 2 January.
 */
const later = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
/** The time block's text of a time: "12月25日周五 13:30". */
const shown = (d: Date) => `${p2(d.getMonth() + 1)}月${p2(d.getDate())}日${WEEK[d.getDay()]} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
/**
 * The return wheel's own day text. Unlike the time block it has the year, the long weekday and no
 * zero padding: 5 March 2027 gives "2027年3月5日 星期五".
 */
const label = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${LONG_WEEK[d.getDay()]}`;

/** Taps the wheel entry `steps` rows below the chosen one in that column, and waits for it to settle. */
async function spin(wheel: Locator, column: number, steps: number) {
  // Columns count from 0. On the pick-up wheel 0 is the day and 1 the time.
  const col = wheel.locator('.van-picker-column').nth(column);
  const items = col.locator('.van-picker-column__item');
  // evaluateAll does not wait for elements, so callers first make sure the wheel is visible. The
  // column must already have a chosen entry for the offset below to be right.
  const at = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
  await items.nth(at + steps).tap();
  // Waiting for the class on the tapped entry keeps a later chosen() or confirm from seeing the
  // column while it still moves.
  await expect(items.nth(at + steps)).toHaveClass(/van-picker-column__item--selected/);
}

/** The chosen entry of every column. */
async function chosen(wheel: Locator): Promise<string[]> {
  return wheel.locator('.van-picker-column__item--selected').allInnerTexts();
}

/** From the contract list's "新建合同" to the customer search pane. */
async function openSearch(page: Page) {
  // The wait is set up before the tap that causes the request; set up afterwards, it could miss a
  // quick answer and hang until the timeout.
  const first = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/signedContractList?'));
  await pane(page, 'main').getByRole('button', { name: /^合同/ }).tap();
  await first;
  await windowNamed(page, 'common/order-list').getByRole('button', { name: '筛选' }).tap();
  await pane(page, 'common/order-list').getByRole('menuitem', { name: '新建合同' }).tap();
  await expect(windowNamed(page, MENU).locator('.header-bar__title')).toHaveText('选择用车人');
  await pane(page, MENU).getByRole('button', { name: '搜索用车人' }).tap();
  const search = pane(page, SEARCH);
  // Focus shows that the field is ready for typing before the pane is handed to the caller.
  await expect(search.getByPlaceholder('请输入用车人电话')).toBeFocused();
  return search;
}

/**
 * Replaces the digits in the field and searches with Enter. It returns once the answer has
 * arrived, which can be before the list is drawn, so callers check rows with retrying assertions.
 */
async function findCustomers(page: Page, search: ReturnType<typeof pane>, digits: string) {
  const field = search.getByPlaceholder('请输入用车人电话');
  // pressSequentially adds to what is there. In the driver test the field still holds "138", and
  // without clearing it the search would run for "1381390571000".
  await field.fill('');
  // Types key by key, as a user would, so the field's own input handling runs for each digit.
  await field.pressSequentially(digits);
  const answer = page.waitForResponse((r) => r.url().includes('/listSignedContractUser?'));
  await field.press('Enter');
  await answer;
}

/**
 * Calls the back key function of the host object in the page. The cast only informs TypeScript.
 * Nothing here waits for a window to close, so callers assert the outcome themselves.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { pressBack(): void } }).__qelHost.pressBack());
}

/** Finds the customer, opens the trip and lets the trip map announce 杭州市 for both sides. */
async function openTrip(page: Page, customer: string) {
  const search = await openSearch(page);
  // These ten digits are the start of several customers' numbers, so the row is then picked by
  // name.
  await findCustomers(page, search, '1390571000');
  await search.getByRole('listitem').filter({ hasText: customer }).getByRole('button').tap();
  const trip = windowNamed(page, TRIP);
  await expect(trip.locator('.header-bar__title')).toHaveText('设置行程');
  // Each side has its own event, told apart by type. Until a city is known, tapping the address
  // only brings the "定位中" toast, so both are sent before a test touches the places.
  await send(page, 'cityChoosed', { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
  await send(page, 'cityChoosed', { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
  // The return city is announced last, so its text shows that both events have been handled.
  await expect(trip.getByRole('button', { name: '还车城市' })).toHaveText('杭州市');
  return trip;
}

// The data is reset before signing in, so the app starts on fresh data.
test.beforeEach(async ({ page, request }) => {
  await resetData(request);
  await startSignedIn(page, request);
});

test('a new contract with driver: customer, a store pick-up and a door return, times, model, car and driver', async ({ page }) => {
  const search = await openSearch(page);
  const field = search.getByPlaceholder('请输入用车人电话');
  // Checks the field's filter: the leading 0 and the letter are dropped, leaving "138".
  await field.pressSequentially('0138a');
  await expect(field).toHaveValue('138');
  await findCustomers(page, search, '1390571000');
  const rows = search.getByRole('listitem');
  await expect(rows).toHaveCount(5);
  await expect(rows.filter({ hasText: '陈建华' })).toContainText('企业');
  await expect(rows.filter({ hasText: '陈建华' })).toContainText('杭州云栖科技有限公司');
  await expect(rows.filter({ hasText: '林可欣' })).toContainText('个人');
  // A personal customer has no company to show, and the missing value must not appear as the word
  // "null".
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
  // Tapped before any city event has been sent, so the address picker is held back with a toast.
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
  // Changing the return to door mode drops the store that was filled in for it, and the trip is
  // incomplete again until a door address arrives.
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('请选择地址');
  await expect(trip.getByRole('button', { name: '去选车' })).not.toHaveClass(/is-ready/);
  // The address carries business "returnCar" and lands on the return side; the pick-up store
  // stays, as the stored record below confirms.
  await send(page, 'getNearEvent', DOOR);
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('西溪园区3号门');
  await expect(trip.getByRole('button', { name: '去选车' })).toHaveClass(/is-ready/);
  // A missing record parses to null, so the comparison below then fails with a readable
  // difference.
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('tripAddrs') ?? 'null'));
  expect(record).toEqual({ takeCar: WEST_LAKE, returnCar: DOOR });

  // the pick-up a day later and half an hour later than offered, the return a day after the preset one
  await trip.getByRole('button', { name: '取车时间' }).tap();
  const wheel = page.locator('.van-picker');
  await expect(wheel).toBeVisible();
  await look(page, 'trip-pickup-wheel');
  await spin(wheel, 0, 1);
  await spin(wheel, 1, 1);
  // Read before confirming, because the wheel is hidden afterwards. The expected times come from
  // these entries and not from the clock, so the test holds whatever the day and hour it runs.
  const [day, slot] = await chosen(wheel);
  await wheel.getByRole('button', { name: '确定' }).tap();
  await expect(wheel).toBeHidden();
  const pickUp = wheelTime(day, slot);
  const times = trip.locator('.trip-times');
  await expect(times.getByRole('button', { name: '取车时间' })).toHaveText(shown(pickUp));
  // The return moves along with the pick-up and keeps its two days: a pick-up on 25 December at
  // 13:30 gives a return on 27 December at 13:30.
  await expect(times.getByRole('button', { name: '还车时间' })).toHaveText(shown(later(pickUp, 2)));
  await expect(times).toContainText('2天');

  await times.getByRole('button', { name: '还车时间' }).tap();
  await expect(wheel).toBeVisible();
  // A single text is expected, so the return wheel must have exactly one chosen entry: it offers
  // days, while the time of day follows the pick-up.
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
  // Waits until the models are narrowed to the brand. Without this, the next tap could hit the
  // first model of the unfiltered list.
  await expect(models.getByRole('list', { name: '车型' }).getByRole('button').first()).toContainText('丰田');
  await models.getByRole('list', { name: '车型' }).getByRole('button').first().tap();

  const cars = pane(page, 'common/select-car');
  // The title and plate search live in a window of their own, apart from the car list, hence the
  // two names.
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
  // The dialog has to be gone before the top window is checked, or it could still be the one on
  // top.
  await expect(dialog).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', 'common/select-driver');
  // a free driver is taken at once, on to the order confirmation
  await drivers.getByRole('button', { name: /空闲/ }).first().tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vehicleContract/confirm_order');
  await expect(topWindow(page).getByText('基本服务')).toBeVisible();
});


test('a trip is checked before the cars: both places, then the customer the backend turns down', async ({ page, request }) => {
  const trip = await openTrip(page, '孙浩然');
  // A locator is looked up anew at each use, so this one serves for all the submits below.
  const submit = trip.getByRole('button', { name: '去选车' });
  await submit.tap();
  await expect(toast(page, '请选择取车地址')).toBeVisible();
  // Door mode is set before the store is chosen; in store mode the store would fill the return as
  // well and the missing return address could not be tried.
  await trip.getByRole('radiogroup', { name: '还车方式' }).getByRole('radio', { name: '上门' }).tap();
  await send(page, 'chooseStore', WEST_LAKE);
  await expect(trip.getByRole('button', { name: '取车地址' })).toHaveText('杭州西湖门店');
  await submit.tap();
  await expect(toast(page, '请选择还车地址')).toBeVisible();
  await send(page, 'getNearEvent', DOOR);
  // Both places are now set, so this submit gets past the local checks and the refusal comes from
  // the backend.
  await submit.tap();
  await expect(toast(page, '该用车人有未结清的订单欠款1280.00元，请结清后再下单')).toBeVisible();
  await expect(topWindow(page)).toHaveAttribute('data-window', TRIP);
  await look(page, 'trip-refused');
  // a check that fails says so, and the trip stays as it was
  await armFault(request, '/v4/app/appStores/validCustomer', { fail: true });
  await submit.tap();
  await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible();
  await expect(topWindow(page)).toHaveAttribute('data-window', TRIP);
  await expect(trip.getByRole('button', { name: '取车地址' })).toHaveText('杭州西湖门店');
});

test('self-drive: a plate search, "其他车型" back to the models, another model without the filter, on to the confirmation', async ({ page }) => {
  const trip = await openTrip(page, '周晓明');
  await trip.getByRole('radiogroup', { name: '是否需要司机' }).getByRole('radio', { name: '否' }).tap();
  await send(page, 'chooseStore', WEST_LAKE);
  const checked = page.waitForRequest((r) => r.url().includes('/validCustomer?'));
  await trip.getByRole('button', { name: '去选车' }).tap();
  // Without a driver the customer is checked as "ZJ", where the trip with driver sends "DJ".
  expect(new URL((await checked).url()).searchParams.get('businessType')).toBe('ZJ');

  const models = pane(page, 'common/search-car-type').getByRole('list', { name: '车型' });
  await models.getByRole('button', { name: /大众 朗逸/ }).tap();
  const cars = pane(page, 'common/select-car');
  // The first list must be in place before the plate request is awaited; otherwise the wait could
  // catch the request that loaded this list.
  await expect(cars.getByRole('button').first()).toContainText('大众 朗逸');
  const header = windowNamed(page, 'common/select-car-header');
  const searched = page.waitForRequest((r) => r.url().includes('/findCarNumber'));
  await header.getByPlaceholder('搜索车牌号').fill('dx1');
  await header.getByPlaceholder('搜索车牌号').press('Enter');
  // The plate text narrows the chosen model and branch rather than replacing them, and goes out as
  // typed: lower-case "dx1" still finds the plate with DX101. toMatchObject leaves other fields of
  // the body unchecked.
  expect((await searched).postDataJSON()).toMatchObject({ carModelId: 1, nowBranchId: '101', orgId: '', branchId: '', nowOrgId: '', includeCarNumber: 'dx1' });
  await expect(cars.getByRole('button')).toHaveCount(1);
  await expect(cars.getByRole('button')).toContainText('浙A·DX101');
  await look(page, 'contract-plate-search');

  await header.getByRole('button', { name: '其他车型' }).tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'common/search-car-type');
  const again = page.waitForRequest((r) => r.url().includes('/findCarNumber'));
  await models.getByRole('button', { name: /丰田 卡罗拉/ }).tap();
  const body = (await again).postDataJSON();
  expect(body).toMatchObject({ carModelId: 4 });
  // The plate filter belongs to the earlier model. Were it carried over, the new model's list
  // would be cut down to plates containing "dx1".
  expect(body).not.toHaveProperty('includeCarNumber');
  await expect(cars.getByRole('button').first()).toContainText('丰田 卡罗拉');
  await expect(header.getByPlaceholder('搜索车牌号')).toHaveValue('');
  // without driver the car leads straight to the order confirmation
  await cars.getByRole('button').first().tap();
  await expect(topWindow(page)).toHaveAttribute('data-window', 'vehicleContract/confirm_order');
  await expect(topWindow(page).getByText('丰田 卡罗拉')).toBeVisible();
});

test('the back key closes the search, the wheel and then the trip, never a window under them', async ({ page }) => {
  const search = await openSearch(page);
  await pressBack(page);
  await expect(search).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', MENU);

  await pane(page, MENU).getByRole('button', { name: '搜索用车人' }).tap();
  await findCustomers(page, pane(page, SEARCH), '13905710001');
  await pane(page, SEARCH).getByRole('button', { name: /周晓明/ }).tap();
  const trip = windowNamed(page, TRIP);
  await trip.getByRole('button', { name: '还车时间' }).tap();
  await expect(page.locator('.van-picker')).toBeVisible();
  // With the wheel open, one press closes just the wheel. The trip beneath needs a second press.
  await pressBack(page);
  await expect(page.locator('.van-picker')).toBeHidden();
  await expect(topWindow(page)).toHaveAttribute('data-window', TRIP);
  await pressBack(page);
  await expect(trip).toHaveCount(0);
  // the search beneath is still there with its list, and takes the key again
  await expect(pane(page, SEARCH).getByRole('button', { name: /周晓明/ })).toBeVisible();
  await pressBack(page);
  await expect(pane(page, SEARCH)).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-window', MENU);
  // the dimmed layer closes it too
  await pane(page, MENU).getByRole('button', { name: '搜索用车人' }).tap();
  // The point is measured from the layer's top left corner. A tap without a position would go to
  // the layer's centre.
  await pane(page, SEARCH).getByTestId('search-dim').tap({ position: { x: 180, y: 500 } });
  await expect(pane(page, SEARCH)).toHaveCount(0);
});

test('the search button finds a customer by the digits of an identity-card number, shown masked and never in full', async ({ page }) => {
  const search = await openSearch(page);
  // The closing "&" ends the phone value, so the wait matches exactly these ten digits and not a
  // longer number starting with them.
  const asked = page.waitForRequest((r) => r.url().includes('/listSignedContractUser?phone=3301061990&'));
  await search.getByPlaceholder('请输入用车人电话').pressSequentially('3301061990');
  await search.getByRole('button', { name: '搜索' }).tap();
  await asked;
  const row = search.getByRole('button', { name: /赵一鸣/ });
  // The first six and last four characters stay and the eight between become asterisks, which
  // keeps the length of 18.
  await expect(row).toContainText('330106********1234');
  // Looks through the whole search pane, not just the row, for the unmasked number.
  await expect(search.getByText('330106199003071234')).toHaveCount(0);
  await look(page, 'customer-search-masked');
  expect(await audit(page, 'the customer search')).toEqual([]);
});
