import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import PullRefresh from './parts/PullRefresh.vue';
import { settle, mountScreen, resetAll, type RecordingUi } from '@/core/host/testing';
import { backKey, execScript, hostState, sendEvent, sendHostEvent, type ScreenInstance } from '@/core/host/windows/host';
import type { Envelope } from '@/core/server';

const asked = vi.hoisted(() => [] as { path: string; query: string; resolve: (a: Envelope) => void; reject: (f: unknown) => void }[]);
// The screens a card or a menu entry opens may not be built yet; the tests check what is asked for.
vi.mock('@/core/registry', async (original) => ({ ...(await original<typeof import('@/core/registry')>()), hasScreen: () => true }));
vi.mock('@/core/requests', async (original) => {
  const real = await original<typeof import('@/core/requests')>();
  const request = (path: string) => (query: string) => new Promise<Envelope>((resolve, reject) => asked.push({ path, query, resolve, reject }));
  return {
    joinQuery: real.joinQuery,
    contractListRequest: request('signedContractList'),
    leasingListRequest: request('takeBackList'),
    transportationListRequest: request('pickSendList'),
  };
});

import { wireAnswer } from '@/core/wireAnswer';
import OrderList from './order-list.vue';
import WinOrderList from './win-order-list.vue';

const NOW = new Date(2026, 11, 23, 9, 30);
const TOMORROW = '2026-12-24';
const LIST = 'common/order-list';

type Kind = 'contract' | 'leasing' | 'transport';
const TITLES: Record<Kind, string> = { contract: '合同列表', leasing: '交/接车列表', transport: '上门取送车列表' };

function page(kind: Kind, n: number, from = 1): Envelope {
  const records = Array.from({ length: n }, (_, i) => ({
    id: 100 + from + i,
    contractId: 900 + from + i,
    orderNumber: `NO${from + i}`,
    contractNumber: `NO${from + i}`,
    useName: '李四',
    usePhone: `1390000${String(from + i).padStart(4, '0')}`,
    signedStatus: 0,
    takeCarType: 1,
    takeCarStatus: 0,
    pickCarType: 1,
    pickCarStatus: 0,
  }));
  // each list's cards carry only the fields its answer has
  const only = (keys: string[]) => records.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => keys.includes(k))));
  const common = ['id', 'contractId', 'useName', 'usePhone'];
  if (kind === 'contract') return wireAnswer('/v4/app/appStores/signedContractList', { success: true, data: only([...common, 'orderNumber', 'signedStatus']) });
  if (kind === 'leasing') return wireAnswer('/v4/app/appStores/takeBackList', { success: true, data: { datas: only([...common, 'contractNumber', 'takeCarType', 'takeCarStatus']) } });
  return wireAnswer('/v4/app/appStores/pickSendList', { success: true, data: { records: only([...common, 'contractNumber', 'pickCarType', 'pickCarStatus']) } });
}

let ui: RecordingUi;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ui = resetAll();
  asked.length = 0;
});
afterEach(() => vi.useRealTimers());

async function openList(kind: Kind, extra: Record<string, unknown> = {}) {
  const data = { frmName: LIST, frmUrl: LIST, bounces: false, title: TITLES[kind], ...extra };
  const header = mountScreen(WinOrderList, { winName: LIST, pageParam: { title: TITLES[kind], data } });
  const pane = mountScreen(OrderList, { winName: LIST, frameName: LIST, pageParam: { data } });
  await settle();
  const w = pane.wrapper;
  return {
    w,
    header: header.wrapper,
    instance: pane.instance as ScreenInstance,
    queries: () => asked.map((a) => a.query),
    numbers: () => w.findAll('.order-card__number').map((n) => n.text().replace('订单号: ', '')),
    endLines: () => w.findAll('p').filter((p) => p.text() === '已加载全部数据').length,
    /** The answer of request i, drawn whole (the rest of a first page waits for an idle moment). */
    async answer(i: number, a: Envelope) {
      asked[i].resolve(a);
      await settle();
      await vi.advanceTimersByTimeAsync(320);
    },
    async bottom() {
      sendHostEvent([pane.instance], 'scrolltobottom');
      await settle();
    },
    async pull() {
      const pull = w.findComponent(PullRefresh);
      pull.vm.$emit('update:modelValue', true);
      pull.vm.$emit('refresh');
      await nextTick();
      vi.advanceTimersByTime(1000);
      await settle();
    },
    async openMenu() {
      await header.wrapper.find('[aria-label="筛选"]').trigger('click');
      await settle();
      return w.findAll('.filter-popup__entry');
    },
  };
}

describe('opening', () => {
  it.each<[Kind, string]>([
    ['contract', '?len=10&&lastId=&&takeCarTime=2026-12-23&&signedStatus='],
    ['leasing', '?pageSize=10&&currentPage=1&&takeCarTime=2026-12-23&&type='],
    ['transport', '?len=10&&lastId=&&takeCarTime=2026-12-23&&type='],
  ])('the %s list with no day handed over asks for today', async (kind, query) => {
    const list = await openList(kind, { dateIndex: 0 });
    expect(list.queries()).toEqual([query]);
    expect(asked[0].path).toBe({ contract: 'signedContractList', leasing: 'takeBackList', transport: 'pickSendList' }[kind]);
  });

  it('opened on tomorrow, it asks for tomorrow once and marks it at once', async () => {
    const list = await openList('leasing', { dateIndex: 1, activeIndex: 0 });
    expect(list.queries()).toEqual([`?pageSize=10&&currentPage=1&&takeCarTime=${TOMORROW}&&type=`]);
    expect(list.w.find(`.cal-weeks [data-date="${TOMORROW}"]`).classes()).toContain('is-chosen');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(list.queries()).toHaveLength(1);
    expect(list.w.find(`.cal-weeks [data-date="${TOMORROW}"]`).classes()).toContain('is-chosen');
  });

  it('opened on tomorrow, a day tapped in the first second wins over the strip\'s own slide', async () => {
    const again = await openList('leasing', { dateIndex: 1, activeIndex: 0 });
    vi.advanceTimersByTime(400);
    await again.w.find('.cal-weeks [data-date="2026-12-20"]').trigger('click');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(again.queries().at(-1)).toContain('takeCarTime=2026-12-20');
    expect(again.w.find('.cal-weeks [data-date="2026-12-20"]').classes()).toContain('is-chosen');
    expect(again.w.find(`.cal-weeks [data-date="${TOMORROW}"]`).classes()).not.toContain('is-chosen');
  });

  it('a tapped day, even a past one, starts every list over on that day with the filters kept', async () => {
    const list = await openList('transport');
    await list.answer(0, page('transport', 10));
    await (await list.openMenu())[3].trigger('click');
    await settle();
    await list.w.find('.cal-weeks [data-date="2026-12-20"]').trigger('click');
    expect(list.queries().at(-1)).toBe('?len=10&&lastId=&&takeCarTime=2026-12-20&&type=22');
  });
});

describe('paging', () => {
  it('a first page shows a screenful of cards at once and the rest once that frame is drawn; a next page comes in whole', async () => {
    const list = await openList('leasing');
    asked[0].resolve(page('leasing', 10));
    await settle();
    expect(list.numbers()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(320);
    expect(list.numbers()).toHaveLength(10);
    await list.bottom();
    asked[1].resolve(page('leasing', 10, 11));
    await settle();
    expect(list.numbers()).toHaveLength(20);
  });

  it('loads the next page at the bottom until an empty page adds "已加载全部数据" once', async () => {
    const list = await openList('contract');
    await list.answer(0, page('contract', 10));
    expect(list.numbers()).toHaveLength(10);
    await list.bottom();
    // a second notice while the next page is on its way asks for nothing
    await list.bottom();
    expect(list.queries()).toEqual(['?len=10&&lastId=&&takeCarTime=2026-12-23&&signedStatus=', '?len=10&&lastId=910&&takeCarTime=2026-12-23&&signedStatus=']);
    await list.answer(1, page('contract', 4, 11));
    expect(list.numbers()).toHaveLength(14);
    await list.bottom();
    expect(list.queries()[2]).toBe('?len=10&&lastId=914&&takeCarTime=2026-12-23&&signedStatus=');
    await list.answer(2, page('contract', 0));
    await list.bottom();
    await list.bottom();
    expect(list.endLines()).toBe(1);
    expect(asked).toHaveLength(3);
  });

  it('after the end line, pulling to refresh redraws the first page and the bottom loads page 2 again', async () => {
    const list = await openList('leasing');
    await list.answer(0, page('leasing', 10));
    await list.bottom();
    await list.answer(1, page('leasing', 0));
    await list.pull();
    expect(list.queries()[2]).toBe('?pageSize=10&&currentPage=1&&takeCarTime=2026-12-23&&type=');
    await list.answer(2, page('leasing', 10, 30));
    expect(list.endLines()).toBe(0);
    expect(list.numbers()[0]).toBe('NO30');
    expect(list.w.findComponent(PullRefresh).props('modelValue')).toBe(false);
    // the redraw unmounted every card; the pane still hears the bottom
    await list.bottom();
    expect(list.queries()[3]).toBe('?pageSize=10&&currentPage=2&&takeCarTime=2026-12-23&&type=');
  });

  it('a failed page keeps what is drawn, says nothing, and loads nothing more until a redraw', async () => {
    const list = await openList('transport');
    await list.answer(0, page('transport', 10));
    await list.bottom();
    asked[1].reject({ success: false, message: '服务繁忙' });
    await settle();
    await list.bottom();
    expect(list.numbers()).toHaveLength(10);
    expect(ui.toasts).toEqual([]);
    expect(asked).toHaveLength(2);
  });

  it.each<[string, (l: Awaited<ReturnType<typeof openList>>) => Promise<void>, string]>([
    ['a refusal', async () => asked[0].reject({ success: false, message: '服务繁忙' }), '服务繁忙'],
    ['a time-out', async () => asked[0].reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), '请求超时，请稍后重试'],
    ['offline', async () => asked[0].reject({ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' }), '网络状态不佳，请稍后重试！'],
    ['a list of the wrong type', async (l) => l.answer(0, { success: true, data: { records: 'x' } }), '服务器返回的数据不完整'],
  ])('a first page that fails (%s) says what happened in place of the list and loads again on "重新加载" or a pull', async (_name, fail, words) => {
    const list = await openList('transport');
    await fail(list);
    await settle();
    const state = list.w.find('.load-state');
    expect(state.text()).toContain('列表加载失败');
    expect(state.text()).toContain(words);
    await state.find('button').trigger('click');
    expect(list.queries()).toHaveLength(2);
    await list.answer(1, page('transport', 3));
    expect([list.numbers().length, list.w.find('.load-state').exists()]).toEqual([3, false]);
    await list.pull();
    expect(list.queries()).toHaveLength(3);
  });

  it.each<Kind>(['contract', 'leasing', 'transport'])('a %s answer without its list (null) draws as no records', async (kind) => {
    const list = await openList(kind);
    await list.answer(0, { success: true, data: kind === 'contract' ? null : { datas: null, records: null } });
    expect(list.w.find(`[data-empty="${kind}"]`).exists()).toBe(true);
  });

  it('a new day takes the old day\'s cards away at once; failing, it never shows them under the new day', async () => {
    const list = await openList('leasing');
    await list.answer(0, page('leasing', 10));
    await list.w.find(`.cal-weeks [data-date="${TOMORROW}"]`).trigger('click');
    await settle();
    expect(list.numbers()).toEqual([]);
    expect(list.w.text()).toContain('加载中');
    asked[1].reject({ success: false, message: '服务繁忙' });
    await settle();
    expect(list.numbers()).toEqual([]);
    expect(list.w.find('.load-state').text()).toContain('服务繁忙');
    // scrolling asks for no page of the old day
    await list.bottom();
    expect(asked).toHaveLength(2);
  });

  it('a next page that fails keeps the cards and offers to load it again', async () => {
    const list = await openList('contract');
    await list.answer(0, page('contract', 10));
    await list.bottom();
    asked[1].reject({ body: { message: '网络请求失败，请稍后重试' }, msg: 'Failed to fetch' });
    await settle();
    await list.w.find('.list-body__more').trigger('click');
    expect(list.queries()[2]).toBe('?len=10&&lastId=910&&takeCarTime=2026-12-23&&signedStatus=');
    await list.answer(2, page('contract', 2, 11));
    expect(list.numbers()).toHaveLength(12);
  });

  it('an answer overtaken by a newer load is never drawn', async () => {
    const list = await openList('transport');
    await list.answer(0, page('transport', 10));
    await list.bottom();
    await list.w.find(`.cal-weeks [data-date="${TOMORROW}"]`).trigger('click');
    await list.answer(2, page('transport', 2, 50));
    await list.answer(1, page('transport', 10, 11));
    expect(list.numbers()).toEqual(['NO50', 'NO51']);
    await list.bottom();
    expect(list.queries()[3]).toBe(`?len=10&&lastId=151&&takeCarTime=${TOMORROW}&&type=`);
  });

  it.each<[Kind, string]>([
    ['contract', '暂无合同信息'],
    ['leasing', '暂无交/接车信息'],
    ['transport', '暂无送/取车信息'],
  ])('an empty first %s page shows its empty state', async (kind, text) => {
    const list = await openList(kind);
    await list.answer(0, page(kind, 0));
    expect(list.w.find(`[data-empty="${kind}"]`).text()).toBe(text);
    expect(list.w.find('[data-empty] svg').exists()).toBe(true);
    expect(list.endLines()).toBe(0);
  });

  it('"orderRefresh" and a remote "reload" start the shown list over from its first page', async () => {
    const list = await openList('contract');
    await list.answer(0, page('contract', 10));
    await list.bottom();
    await list.answer(1, page('contract', 10, 11));
    await list.bottom();
    await list.answer(2, page('contract', 10, 21));
    sendEvent('orderRefresh', { any: 1 });
    await settle();
    expect(list.queries()[3]).toBe('?len=10&&lastId=&&takeCarTime=2026-12-23&&signedStatus=');
    await list.answer(3, page('contract', 3));
    expect(list.numbers()).toEqual(['NO1', 'NO2', 'NO3']);
    execScript({ winName: LIST, frameName: LIST, fn: 'reload' });
    await settle();
    expect(list.queries()[4]).toBe('?len=10&&lastId=&&takeCarTime=2026-12-23&&signedStatus=');
  });
});

describe('filter menu', () => {
  it('a group entry sends its code from the first page and is ticked the next time the menu opens', async () => {
    const list = await openList('leasing');
    await list.answer(0, page('leasing', 10));
    const entries = await list.openMenu();
    expect(entries.map((e) => e.text())).toEqual(['全部订单', '全部交车单', '待交车', '已交车', '全部接车单', '待接车', '已接车']);
    expect(list.w.find('.is-ticked').text()).toBe('全部订单');
    await entries[6].trigger('click');
    await settle();
    expect(list.w.find('.filter-popup').exists()).toBe(false);
    expect(list.queries()[1]).toBe('?pageSize=10&&currentPage=1&&takeCarTime=2026-12-23&&type=22');
    await list.answer(1, page('leasing', 10));
    await list.bottom();
    expect(list.queries()[2]).toBe('?pageSize=10&&currentPage=2&&takeCarTime=2026-12-23&&type=22');
    await list.openMenu();
    expect(list.w.find('.is-ticked').text()).toBe('已接车');
  });

  it.each([
    ['待签署合同', 'signedStatus=0'],
    ['所有合同', 'signedStatus='],
  ])('"%s" sends %s', async (text, field) => {
    const list = await openList('contract');
    const entries = await list.openMenu();
    await entries.find((e) => e.text() === text)!.trigger('click');
    await settle();
    expect(list.queries().at(-1)?.endsWith(`&&${field}`)).toBe(true);
  });

  it('"新建合同" opens the customer selection and leaves the tick and the list unchanged', async () => {
    const list = await openList('contract');
    await list.answer(0, page('contract', 10));
    await (await list.openMenu())[2].trigger('click');
    await settle();
    await list.openMenu();
    await list.w.find('.filter-popup__action').trigger('click');
    await settle();
    expect(hostState.windows.at(-1)).toMatchObject({
      name: 'vehicleContract/contract-select-menu',
      url: 'common/win-normal',
      slidBackEnabled: true,
      pageParam: { title: '选择用车人', data: { frmName: 'vehicleContract/contract-select-menu', frmUrl: 'vehicleContract/contract-select-menu', bounces: false } },
    });
    expect(list.queries()).toHaveLength(2);
    expect(list.w.find('.filter-popup').exists()).toBe(false);
    await list.openMenu();
    expect(list.w.find('.is-ticked').text()).toBe('已签署合同');
  });

  it('closing the menu without a choice changes nothing', async () => {
    const list = await openList('transport');
    await list.openMenu();
    await list.w.find('.filter-popup__mask').trigger('click');
    expect(list.w.find('.filter-popup').exists()).toBe(false);
    expect(asked).toHaveLength(1);
  });

  it('the back key closes the open menu and leaves the list window; the next press closes the window', async () => {
    const list = await openList('leasing');
    await list.openMenu();
    backKey();
    await nextTick();
    expect(list.w.find('.filter-popup').exists()).toBe(false);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', LIST]);
    expect(asked).toHaveLength(1);
    backKey();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('telephone numbers', () => {
  it('a tap on a number opens only the call dialog; "拨打" dials it and "取消" does nothing', async () => {
    const list = await openList('leasing');
    await list.answer(0, page('leasing', 1));
    const windows = hostState.windows.length;
    await list.w.find('.order-card__phone').trigger('click');
    expect(hostState.windows).toHaveLength(windows);
    const win = hostState.windows.at(-1)!;
    expect(win.frames.at(-1)).toMatchObject({
      name: 'components/dialog',
      pageParam: { data: { title: '拨打电话', content: '13900000001', btn: ['取消', '拨打'], winName: LIST, frmName: LIST } },
    });
    execScript({ winName: LIST, frameName: LIST, fn: 'dialogSuc', args: ['1', '拨打电话', '13900000001'] });
    await settle();
    expect(ui.dialed).toEqual([]);
    execScript({ winName: LIST, frameName: LIST, fn: 'dialogSuc', args: ['2', '拨打电话', '13900000001'] });
    await settle();
    expect(ui.dialed).toEqual(['13900000001']);
  });
});
