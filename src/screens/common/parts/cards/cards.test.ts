import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { hostState } from '@/core/host/windows/host';
import { imgPath } from '@/core/server';
import type { ListKind } from '../../orderList';
import { CAR_PLACEHOLDER, OrderCard } from './index';

// The screens the cards open are built elsewhere; let the host open any page.
vi.mock('@/core/registry', async (original) => ({ ...(await original<typeof import('@/core/registry')>()), hasScreen: () => true }));

let ui: RecordingUi;
beforeEach(() => {
  ui = resetAll();
});

function mountCard(kind: ListKind, record: Record<string, unknown>) {
  const contacts: string[] = [];
  const Pane = defineComponent({
    setup: () => () => h(OrderCard, { kind, record, onContact: (phone: string) => contacts.push(phone) }),
  });
  const { wrapper } = mountScreen(Pane, { winName: 'common/order-list', frameName: 'common/order-list' });
  return { wrapper, contacts, opened: () => hostState.windows.slice(2) };
}

const model = { carBrandName: '丰田', carModelName: '卡罗拉', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'corolla.png' };
const person = { useName: '张三', usePhone: '13900001111' };

describe('card layout', () => {
  it('draws the heading, state label in its colour, car line and the three rows', () => {
    const { wrapper } = mountCard('contract', {
      signedStatus: 0,
      orderNumber: 'HT001',
      carNumber: '京A12345',
      // ahead of any clock the test runs at: a booking past its start is marked
      takeCarTime: '2099-12-23 09:05',
      takeCarAddress: '东城店',
      carModelList: [model],
      ...person,
    });
    expect(wrapper.find('.order-card__number').text()).toBe('订单号: HT001');
    const state = wrapper.find('.order-card__state');
    expect(state.text()).toBe('待签署');
    expect(state.attributes('style')).toContain('var(--color-danger)');
    expect(wrapper.find('.order-card__plate').text()).toBe('京A12345');
    expect(wrapper.find('.order-card__title').element.textContent).toBe('京A12345 丰田 卡罗拉');
    expect(wrapper.find('.order-card__details').text()).toBe('三厢 | 1.5自动 | 乘坐5人');
    expect(wrapper.find('.order-card__picture').attributes('src')).toBe(imgPath('corolla.png'));
    expect(wrapper.findAll('.order-card__row').map((r) => r.text().replace(/\s+/g, ' '))).toEqual([
      '用车人：张三 13900001111',
      '提车时间：2099-12-23 09:05',
      '提车地点：东城店',
    ]);
  });

  it('shows the placeholder picture when the record has none and when the picture fails to load', async () => {
    const bare = mountCard('leasing', { takeCarType: 1, takeCarStatus: 0 });
    expect(bare.wrapper.find('.order-card__picture').attributes('src')).toBe(CAR_PLACEHOLDER);
    expect(bare.wrapper.find('.order-card__title').element.textContent).toBe('暂无数据  暂无车型信息');
    expect(bare.wrapper.find('.order-card__details').exists()).toBe(false);

    const broken = mountCard('leasing', { takeCarType: 1, takeCarStatus: 0, carModelList: [model] });
    const img = broken.wrapper.find('.order-card__picture');
    expect(img.attributes('src')).toBe(imgPath('corolla.png'));
    await img.trigger('error');
    expect(img.attributes('src')).toBe(CAR_PLACEHOLDER);
  });

  it('a hand-over with state 2 shows no label and does nothing when tapped', async () => {
    const { wrapper, opened } = mountCard('leasing', { takeCarType: 1, takeCarStatus: 2, contractId: 31 });
    expect(wrapper.find('.order-card__state').exists()).toBe(false);
    await wrapper.find('.order-card').trigger('click');
    expect(opened()).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });

  it('a customer without telephone shows "暂无数据" that cannot be dialled', async () => {
    const { wrapper, contacts } = mountCard('transport', { pickCarType: 1, pickCarStatus: 0, id: 3, useName: '李四' });
    expect(wrapper.find('.order-card__phone').exists()).toBe(false);
    expect(wrapper.find('.order-card__row').text()).toContain('暂无数据');
    expect(contacts).toEqual([]);
  });
});

describe('card tap', () => {
  it('an expired order only shows the toast for 2 seconds', async () => {
    const { wrapper, opened } = mountCard('leasing', { takeCarType: 1, takeCarStatus: 0, invalid: true, contractId: 31, takeTime: '2026-12-20 10:00' });
    expect(wrapper.find('.order-card__state').text()).toBe('已过期');
    expect(wrapper.findAll('.order-card__row dt').map((d) => d.text())).toEqual(['用车人：', '交车时间：', '交车地址：']);
    await wrapper.find('.order-card').trigger('click');
    expect(ui.toasts).toEqual([{ message: '此订单已过期', duration: 2000 }]);
    expect(opened()).toEqual([]);
  });

  it('a pending return opens the "接车" form with carType "2"', async () => {
    const { wrapper, opened } = mountCard('leasing', { takeCarType: 2, takeCarStatus: 0, contractId: 31, id: 8 });
    await wrapper.find('.order-card').trigger('click');
    expect(opened().map((w) => [w.name, w.url, w.pageParam])).toEqual([
      [
        'vehicleLeasing/order-submit',
        'vehicleLeasing/win-vehicleLeasing',
        { title: '接车', data: { title: '接车', frmName: 'vehicleLeasing/order-submit', frmUrl: 'vehicleLeasing/order-submit', bounces: false, orderId: 31, carType: '2' } },
      ],
    ]);
  });

  it('a delivery under way opens the trip completion with orderType "scz"', async () => {
    const { wrapper, opened } = mountCard('transport', { pickCarType: 1, pickCarStatus: 1, id: 12 });
    await wrapper.find('.order-card').trigger('click');
    const [win] = opened();
    expect([win.name, win.url, win.slidBackEnabled]).toEqual(['vehicleTransportation/order-complete', 'vehicleTransportation/win-transportation', true]);
    expect(win.pageParam).toEqual({
      data: { title: '送车单详情', frmName: 'vehicleTransportation/order-complete', frmUrl: 'vehicleTransportation/order-complete', bounces: false, orderId: 12, orderType: 'scz' },
    });
  });

  it.each<[string, ListKind, Record<string, unknown>]>([
    ['contract', 'contract', { signedStatus: 0, id: 1, contractId: 2 }],
    ['hand-over', 'leasing', { takeCarType: 1, takeCarStatus: 0, contractId: 2 }],
    ['pick-up', 'transport', { pickCarType: 2, pickCarStatus: 0, id: 1, invalid: true }],
  ])('tapping the telephone on a %s card emits contact and opens nothing', async (_name, kind, record) => {
    const { wrapper, contacts, opened } = mountCard(kind, { ...record, ...person });
    await wrapper.find('.order-card__phone').trigger('click');
    expect(contacts).toEqual(['13900001111']);
    expect(opened()).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });
});
