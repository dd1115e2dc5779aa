import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { closeFrame, execScript, hostState, openWin, sendEvent } from '@/core/host/windows/host';
import { online } from '@/core/host/device/device';
import { pressBack } from '@/core/host/windows/backButton';
import ConfirmOrder from './confirm_order.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ fees: vi.fn(), config: vi.fn(), save: vi.fn(), list: vi.fn() }));
vi.mock('@/core/requests', async (orig) => ({ ...(await orig<typeof import('@/core/requests')>()), contractListRequest: api.list }));
vi.mock('./api/order', async (orig) => ({
  ...(await orig<typeof import('./api/order')>()),
  getRentFeeInfo: api.fees,
  findByKey: api.config,
  saveSignedContract: api.save,
}));

const WIN = 'vehicleContract/confirm_order';
const store = { id: 101, orgId: 11, store: '杭州西湖门店', addr: '文三路478号', city: '杭州', lon: 120.1358, lat: 30.2812 };
const carModel = { carModelImg: 'm.png', carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5 };
const params = (over: Record<string, unknown> = {}) => ({
  data: {
    retrievaCarInfo: { driverFlag: 0, takeTime: '2026-12-27 09:30', returnTime: '2026-12-30 09:30', takeCarType: 0, returnCarType: 2, takeStore: store, returnStore: store, totalday: '3' },
    carUserInfo: { pId: 3001, type: 2, name: '张伟', phone: '330106199001011234' },
    carNumberObj: { carNumber: '浙A·B1234', carId: 1003, carModel },
    carModelId: 1,
    driverId: '',
    ...over,
  },
});
const fees = {
  success: true,
  data: [
    {
      basicList: [
        { id: 1, name: '车辆租金', standardPrice: 168, isRent: true, mustService: true, isLogicItem: false },
        { id: 3, name: '车辆整备费', standardPrice: 20, isRent: false, mustService: true, isLogicItem: false },
      ],
      orthersList: [
        { id: 24, name: '道路救援服务', standardPrice: 10, isRent: true, mustService: true, isLogicItem: false },
        { id: 23, name: '轮胎玻璃保障', standardPrice: 15, isRent: true, mustService: false, isLogicItem: false },
        { id: 25, name: '儿童安全座椅', standardPrice: 40, isRent: false, mustService: false, isLogicItem: false },
        { id: 27, name: '超时服务费', standardPrice: 60, isRent: false, mustService: false, isLogicItem: true },
      ],
      vehicleDeposit: 3000,
      illegalDeposit: 2000,
    },
  ],
};
// 168×3 + 20 + 10×3
const DEFAULT_TOTAL = '554.00';

let ui: RecordingUi;
let refreshed: number;

async function open(over: Record<string, unknown> = {}) {
  const Listener = defineComponent({
    setup() {
      useTestScreen().on('orderRefresh', () => void refreshed++);
      return () => h('div');
    },
  });
  openWin({ name: 'root', url: 'root' });
  openWin({ name: 'common/order-list', url: 'common/win-order-list' });
  mountScreen(Listener, { winName: 'common/order-list', frameName: 'common/order-list' });
  const m = mountScreen(ConfirmOrder, { winName: WIN, url: WIN, pageParam: params(over) });
  await settle();
  return m.wrapper;
}

const text = (w: VueWrapper) => w.text();
const total = (w: VueWrapper) => w.findAll('.order-row').find((r) => r.text().includes('费用合计'))!.find('.order-row__value').text();
const row = (w: VueWrapper, label: string) => w.findAll('.order-row').find((r) => r.text().includes(label));
const service = (w: VueWrapper, name: string) => w.findAll('[role="checkbox"]').find((b) => b.text().includes(name))!;
const toasts = () => ui.toasts.map((t) => t.message);
const topWindow = () => hostState.windows[hostState.windows.length - 1];
const dialog = () => hostState.windows.find((x) => x.name === WIN)?.frames.find((f) => f.name === 'components/dialog');
const signed = async () => {
  sendEvent('signaTure', { signatureImg: 'sig.png' });
  await settle();
};
const confirm = async (w: VueWrapper) => {
  await w.find('.confirm-order__submit').trigger('click');
  await settle();
};
const NO_DEPOSIT = { title: '温馨提示', content: '未收取押金，是否继续？', btn: ['取消', '确定'] };
/** "确认订单" on a self-drive contract without deposits, and "确定" to its question. */
const confirmWithoutDeposit = async (w: VueWrapper) => {
  await confirm(w);
  expect(dialog()?.pageParam.data).toMatchObject(NO_DEPOSIT);
  const open = dialog()!;
  closeFrame(open.name, WIN);
  execScript({ winName: WIN, fn: 'dialogSuc', args: ['2', NO_DEPOSIT.title, NO_DEPOSIT.content] });
  await settle();
};

beforeEach(() => {
  ui = resetAll();
  refreshed = 0;
  for (const f of Object.values(api)) f.mockReset();
  api.fees.mockResolvedValue(fees);
  api.config.mockResolvedValue(wireAnswer('/v4/app/charteredOrder/findByKey', { success: true, data: { param: { key: 'ZJ', value: '{"param":{"paymentRatio":30}}' } } }));
  api.save.mockResolvedValue(wireAnswer('/v4/app/appStores/saveSignedContract', { success: true, data: { contractId: 20200, takeCarType: 1 } }));
});
afterEach(() => {
  vi.useRealTimers();
  online.value = true;
});

describe('order confirmation', () => {
  it('shows the trip, the car and the masked customer, prices the trip, and reads the business configuration after the fees', async () => {
    const w = await open();
    expect(text(w)).toContain('12月27日到店取车');
    expect(text(w)).toContain('星期日 09:30 杭州西湖门店');
    expect(text(w)).toContain('浙A·B1234 大众 朗逸');
    expect(text(w)).toContain('三厢 | 1.5自动 | 乘坐5人');
    expect(text(w)).toContain('330106********1234');
    expect(api.fees).toHaveBeenCalledWith({
      drivingMode: 0, branchId: 101, carModelId: 1, rentStartTime: '2026-12-27 09:30', rentEndTime: '2026-12-30 09:30',
      takeCarType: 0, returnCarType: 2, returnStyle: '0', accountType: 3, customerId: 3001,
    });
    expect(api.config).toHaveBeenCalledTimes(1);
    expect(text(w)).toContain('车辆租金￥168×3天=￥504');
    expect(text(w)).toContain('车辆整备费￥20');
    expect(w.findAll('[role="checkbox"]').map((b) => [b.text(), b.attributes('aria-checked'), b.attributes('aria-readonly')])).toEqual([
      ['道路救援服务￥10×3天=￥30', 'true', 'true'],
      ['轮胎玻璃保障￥15×3天=￥45', 'false', 'false'],
      ['儿童安全座椅￥40', 'false', 'false'],
      ['超时服务费￥60', 'false', 'true'],
    ]);
    expect(total(w)).toBe(`￥${DEFAULT_TOTAL}`);
    expect(row(w, '押金收款')).toBeTruthy();
  });

  it('adds a ticked per-day service for every day and takes it off again; mandatory and shown-only services stay as they are', async () => {
    const w = await open();
    await service(w, '轮胎玻璃保障').trigger('click');
    expect(total(w)).toBe('￥599.00');
    await row(w, '费用合计')!.trigger('click');
    const other = (topWindow().pageParam.data as { orderDetail: { otherFee: { name: string; number: number }[] } }).orderDetail.otherFee;
    expect(other.map((f) => f.number)).toEqual([3, 3, 0, 0]);
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/relatedPage/cost-detail', url: 'common/win-normal', pageParam: { title: '费用详情', data: { pageSource: 'confirmOrder' } } });

    await service(w, '轮胎玻璃保障').trigger('click');
    expect(total(w)).toBe(`￥${DEFAULT_TOTAL}`);
    await service(w, '道路救援服务').trigger('click');
    await settle();
    expect(ui.alerts).toEqual([{ title: '提示消息', message: '该服务为必选' }]);
    await service(w, '超时服务费').trigger('click');
    expect(total(w)).toBe(`￥${DEFAULT_TOTAL}`);
  });

  it('opens the collections with the last results, the total as text and the suggested deposits', async () => {
    const w = await open();
    await row(w, '合同预收款')!.trigger('click');
    expect(topWindow()).toMatchObject({
      name: 'vehicleContract/relatedPage/receivables-header',
      slidBackEnabled: true,
      pageParam: { title: '合同收款', data: { frmName: 'vehicleContract/relatedPage/receivables-contract', bounces: false, frmParam: { receivablesContract: '', orderPrice: DEFAULT_TOTAL } } },
    });
    const collected = { payTypeObj: { id: 12, name: 'POS刷卡' }, carDeposit: '3000', breakDeposit: '', payNumber: 'YJ1', payAccount: '' };
    sendEvent('receivablesDeposit', collected);
    await settle();
    expect(row(w, '押金收款')!.text()).toContain('已收¥3000.00');
    await row(w, '押金收款')!.trigger('click');
    expect(topWindow().pageParam).toEqual({
      title: '押金收款',
      data: { frmName: 'vehicleContract/relatedPage/receivables-deposit', frmUrl: 'vehicleContract/relatedPage/receivables-deposit', bounces: false, frmParam: { receivablesDeposit: { defaultCarDeposit: 3000, defaultBreakDeposit: 2000, ...collected } } },
    });
    await row(w, '合同签署')!.trigger('click');
    expect(topWindow()).toMatchObject({ name: 'vehicleContract/signature', slidBackEnabled: true, pageParam: { signatureImg: '' } });
  });

  it('saves nothing without a signature', async () => {
    const w = await open();
    await confirm(w);
    expect(toasts()).toEqual(['请签署合同签名']);
    expect(api.save).not.toHaveBeenCalled();
  });

  it('saves once for a double tap, with the collections and the signature, then offers the hand-over of the new contract', async () => {
    const w = await open();
    await service(w, '儿童安全座椅').trigger('click');
    sendEvent('receivablesContract', { payAmount: '300', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'WX1', payAccount: '' });
    sendEvent('receivablesDeposit', { payTypeObj: { id: 12, name: 'POS刷卡' }, carDeposit: '', breakDeposit: '2000', payNumber: '', payAccount: '' });
    await signed();
    let answer!: (v: unknown) => void;
    api.save.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const button = w.find('.confirm-order__submit');
    await button.trigger('click');
    await button.trigger('click');
    expect(api.save).toHaveBeenCalledTimes(1);
    expect(api.save.mock.calls[0][0]).toMatchObject({
      carDeposit: '',
      breakDeposit: '2000',
      depositPayType: 12,
      signedImage: 'sig.png',
      payList: [{ prePayType: 2, prePayAmount: '300', payAccount: '', payNumber: 'WX1' }],
      orthersList: '24,25',
      useCarTime: new Date(2026, 11, 27, 9, 30).getTime(),
    });
    answer({ success: true, data: { contractId: 20200, takeCarType: 1 } });
    await settle();
    expect(toasts()).toEqual(['新建合同成功']);
    expect(refreshed).toBe(1);
    expect(dialog()?.pageParam.data).toMatchObject({ title: '签署成功', content: '合同签署成功，是否立即前往提车？', btn: ['回首页', '去提车'] });
    await confirm(w);
    expect(api.save).toHaveBeenCalledTimes(1);

    execScript({ winName: WIN, fn: 'dialogSuc', args: ['2', '签署成功', ''] });
    await settle();
    expect(topWindow()).toMatchObject({
      name: 'vehicleLeasing/order-submit',
      url: 'vehicleLeasing/win-vehicleLeasing',
      pageParam: { title: '交车', data: { title: '交车', orderId: 20200, carType: 1 } },
    });
  });

  it('"回首页" closes down to the order list a second later', async () => {
    const w = await open();
    await signed();
    await confirmWithoutDeposit(w);
    vi.useFakeTimers();
    execScript({ winName: WIN, fn: 'dialogSuc', args: ['1', '签署成功', ''] });
    await settle();
    vi.advanceTimersByTime(999);
    expect(topWindow().name).toBe(WIN);
    vi.advanceTimersByTime(1);
    expect(topWindow().name).toBe('common/order-list');
  });

  it('offers no hand-over at the counter for a door delivery', async () => {
    const w = await open({ retrievaCarInfo: { ...params().data.retrievaCarInfo, takeCarType: 1, takeStore: { ...store, addr: '网商路699号' } } });
    await signed();
    await confirmWithoutDeposit(w);
    expect(dialog()?.pageParam.data).toMatchObject({ title: '签署成功', btn: ['回首页'] });
  });

  it('hides the deposit row for a trip with driver and sends no deposit', async () => {
    const w = await open({ retrievaCarInfo: { ...params().data.retrievaCarInfo, driverFlag: 1 }, driverId: 7 });
    expect(row(w, '押金收款')).toBeUndefined();
    await signed();
    await confirm(w);
    expect(api.save.mock.calls[0][0]).toMatchObject({ drivingMode: 1, driverId: 7, carDeposit: 0, breakDeposit: 0, depositPayType: 0, payList: null });
  });

  it('sends no pre-payment after a cleared collection, and leaves the deposit pay type out after a cleared deposit', async () => {
    const w = await open();
    sendEvent('receivablesContract', { payAmount: '', payTypeObj: '', payNumber: '', payAccount: '' });
    sendEvent('receivablesDeposit', { payTypeObj: '', carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' });
    await signed();
    await confirmWithoutDeposit(w);
    const body = api.save.mock.calls[0][0];
    expect(body.payList).toBeNull();
    expect('depositPayType' in body).toBe(false);
  });

  it('takes a new car from the car picker: the fees reload for its model and the optional services are unticked', async () => {
    const w = await open();
    await service(w, '轮胎玻璃保障').trigger('click');
    sendEvent('editVehicle', { carNumberObj: { carNumber: '浙A·C5678', carId: 1010, carModel: { ...carModel, carModelName: '途观L' } }, carModelId: 2 });
    await settle();
    expect(api.fees).toHaveBeenCalledTimes(2);
    expect(api.fees.mock.calls[1][0]).toMatchObject({ carModelId: 2 });
    expect(text(w)).toContain('浙A·C5678 大众 途观L');
    expect(service(w, '轮胎玻璃保障').attributes('aria-checked')).toBe('false');
    expect(total(w)).toBe(`￥${DEFAULT_TOTAL}`);
    await signed();
    await confirmWithoutDeposit(w);
    expect(api.save.mock.calls[0][0]).toMatchObject({ carId: 1010, carNumber: '浙A·C5678', carModelId: 2, orthersList: '24' });
  });

  it('says when the fees could not be loaded, saves nothing, and loads them again on request', async () => {
    api.fees.mockResolvedValueOnce({ success: false, message: '车型不存在' });
    const w = await open();
    expect(w.find('[role="alert"]').text()).toContain('车型不存在');
    expect(api.config).not.toHaveBeenCalled();
    await signed();
    await confirm(w);
    expect(toasts()).toEqual(['费用信息加载失败，请重新加载']);
    await w.find('[role="alert"] button').trigger('click');
    await settle();
    expect(total(w)).toBe(`￥${DEFAULT_TOTAL}`);
  });

  it.each([
    ['a refusal', () => api.save.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/saveSignedContract', { success: false, message: '该车辆在所选时段已被预订，请选择其他车辆' })), '该车辆在所选时段已被预订，请选择其他车辆'],
  ])('shows %s and lets the user try again', async (_, fail, message) => {
    const w = await open();
    await signed();
    fail();
    await confirmWithoutDeposit(w);
    expect(toasts()).toEqual([message]);
    expect(refreshed).toBe(0);
    await confirm(w);
    expect(api.save).toHaveBeenCalledTimes(2);
  });

  it('keeps the button as it is while offline', async () => {
    const w = await open();
    await signed();
    online.value = false;
    await confirm(w);
    expect(w.find('.confirm-order__submit').text()).toBe('确认订单');
  });

  it('shows no total while the fees load or after they failed, and hands the collections none', async () => {
    let answer!: (v: unknown) => void;
    api.fees.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const w = await open();
    expect(total(w)).toBe('加载中');
    await row(w, '合同预收款')!.trigger('click');
    const handed = () => (topWindow().pageParam.data as { frmParam: Record<string, unknown> }).frmParam;
    expect(handed()).toMatchObject({ orderPrice: '' });
    await row(w, '押金收款')!.trigger('click');
    expect(handed().receivablesDeposit).toEqual({});
    const windows = hostState.windows.length;
    await row(w, '费用合计')!.trigger('click');
    expect(toasts()).toEqual(['费用信息加载中，请稍候']);
    answer({ success: false, message: '车型不存在' });
    await settle();
    expect(total(w)).toBe('--');
    await row(w, '费用合计')!.trigger('click');
    expect(toasts()).toEqual(['费用信息加载中，请稍候', '费用信息加载失败，请重新加载']);
    expect(hostState.windows.length).toBe(windows);
    expect(text(w)).not.toContain('0.00');
  });

  it.each([
    ['554.01', '合同预付金额不能超过合同总额¥554.00'],
    ['999999999', '合同预付金额不能超过合同总额¥554.00'],
  ])('refuses a pre-payment of %s above the total, before any question', async (payAmount, message) => {
    const w = await open();
    sendEvent('receivablesContract', { payAmount, payTypeObj: { id: 2, name: '微信支付' }, payNumber: '', payAccount: '' });
    await signed();
    await confirm(w);
    expect(toasts()).toEqual([message]);
    expect(dialog()).toBeUndefined();
    expect(api.save).not.toHaveBeenCalled();
  });

  it('asks before saving a self-drive contract without deposits: "取消" saves nothing', async () => {
    const w = await open();
    sendEvent('receivablesContract', { payAmount: '554', payTypeObj: { id: 2, name: '微信支付' }, payNumber: '', payAccount: '' });
    await signed();
    await confirm(w);
    expect(dialog()?.pageParam.data).toMatchObject(NO_DEPOSIT);
    execScript({ winName: WIN, fn: 'dialogSuc', args: ['1', NO_DEPOSIT.title, NO_DEPOSIT.content] });
    await settle();
    expect(api.save).not.toHaveBeenCalled();
    expect(hostState.windows.map((x) => x.name)).toContain(WIN);
  });

  it('shows the chosen driver of a trip with driver, and no driver card for a self-drive trip', async () => {
    const w = await open({ retrievaCarInfo: { ...params().data.retrievaCarInfo, driverFlag: 1 }, driverId: 504, driverInfo: { driverid: 504, drivername: '陈卫东', driverphone: '13705710004', driverstatus: '空闲' } });
    expect(text(w)).toContain('司机信息');
    expect(text(w)).toContain('陈卫东');
    expect(text(w)).toContain('13705710004');
    resetAll();
    const self = await open();
    expect(text(self)).not.toContain('司机信息');
  });

  describe('a save whose answer was lost', () => {
    const lost = { body: { message: '请求超时，请稍后重试' }, msg: 'timeout' };
    const mine = { contractId: 20200, signedStatus: 1, carNumber: '浙A·B1234', takeCarTime: new Date(2026, 11, 27, 9, 30).getTime(), useName: '张伟', usePhone: '330106199001011234' };
    const listed = (...data: unknown[]) => wireAnswer('/v4/app/appStores/signedContractList', { success: true, data });
    const notice = (w: VueWrapper) => w.find('.outcome-notice');

    it('found in the take-over day\'s list: the success road, as if the answer had come', async () => {
      const w = await open();
      await signed();
      api.save.mockRejectedValueOnce(lost);
      api.list.mockResolvedValueOnce(listed({ ...mine, contractId: 1, carNumber: '浙A·00001' }, mine)).mockResolvedValue(listed());
      await confirmWithoutDeposit(w);
      expect(api.list.mock.calls[0][0]).toContain('takeCarTime=2026-12-27');
      expect([toasts(), refreshed, api.save.mock.calls.length]).toEqual([['新建合同成功'], 1, 1]);
      expect(dialog()?.pageParam).toMatchObject({ data: { title: '签署成功', btn: ['回首页', '去提车'] } });
      execScript({ winName: WIN, fn: 'dialogSuc', args: ['2', '签署成功', ''] });
      await settle();
      expect(topWindow().pageParam).toMatchObject({ data: { orderId: 20200, carType: 1 } });
    });

    it('not in the list: says so, keeps the signature and sends again only when asked', async () => {
      const w = await open();
      await signed();
      api.save.mockRejectedValueOnce(lost);
      api.list.mockResolvedValue(listed());
      await confirmWithoutDeposit(w);
      expect(ui.alerts.map((a) => a.message)).toEqual(['合同没有保存成功（网络中断），填写的内容都还在，请重新点击“确认订单”。']);
      expect([refreshed, notice(w).exists(), w.find('.confirm-order__submit').text()]).toEqual([0, false, '确认订单']);
      await confirm(w);
      expect(api.save).toHaveBeenCalledTimes(2);
      expect(api.save.mock.calls[1][0]).toMatchObject({ signedImage: 'sig.png' });
    });

    it('list unreachable: says the outcome is unknown and where to look, reads again when asked and when the network returns, never saves again', async () => {
      const w = await open();
      await signed();
      api.save.mockRejectedValueOnce(lost);
      api.list.mockRejectedValue({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' });
      await confirmWithoutDeposit(w);
      expect(notice(w).text()).toContain('暂不确定合同是否已保存');
      expect(notice(w).text()).toContain('12月27日的合同列表');
      expect(w.find('.confirm-order__submit').text()).toBe('核对保存结果');
      await confirm(w);
      expect([api.list.mock.calls.length, api.save.mock.calls.length]).toEqual([2, 1]);

      online.value = false;
      await settle();
      api.list.mockReset().mockResolvedValue(listed(mine));
      online.value = true;
      await settle();
      expect([api.list.mock.calls.length, api.save.mock.calls.length, refreshed, notice(w).exists()]).toEqual([1, 1, 1, false]);
    });
  });

  describe('back', () => {
    it.each<[string, () => Promise<void> | void, boolean]>([
      ['nothing entered', () => undefined, false],
      ['a signature', signed, true],
      ['a pre-payment', () => void sendEvent('receivablesContract', { payAmount: '100', payTypeObj: { id: 1, name: '现金' }, payNumber: '', payAccount: '' }), true],
      ['a service ticked', () => undefined, true],
    ])('with %s: asks first only when something would be lost', async (what, enter, asks) => {
      const w = await open();
      await enter();
      if (what === 'a service ticked') await service(w, '轮胎玻璃保障').trigger('click');
      await settle();
      ui.answers.confirm = false;
      pressBack();
      await settle();
      await w.find('.header-bar__back').trigger('click');
      await settle();
      expect(ui.confirms.map((c) => c.message)).toEqual(asks ? ['放弃本次填写？', '放弃本次填写？'] : []);
      // nothing entered: the back key already closed it
      expect(hostState.windows.some((x) => x.name === WIN)).toBe(asks);
    });
  });
});

