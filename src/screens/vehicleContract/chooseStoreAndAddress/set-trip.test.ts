import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi, useTestScreen } from '@/core/host/testing';
import { backKey, hostState, sendEvent, sendHostEvent } from '@/core/host/windows/host';
import { setUser } from '@/core/user';
import SetTrip from './set-trip.vue';
import WheelPicker from './parts/trip/WheelPicker.vue';
import { wireAnswer } from '@/core/wireAnswer';

const api = vi.hoisted(() => ({ config: vi.fn(), token: vi.fn(), customer: vi.fn() }));
vi.mock('../api/trip', async (orig) => ({ ...(await orig<typeof import('../api/trip')>()), getConfigParameter: api.config, validToken: api.token }));
vi.mock('../api/signing', async (orig) => ({ ...(await orig<typeof import('../api/signing')>()), customerCheck: api.customer }));
// the choosers and the trip map are other screens: here they count as built
vi.mock('@/core/registry', async (orig) => ({ ...(await orig<typeof import('@/core/registry')>()), hasScreen: () => true }));

const TRIP = 'vehicleContract/chooseStoreAndAddress/set-trip';
const MAP = 'vehicleContract/chooseStoreAndAddress/set-trip-map';
const customer = { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' };
const store = { store: '杭州西湖门店', type: 'takeCar', business: 'takeCar', city: '杭州市', lon: '120.1358', lat: '30.2812', addr: '文三路478号', id: '101', strtime: '08:00', endtime: '21:00', orgId: '11', minIntervalMinute: '60', maxIntervalDay: '7', minUseDays: '1', maxUseDays: '15' };
const door = { addr: '西溪园区3号门', lon: '120.0265', lat: '30.2855', street: '文一西路969号', business: 'returnCar', branchIdStr: '101', id: 101, store: '杭州西湖门店', city: '杭州市', cityName: '杭州', stores: { id: 101, orgId: 11 } };

let ui: RecordingUi;
let mapRuns: unknown[][];
let cityEvents: unknown[];

// stands in for the trip map pane: records what the trip setup runs in it
const FakeMap = defineComponent({
  setup() {
    const s = useTestScreen();
    s.expose(Object.fromEntries(['initMap', 'closeMap', 'setAnnotations', 'setCenterByCity'].map((fn) => [fn, (...a: unknown[]) => void mapRuns.push([fn, ...a])])));
    s.on('cityEvent', (e) => void cityEvents.push(e.value));
    return () => null;
  },
});

async function open() {
  const m = mountScreen(SetTrip, { winName: TRIP, url: TRIP, pageParam: { carUserInfo: customer } });
  mountScreen(FakeMap, { winName: TRIP, frameName: MAP, url: MAP });
  await settle();
  // a trip button by the label its name starts with
  const named = (label: string) => {
    const id = m.wrapper.findAll('span[hidden]').find((s) => s.text() === label)!.attributes('id');
    return m.wrapper.find(`[aria-labelledby^="${id} "]`);
  };
  const text = (label: string) => named(label).text();
  const tap = async (label: string) => {
    await named(label).trigger('click');
    await settle();
  };
  const way = async (side: '取车方式' | '还车方式', name: '上门' | '到店') => {
    const group = m.wrapper.find(`[aria-label="${side}"]`);
    await group.findAll('button').find((b) => b.text() === name)!.trigger('click');
    await settle();
  };
  const located = async () => {
    sendEvent('cityChoosed', { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
    sendEvent('cityChoosed', { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
    await settle();
  };
  return { ...m, named, text, tap, way, located, top: () => hostState.windows.at(-1)! };
}

beforeEach(() => {
  ui = resetAll();
  vi.clearAllMocks();
  mapRuns = [];
  cityEvents = [];
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 10));
  setUser({ token: 't' });
  api.config.mockResolvedValue(wireAnswer('/v5/wechat/common/getBusinessType', { success: true, data: [{ minIntervalMinute: 60, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 30 }] }));
  api.token.mockResolvedValue(wireAnswer('/v2/app/user/token/valid', { success: true, hasPermission: true }));
  api.customer.mockResolvedValue(wireAnswer('/v4/app/appStores/validCustomer', { success: true }));
});
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('asks for the configuration, starts a fresh trip record and opens the trip map below the form', async () => {
    localStorage.setItem('tripAddrs', JSON.stringify({ takeCar: store }));
    const { win, text } = await open();
    expect(api.config).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('tripAddrs')).toBeNull();
    expect(win.frames.find((f) => f.name === MAP)).toMatchObject({ url: MAP, rect: { x: 0, marginBottom: 0 }, pageParam: { carUserInfo: customer } });
    expect([text('取车城市'), text('还车城市'), text('取车地址'), text('还车地址')]).toEqual(['定位中', '定位中', '请选择门店', '请选择门店']);
    // the configuration's lead of 60 minutes: 11:10 becomes 11:30
    expect([text('取车时间'), text('还车时间')]).toEqual(['12月23日周三 11:30', '12月25日周五 11:30']);
  });

  it('keeps the defaults when the configuration is refused', async () => {
    api.config.mockResolvedValue(wireAnswer('/v5/wechat/common/getBusinessType', { success: false, message: '系统繁忙' }));
    const { text } = await open();
    expect([text('取车时间'), text('还车时间')]).toEqual(['12月23日周三 11:00', '12月25日周五 11:00']);
  });

  it('runs initMap and closeMap as the window comes into and goes out of view, and closes on the back key', async () => {
    const { instance } = await open();
    sendHostEvent([instance], 'viewdisappear');
    sendHostEvent([instance], 'viewappear');
    await settle();
    expect(mapRuns).toEqual([['closeMap'], ['initMap']]);
    backKey();
    await settle();
    expect(hostState.windows.map((w) => w.name)).not.toContain(TRIP);
  });
});

describe('choices', () => {
  it('waits for the location before a city or an address opens', async () => {
    const { tap } = await open();
    await tap('取车城市');
    await tap('还车地址');
    expect(ui.toasts.map((t) => t.message)).toEqual(['定位中,请稍候!', '定位中,请稍候!']);
    expect(hostState.windows.at(-1)?.name).toBe(TRIP);
  });

  it.each([
    ['取车城市', { name: 'vehicleContract/chooseStoreAndAddress/common-selectCity', pageParam: { type: 'takeCarCity', business: 'takeCarCity', city: '杭州市' } }],
    ['还车城市', { name: 'vehicleContract/chooseStoreAndAddress/common-selectCity', pageParam: { type: 'returnCarCity', business: 'returnCarCity', city: '杭州市' } }],
    ['取车地址', { name: 'vehicleContract/chooseStoreAndAddress/select-store-header', pageParam: { type: 'takeCar', business: 'takeCar', city: '杭州市' } }],
  ])('a tap on %s opens its chooser', async (label, win) => {
    const { tap, located, top } = await open();
    await located();
    await tap(label);
    expect(top()).toMatchObject({ ...win, url: win.name });
  });

  it('opens the door-address map for a side in door mode, and tells the trip map about the switch', async () => {
    const { tap, way, located, top, text } = await open();
    await located();
    await way('还车方式', '上门');
    expect(text('还车地址')).toBe('请选择地址');
    expect(cityEvents).toEqual([{ key1: '杭州市' }]);
    expect(mapRuns).toEqual([['setAnnotations']]);
    await tap('还车地址');
    expect(top()).toMatchObject({ name: 'vehicleContract/chooseStoreAndAddress/select-pick-place', pageParam: { type: 'returnCar', business: 'returnCar', city: '杭州市' } });
  });

  it('takes a store and a door address into the form and the trip record', async () => {
    const { located, way, text } = await open();
    await located();
    sendEvent('chooseStore', store);
    await settle();
    expect([text('取车地址'), text('还车地址')]).toEqual(['杭州西湖门店', '杭州西湖门店']);
    await way('还车方式', '上门');
    sendEvent('getNearEvent', door);
    await settle();
    expect([text('还车城市'), text('还车地址')]).toEqual(['杭州', '西溪园区3号门']);
    expect(JSON.parse(localStorage.getItem('tripAddrs')!)).toEqual({ takeCar: store, returnCar: door });
  });

  it('centres the trip map on a pick-up city chosen by hand, and opens the city selection for "openChoseCity"', async () => {
    const { located, top } = await open();
    await located();
    sendEvent('cityChoosed', { type: 'takeCarCity', city: '上海市', id: 2 });
    await settle();
    expect(mapRuns).toEqual([['setCenterByCity', '上海市']]);
    sendEvent('openChoseCity', {});
    await settle();
    expect(top()).toMatchObject({ name: 'vehicleContract/chooseStoreAndAddress/common-selectCity', pageParam: { type: 'takeCarCity', city: '上海市' } });
  });
});

describe('time pickers', () => {
  it('offers the pick-up days and slots with the first preselected, and sets the chosen time unrounded', async () => {
    const { wrapper, text, named } = await open();
    await named('取车时间').trigger('click');
    const wheel = wrapper.findComponent(WheelPicker);
    expect(wheel.props('show')).toBe(true);
    const [today, tomorrow] = wheel.props('columns') as { text: string; children: { text: string }[] }[];
    expect([today.text, today.children[0].text, tomorrow.text]).toEqual(['2026年12月23日 今天', '11:30', '2026年12月24日 星期四']);
    expect(wheel.props('selected')).toEqual(['2026年12月23日 今天', '11:30']);
    wheel.vm.$emit('confirm', ['2026年12月24日 星期四', '9:30']);
    await settle();
    expect([text('取车时间'), text('还车时间')]).toEqual(['12月24日周四 09:30', '12月26日周六 09:30']);
    expect(wheel.props('show')).toBe(false);
  });

  it('offers the return days with the second preselected, at the pick-up time of day', async () => {
    const { wrapper, text, named } = await open();
    await named('还车时间').trigger('click');
    const wheel = wrapper.findComponent(WheelPicker);
    const days = (wheel.props('columns') as { text: string }[]).map((d) => d.text);
    expect([days[0], days.at(-1), days.length]).toEqual(['2026年12月24日 星期四', '2027年1月22日 星期五', 30]);
    expect(wheel.props('selected')).toEqual(['2026年12月25日 星期五']);
    wheel.vm.$emit('confirm', ['2026年12月29日 星期二']);
    await settle();
    expect(text('还车时间')).toBe('12月29日周二 11:30');
    expect(wrapper.find('.trip-times__days').text()).toBe('6天');
  });
});

describe('submission', () => {
  async function ready(driver: '是' | '否' = '是') {
    const o = await open();
    await o.located();
    sendEvent('chooseStore', store);
    await settle();
    const group = o.wrapper.find('[aria-label="是否需要司机"]');
    await group.findAll('button').find((b) => b.text() === driver)!.trigger('click');
    const go = async () => {
      await o.wrapper.find('.set-trip__submit').trigger('click');
      await settle();
    };
    return { ...o, go };
  }

  it.each([
    ['是', 1, 'DJ'],
    ['否', 0, 'ZJ'],
  ] as const)('with driver %s: checks the customer as %s and opens the models with the trip field for field', async (driver, flag, type) => {
    const { go, top } = await ready(driver);
    await go();
    expect(api.customer).toHaveBeenCalledWith(type, 3901);
    expect(top()).toEqual(
      expect.objectContaining({
        name: 'common/search-car-type',
        url: 'common/win-normal',
        bounces: false,
        pageParam: {
          title: '选择车型',
          data: {
            frmName: 'common/search-car-type',
            frmUrl: 'common/search-car-type',
            bounces: false,
            carUserInfo: customer,
            retrievaCarInfo: {
              driverFlag: flag,
              takeTime: '2026-12-23 11:30',
              returnCarType: 2,
              takeCarType: 0,
              returnTime: '2026-12-25 11:30',
              takeStore: store,
              returnStore: store,
              totalday: '2',
            },
          },
        },
      }),
    );
  });

  it('names the missing address before anything is asked', async () => {
    const { wrapper, located } = await open();
    await located();
    await wrapper.find('.set-trip__submit').trigger('click');
    expect(ui.toasts.at(-1)?.message).toBe('请选择取车地址');
    expect(api.token).not.toHaveBeenCalled();
  });

  it('shows the refusal of the customer check and stays', async () => {
    api.customer.mockResolvedValue(wireAnswer('/v4/app/appStores/validCustomer', { success: false, message: '该用车人有未结清的订单欠款1280.00元，请结清后再下单' }));
    const { go, top } = await ready();
    await go();
    expect(ui.toasts.at(-1)?.message).toBe('该用车人有未结清的订单欠款1280.00元，请结清后再下单');
    expect(top().name).toBe(TRIP);
  });

  it('says so when the customer check gets no answer, and stays', async () => {
    api.customer.mockRejectedValue({ msg: 'timeout', body: { message: '请求超时，请稍后重试' } });
    const { go, top } = await ready();
    await go();
    expect(ui.toasts.at(-1)?.message).toBe('请求超时，请稍后重试');
    expect(top().name).toBe(TRIP);
  });

  it.each([
    ['nobody signed in', () => localStorage.removeItem('user'), false],
    ['the token refused', () => api.token.mockResolvedValue(wireAnswer('/v2/app/user/token/valid', { success: true, hasPermission: false })), true],
  ])('sends the user to sign in when %s', async (_, arrange, asked) => {
    const { go, top } = await ready();
    arrange();
    await go();
    expect(api.token).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(api.customer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(top().name).toBe('sign/sign-in');
  });
});
