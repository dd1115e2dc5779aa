// Every screen that loads something, as the robustness suite opens it: the requests it loads by,
// how it is opened (with the page parameters its opener hands it), and the part of it that shows
// what was loaded.
import { expect, type Locator, type Page } from '@playwright/test';
import { openWindow, pane, sendEvent, windowNamed } from '../fixtures';
import { WEST_LAKE } from '../contractSteps';
import { api } from './harness';

/**
 * Holds what exists only at run time: orderIds gives the ids and contractWindows gives the opened
 * windows. The cases in SCREENS read it when their open runs, so the table itself can be built
 * while the module loads. An id is undefined when the demo lists had no fitting row, which is why
 * the ids are typed unknown.
 */
export interface Ctx {
  token: string;
  /** A pending delivery's id, a pending hand-over's and a finished hand-over's contract id. */
  tripId: unknown;
  handOverId: unknown;
  doneHandOverId: unknown;
  /** A contract booked elsewhere and a signed one: their order and contract ids. */
  booked: { id: unknown; contractId: unknown };
  signed: { id: unknown; contractId: unknown };
  /** The windows of a new contract as their openers opened them, by name. */
  contract: Record<string, { name: string; url: string; pageParam: Record<string, unknown> }>;
}

/**
 * One screen as data plus two functions. body hands back a locator, which Playwright resolves at
 * the time of use, so it may be asked for before the screen exists. A case that leaves out busy or
 * contract counts as false for it.
 */
export interface ScreenCase {
  title: string;
  /** Paths of the requests the screen loads by. */
  paths: string[];
  open(page: Page, ctx: Ctx): Promise<void>;
  /** Where it shows what it loaded. */
  body(page: Page): Locator;
  /** Its content is the load, so a slow answer must show work under way. */
  busy?: boolean;
  /** Needs the windows of a new contract. */
  contract?: boolean;
}

/**
 * Builds what openWindow takes for a window with a frame inside: url is the window's page, while
 * name serves as window name, frame name and frame url alike. The title key is left out altogether
 * when undefined, not set to undefined. data is spread last, so a caller's key wins over the
 * defaults. For 'my/security' the result has url 'common/win-normal' and data.frmUrl
 * 'my/security'.
 */
const header = (name: string, url: string, title: string | undefined, data: Record<string, unknown>) => ({
  name,
  url,
  pageParam: { ...(title === undefined ? {} : { title }), data: { frmName: name, frmUrl: name, bounces: false, ...data } },
});

/**
 * The order lists share one window and one frame and differ in title and request path, so body
 * finds the same place for each of them. The title goes in twice, once for the window and once in
 * the frame's data.
 */
const list = (title: string, path: string): ScreenCase => ({
  title: `the order list "${title}"`,
  paths: [path],
  busy: true,
  open: (page) => openWindow(page, header('common/order-list', 'common/win-order-list', title, { title })),
  body: (page) => pane(page, 'common/order-list').locator('.list-body'),
});

/**
 * Returns an opener that looks the window up when it runs, because ctx.contract is not filled
 * while SCREENS is being built. A name that contractWindows did not keep gives undefined here, so
 * a case using this must also set contract: true.
 */
const reopen = (name: string) => (page: Page, ctx: Ctx) => openWindow(page, ctx.contract[name]);

const DIR = 'vehicleContract/chooseStoreAndAddress';

/**
 * The home names its full path and the others only the last segment, so a consumer has to match on
 * the end of a path. Different cases may share a path, such as the two trip screens, and then the
 * frame in body is what tells them apart.
 */
export const SCREENS: ScreenCase[] = [
  {
    title: 'the home',
    paths: ['/v4/app/appStores/homePage'],
    busy: true,
    // The home is already there as the root window, so it is not opened: the host is told to run
    // reload in its main frame, which sends the request again. The cast is needed because
    // __qelHost exists in the browser page and not in the types here.
    open: (page) => page.evaluate(() => (globalThis as unknown as { __qelHost: { execScript(o: unknown): void } }).__qelHost.execScript({ winName: 'root', frameName: 'main', fn: 'reload' })),
    body: (page) => pane(page, 'main').locator('.home__cards'),
  },
  list('合同列表', '/signedContractList'),
  list('交/接车列表', '/takeBackList'),
  list('上门取送车列表', '/pickSendList'),
  {
    title: 'the trip detail',
    paths: ['/getPickSendInfo'],
    busy: true,
    // The title goes into the frame's data only, so the outer pageParam has no title key. This
    // case and the next open the same delivery; the frame and orderType are what differ.
    open: (page, ctx) =>
      openWindow(page, header('vehicleTransportation/order-detail', 'vehicleTransportation/win-transportation', undefined, { title: '送车单详情', orderId: ctx.tripId, orderType: 'dsc' })),
    body: (page) => pane(page, 'vehicleTransportation/order-detail'),
  },
  {
    title: 'the trip under way',
    paths: ['/getPickSendInfo'],
    busy: true,
    open: (page, ctx) =>
      openWindow(page, header('vehicleTransportation/order-complete', 'vehicleTransportation/win-transportation', undefined, { title: '送车单详情', orderId: ctx.tripId, orderType: 'scz' })),
    body: (page) => pane(page, 'vehicleTransportation/order-complete'),
  },
  {
    title: 'the hand-over form',
    paths: ['/getTakeBackInfo'],
    busy: true,
    // The orderId passed here is the row's contractId, as orderIds picks it, not the row's own id.
    open: (page, ctx) => openWindow(page, header('vehicleLeasing/order-submit', 'vehicleLeasing/win-vehicleLeasing', '交车', { title: '交车', orderId: ctx.handOverId, carType: '1' })),
    body: (page) => pane(page, 'vehicleLeasing/order-submit'),
  },
  {
    title: 'the hand-over record',
    paths: ['/getTakeBackInfo'],
    busy: true,
    open: (page, ctx) => openWindow(page, header('vehicleLeasing/order-complete', 'vehicleLeasing/win-vehicleLeasing', '已交车', { title: '已交车', orderId: ctx.doneHandOverId, carType: '1' })),
    body: (page) => pane(page, 'vehicleLeasing/order-complete'),
  },
  {
    title: 'the signing of a booked contract',
    paths: ['/getSignedContract'],
    busy: true,
    // Unlike the hand-over screens, this one takes both ids: the row's id as orderId and the
    // contract's id beside it.
    open: (page, ctx) =>
      openWindow(page, header('vehicleContract/contract-comfirm', 'common/win-normal', '合同签署', { orderId: ctx.booked.id, contractId: ctx.booked.contractId, orderType: 'dqs' })),
    body: (page) => pane(page, 'vehicleContract/contract-comfirm'),
  },
  {
    title: 'a signed contract',
    paths: ['/getSignedContract'],
    busy: true,
    open: (page, ctx) =>
      openWindow(page, header('vehicleContract/contract-complete', 'vehicleContract/win-contract', '已签署合同', { orderId: ctx.signed.id, contractId: ctx.signed.contractId, orderType: 'yqs' })),
    body: (page) => pane(page, 'vehicleContract/contract-complete'),
  },
  {
    title: 'the safety rules',
    paths: ['/getDocumentListByCode'],
    busy: true,
    open: (page) => openWindow(page, header('my/security', 'common/win-normal', '安全章程', { title: '安全章程' })),
    body: (page) => pane(page, 'my/security'),
  },
  {
    title: 'the guide',
    paths: ['/getDocumentListByCode'],
    busy: true,
    open: (page) => openWindow(page, header('my/docInfo', 'common/win-normal', '使用指南', { title: '使用指南' })),
    body: (page) => pane(page, 'my/docInfo'),
  },
  {
    title: 'password recovery',
    paths: ['/getBlockVerify'],
    open: (page) => openWindow(page, header('sign/fn-psw', 'sign/sign-win', '找回密码', {})),
    body: (page) => pane(page, 'sign/fn-psw'),
  },
  {
    title: 'the customer search',
    paths: ['/listSignedContractUser'],
    // The request depends on a typed number, so opening means walking there: the select menu
    // first, then its search button, then the field. pressSequentially sends key events for each
    // character, where fill would set the value in one go. The pane that shows the result is
    // search-user, not the menu opened first.
    async open(page) {
      await openWindow(page, header('vehicleContract/contract-select-menu', 'common/win-normal', '选择用车人', {}));
      await pane(page, 'vehicleContract/contract-select-menu').getByRole('button', { name: '搜索用车人' }).tap();
      const field = pane(page, 'vehicleContract/relatedPage/search-user').getByPlaceholder('请输入用车人电话');
      await field.pressSequentially('1390571000');
      await field.press('Enter');
    },
    body: (page) => pane(page, 'vehicleContract/relatedPage/search-user'),
  },
  {
    title: 'the trip setup',
    paths: ['/getBusinessType'],
    contract: true,
    open: reopen(`${DIR}/set-trip`),
    body: (page) => windowNamed(page, `${DIR}/set-trip`).locator('.set-trip__form'),
  },
  {
    title: 'the city selection',
    paths: ['/getAllBranchCity', '/getAllCity'],
    busy: true,
    // Built without header(), since this page fills the window itself: name and url are equal,
    // pageParam is flat with no data part, and body looks in the window instead of a pane.
    open: (page) => openWindow(page, { name: `${DIR}/common-selectCity`, url: `${DIR}/common-selectCity`, pageParam: { type: 'returnCar', carModelId: '' } }),
    body: (page) => windowNamed(page, `${DIR}/common-selectCity`).locator('.select-city__body'),
  },
  {
    title: 'the store selection',
    paths: ['/getBranchByCity'],
    busy: true,
    open: (page) => openWindow(page, { name: `${DIR}/select-store-header`, url: `${DIR}/select-store-header`, pageParam: { type: 'takeCar', business: 'takeCar', city: '杭州市' } }),
    // The window opened is the header page; the stores show in a separate frame, found by its
    // data-frame attribute.
    body: (page) => page.locator(`[data-frame="${DIR}/frame-select-store"]`),
  },
  {
    title: 'the door address map',
    paths: ['/getBranchByCity'],
    open: (page) => openWindow(page, { name: `${DIR}/select-pick-place`, url: `${DIR}/select-pick-place`, pageParam: { type: 'returnCar', business: 'returnCar', city: '杭州市' } }),
    body: (page) => windowNamed(page, `${DIR}/select-pick-place`),
  },
  {
    title: 'the car-model picker',
    paths: ['/getCarBrandReservePage', '/getCarModelReservePage'],
    busy: true,
    contract: true,
    open: reopen('common/search-car-type'),
    body: (page) => pane(page, 'common/search-car-type'),
  },
  {
    title: 'the car picker',
    paths: ['/findCarNumber'],
    busy: true,
    contract: true,
    open: reopen('common/select-car-header'),
    // Here too the name reopened is the header window, while the cars are drawn in the frame
    // common/select-car.
    body: (page) => pane(page, 'common/select-car'),
  },
  {
    title: 'the driver picker',
    paths: ['/findDrivers'],
    busy: true,
    contract: true,
    open: reopen('common/select-driver'),
    body: (page) => pane(page, 'common/select-driver'),
  },
  {
    title: 'the order confirmation',
    paths: ['/getRentFeeInfo', '/findByKey'],
    busy: true,
    contract: true,
    open: reopen('vehicleContract/confirm_order'),
    body: (page) => windowNamed(page, 'vehicleContract/confirm_order').locator('.confirm-order__body'),
  },
  {
    title: 'the pre-payment collection',
    paths: ['/getPayType'],
    contract: true,
    // reopen() is not enough here, because the pay types need a tap after the window opens. That
    // tap gives up after three seconds and its error is swallowed, so open still resolves when the
    // row cannot be reached, and the check on body decides.
    async open(page, ctx) {
      await openWindow(page, ctx.contract['vehicleContract/relatedPage/receivables-header']);
      // the pay types show in the row that opens (unless an alert of the answer covers it)
      await pane(page, 'vehicleContract/relatedPage/receivables-contract').getByText('支付方式').tap({ timeout: 3000 }).catch(() => undefined);
    },
    body: (page) => pane(page, 'vehicleContract/relatedPage/receivables-contract').locator('.pay-types'),
  },
];

/** Today as the backend's lists take it. */
export function today(): string {
  // Uses the local calendar day, where toISOString would give the UTC day and could be one off
  // around midnight. getMonth counts from 0, hence the + 1, and padding keeps two digits: 5 March
  // 2026 gives 2026-03-05.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The ids the order screens open on, from the demo backend's seeded day. */
export async function orderIds(page: Page, token: string): Promise<Pick<Ctx, 'tripId' | 'handOverId' | 'doneHandOverId' | 'booked' | 'signed'>> {
  const day = today();
  // Finds the first contract with the given status, trying today, the next three days and then
  // yesterday. The requests go one after another and stop at the first day that has a row.
  const contracts = async (status: 0 | 1) => {
    for (const offset of [0, 1, 2, 3, -1]) {
      // Adds whole days in milliseconds and lets Date carry over month and year ends: offset 2 on
      // 30 December 2026 gives 2027-01-01.
      const on = new Date(Date.now() + offset * 86_400_000);
      const d = `${on.getFullYear()}-${String(on.getMonth() + 1).padStart(2, '0')}-${String(on.getDate()).padStart(2, '0')}`;
      const a = await api(page, `/v4/app/appStores/signedContractList?len=10&&lastId=&&takeCarTime=${d}&&signedStatus=${status}`, token);
      // An answer without data and an empty list both give undefined, so the loop moves on to the
      // next day instead of throwing.
      const first = (a.data as Record<string, unknown>[] | undefined)?.[0];
      if (first) return { id: first.id, contractId: first.contractId };
    }
    // Keeps the shape when nothing was found, so openers can read ctx.booked.id without a check.
    return { id: undefined, contractId: undefined };
  };
  const trips = await api(page, `/v4/app/appStores/pickSendList?len=50&&lastId=&&takeCarTime=${day}&&type=11`, token);
  const pending = await api(page, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${day}&&type=11`, token);
  const done = await api(page, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${day}&&type=12`, token);
  // These answers keep their rows one level down, under 'records' for trips and 'datas' for
  // hand-overs, while the contract list's data is the array itself. A missing field becomes an
  // empty list, so the lookups on it end in undefined and not in an error.
  const rows = (a: { data?: unknown }, field: string) => (a.data as Record<string, Record<string, unknown>[]>)?.[field] ?? [];
  // "11" also holds deliveries under way: the pending one has not started
  const trip = rows(trips, 'records').find((r) => r.pickCarStatus === 0 && r.carNumber);
  // Status 0 is asked for the booked contract and 1 for the signed one. For hand-overs the
  // contractId is taken, for the trip its own id.
  return { tripId: trip?.id, handOverId: rows(pending, 'datas')[0]?.contractId, doneHandOverId: rows(done, 'datas')[0]?.contractId, booked: await contracts(0), signed: await contracts(1) };
}

/**
 * Reads the host's window list inside the page. The JSON round trip makes a plain copy, dropping
 * functions and undefined values, so the result can cross from the browser to the test and be
 * handed to openWindow later.
 */
async function windowsNow(page: Page) {
  return page.evaluate(() =>
    JSON.parse(JSON.stringify((globalThis as unknown as { __qelHost: { hostState: { windows: { name: string; url: string; pageParam: unknown }[] } } }).__qelHost.hostState.windows.map((w) => ({ name: w.name, url: w.url, pageParam: w.pageParam })))),
  ) as Promise<Ctx['contract'][string][]>;
}

/**
 * Walks a new contract with driver from "新建合同" to the pre-payment, as a user does, and keeps
 * every window on the way as its opener opened it; then closes down to the home.
 */
export async function contractWindows(page: Page): Promise<Ctx['contract']> {
  const kept: Ctx['contract'] = {};
  const keep = async () => {
    // The first sight of a window wins: ??= leaves an entry alone when a later call meets the same
    // name again. A window is caught only if it is open during one of the calls, so the places
    // where keep() is called matter.
    for (const w of await windowsNow(page)) kept[w.name] ??= w;
  };
  await openWindow(page, header('vehicleContract/contract-select-menu', 'common/win-normal', '选择用车人', {}));
  await pane(page, 'vehicleContract/contract-select-menu').getByRole('button', { name: '搜索用车人' }).tap();
  const search = pane(page, 'vehicleContract/relatedPage/search-user');
  await search.getByPlaceholder('请输入用车人电话').pressSequentially('1390571000');
  await search.getByPlaceholder('请输入用车人电话').press('Enter');
  await search.getByRole('listitem').first().getByRole('button').tap();
  const trip = windowNamed(page, `${DIR}/set-trip`);
  // The events sent next are meant for this window, so its title is awaited first.
  await expect(trip.locator('.header-bar__title')).toHaveText('设置行程');
  // Both cities are set by the event cityChoosed, without going through the city window; type says
  // which end of the trip is meant.
  await sendEvent(page, 'cityChoosed', { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
  await sendEvent(page, 'cityChoosed', { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
  await expect(trip.getByRole('button', { name: '还车城市' })).toHaveText('杭州市');
  // Answering 是 makes this a contract with driver, and so brings up the driver picker after the
  // car is tapped.
  await trip.getByRole('radiogroup', { name: '是否需要司机' }).getByRole('radio', { name: '是' }).tap();
  await sendEvent(page, 'chooseStore', WEST_LAKE);
  await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('杭州西湖门店');
  await keep();
  await trip.getByRole('button', { name: '去选车' }).tap();
  await pane(page, 'common/search-car-type').getByRole('list', { name: '车型' }).getByRole('button').first().tap();
  const cars = pane(page, 'common/select-car');
  // Waits until a car is listed, then keeps the windows before the tap below moves on from the
  // picker.
  await expect(cars.getByRole('button').first()).toBeVisible();
  await keep();
  await cars.getByRole('button').first().tap();
  // The name pattern limits the choice to drivers marked 空闲, since the first row need not be a
  // free one.
  await pane(page, 'common/select-driver').getByRole('button', { name: /空闲/ }).first().tap();
  await keep();
  const confirm = windowNamed(page, 'vehicleContract/confirm_order');
  await expect(confirm.getByText('基本服务')).toBeVisible();
  await confirm.locator('.order-row').filter({ hasText: '合同预收款' }).tap();
  await expect(pane(page, 'vehicleContract/relatedPage/receivables-contract').getByText('小计：')).toBeVisible();
  await keep();
  // Closes everything above root in one call. The count of one window confirms it, so the caller
  // starts again from the home.
  await page.evaluate(() => (globalThis as unknown as { __qelHost: { closeToWin(n: string): void } }).__qelHost.closeToWin('root'));
  await expect(page.locator('.host-window')).toHaveCount(1);
  return kept;
}
