/*
 * Drives the contract confirmation screen inside a simulated window host and checks what it loads,
 * asks, sends and reports. The signing calls and the car lookup are mocks: a test queues answers,
 * mounts the screen through `open`, feeds it host events such as `signaTure` or
 * `receivablesDeposit`, presses the submit button, and then reads mock calls, toasts, dialogs and
 * the window stack. `ui` and `refreshed` are shared by the tests and renewed before each one.
 * One-time answers have to be queued before the step that uses them, and `settle` has to run
 * before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { closeFrame, execScript, hostState, openWin, sendEvent } from '@/core/host/windows/host';
import { online } from '@/core/host/device/device';
import { pressBack } from '@/core/host/windows/backButton';
import ContractComfirm from './contract-comfirm.vue';
import { wireAnswer } from '@/core/wireAnswer';

/**
 * Vitest lifts `vi.mock` above the imports, so its factories run before ordinary constants exist.
 * Creating the mocks with `vi.hoisted` lifts them too; a plain `const` would not be initialised
 * yet when a factory reads it.
 */
const api = vi.hoisted(() => ({ load: vi.fn(), check: vi.fn(), sign: vi.fn(), cars: vi.fn() }));
// The factory's object replaces the whole module, so a further function the screen imports from it
// must be added here as well.
vi.mock('./api/signing', () => ({ getSignedContract: api.load, customerCheck: api.check, signedContract: api.sign }));
vi.mock('@/screens/common/pickers/api', () => ({ findCarNumber: api.cars }));

/**
 * Serves as window name, frame name and url alike, so `dialog`, `answerDialog` and the checks on
 * `windowNames()` all find the screen by this one value.
 */
const WIN = 'vehicleContract/contract-comfirm';
const HOUR = 3_600_000;
/**
 * Taken once when the module loads, so the record and the expected values share the same number.
 * Lying 24 hours ahead, the default booking does not raise the question about a passed take-over
 * time.
 */
const TAKE = Date.now() + 24 * HOUR;
const BACK = TAKE + 72 * HOUR;
const model = { carModelId: 1, carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'm.png' };
/**
 * The defaults describe a self-drive booking whose total adds up: 524 + 150 = 674. `over` is
 * spread last, so a test can also blank a field with null or undefined, as `{ orderPrice:
 * undefined }` does.
 */
const record = (over: Record<string, unknown> = {}) => ({
  orderNumber: 'YD202612220001',
  orderType: 'ZJ',
  customerId: 3911,
  useName: '许嘉宁',
  usePhone: '13905710011',
  useCarTime: TAKE,
  predictEndTime: BACK,
  takeCarType: 0,
  returnCarType: 2,
  tackBranchName: '杭州西湖门店',
  returnBranchName: '杭州西湖门店',
  takeCarBranchId: 101,
  carModelId: 1,
  carModelList: [model],
  carId: 1003,
  carNumber: '浙A·B1234',
  baseCostAmount: 524,
  otherCostAmount: 150,
  orderPrice: 674,
  baseCost: [{ feeName: '车辆租金', feeAmount: 504 }],
  otherCost: [{ feeName: '不计免赔服务', feeAmount: 150 }],
  carDeposit: 3000,
  breakDeposit: 2000,
  payList: [],
  ...over,
});
/**
 * A contract with driver to which nobody is assigned yet: the id is the string "-1" and the list
 * is empty. Tests that need an assigned driver override both fields.
 */
const DJ = { orderType: 'DJ', driverId: '-1', carAndDriverList: [] };

let ui: RecordingUi;
let refreshed: number;

/**
 * Queues one load answer, then mounts the list window's listener and the contract screen over it.
 * An answer queued on `api.load` before this call would be used first. The two ids differ on
 * purpose: 790001 is what the record is loaded by, 29001 is what the signing request later carries
 * as `orderId`.
 */
async function open(over: Record<string, unknown> = {}) {
  api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record(over) }));
  const Listener = defineComponent({
    setup() {
      // Counts refresh events on the list's side, so the tests see what the list receives rather
      // than what the contract screen believes it sent.
      useTestScreen().on('orderRefresh', () => void refreshed++);
      return () => h('div');
    },
  });
  openWin({ name: 'common/order-list', url: 'common/win-order-list' });
  mountScreen(Listener, { winName: 'common/order-list', frameName: 'common/order-list' });
  const m = mountScreen(ContractComfirm, { winName: WIN, frameName: WIN, url: WIN, windowUrl: 'common/win-normal', pageParam: { data: { orderId: 790001, contractId: 29001, orderType: 'dqs' } } });
  await settle();
  return m.wrapper;
}

const row = (w: VueWrapper, label: string) => w.findAll('.order-row').find((r) => r.text().includes(label));
const toasts = () => ui.toasts.map((t) => t.message);
const topWindow = () => hostState.windows[hostState.windows.length - 1];
const windowNames = () => hostState.windows.map((x) => x.name);
/**
 * Gives undefined both when no dialog is open and when the contract window itself is gone, so a
 * test expecting undefined may need another check to tell the two apart.
 */
const dialog = () => hostState.windows.find((x) => x.name === WIN)?.frames.find((f) => f.name.startsWith('components/dialog'));
/** Presses a button of the dialog open now, as the dialog pane reports it. */
const answerDialog = async (button: string) => {
  // Without an open dialog the next statement throws, so calling this helper also proves that a
  // question was asked.
  const open = dialog()!;
  const { title, content } = open.pageParam.data as { title: string; content: string };
  // The frame is closed before the answer is reported, because the answer may open the next
  // question at once; closing afterwards could take away that new dialog. The button is passed by
  // position: "1" is 取消 and "2" is 确定.
  closeFrame(open.name, WIN);
  execScript({ winName: WIN, frameName: WIN, fn: 'dialogSuc', args: [button, title, content] });
  await settle();
};
const NO_DEPOSIT = { title: '温馨提示', content: '未收取押金，是否继续？', btn: ['取消', '确定'] };
const done = async (w: VueWrapper) => {
  await w.find('.contract-sign__submit').trigger('click');
  await settle();
};
/**
 * Supplies the signature, the one thing the default record still lacks to pass the screen's
 * checks. The deposit question still follows unless a deposit is sent too.
 */
const ready = async () => {
  sendEvent('signaTure', { signatureImg: 'sig.png' });
  await settle();
};

// The reset comes before the defaults, since it also drops one-time answers a previous test left
// unused. The lasting defaults let a check and a signing succeed, and a one-time answer goes ahead
// of them for one call. `api.load` gets no default, so a test queues its own or uses `open`.
beforeEach(() => {
  ui = resetAll();
  refreshed = 0;
  for (const f of Object.values(api)) f.mockReset();
  api.check.mockResolvedValue(wireAnswer('/v4/app/appStores/validCustomer', { success: true, message: '用车人可以下单' }));
  api.sign.mockResolvedValue(wireAnswer('/v4/app/appStores/signedContract', { success: true, message: '合同签署成功', data: { contractId: 29001 } }));
  // the booked car is free unless a test says otherwise
  api.cars.mockResolvedValue({ success: true, data: { carModel: model, carNumber: [{ carId: 1003, carNumber: '浙A·B1234' }] } });
});
// The flag is module state that outlives a test. Restoring it here works even when a test fails
// while offline.
afterEach(() => {
  online.value = true;
});

describe('contract confirmation', () => {
  it('loads the booking and shows its trip, car, customer and amounts; a self-drive contract offers the deposits, no driver card', async () => {
    const w = await open();
    // The record is fetched by the order id, not by the contract id that is passed along with it.
    expect(api.load).toHaveBeenCalledWith(790001);
    const text = w.text();
    for (const part of ['订单号：YD202612220001', '到店取车', '杭州西湖门店', '浙A·B1234 大众 朗逸', '三厢 | 1.5自动 | 乘坐5人', '用车人信息', '许嘉宁', '13905710011', '¥524.00', '¥150.00']) {
      expect(text).toContain(part);
    }
    expect(row(w, '费用合计')!.text()).toContain('¥674.00');
    expect(row(w, '押金收款')).toBeTruthy();
    expect(text).not.toContain('司机信息');
  });

  it('shows a contract with driver with its driver card and without the deposits; a chosen driver replaces "请编辑司机信息"', async () => {
    const w = await open(DJ);
    expect(w.text()).toContain('司机信息');
    expect(w.text()).toContain('请编辑司机信息');
    expect(row(w, '押金收款')).toBeUndefined();
    await w.find('[aria-label="编辑司机"]').trigger('click');
    expect(topWindow()).toMatchObject({
      name: 'common/select-driver',
      url: 'common/win-normal',
      pageParam: { title: '选择司机', data: { frmName: 'common/select-driver', bounces: false, useCarStartTimeS: expect.any(Number), useCarEndTimeE: expect.any(Number) } },
    });
    // The picker's event uses lower-case keys such as `drivername`, whereas a record's
    // `carAndDriverList` uses `driverName`. Both shapes have to be kept apart when either is
    // changed.
    sendEvent('selectedCarDriver', { driverInfo: { driverid: 504, drivername: '陈卫东', driverphone: '13705710004', driverstatus: '空闲' } });
    await settle();
    expect(w.text()).toContain('陈卫东');
    expect(w.text()).not.toContain('请编辑司机信息');
  });

  it('opens the car picker in its contract edit mode and takes the car it hands back', async () => {
    const w = await open();
    await w.find('[aria-label="编辑车辆"]').trigger('click');
    expect(topWindow()).toMatchObject({
      name: 'common/select-car-header',
      pageParam: { orderDetail: expect.objectContaining({ carId: 1003, takeCarBranchId: 101 }), useCarStartTimeS: TAKE, useCarEndTimeE: BACK, pageSource: 'contractComfirm' },
    });
    const other = { ...model, carModelName: '朗逸Plus', carModelImg: 'p.png' };
    sendEvent('carModel', { carModel: other, carNumber: { carNumber: '浙A·DX101', carId: 1901, carModel: other } });
    await settle();
    expect(w.text()).toContain('浙A·DX101 大众 朗逸Plus');
    expect(w.find('.order-trip img').attributes('src')).toContain('p.png');
    // Signing afterwards proves that the new car reaches the request and not just the display. No
    // deposit was collected, so the question about it has to be answered with "2" on the way.
    await ready();
    await done(w);
    await answerDialog('2');
    expect(api.sign.mock.calls[0][0]).toMatchObject({ orderId: 29001, carId: 1901, carNumber: '浙A·DX101' });
  });

  it('opens the fee detail, the collections with the total and the suggested deposits, and the signature', async () => {
    const w = await open();
    await row(w, '费用合计')!.trigger('click');
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/relatedPage/cost-detail', url: 'common/win-normal', slidBackEnabled: true, pageParam: { title: '费用详情', data: { orderDetail: expect.objectContaining({ orderPrice: 674 }) } } });
    // `toMatchObject` ignores extra keys, so the absence of `pageSource` needs an assertion of its
    // own.
    expect(topWindow().pageParam.data).not.toHaveProperty('pageSource');
    await row(w, '合同预收款')!.trigger('click');
    // Before anything is collected the earlier collection is passed as an empty string, not as an
    // empty object, and the numeric total 674 travels as the text "674.00".
    expect(topWindow().pageParam).toMatchObject({ title: '合同收款', data: { frmParam: { receivablesContract: '', orderPrice: '674.00' } } });
    await row(w, '押金收款')!.trigger('click');
    expect(topWindow().pageParam).toMatchObject({ title: '押金收款', data: { frmParam: { receivablesDeposit: { defaultCarDeposit: 3000, defaultBreakDeposit: 2000 } } } });
    await row(w, '合同签署')!.trigger('click');
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/signature', pageParam: { signatureImg: '' } });
  });

  // The boolean says whether to sign first. The rows without a car or a driver do sign, which
  // leaves one gap each, so the toast can come from no other missing item.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['no car', { carId: null, carNumber: null }, true, '请选择车辆'],
    ['a contract with driver without one', DJ, true, '请选择司机'],
    ['no signature', {}, false, '请签署合同签名'],
  ])('signs nothing with %s: %s', async (_, over, sign, message) => {
    const w = await open(over);
    if (sign) await ready();
    await done(w);
    expect(toasts()).toEqual([message]);
    // Neither call is made: the local checks refuse before the customer is even looked up.
    expect([api.check, api.sign].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('checks the customer, signs once for a double tap with the collections, then tells the list and closes', async () => {
    const w = await open();
    sendEvent('receivablesContract', { payAmount: '500', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'WX1', payAccount: '' });
    sendEvent('receivablesDeposit', { payTypeObj: { id: 12, name: 'POS刷卡' }, carDeposit: '3000', breakDeposit: '2000', payNumber: '', payAccount: '' });
    await ready();
    expect(row(w, '合同预收款')!.text()).toContain('已收¥500.00');
    // The row shows both deposits together: "3000" and "2000" arrive as text and give ¥5000.00, so
    // they must be added as numbers and not joined.
    expect(row(w, '押金收款')!.text()).toContain('已收¥5000.00');
    // Holding the promise open keeps the signing under way, so the busy label can be read before
    // the answer is given by hand.
    let answer!: (v: unknown) => void;
    api.sign.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const button = w.find('.contract-sign__submit');
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(api.check).toHaveBeenCalledTimes(1);
    expect(api.check).toHaveBeenCalledWith('ZJ', 3911);
    expect(api.sign).toHaveBeenCalledTimes(1);
    // `toEqual` would fail on an additional defined field, so this fixes the request's shape.
    // Amounts stay text as entered, each payment type is cut down to its id, and the deposits sit
    // beside `payList`, not in it.
    expect(api.sign.mock.calls[0][0]).toEqual({
      orderId: 29001, carId: 1003, carNumber: '浙A·B1234', carDeposit: '3000', breakDeposit: '2000', depositPayType: 12,
      signedImage: 'sig.png', payList: [{ prePayType: 2, prePayAmount: '500', payAccount: '', payNumber: 'WX1' }],
    });
    expect(button.text()).toBe('提交中');
    answer({ success: true, message: '合同签署成功' });
    await settle();
    expect(toasts()).toEqual(['合同签署成功']);
    expect(refreshed).toBe(1);
    expect(windowNames()).not.toContain(WIN);
  });

  // Each failure is queued for one call, so the second attempt falls back to the succeeding
  // default. A refusal shows the server's own message, while a rejection with an empty body gets
  // the general network text.
  it.each<[string, () => void, string]>([
    ['a refused customer', () => api.check.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/validCustomer', { success: false, message: '该用车人有未结清的订单欠款1280.00元，请结清后再下单' })), '该用车人有未结清的订单欠款1280.00元，请结清后再下单'],
    ['a refused signing', () => api.sign.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/signedContract', { success: false, message: '该合同已签署，请勿重复签署' })), '该合同已签署，请勿重复签署'],
    ['a failed check', () => api.check.mockRejectedValueOnce({ body: {}, msg: 'timeout' }), '网络请求失败，请稍后重试'],
  ])('after %s says why, stays open and can sign again', async (_, fail, message) => {
    const w = await open();
    await ready();
    fail();
    await done(w);
    // The deposit question comes before the customer check, so even the row where that check fails
    // has to answer it first.
    await answerDialog('2');
    expect(toasts()).toEqual([message]);
    expect(refreshed).toBe(0);
    expect(windowNames()).toContain(WIN);
    expect(w.find('.contract-sign__submit').text()).toBe('完成');
    // No dialog is answered this time: the consent given on the first attempt still holds, and a
    // repeated question would leave `refreshed` at 0.
    await done(w);
    expect(refreshed).toBe(1);
  });

  it('asks before signing a contract whose take-over time has passed, after the checks and once: "取消" leaves everything, "确定" goes on', async () => {
    const w = await open({ useCarTime: Date.now() - HOUR });
    // a contract that cannot be signed yet is refused before any question
    await done(w);
    expect(toasts()).toEqual(['请签署合同签名']);
    expect(dialog()).toBeUndefined();
    await ready();
    await done(w);
    expect(dialog()?.pageParam.data).toMatchObject({ title: '温馨提示', content: '起租时间已经过了，是否继续生成合同', btn: ['取消', '确定'] });
    // Cancelling is not remembered as an answer: the next press raises the same question again.
    // Once it is accepted, the deposit question follows as a separate dialog.
    await answerDialog('1');
    expect(api.check).not.toHaveBeenCalled();
    await done(w);
    await answerDialog('2');
    expect(dialog()?.pageParam.data).toMatchObject(NO_DEPOSIT);
    await answerDialog('2');
    expect(api.sign).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['请签署合同签名', '合同签署成功']);
  });

  it('asks each question once: a signing refused after both were answered goes again without asking', async () => {
    const w = await open({ useCarTime: Date.now() - HOUR });
    await ready();
    api.sign.mockResolvedValueOnce({ success: false, message: '该车辆在所选时段已被预订，请选择其他车辆' });
    await done(w);
    // The first "2" accepts the passed take-over time, the second the missing deposit. The signing
    // is then refused, and the retry uses the default success.
    await answerDialog('2');
    await answerDialog('2');
    expect(toasts()).toEqual(['该车辆在所选时段已被预订，请选择其他车辆']);
    await done(w);
    expect(dialog()).toBeUndefined();
    expect(api.sign).toHaveBeenCalledTimes(2);
  });

  // A cleared collection arrives as an event full of empty strings and counts as no deposit. In
  // the last row one filled amount, 3000 with an empty `breakDeposit`, is enough to skip the
  // question.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['without a deposit collection', null, true],
    ['after a cleared one', { payTypeObj: '', carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' }, true],
    ['with deposits', { payTypeObj: { id: 12, name: 'POS刷卡' }, carDeposit: '3000', breakDeposit: '', payNumber: '', payAccount: '' }, false],
  ])('a self-drive contract %s asks "未收取押金，是否继续？" first: %s', async (_, deposit, asks) => {
    const w = await open();
    await ready();
    if (deposit) sendEvent('receivablesDeposit', deposit);
    await settle();
    await done(w);
    if (asks) {
      expect(dialog()?.pageParam.data).toMatchObject(NO_DEPOSIT);
      expect(api.check).not.toHaveBeenCalled();
      await answerDialog('1');
      expect(api.check).not.toHaveBeenCalled();
    } else {
      expect(dialog()).toBeUndefined();
      expect(api.sign).toHaveBeenCalledTimes(1);
    }
  });

  it('a contract with driver is signed without the deposit question', async () => {
    const w = await open({ ...DJ, driverId: 503, carAndDriverList: [{ driverName: '陈卫东', driverPhone: '13705710004' }] });
    await ready();
    await done(w);
    expect(dialog()).toBeUndefined();
    expect(api.sign.mock.calls[0][0]).toMatchObject({ driverId: 503 });
  });

  // Both rows start from the same record without a driver. `sent` picks the road: 504 first sends
  // the picker's event and expects that id in the request, while "-1" expects a refusal.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['"-1" as the record has it', DJ, '-1'],
    ['the chosen driver', DJ, 504],
  ])('a contract with driver sends %s', async (_, over, sent) => {
    const w = await open(over);
    await ready();
    if (sent === 504) sendEvent('selectedCarDriver', { driverInfo: { driverid: 504, drivername: '陈卫东', driverphone: '13705710004', driverstatus: '空闲' } });
    await settle();
    await done(w);
    if (sent === '-1') {
      // still refused on the screen: the "-1" is never signed with
      expect(toasts()).toEqual(['请选择司机']);
      expect(api.sign).not.toHaveBeenCalled();
    } else expect(api.sign.mock.calls[0][0]).toMatchObject({ driverId: 504 });
  });

  // With a total of 674.00, a pre-payment of 734.01 is 60.01 too high. The message names the limit
  // and not the amount entered, so both rows expect the same text.
  it.each([
    ['734.01', '合同预付金额不能超过合同总额¥674.00'],
    ['999999999', '合同预付金额不能超过合同总额¥674.00'],
  ])('refuses a pre-payment of %s above the total before anything is asked or sent', async (payAmount, message) => {
    const w = await open();
    await ready();
    sendEvent('receivablesContract', { payAmount, payTypeObj: { id: 2, name: '微信支付' }, payNumber: '', payAccount: '' });
    await settle();
    await done(w);
    expect(toasts()).toEqual([message]);
    expect(dialog()).toBeUndefined();
    expect(api.check).not.toHaveBeenCalled();
  });

  // A missing total must not be read as 0, or 734.01 would be refused as above it. The deposit is
  // sent so that no question stands between the press and the customer check.
  it('with no total in its record, a pre-payment is not refused as over it, and its collection shows no total', async () => {
    const w = await open({ orderPrice: undefined });
    await ready();
    await row(w, '合同预收款')!.trigger('click');
    expect(topWindow().pageParam).toMatchObject({ data: { frmParam: { orderPrice: '' } } });
    sendEvent('receivablesContract', { payAmount: '734.01', payTypeObj: { id: 2, name: '微信支付' }, payNumber: '', payAccount: '' });
    sendEvent('receivablesDeposit', { payTypeObj: { id: 12, name: 'POS刷卡' }, carDeposit: '3000', breakDeposit: '2000', payNumber: '', payAccount: '' });
    await settle();
    await done(w);
    expect(toasts().filter((t) => t.includes('不能超过'))).toEqual([]);
    expect(api.check).toHaveBeenCalledTimes(1);
  });

  it('offline, the check the client does not send fails at once: nothing is signed and the button stays ready', async () => {
    const w = await open();
    await ready();
    online.value = false;
    // The mocked check does not look at the `online` flag, so the rejection has to be queued by
    // hand to match the offline state.
    api.check.mockRejectedValueOnce({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' });
    await done(w);
    await answerDialog('2');
    expect(api.sign).not.toHaveBeenCalled();
    expect(toasts()).toContain('网络状态不佳，请稍后重试！');
    expect(w.find('.contract-sign__submit').attributes('disabled')).toBeUndefined();
  });

  it.each<[string, () => void, string]>([
    ['refused', () => api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: false, message: '合同不存在' })), '合同不存在'],
    ['failed', () => api.load.mockRejectedValueOnce({ body: {}, msg: 'timeout' }), '合同信息加载失败'],
    // the demo backend never answers so, another backend might
    ['answered without a record', () => api.load.mockResolvedValueOnce({ success: true, data: null }), '合同信息加载失败'],
  ])('says so when the load is %s, and loads again on "重新加载"', async (_, fail, message) => {
    // One-time answers are used in the order they were queued: the first load takes the failing
    // one and the retry takes the good record.
    fail();
    api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record() }));
    const m = mountScreen(ContractComfirm, { winName: WIN, frameName: WIN, url: WIN, pageParam: { data: { orderId: 790001, contractId: 29001 } } });
    await settle();
    expect(m.wrapper.text()).toContain(message);
    await m.wrapper.find('.load-state__retry').trigger('click');
    await settle();
    expect(api.load).toHaveBeenCalledTimes(2);
    expect(m.wrapper.text()).toContain('浙A·B1234');
  });

  it('checks the booked car for the span on opening; one taken meanwhile is said on the car block and stops the signing until another is chosen', async () => {
    // The lookup runs while the screen opens, so its answer must be queued before `open`. An empty
    // `carNumber` list means the booked car is no longer free for the span.
    api.cars.mockResolvedValueOnce({ success: true, data: { carModel: model, carNumber: [] } });
    const w = await open();
    // The branch searched is the record's `takeCarBranchId`, 101, and the booked plate goes along
    // in `includeCarNumber`. The second argument, false, is part of the expectation too.
    expect(api.cars).toHaveBeenCalledWith({
      carModelId: 1, orgId: '', branchId: '', nowOrgId: '', nowBranchId: 101, useCarStartTimeS: TAKE, useCarEndTimeE: BACK, includeCarNumber: '浙A·B1234',
    }, false);
    expect(w.find('.order-trip__note').text()).toBe('该车辆在所选时段已被预订，请点击“编辑”选择其他车辆');
    await ready();
    await done(w);
    expect(toasts()).toEqual(['该车辆在所选时段已被预订，请选择其他车辆']);
    expect(dialog()).toBeUndefined();
    // Choosing a car removes the note and the block on signing without a second queued lookup
    // answer. The next press therefore gets as far as the deposit question.
    sendEvent('carModel', { carModel: model, carNumber: { carNumber: '浙A·DX101', carId: 1901, carModel: model } });
    await settle();
    expect(w.find('.order-trip__note').exists()).toBe(false);
    await done(w);
    await answerDialog('2');
    expect(api.sign.mock.calls[0][0]).toMatchObject({ carId: 1901 });
  });

  // A lookup that was refused or got no answer proves nothing about the car, so it must not be
  // shown as taken. Without a car there is nothing to look up and no call is made.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['a booking without a car', { carId: null, carNumber: null }, () => undefined],
    ['a check refused', {}, () => api.cars.mockResolvedValueOnce({ success: false, message: '车型不存在' })],
    ['a check not answered', {}, () => api.cars.mockRejectedValueOnce({ body: {}, msg: 'timeout' })],
  ])('says nothing of the car for %s', async (_, over, answer) => {
    answer();
    const w = await open(over);
    expect(w.find('.order-trip__note').exists()).toBe(false);
    if (!('carId' in over)) expect(api.cars).toHaveBeenCalledTimes(1);
    else expect(api.cars).not.toHaveBeenCalled();
  });

  // A rejected signing does not tell whether the server stored it. The screen reads the record
  // again and compares it with the signature it sent, instead of signing a second time.
  describe('a signing whose answer was lost', () => {
    const lost = { body: { message: '服务器繁忙，请稍后重试' }, msg: 'HTTP 500' };
    // Queues the answer for the second read, so it is called after `open`, whose own load would
    // otherwise use it up.
    const reread = (over: Record<string, unknown>) => api.load.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getSignedContract', { success: true, data: record(over) }));
    const notice = (w: VueWrapper) => w.find('.outcome-notice');

    // Two fields decide: `signedStatus` 1 with our "sig.png" counts as success, 1 with another
    // image means someone else signed, and 0 means nothing was stored. A null in the last column
    // stands for no alert.
    it.each<[string, Record<string, unknown>, string | null]>([
      ['our signature on the record: the success road', { signedStatus: 1, signedImage: 'sig.png' }, null],
      ['not signed: says so and keeps the form', { signedStatus: 0, signedImage: null }, '合同没有签署成功（网络中断），填写的内容都还在，请重新点击“完成”。'],
      ['signed from another phone: says so', { signedStatus: 1, signedImage: 'other.png' }, '该合同已在别处签署，本次签署没有提交。请返回合同列表查看。'],
    ])('%s', async (_what, after, alert) => {
      const w = await open();
      await ready();
      api.sign.mockRejectedValueOnce(lost);
      reread(after);
      await done(w);
      await answerDialog('2');
      expect(api.load).toHaveBeenLastCalledWith(790001);
      expect(api.sign).toHaveBeenCalledTimes(1);
      expect(ui.alerts.map((a) => a.message)).toEqual(alert ? [alert] : []);
      expect([toasts(), refreshed, windowNames().includes(WIN)]).toEqual(alert ? [[], 0, true] : [['合同签署成功'], 1, false]);
      if (alert) expect(w.find('.contract-sign__submit').text()).toBe('完成');
    });

    it('detail unreachable: the outcome is unknown until the network returns; nothing is signed twice', async () => {
      const w = await open();
      await ready();
      api.sign.mockRejectedValueOnce(lost);
      // The second read fails as well, so neither success nor failure can be claimed, and the
      // button changes from signing to checking the result.
      api.load.mockRejectedValueOnce({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' });
      await done(w);
      await answerDialog('2');
      expect(notice(w).text()).toContain('暂不确定合同是否已签署');
      expect(w.find('.contract-sign__submit').text()).toBe('核对签署结果');
      online.value = false;
      // Settling between the two changes lets the screen notice the offline state; set back to
      // back, they could merge into no change at all for a Vue watcher. The record is queued
      // before the network returns because that return starts the next read.
      await settle();
      reread({ signedStatus: 1, signedImage: 'sig.png' });
      online.value = true;
      await settle();
      expect([api.sign.mock.calls.length, refreshed, windowNames().includes(WIN)]).toEqual([1, 1, false]);
    });
  });

  it.each<[string, () => void, boolean]>([
    ['nothing entered', () => undefined, false],
    ['a signature', () => void sendEvent('signaTure', { signatureImg: 'sig.png' }), true],
    ['another car', () => void sendEvent('carModel', { carModel: model, carNumber: { carId: 1009, carNumber: '浙A·C5678' } }), true],
    ['a deposit', () => void sendEvent('receivablesDeposit', { payTypeObj: { id: 12, name: '预授权' }, carDeposit: '3000', breakDeposit: '', payNumber: '', payAccount: '' }), true],
  ])('back with %s asks first only when it would lose it', async (_what, enter, asks) => {
    await open();
    enter();
    await settle();
    // The confirmation is answered with no, so a window that asked stays open and one that had
    // nothing to lose closes. That is why `asks` can be compared with both the message and the
    // window.
    ui.answers.confirm = false;
    pressBack();
    await settle();
    expect(ui.confirms.map((c) => c.message)).toEqual(asks ? ['放弃本次填写？'] : []);
    expect(windowNames().includes(WIN)).toBe(asks);
  });
});

