/*
 * Mounts the signed-contract screen and its header window in a simulated host, with the signing
 * request replaced by a mock. Answers are queued on that mock before a mount, the screen takes
 * them as it loads, and the assertions read the rendered text or the host's window list. The mock,
 * the window list and the online flag are shared by the cases, so hooks put them back around each
 * one. The last block mounts the header window alone and checks what it hands to its pane.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, resetAll, settle } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { online } from '@/core/host/device/device';
import ContractComplete from './contract-complete.vue';
import WinContract from './win-contract.vue';
import { wireAnswer } from '@/core/wireAnswer';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('./api/signing', () => ({ getSignedContract: api.load }));

const WIN = 'vehicleContract/contract-complete';
/**
 * Two stages with different pay types. The collection window is later expected to receive this
 * same list, both entries included.
 */
const payList = [
  { payStage: 0, prePayAmount: 1200, payTypeName: '微信支付', payNumber: 'WX1', payAccount: '' },
  { payStage: 1, prePayAmount: 300.5, payTypeName: '现金', payNumber: '', payAccount: '' },
];
/**
 * `over` is spread last, so a case can also blank a field with null. The times are built from
 * local date parts (month 11 is December), which keeps the expected day and hour the same in any
 * time zone.
 */
const record = (over: Record<string, unknown> = {}) => ({
  orderNumber: 'YD202612220007',
  orderType: 'ZJ',
  signedStatus: 1,
  useName: '宋佳怡',
  usePhone: '13905710016',
  useCarTime: new Date(2026, 11, 24, 13, 0).getTime(),
  predictEndTime: new Date(2026, 11, 27, 13, 0).getTime(),
  takeCarType: 0,
  returnCarType: 2,
  tackBranchName: '杭州西湖门店',
  returnBranchName: '杭州西湖门店',
  carModelList: [{ carBrandName: '大众', carModelName: '途观L', structure: 'SUV', displacement: '2.0T', gearboxType: '自动', seat: 5, carModelImg: 'm.png' }],
  carId: 1010,
  carNumber: '浙A·K2345',
  baseCostAmount: 1000,
  otherCostAmount: undefined,
  orderPrice: 1000,
  carDeposit: 3000.5,
  breakDeposit: 2000,
  carDepositPayTypeStr: '信用卡预授权',
  breakDepositPayTypeStr: '信用卡预授权',
  payList,
  signedImage: 'seed-signature-1.png',
  ...over,
});

async function open(over: Record<string, unknown> = {}) {
  // Queued before the mount, because the screen asks for the contract without any user action.
  api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record(over) }));
  const m = mountScreen(ContractComplete, { winName: WIN, frameName: WIN, url: WIN, windowUrl: 'vehicleContract/win-contract', pageParam: { data: { orderId: 790007, contractId: 29007, orderType: 'yqs' } } });
  await settle();
  return m.wrapper;
}

/**
 * Gives undefined when no row carries the label; the cases on hidden rows rely on that through
 * `!!row(...)`.
 */
const row = (w: VueWrapper, label: string) => w.findAll('.order-row').find((r) => r.text().includes(label));
/**
 * Evaluated anew at each call, since an opened window goes to the end of the list.
 */
const topWindow = () => hostState.windows[hostState.windows.length - 1];

beforeEach(() => {
  resetAll();
  // Also drops answers queued with `Once` that a case left unused, which the next case would
  // otherwise receive.
  api.load.mockReset();
});
afterEach(() => {
  // Done in a hook so that a failure in the middle of the offline case cannot leave later cases
  // offline.
  online.value = true;
});

describe('signed contract', () => {
  it('shows the contract read-only, with its amounts and the signature', async () => {
    const w = await open();
    expect(api.load).toHaveBeenCalledWith(790007);
    // "¥0.00" comes from the undefined `otherCostAmount`, and "¥1000.00" from the base cost and
    // the order price, both 1000.
    for (const part of ['订单号：YD202612220007', '12-24', '星期四', '13:00', '浙A·K2345 大众 途观L', 'SUV | 2.0T自动 | 乘坐5人', '宋佳怡', '¥1000.00', '¥0.00', '合同签署']) {
      expect(w.text()).toContain(part);
    }
    expect(w.find('.order-trip__edit').exists()).toBe(false);
    expect(w.find('.contract-view__signature img').attributes('src')).toMatch(/\/upload\/seed-signature-1\.png$/);
    expect(row(w, '押金收款')).toBeTruthy();
  });

  // The columns are title, override, deposit row expected, signature picture expected. Each
  // override removes one of the two and must leave the other in place.
  it.each([
    ['a contract with driver has no deposit row', { orderType: 'DJ' }, false, true],
    ['no signature picture without a signature', { signedImage: null }, true, false],
  ])('%s', async (_, over, deposits, picture) => {
    const w = await open(over);
    expect(!!row(w, '押金收款')).toBe(deposits);
    expect(w.find('.contract-view__signature img').exists()).toBe(picture);
  });

  it.each([
    ['a contract with driver shows its driver', { orderType: 'DJ', driverId: 504, carAndDriverList: [{ driverId: 504, driverName: '陈卫东', driverPhone: '13705710004' }] }, true],
    ['a self-drive contract has no driver card', {}, false],
  ])('%s', async (_, over, shown) => {
    const w = await open(over);
    expect(w.text().includes('司机信息')).toBe(shown);
    if (shown) expect(w.text()).toContain('陈卫东13705710004');
  });

  it('opens the fee detail, the pre-payments and the deposits, each with what it shows', async () => {
    const w = await open();
    await row(w, '费用合计')!.trigger('click');
    // `toMatchObject` compares just the listed fields, and `objectContaining` lets the order
    // detail carry more than its price.
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/relatedPage/cost-detail', url: 'common/win-normal', pageParam: { title: '费用详情', data: { bounces: false, orderDetail: expect.objectContaining({ orderPrice: 1000 }) } } });
    await row(w, '合同预收款')!.trigger('click');
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/relatedPage/contract-detail', url: 'common/win-normal', slidBackEnabled: true, pageParam: { title: '合同收款', data: { obj: payList } } });
    await row(w, '押金收款')!.trigger('click');
    // The deposits travel as received, 3000.5 rather than "¥3000.50"; formatting is not done on
    // this side.
    expect(topWindow()).toMatchObject({
      name: 'vehicleContract/relatedPage/deposit-detail',
      slidBackEnabled: true,
      pageParam: { title: '押金收款详情', data: { obj: { carDeposit: 3000.5, breakDeposit: 2000, carDepositPayTypeStr: '信用卡预授权', breakDepositPayTypeStr: '信用卡预授权' } } },
    });
  });

  it('says so when the load is refused, and loads again on "重新加载"', async () => {
    // A refusal is a resolved answer with `success: false`, not a rejection. The mount consumes
    // this one and the retry click consumes the next.
    api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: false, message: '合同不存在' }));
    api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record() }));
    const m = mountScreen(ContractComplete, { winName: WIN, frameName: WIN, url: WIN, pageParam: { data: { orderId: 790007 } } });
    await settle();
    expect(m.wrapper.text()).toContain('合同不存在');
    await m.wrapper.find('.load-state__retry').trigger('click');
    await settle();
    expect(m.wrapper.text()).toContain('宋佳怡');
  });

  it('offline says so instead of loading for ever, and loads once back online', async () => {
    online.value = false;
    // offline the server client sends nothing and fails the request at once
    api.load.mockRejectedValueOnce({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' });
    api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record() }));
    const m = mountScreen(ContractComplete, { winName: WIN, frameName: WIN, url: WIN, pageParam: { data: { orderId: 790007 } } });
    await settle();
    // The text expected is the `message` inside the error's `body`, not its `msg`.
    expect(m.wrapper.text()).toContain('网络状态不佳，请稍后重试！');
    online.value = true;
    await m.wrapper.find('.load-state__retry').trigger('click');
    await settle();
    expect(m.wrapper.text()).toContain('宋佳怡');
  });
});

describe('win-contract', () => {
  it('shows the title, opens the pane below the header with `data` as it came, and closes on back', async () => {
    const data = { frmName: WIN, frmUrl: WIN, bounces: false, orderId: 790007, contractId: 29007, orderType: 'yqs' };
    const { wrapper, win } = mountScreen(WinContract, { winName: WIN, pageParam: { title: '已签署合同', data } });
    expect(wrapper.find('.header-bar__title').text()).toBe('已签署合同');
    expect(wrapper.find('[aria-label="拨打电话"]').exists()).toBe(false);
    const pane = win.frames.find((f) => f.name === WIN)!;
    // The pane gets the whole object still wrapped in `data`, including the `frmName` and `frmUrl`
    // that served to open it.
    expect(pane.pageParam).toEqual({ data });
    await wrapper.find('.header-bar__back').trigger('click');
    await settle();
    expect(hostState.windows.map((w) => w.name)).not.toContain(WIN);
  });
});
