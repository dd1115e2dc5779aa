/*
 * Drives the home pane with a fixed clock and hand-settled requests. `mountHome` puts a listening
 * root header and the pane into the window `root`; each counts request then lands in `asked`,
 * where a test resolves or rejects it by index, in whatever order it likes. That makes loading
 * states and late answers visible between steps. `dates`, `ui.toasts` and `hostState.windows`
 * collect what the pane tells the header, the user and the host, and `beforeEach` renews this
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import PullRefresh from './common/parts/PullRefresh.vue';
import { settle, mountScreen, resetAll, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { execScript, hostState, sendEvent } from '@/core/host/windows/host';
import { config } from '@/core/config';
import type { Envelope } from '@/core/server';
import { ACCENT, DARK } from './parts/home';

/**
 * `vi.mock` factories are moved above the imports and ordinary constants, so the mocks they hand
 * out have to be created through `vi.hoisted`.
 */
const indexGet = vi.hoisted(() => vi.fn());
const serverPhoneRequest = vi.hoisted(() => vi.fn());
vi.mock('@/core/requests', () => ({ indexGet, serverPhoneRequest }));
// the kept work's sending and line load on their own after the counts; their tests are their own,
// and a load still on its way when a test ends would land after the test's environment is gone
const startKeptSending = vi.hoisted(() => vi.fn());
vi.mock('./common/keptSending', () => ({ startKeptSending }));
// The factory imports `defineComponent` itself, because it can run before this module's own import
// of vue is ready.
vi.mock('./parts/OutboxLine.vue', async () => {
  const { defineComponent } = await import('vue');
  return { default: defineComponent({ name: 'OutboxLine', render: () => null }) };
});

import Main from './main.vue';
import { wireAnswer } from '@/core/wireAnswer';

// Wednesday 23 December 2026
const NOW = new Date(2026, 11, 23, 9, 30);
/**
 * Must agree with `NOW`, whose month counts from 0: 11 is December.
 */
const TODAY = '2026-12-23';
const TOMORROW = '2026-12-24';

/**
 * One counts request still waiting for its answer; its index in `asked` is its place in the order
 * of asking.
 */
interface Pending {
  day: string;
  resolve: (a: Envelope) => void;
  reject: (f: unknown) => void;
}
let asked: Pending[];
let ui: RecordingUi;
let dates: string[];

/**
 * The arguments follow the cards: `counts(3, 0, 2, 1, 0)` means 3 contracts, take 0, back 2, pick
 * 1, send 0. Those left out are 0.
 */
const counts = (signedContract: number, take = 0, back = 0, pick = 0, send = 0): Envelope =>
  wireAnswer('/v4/app/appStores/homePage', { success: true, data: { signedContract, takeBackCar: { take, back }, pickSendCar: { pick, send } } });

beforeEach(() => {
  // The clock is set before anything mounts, because the pane works out today while it starts.
  vi.useFakeTimers({ now: NOW });
  ui = resetAll();
  asked = [];
  // No request settles on its own; a test that forgets `answer` leaves the pane loading.
  indexGet.mockReset().mockImplementation((day: string) => new Promise((resolve, reject) => asked.push({ day, resolve, reject })));
  // By default the telephone request never settles, so it cannot disturb tests about counts.
  serverPhoneRequest.mockReset().mockReturnValue(new Promise(() => undefined));
  dates = [];
});
afterEach(() => vi.useRealTimers());

async function mountHome() {
  const RootHeader = defineComponent({
    setup() {
      useTestScreen().on('sendDatetoWin', (e) => void dates.push((e.value as { key: string }).key));
      return () => h('div');
    },
  });
  // The header mounts first because the pane sends its day while starting; a listener added later
  // would miss the first entry of `dates`.
  mountScreen(RootHeader, { winName: 'root' });
  const { wrapper } = mountScreen(Main, { winName: 'root', frameName: 'main' });
  await settle();
  const value = (key: string) => wrapper.find(`[data-count="${key}"]`);
  const card = (title: string) => wrapper.find(`[data-card="${title}"]`);
  const day = (date: string) => wrapper.find(`.cal-weeks [data-date="${date}"]`);
  return { wrapper, value, card, day };
}

async function answer(i: number, a: Envelope) {
  asked[i].resolve(a);
  await settle();
}

/**
 * The first window is `root`, so what remains are the windows opened during the test.
 */
const opened = () => hostState.windows.slice(1);

describe('start', () => {
  it('tells the header today, asks for today\'s counts and shows them coloured by value', async () => {
    const { value } = await mountHome();
    expect(dates).toEqual(['2026-12-23 星期三']);
    expect(asked.map((a) => a.day)).toEqual([TODAY]);
    // not a 0 that reads as "no work today": the count is on its way
    expect(value('take').attributes('aria-label')).toBe('加载中');
    await answer(0, counts(3, 0, 2, 1, 0));
    expect(['signedContract', 'take', 'back', 'pick', 'send'].map((k) => value(k).text())).toEqual(['3', '0', '2', '1', '0']);
    // A count above zero takes the accent colour, and 0 the dark one: here 3 against 0.
    expect(value('signedContract').attributes('style')).toContain(ACCENT);
    expect(value('take').attributes('style')).toContain(DARK);
  });

  it.each([
    ['a refusal', (): Promise<Envelope> => Promise.resolve({ success: false, message: 'x' }), config.QEL_SERVER_TEL],
    ['a failed request', () => Promise.reject({ body: {}, msg: 'down' }), config.QEL_SERVER_TEL],
    ['the server\'s number', () => Promise.resolve({ success: true, data: '400-800-1234' }), '400-800-1234'],
  ])('keeps the built-in service telephone at once, and after %s %s', async (_name, answer, stored) => {
    // This local `asked` hides the list of the same name. It is the gate of the telephone request:
    // `answer` runs only after `asked()` is called, which leaves time to check the number stored
    // before any reply.
    let asked!: () => void;
    serverPhoneRequest.mockReturnValueOnce(new Promise<void>((r) => (asked = r)).then(answer));
    await mountHome();
    expect(localStorage.getItem('serverPhone')).toBe(config.QEL_SERVER_TEL);
    asked();
    await settle();
    // Only a successful answer replaces the number; after a refusal or a failure the one from
    // `config` stays, and no toast appears.
    expect(localStorage.getItem('serverPhone')).toBe(stored);
    expect(ui.toasts).toEqual([]);
  });
});

describe('choosing a day and opening a list', () => {
  it('choosing tomorrow, then tapping "交/接车" opens "交/接车列表" on tomorrow', async () => {
    const { day, card } = await mountHome();
    await day(TOMORROW).trigger('click');
    await settle();
    expect(dates).toEqual(['2026-12-23 星期三', '2026-12-24 星期四']);
    expect(asked.map((a) => a.day)).toEqual([TODAY, TOMORROW]);
    await card('交/接车').trigger('click');
    // `dateIndex` counts days from today, so tomorrow gives 1.
    expect(opened()).toMatchObject([
      {
        name: 'common/order-list',
        url: 'common/win-order-list',
        slidBackEnabled: true,
        bounces: false,
        pageParam: { title: '交/接车列表', data: { frmName: 'common/order-list', frmUrl: 'common/order-list', bounces: false, title: '交/接车列表', dateIndex: 1, activeIndex: 0 } },
      },
    ]);
  });

  it('a card tapped before any day was chosen opens its list on today', async () => {
    const { card } = await mountHome();
    await card('上门取送车').trigger('click');
    // `toEqual` disregards undefined properties, so this shows that `dateIndex` and `activeIndex`
    // carry no value when no day was tapped.
    expect(opened()[0].pageParam).toEqual({ title: '上门取送车列表', data: { frmName: 'common/order-list', frmUrl: 'common/order-list', bounces: false, title: '上门取送车列表' } });
  });

  it('an answer for a day no longer chosen is never drawn', async () => {
    const { day, value } = await mountHome();
    await day(TOMORROW).trigger('click');
    await day(TODAY).trigger('click');
    // Requests 0 and 2 both ask for today, and the newest is answered first. Comparing days alone
    // would let the late 7 of request 0 replace the 1, so only the latest request may draw.
    await answer(2, counts(1));
    await answer(1, counts(9));
    await answer(0, counts(7));
    expect(value('signedContract').text()).toBe('1');
  });
});

describe('refreshing', () => {
  it('"refresh" reloads the chosen day, and a count falling from 3 to 0 turns dark again', async () => {
    const { day, value } = await mountHome();
    await answer(0, counts(3));
    await day(TOMORROW).trigger('click');
    await answer(1, counts(3));
    sendEvent('refresh');
    await settle();
    // The third entry is tomorrow again: the event carries no day, and the pane keeps the chosen
    // one.
    expect(asked.map((a) => a.day)).toEqual([TODAY, TOMORROW, TOMORROW]);
    await answer(2, counts(0));
    expect(value('signedContract').text()).toBe('0');
    expect(value('signedContract').attributes('style')).toContain(DARK);
  });

  it.each([
    ['refused', (p: Pending) => p.resolve({ success: false, message: '门店已停用' }), '门店已停用'],
    ['failed', (p: Pending) => p.reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), '请求超时，请稍后重试'],
  ])('a %s counts request shows its message, says so in place of the counts and loads again on "重新加载"', async (_name, end, message) => {
    const { value, wrapper } = await mountHome();
    // Counts are on show before the reload fails, so the later '-' proves that the old 4 is
    // withdrawn.
    await answer(0, counts(4));
    sendEvent('refresh');
    await settle();
    end(asked[1]);
    await settle();
    expect(ui.toasts).toEqual([{ message, duration: 2000 }]);
    expect(value('signedContract').text()).toBe('-');
    const state = wrapper.find('.load-state');
    expect(state.text()).toContain(message);
    await state.find('button').trigger('click');
    // Index 2 is the request made by the button, after the first load and the failed refresh.
    await answer(2, counts(6));
    expect([value('signedContract').text(), wrapper.find('.load-state').exists()]).toEqual(['6', false]);
  });

  it('a failed day change never shows the day before\'s counts under the new day', async () => {
    const { day, value } = await mountHome();
    await answer(0, counts(4));
    await day(TOMORROW).trigger('click');
    await settle();
    expect(value('signedContract').attributes('aria-label')).toBe('加载中');
    asked[1].reject({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' });
    await settle();
    expect(value('signedContract').text()).toBe('-');
  });

  it('a refusal without words shows no empty toast', async () => {
    const { wrapper } = await mountHome();
    await answer(0, { success: false });
    // With no message in the answer, a fixed text takes its place, and the load state still
    // appears.
    expect(ui.toasts.map((t) => t.message)).toEqual(['加载失败，请稍后重试']);
    expect(wrapper.find('.load-state').exists()).toBe(true);
  });

  it('pull-to-refresh asks for the chosen day 1500 ms after release and hides the indicator', async () => {
    const { wrapper, day } = await mountHome();
    await day(TOMORROW).trigger('click');
    const pull = wrapper.findComponent(PullRefresh);
    // The two events stand in for the gesture: the first shows the indicator, the second starts
    // the delay.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    // At 1499 ms there are still two requests, from the start and from the day change; the next
    // millisecond brings the third and hides the indicator.
    vi.advanceTimersByTime(1499);
    expect(asked).toHaveLength(2);
    expect(pull.props('modelValue')).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(asked.map((a) => a.day)).toEqual([TODAY, TOMORROW, TOMORROW]);
    expect(pull.props('modelValue')).toBe(false);
  });
});

describe('operations of other screens', () => {
  it('"slideToTody" while tomorrow is chosen asks for today\'s counts and leaves today chosen', async () => {
    const { day } = await mountHome();
    await day(TOMORROW).trigger('click');
    execScript({ winName: 'root', frameName: 'main', fn: 'slideToTody' });
    await settle();
    // Fires the timers already waiting, but not those they set in turn, so a timer that renews
    // itself cannot loop here.
    vi.runOnlyPendingTimers();
    await settle();
    expect(asked.map((a) => a.day)).toEqual([TODAY, TOMORROW, TODAY]);
    expect(dates.at(-1)).toBe('2026-12-23 星期三');
    expect(day(TODAY).classes()).toContain('is-chosen');
  });

  it('"reload" starts over on today: fresh strip, counts from 0, telephone again, lists on today', async () => {
    const { day, value, card } = await mountHome();
    await answer(0, counts(5));
    await day(TOMORROW).trigger('click');
    execScript({ winName: 'root', frameName: 'main', fn: 'reload' });
    await settle();
    // Index 1 is tomorrow's request from before the restart. Today's new request is index 2 and
    // stays unanswered, so the pane must still show loading instead of the 8.
    await answer(1, counts(8));
    // tomorrow's late answer is not drawn; today's counts are on their way
    expect(value('signedContract').attributes('aria-label')).toBe('加载中');
    expect(asked.map((a) => a.day)).toEqual([TODAY, TOMORROW, TODAY]);
    expect(dates.at(-1)).toBe('2026-12-23 星期三');
    expect(day(TODAY).classes()).toContain('is-chosen');
    expect(day(TOMORROW).classes()).not.toContain('is-chosen');
    // One call from the first start and one from the restart.
    expect(serverPhoneRequest).toHaveBeenCalledTimes(2);
    await card('合同').trigger('click');
    // The restart also forgets the tapped day; otherwise the list would open with `dateIndex` 1.
    expect((opened()[0].pageParam.data as Record<string, unknown>).dateIndex).toBeUndefined();
    // listeners are not doubled by the restart
    sendEvent('refresh');
    await settle();
    // Three requests came before, and one listener adds one. A listener left over from before the
    // restart would make it five.
    expect(asked).toHaveLength(4);
  });

  it('"exchangeCalendar" opens the month view and closes it again', async () => {
    const { wrapper } = await mountHome();
    // The event has no value, so the same one opens or closes the view depending on its present
    // state.
    sendEvent('exchangeCalendar');
    await settle();
    expect(wrapper.find('.cal-months').exists()).toBe(true);
    sendEvent('exchangeCalendar');
    await settle();
    expect(wrapper.find('.cal-months').exists()).toBe(false);
  });
});
