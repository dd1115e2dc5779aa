/*
 * Runs the trip map pane against a fake map and mocked location, geocoding and store-check calls.
 * Opening the pane sets off the chain under test: locate, centre, announce the city for both
 * sides, then check that the city has stores. Later steps are started by script, as the
 * surrounding window does it. What the pane draws lands in one shared log, and what it announces
 * is collected by a listener in the same window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, resetAll, settle, type RecordingUi } from '@/core/host/testing';
import { execScript, registerScreen } from '@/core/host/windows/host';
import { mapServices } from '@/maps';
import { checkCityStores } from './storeApi';
import SetTripMap from './set-trip-map.vue';

/**
 * One log for the drawing calls, so a case can compare their order across centre, markers, region
 * and zoom.
 */
const drawn: string[] = [];
const fakeMap = {
  open: vi.fn(async () => ({ status: true })),
  close: vi.fn(),
  setCenter: (p: { lon: number; lat: number }) => drawn.push(`centre ${p.lon},${p.lat}`),
  addMarkers: (list: { id: number; title?: string }[]) => list.forEach((m) => drawn.push(`marker ${m.id} ${m.title}`)),
  removeMarkers: (ids: number[]) => drawn.push(`remove ${ids.join(',')}`),
  setRegion: (r: object) => drawn.push(`region ${JSON.stringify(r)}`),
  getZoom: () => 14,
  setZoom: (z: number) => drawn.push(`zoom ${z}`),
};
// Vitest lifts this call above the imports. `fakeMap` is therefore read inside the `useMap`
// function, which runs once the constant exists; naming it directly in the factory's result would
// fail.
vi.mock('@/maps', () => ({
  useMap: () => fakeMap,
  mapServices: { getLocation: vi.fn(), reverseGeocode: vi.fn(), geocode: vi.fn() },
}));
vi.mock('./storeApi', () => ({ checkCityStores: vi.fn() }));
const services = vi.mocked(mapServices);
const check = vi.mocked(checkCityStores);

const FIX = { lon: 120.14, lat: 30.28 };
let ui: RecordingUi;
let heard: { name: string; value: unknown }[];
let mounted: { unmount(): void } | undefined;

function open() {
  const m = mountScreen(SetTripMap, { winName: 'vehicleContract/chooseStoreAndAddress/set-trip', frameName: 'vehicleContract/chooseStoreAndAddress/set-trip-map', url: 'vehicleContract/chooseStoreAndAddress/set-trip-map' });
  // Registered in the pane's own window, where it hears both the announced cities and the request
  // to open the city selection.
  const listener = registerScreen(m.win.key, 'listener', '');
  heard = [];
  for (const name of ['cityChoosed', 'openChoseCity']) listener.listeners.set(name, [(ev) => heard.push({ name, value: ev.value })]);
  mounted = m.wrapper;
  const run = (fn: string, ...args: unknown[]) => execScript({ winName: m.win.name, frameName: 'vehicleContract/chooseStoreAndAddress/set-trip-map', fn, args });
  return { ...m, run };
}

beforeEach(() => {
  vi.clearAllMocks();
  ui = resetAll();
  // Emptied in place, because the fake map writes into this same array.
  drawn.length = 0;
  // The good answers are set anew before each case, since some cases replace them for their whole
  // run.
  services.getLocation.mockResolvedValue({ status: true, ...FIX });
  services.reverseGeocode.mockResolvedValue({ status: true, city: '杭州市', ...FIX });
  services.geocode.mockResolvedValue({ status: true, lon: 121.48, lat: 31.23 });
  check.mockResolvedValue({ success: true, message: '', data: [{ id: 101 }] });
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('trip map', () => {
  it('locates once, announces the city for the pick-up and then the return, and checks it has stores', async () => {
    const { run } = open();
    await vi.waitFor(() => expect(check).toHaveBeenCalled());
    expect(services.getLocation).toHaveBeenCalledWith('100m');
    expect(fakeMap.open).toHaveBeenCalledWith({ zoom: 14 });
    // The whole log is compared: with no trip addresses stored, the first opening centres the map
    // and draws nothing else.
    expect(drawn).toEqual(['centre 120.14,30.28']);
    await settle();
    expect(heard).toEqual([
      { name: 'cityChoosed', value: { type: 'takeCarCity', city: '杭州市', islocation: true } },
      { name: 'cityChoosed', value: { type: 'returnCarCity', city: '杭州市', islocation: true } },
    ]);
    expect(check).toHaveBeenCalledWith({ cityName: '杭州市', longitude: 120.14, latitude: 30.28 });
    expect(ui.alerts).toEqual([]);
    // shown again: markers redrawn, no second location
    run('initMap');
    // The removal of the three marker ids shows that the redraw has run; the location count is
    // compared after that, so a second request made by then would show.
    await vi.waitFor(() => expect(drawn).toContain('remove 1,2,3'));
    expect(services.getLocation).toHaveBeenCalledTimes(1);
  });

  // The last column says whether an alert is due. A success with an empty list or with no data
  // means the city has no stores, while a refused check says nothing about the city and stays
  // silent.
  it.each([
    ['no store (alert, then the city selection)', { success: true, data: [] }, true],
    ['no data (alert, then the city selection)', { success: true }, true],
    ['nothing, being refused (no alert)', { success: false, message: 'x' }, false],
  ])('a store check finding %s in the located city', async (_, answer, alerts) => {
    check.mockResolvedValue({ message: '', ...answer });
    open();
    await vi.waitFor(() => expect(heard.filter((e) => e.name === 'cityChoosed')).toHaveLength(2));
    if (alerts) await vi.waitFor(() => expect(heard.filter((e) => e.name === 'openChoseCity')).toEqual([{ name: 'openChoseCity', value: {} }]));
    else await settle();
    // In the refused case there is no event to wait for, so the pane is left to settle first;
    // otherwise an alert that came late would be missed.
    expect(ui.alerts).toEqual(alerts ? [{ title: '提示', message: '当前城市无可租车辆，请切换城市' }] : []);
    expect(heard.some((e) => e.name === 'openChoseCity')).toBe(alerts);
  });

  it('says location is off, announces nothing, and tries again when shown again', async () => {
    // This failure holds for one call. The next request gets the good fix from the setup, so
    // running `initMap` again leads to both announcements.
    services.getLocation.mockResolvedValueOnce({ status: false });
    const { run } = open();
    await vi.waitFor(() => expect(ui.toasts.map((t) => t.message)).toEqual(['定位未开启，请在设置中打开定位服务！']));
    await settle();
    expect(heard).toEqual([]);
    run('initMap');
    await vi.waitFor(() => expect(heard).toHaveLength(2));
  });

  it('shows both places: the midpoint at once, the region and one zoom level out 500 ms later', async () => {
    open();
    await vi.waitFor(() => expect(check).toHaveBeenCalled());
    // The clock is faked after the opening has finished, so that the 500 ms delay alone is stepped
    // through by hand.
    vi.useFakeTimers();
    // The pick-up position is stored as text and the return position as numbers, and both must be
    // treated as numbers. The midpoint is (120.2 + 120.1) / 2 = 120.15 and (30.3 + 30.2) / 2 =
    // 30.25.
    localStorage.setItem('tripAddrs', JSON.stringify({ takeCar: { lon: '120.2', lat: '30.3' }, returnCar: { lon: 120.1, lat: 30.2 } }));
    drawn.length = 0;
    execScript({ winName: 'vehicleContract/chooseStoreAndAddress/set-trip', frameName: 'vehicleContract/chooseStoreAndAddress/set-trip-map', fn: 'setAnnotations' });
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual(['remove 1,2,3', 'centre 120.15,30.25', 'marker 1 取车地点', 'marker 2 还车地点']);
    await vi.advanceTimersByTimeAsync(499);
    // Still the four entries from before: neither region nor zoom may come early.
    expect(drawn).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    // The region takes the smaller values as its lower left and the larger as its upper right,
    // here the return place and the pick-up place. The fake map reports zoom 14, so one level out
    // is 13.
    expect(drawn.slice(4)).toEqual([`region ${JSON.stringify({ lbLon: 120.1, lbLat: 30.2, rtLon: 120.2, rtLat: 30.3 })}`, 'zoom 13']);
  });

  it('centres on a city chosen by hand 500 ms later, and closes its map when asked', async () => {
    const { run } = open();
    await vi.waitFor(() => expect(check).toHaveBeenCalled());
    vi.useFakeTimers();
    drawn.length = 0;
    run('setCenterByCity', '上海市');
    await vi.advanceTimersByTimeAsync(499);
    // The delay comes before the geocoding itself, not just before the centring, so at 499 ms the
    // city has not been looked up.
    expect(services.geocode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.geocode).toHaveBeenCalledWith('上海市');
    expect(drawn).toEqual(['centre 121.48,31.23']);
    run('closeMap');
    // Advancing by 0 moves no time but lets waiting promise callbacks run before the close is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakeMap.close).toHaveBeenCalled();
  });
});
