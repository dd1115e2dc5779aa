/*
 * Mounts the pending order detail against a mocked order request and follows it from loading,
 * through failure and reload, to the slide that opens the start form. The request goes out while
 * mounting, so each case sets the answer of `info` before calling `open()`, then awaits `settle()`
 * before looking at loaded content. Windows, toasts and dialled numbers are read from the test
 * host, which is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import OrderDetail from './order-detail.vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { SlideBar } from '@/core/lib/slide';
import { transportationInfoRequest } from '@/core/requests';
import { wireAnswer } from '@/core/wireAnswer';

// The factory replaces the whole module: if the screen comes to use another request function from
// it, that function has to be added here too.
vi.mock('@/core/requests', () => ({ transportationInfoRequest: vi.fn() }));
const info = vi.mocked(transportationInfoRequest);

let ui: RecordingUi;

/**
 * The two addresses differ so that a case can tell which one is shown: a pick-up reads
 * `returnCarAddress`, a delivery `takeCarAddress`. The time is built from local parts (month 4 is
 * May), so it reads 2025-05-06 09:05 in whatever time zone the tests run.
 */
const record = {
  id: 12,
  contractNumber: 'HT2025050601',
  carNumber: '粤B12345',
  useName: '张三',
  usePhone: '13912345678',
  takeCarTime: new Date(2025, 4, 6, 9, 5).getTime(),
  takeCarAddress: '深圳市南山区科技园',
  returnCarAddress: '深圳市福田区会展中心',
  carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5L', gearboxType: '自动', seat: 5, carModelImg: '' }],
  oil: 0.6,
  mileage: 23456.7,
};

function open(title: string, orderType: string) {
  const m = mountScreen(OrderDetail, {
    winName: 'vehicleTransportation/order-detail',
    frameName: 'vehicleTransportation/order-detail',
    pageParam: { data: { title, frmName: 'vehicleTransportation/order-detail', frmUrl: 'vehicleTransportation/order-detail', bounces: false, orderId: 12, orderType } },
  });
  // Emits the bar's event directly instead of dragging, so it fires even while the order is not
  // loaded; the cases that expect nothing to open depend on that.
  const slide = () => m.wrapper.findComponent(SlideBar).vm.$emit('confirm');
  // A function, because the frames have to be read again after each slide.
  const form = () => m.win.frames.filter((f) => f.name === 'vehicleTransportation/order-submit');
  return { ...m, slide, form };
}

beforeEach(() => {
  ui = resetAll();
  info.mockReset();
});

describe('pending order detail', () => {
  it('stays hidden until loaded, then shows a pick-up with its wording', async () => {
    let answer!: (v: unknown) => void;
    // The promise is resolved by hand, which leaves a moment to assert that the card is still
    // hidden before the answer comes.
    info.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const { wrapper } = open('取车单详情', 'dqc');
    expect(info).toHaveBeenCalledWith({ id: 12 });
    expect(wrapper.find('.trip-card').exists()).toBe(false);
    answer({ success: true, data: { records: record } });
    await settle();
    const text = wrapper.text();
    for (const shown of ['订单号: HT2025050601', '待取车', '大众朗逸 粤B12345', '三厢 | 1.5L自动 | 乘坐5人', '取车时间：2025-05-06 09:05', '取车地点：深圳市福田区会展中心', '滑动开始取车']) {
      expect(text).toContain(shown);
    }
    expect(text).not.toContain('科技园');
    expect(wrapper.find('.order-card__state').attributes('style')).toContain('color: var(--color-danger)');
  });

  it('an order that cannot be loaded says why instead of a blank screen; the slide does nothing until it has loaded', async () => {
    info.mockRejectedValueOnce({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    const m = open('取车单详情', 'dqc');
    await settle();
    expect(m.wrapper.find('.load-state').text()).toContain('请求超时，请稍后重试');
    m.slide();
    expect(m.form()).toHaveLength(0);
    // Queued before the tap, since the reload asks for the order again at once. The single form at
    // the end also shows that the earlier slide was dropped, not kept for later.
    info.mockResolvedValueOnce(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
    await m.wrapper.find('.load-state button').trigger('click');
    await settle();
    m.slide();
    expect(m.form()).toHaveLength(1);
  });

  it('reads as a delivery for "送车单详情"', async () => {
    info.mockResolvedValue(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
    const { wrapper } = open('送车单详情', 'dsc');
    await settle();
    expect(wrapper.text()).toContain('送车地点：深圳市南山区科技园');
    expect(wrapper.text()).toContain('待送车');
    expect(wrapper.find('.slide-bar__text').text()).toBe('滑动开始送车');
  });

  it('opens the trip start form on a slide, over the whole window, with the last readings and the order time', async () => {
    info.mockResolvedValue(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
    const { slide, form } = open('送车单详情', 'dsc');
    await settle();
    slide();
    expect(form()).toHaveLength(1);
    // The readings and the time are passed on as the record holds them, numbers included, without
    // formatting.
    expect(form()[0]).toMatchObject({
      url: 'vehicleTransportation/order-submit',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { data: { title: '送车单详情', oil: 0.6, mileage: 23456.7, orderId: 12, orderType: 'dsc', takeCarTime: record.takeCarTime } },
    });
  });

  // Each row holds a function, so the rejected promise is created only when the screen asks for
  // it; created in the table, it would be reported as an unhandled rejection.
  it.each([
    ['before the order has loaded', () => new Promise(() => undefined)],
    ['after a failed load', () => Promise.reject({ success: false, message: '送取车单不存在' })],
  ])('does nothing on a slide %s, and says nothing', async (_when, answer) => {
    info.mockImplementation(answer as never);
    const { wrapper, slide, form } = open('送车单详情', 'dsc');
    await settle();
    slide();
    expect(form()).toEqual([]);
    expect(wrapper.find('.trip-card').exists()).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  it("asks before calling the customer, and dials on the second button", async () => {
    info.mockResolvedValue(wireAnswer('/v4/app/appStores/getPickSendInfo', { success: true, data: { records: record } }));
    const { wrapper, win, instance } = open('送车单详情', 'dsc');
    await settle();
    await wrapper.find('.order-card__phone').trigger('click');
    expect(win.frames.find((f) => f.name === 'components/dialog')?.pageParam.data).toMatchObject({ title: '拨打电话', content: '13912345678', btn: ['取消', '拨打'] });
    // The first argument is the button's position counted from 1: '2' in ['取消', '拨打'] is '拨打'. The
    // dialog's title and content come back with it.
    await instance.ops.dialogSuc('2', '拨打电话', '13912345678');
    await settle();
    expect(ui.dialed).toEqual(['13912345678']);
  });
});
