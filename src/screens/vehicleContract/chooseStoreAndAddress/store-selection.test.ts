/*
 * Mounts the store list pane and the header of the store selection in a test host, with location,
 * geocoding and the store request replaced by mocks. Events sent through the host stand in for
 * other screens, and results are read from the rendered text, the recorded toasts, the mocks'
 * calls and a listening screen. Time is faked, so a test must advance it before a retry or a
 * window closing can show. Host, mocks and clock are set up anew before each test, and the mounted
 * screens are unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { mountScreen, resetAll, settle, type RecordingUi } from '@/core/host/testing';
import { hostState, openWin, registerScreen, sendEvent } from '@/core/host/windows/host';
import { mapServices } from '@/maps';
import { loadStoresByCity } from './storeApi';
import FrameSelectStore from './frame-select-store.vue';
import SelectStoreHeader from './select-store-header.vue';
import { wireAnswer } from '@/core/wireAnswer';

// Vitest hoists these calls above the imports, so the components receive the mocks although their
// imports stand first. A bare mock answers undefined; beforeEach gives the location and the stores
// their answers, and a test that needs geocoding sets its own.
vi.mock('@/maps', () => ({ mapServices: { getLocation: vi.fn(), reverseGeocode: vi.fn(), geocode: vi.fn() } }));
vi.mock('./storeApi', () => ({ loadStoresByCity: vi.fn() }));
const services = vi.mocked(mapServices);
const load = vi.mocked(loadStoresByCity);

const WIN = 'vehicleContract/chooseStoreAndAddress/select-store-header';
const params = { type: 'takeCar', business: 'takeCar', city: '杭州市' };
// params take a pick-up store
const stores = (city: string) =>
  wireAnswer('/v4/app/appStores/getBranchByCity', { success: true, message: '', data: [{ id: 101, name: `${city}一号店`, address: '一路1号', lon: 120.1, lat: 30.2, distances: 1250, starLevel: 0 }] });
let ui: RecordingUi;
let mounted: { unmount(): void }[] = [];
const windowOpen = () => hostState.windows.some((w) => w.name === WIN);

/**
 * A root window is opened unless the host already has one, as it does when `listen` ran first. The
 * wrapper is kept in `mounted` so that afterEach can unmount it even when the test fails halfway.
 */
function mount(component: Component, frameName?: string) {
  if (!hostState.windows.length) openWin({ name: 'root', url: 'root' });
  const m = mountScreen(component, { winName: WIN, frameName, pageParam: params, url: frameName ?? WIN });
  mounted.push(m.wrapper);
  return m;
}

/**
 * The returned array is live: it fills as events arrive, so this must be called before the event
 * is sent.
 */
function listen(name: string) {
  const heard: unknown[] = [];
  if (!hostState.windows.length) openWin({ name: 'root', url: 'root' });
  registerScreen(hostState.windows[0].key, `listener-${name}`, '').listeners.set(name, [(ev) => heard.push(ev.value)]);
  return heard;
}

beforeEach(() => {
  // Clearing drops the recorded calls but not the answers, so the defaults are set again below;
  // otherwise the failing location of one test would carry over to the next.
  vi.clearAllMocks();
  ui = resetAll();
  vi.useFakeTimers();
  services.getLocation.mockResolvedValue({ status: true, lon: 120.14, lat: 30.28 });
  load.mockImplementation(async (_type, f) => stores(f.cityName));
});
afterEach(() => {
  for (const w of mounted) w.unmount();
  mounted = [];
  vi.useRealTimers();
});

describe('store list pane', () => {
  // The answer's 1250 metres read 1.3km and its star level 0 reads 5.0. `carModelId` is undefined
  // because the page parameters hold none.
  it('loads for the fix under the loader, announces the city, and draws the cards', async () => {
    const loaded = listen('cityChoosedSuc');
    const { wrapper } = mount(FrameSelectStore, 'vehicleContract/chooseStoreAndAddress/frame-select-store');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.getLocation).toHaveBeenCalledWith('1km');
    expect(load).toHaveBeenCalledWith('takeCar', { cityName: '杭州市', longitude: 120.14, latitude: 30.28, carModelId: undefined }, true);
    await settle();
    expect(loaded).toEqual([{ city: '杭州市' }]);
    expect(wrapper.text()).toContain('杭州市一号店');
    expect(wrapper.text()).toContain('5.0');
    expect(wrapper.text()).toContain('距您 1.3km');
  });

  // Attempts fall at 0, 1000 and 2000 ms, hence three toasts within two seconds.
  it('asks again every second while location fails, saying so each time', async () => {
    services.getLocation.mockResolvedValue({ status: false });
    mount(FrameSelectStore, 'vehicleContract/chooseStoreAndAddress/frame-select-store');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ui.toasts.map((t) => t.message)).toEqual(['定位失败！', '定位失败！', '定位失败！']);
    expect(load).not.toHaveBeenCalled();
  });

  it('sends one choice for two quick taps and closes its window 200 ms later', async () => {
    const chosen = listen('chooseStore');
    const { wrapper } = mount(FrameSelectStore, 'vehicleContract/chooseStoreAndAddress/frame-select-store');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    await wrapper.find('.store-card').trigger('click');
    await wrapper.find('.store-card').trigger('click');
    await settle();
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toMatchObject({ store: '杭州市一号店', id: '101', city: '杭州市' });
    await vi.advanceTimersByTimeAsync(199);
    expect(windowOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(windowOpen()).toBe(false);
  });

  // The last two columns are the location fixes expected after the event and the city expected to
  // be geocoded, null for none.
  it.each([
    ['the city the phone is in: a fresh fix', '杭州市', 2, null],
    ['another city: that city geocoded', '上海市', 1, '上海市'],
  ])('on a city chosen, loads for %s', async (_, city, fixes, geocoded) => {
    services.reverseGeocode.mockResolvedValue({ status: true, city: '杭州市', lon: 120.14, lat: 30.28 });
    services.geocode.mockResolvedValue({ status: true, lon: 121.48, lat: 31.23 });
    mount(FrameSelectStore, 'vehicleContract/chooseStoreAndAddress/frame-select-store');
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the fix made on opening, so the count below covers just what the event causes; the
    // mocked answer stays in place.
    services.getLocation.mockClear();
    sendEvent('cityChoosed', { city, type: 'takeCar', id: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(services.getLocation).toHaveBeenCalledTimes(fixes);
    expect(services.geocode.mock.calls).toEqual(geocoded ? [[geocoded]] : []);
    // The opening load has already called the mock, so the last call is the one to look at.
    // Longitude 121.48 can come from the geocoded city alone, 120.14 from the phone's position.
    expect(load).toHaveBeenLastCalledWith('takeCar', expect.objectContaining({ cityName: city, longitude: geocoded ? 121.48 : 120.14 }), true);
  });
});

describe('store selection header', () => {
  // The header is mounted without the pane, so the closing seen here is its own. Its first city
  // comes from the page parameters.
  it('shows the city a pane has loaded, and closes 300 ms after a store is chosen', async () => {
    const { wrapper } = mount(SelectStoreHeader);
    expect(wrapper.find('.store-header__city').text()).toBe('杭州市');
    sendEvent('cityChoosedSuc', { city: '上海市' });
    await settle();
    expect(wrapper.find('.store-header__city').text()).toBe('上海市');
    sendEvent('chooseStore', { store: 'x' });
    await vi.advanceTimersByTimeAsync(299);
    expect(windowOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(windowOpen()).toBe(false);
  });
});
