import { beforeEach, describe, expect, it, vi } from 'vitest';
import OrderComplete from './order-complete.vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { backKey, hostState, openWin } from '@/core/host/windows/host';
import { online } from '@/core/host/device/device';
import { setStatusBarStyle } from '@/core/host/device/device';
import { SlideBar } from '@/core/lib/slide';
import { transportationComplete, transportationInfoRequest } from '@/core/requests';
import type { Envelope } from '@/core/server';
import { wireAnswer } from '@/core/wireAnswer';

vi.mock('@/core/requests', () => ({ transportationInfoRequest: vi.fn(), transportationComplete: vi.fn() }));
const readBack = vi.hoisted(() => vi.fn());
vi.mock('@/screens/common/readBack', () => ({ tripFound: readBack }));
vi.mock('@/core/host/device/device', async (original) => ({ ...(await original<typeof import('@/core/host/device/device')>()), setStatusBarStyle: vi.fn(async () => undefined) }));

const info = vi.mocked(transportationInfoRequest);
const arrive = vi.mocked(transportationComplete);
const statusBar = vi.mocked(setStatusBarStyle);
const WIN = 'vehicleTransportation/order-complete';
let ui: RecordingUi;

const record = {
  id: 12,
  contractId: 31,
  contractNumber: 'HT2025050601',
  carNumber: '粤B12345',
  useName: '张三',
  usePhone: '13912345678',
  takeCarTime: new Date(2025, 4, 6, 9, 5).getTime(),
  takeCarAddress: '深圳市南山区科技园',
  returnCarAddress: '',
  carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5L', gearboxType: '自动', seat: 5 }],
};

async function open(title: string, orderType: string) {
  info.mockResolvedValue(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
  const m = mountScreen(OrderComplete, {
    winName: WIN,
    frameName: WIN,
    pageParam: { data: { title, frmName: WIN, frmUrl: WIN, bounces: false, orderId: 12, orderType } },
  });
  await settle();
  const slideBar = m.wrapper.find('.slide-bar');
  return {
    ...m,
    slideShown: () => slideBar.exists() && (slideBar.element as HTMLElement).style.display !== 'none',
    slide: () => m.wrapper.findComponent(SlideBar).vm.$emit('confirm'),
    dialog: () => m.win.frames.find((f) => f.name === 'components/dialog')?.pageParam.data,
  };
}

beforeEach(() => {
  ui = resetAll();
  info.mockReset();
  arrive.mockReset();
  readBack.mockReset();
  statusBar.mockClear();
});

describe('trip completion', () => {
  it.each([
    ['送车单详情', 'scz', '送车中', 'var(--color-danger)', true, '送到目的地'],
    ['取车单详情', 'qcz', '取车中', 'var(--color-danger)', true, '到达门店'],
    ['送车单详情', 'ysc', '已送车', 'var(--color-text-2)', false, '送到目的地'],
    ['取车单详情', 'yqc', '已取车', 'var(--color-text-2)', false, '到达门店'],
  ])('%s %s reads "%s" and shows the slide: %s', async (title, orderType, label, color, slide, slideLabel) => {
    const s = await open(title, orderType);
    expect(s.wrapper.find('.order-card__state').text()).toBe(label);
    expect(s.wrapper.find('.order-card__state').attributes('style')).toContain(`color: ${color}`);
    expect(s.slideShown()).toBe(slide);
    expect(s.wrapper.find('.slide-bar__text').text()).toBe(slideLabel);
  });

  it('shows the joined car details, and "暂无数据" for a pick-up without its address', async () => {
    const s = await open('取车单详情', 'qcz');
    expect(s.wrapper.text()).toContain('三厢 | 1.5L自动 | 乘坐5人');
    expect(s.wrapper.text()).toContain('取车地点：暂无数据');
  });

  it.each([
    ['refused', { success: false, message: '送取车单不存在' }, '送取车单不存在'],
    ['not answered', { body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' }, '网络状态不佳，请稍后重试！'],
  ])('an order that cannot be loaded (%s) keeps card and slide hidden, says why, and loads again on "重新加载"', async (_name, failure, words) => {
    info.mockRejectedValueOnce(failure);
    const m = mountScreen(OrderComplete, { winName: WIN, frameName: WIN, pageParam: { data: { title: '送车单详情', orderId: 12, orderType: 'scz' } } });
    await settle();
    expect(m.wrapper.find('.trip-card').exists()).toBe(false);
    expect((m.wrapper.find('.slide-bar').element as HTMLElement).style.display).toBe('none');
    expect(ui.toasts).toEqual([]);
    expect(m.wrapper.find('.load-state').text()).toContain('订单信息加载失败');
    expect(m.wrapper.find('.load-state').text()).toContain(words);
    info.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
    await m.wrapper.find('.load-state button').trigger('click');
    await settle();
    expect(m.wrapper.find('.trip-card').exists()).toBe(true);
    expect((m.wrapper.find('.slide-bar').element as HTMLElement).style.display).toBe('');
  });

  it('while the arrival request runs the bar says so; offline it ends as a failure and the bar slides again', async () => {
    let fail!: (v: unknown) => void;
    arrive.mockReturnValueOnce(new Promise<Envelope>((_r, reject) => (fail = reject)));
    const s = await open('取车单详情', 'qcz');
    s.slide();
    await settle();
    expect(s.wrapper.find('.slide-bar').text()).toBe('正在提交');
    fail({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' });
    await settle();
    expect(s.wrapper.find('.slide-bar').text()).toBe('到达门店');
    arrive.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/pickSendArrived', { success: true }));
    s.slide();
    await settle();
    expect(arrive).toHaveBeenCalledTimes(2);
    // reported once: the dialog is the way on
    s.slide();
    expect(arrive).toHaveBeenCalledTimes(2);
  });

  it('a pick-up arrival reports with the id and offers only "回首页", which goes home with the light status bar', async () => {
    arrive.mockResolvedValue(wireAnswer('/v4/app/appStores/pickSendArrived', { success: true }));
    const s = await open('取车单详情', 'qcz');
    s.slide();
    await settle();
    expect(arrive).toHaveBeenCalledWith('12');
    expect(s.dialog()).toMatchObject({ title: '到达门店', content: '取车成功！', btn: ['回首页'] });
    await s.instance.ops.dialogSuc('1', '到达门店', '取车成功！');
    expect(statusBar).toHaveBeenCalledWith('light');
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('a delivery arrival offers "立即交车", which opens the hand-over of the contract on top', async () => {
    arrive.mockResolvedValue(wireAnswer('/v4/app/appStores/pickSendArrived', { success: true }));
    const s = await open('送车单详情', 'scz');
    s.slide();
    await settle();
    expect(s.dialog()).toMatchObject({ title: '送到目的地', content: '送车成功，是否立即前往交车！', btn: ['回首页', '立即交车'] });
    await s.instance.ops.dialogSuc('2', '送到目的地', '送车成功，是否立即前往交车！');
    const top = hostState.windows.at(-1)!;
    expect([top.name, top.url]).toEqual(['vehicleLeasing/order-submit', 'vehicleLeasing/win-vehicleLeasing']);
    expect(top.pageParam).toEqual({
      title: '交车',
      data: { title: '交车', frmName: 'vehicleLeasing/order-submit', frmUrl: 'vehicleLeasing/order-submit', bounces: false, orderId: 31, carType: 1 },
    });
    expect(hostState.windows.map((w) => w.name)).toContain(WIN);
  });

  it('the arrival dialog closes on the back key, and its roads then stay on the screen', async () => {
    arrive.mockResolvedValue({ success: true });
    const s = await open('送车单详情', 'scz');
    s.slide();
    await settle();
    expect(s.dialog()).toMatchObject({ backCloses: true });
    expect(s.slideShown()).toBe(false);
    await s.wrapper.findAll('.trip-complete__btn').find((b) => b.text() === '立即交车')!.trigger('click');
    expect(hostState.windows.at(-1)!.name).toBe('vehicleLeasing/order-submit');
  });

  it('toasts a refused arrival for 2 s and lets the driver slide again; a slide while it runs posts nothing', async () => {
    let refuse!: (v: unknown) => void;
    arrive.mockReturnValueOnce(new Promise<Envelope>((_r, reject) => (refuse = reject)));
    const s = await open('送车单详情', 'scz');
    s.slide();
    s.slide();
    expect(arrive).toHaveBeenCalledTimes(1);
    refuse({ success: false, message: '该订单已送车' });
    await settle();
    expect(ui.toasts).toEqual([{ message: '该订单已送车', duration: 2000 }]);
    expect(s.dialog()).toBeUndefined();
    expect(s.slideShown()).toBe(true);
    arrive.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/pickSendArrived', { success: true }));
    s.slide();
    await settle();
    expect(arrive).toHaveBeenCalledTimes(2);
    expect(s.dialog()).toMatchObject({ title: '送到目的地' });
  });

  it('dials the customer from the call dialog, not from the arrival dialog', async () => {
    const s = await open('送车单详情', 'ysc');
    await s.wrapper.find('.order-card__phone').trigger('click');
    expect(s.dialog()).toMatchObject({ title: '拨打电话', content: '13912345678' });
    await s.instance.ops.dialogSuc('2', '拨打电话', '13912345678');
    await settle();
    expect(ui.dialed).toEqual(['13912345678']);
    expect(hostState.windows.at(-1)!.name).toBe(WIN);
  });

  it('a tap on the number while the arrival request runs keeps both dialogs, each with its own texts', async () => {
    let arrived!: (v: Envelope) => void;
    arrive.mockReturnValueOnce(new Promise<Envelope>((r) => (arrived = r)));
    const s = await open('送车单详情', 'scz');
    s.slide();
    await s.wrapper.find('.order-card__phone').trigger('click');
    arrived({ success: true });
    await settle();
    const dialogs = s.win.frames.filter((f) => f.url === 'components/dialog').map((f) => [f.name, (f.pageParam.data as { title: string }).title]);
    expect(dialogs).toEqual([
      ['components/dialog', '拨打电话'],
      ['components/dialog-2', '送到目的地'],
    ]);
    await s.instance.ops.dialogSuc('2', '送到目的地', '送车成功，是否立即前往交车！');
    expect(hostState.windows.at(-1)!.name).toBe('vehicleLeasing/order-submit');
  });

  it('a lost arrival answer is read back: done shows the dialog; not known hides the slide until a later read-back decides', async () => {
    arrive.mockRejectedValue({ body: { message: '网络请求失败，请稍后重试' }, msg: 'HTTP 502' });
    readBack.mockResolvedValueOnce('done');
    const s = await open('送车单详情', 'scz');
    s.slide();
    await settle();
    expect(readBack).toHaveBeenCalledWith(12, 2, '2025-05-06');
    expect(s.dialog()).toMatchObject({ title: '送到目的地' });

    readBack.mockResolvedValueOnce('unknown').mockResolvedValueOnce('notDone');
    const t = await open('取车单详情', 'qcz');
    t.slide();
    await settle();
    expect(t.wrapper.text()).toContain('到达门店结果暂未确定');
    expect(t.slideShown()).toBe(false);
    online.value = false;
    await settle();
    online.value = true;
    await settle();
    expect(ui.toasts.at(-1)?.message).toBe('到达门店未成功提交，请重新滑动');
    expect(t.slideShown()).toBe(true);
    expect(arrive).toHaveBeenCalledTimes(2);
  });

  it('the back key waits while the arrival request runs, then leaves as usual', async () => {
    let arrived!: (v: Envelope) => void;
    arrive.mockReturnValueOnce(new Promise<Envelope>((r) => (arrived = r)));
    openWin({ name: 'root', url: 'root' });
    const s = await open('送车单详情', 'scz');
    s.slide();
    backKey();
    await settle();
    expect(ui.toasts.at(-1)?.message).toBe('正在提交，请等待结果');
    expect(hostState.windows.at(-1)!.name).toBe(WIN);
    arrived({ success: true });
    await settle();
    expect(s.dialog()).toMatchObject({ title: '送到目的地' });
  });
});
