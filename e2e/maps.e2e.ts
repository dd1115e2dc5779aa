// Cities, stores and door addresses, chosen on lists and on the demo map, with the phone placed
// by the browser's position (Playwright's geolocation).
import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';
import { drag, look, openWindow, resetData, startSignedIn, toast, topWindow, windowNamed, windowSettled } from './fixtures';

/**
 * The screens share this prefix. The full names serve for windows and also for the frames inside
 * them, which are found by data-frame.
 */
const DIR = 'vehicleContract/chooseStoreAndAddress';
const CITY = `${DIR}/common-selectCity`;
const STORES = `${DIR}/select-store-header`;
const DOOR = `${DIR}/select-pick-place`;

/** The GPS fix (WGS-84) a phone reports standing at a Baidu point. */
function gps(lon: number, lat: number) {
  // gcoord takes and returns longitude first, while the browser's position has named fields, so
  // the pair is taken apart here. Swapped values would put the phone in a different place.
  const [longitude, latitude] = gcoord.transform([lon, lat], gcoord.BD09, gcoord.WGS84) as [number, number];
  return { longitude, latitude };
}
/**
 * The point of 华星时代广场, roughly 150 metres from the West Lake store at 120.1358, 30.2812. The
 * expected <500m and the first nearby address both follow from it.
 */
const AT_WEST_LAKE_STORE = gps(120.1372, 30.2818);

async function open(page: Page, name: string, pageParam: Record<string, unknown>) {
  await openWindow(page, { name, url: name, pageParam });
  // Waits until the window is on top, so the lookups that follow do not hit the one beneath it.
  await expect(topWindow(page)).toHaveAttribute('data-window', name);
}

/** Starts keeping the payloads of these events (the build's test hooks). */
async function record(page: Page, names: string[]) {
  // Has to run after the sign-in and before the screen under test opens, as events sent earlier
  // are not kept.
  await page.evaluate((n) => (globalThis as unknown as { __qelHost: { recordEvents(n: string[]): void } }).__qelHost.recordEvents(n), names);
}

async function sent(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // Gives a snapshot in the order of sending. Where an event may still be on its way, the tests
  // poll by calling this again.
  const all = await page.evaluate(() => (globalThis as unknown as { __qelHost: { events: { name: string; value: unknown }[] } }).__qelHost.events);
  return all.filter((e) => e.name === name).map((e) => e.value as Record<string, unknown>);
}

/**
 * The pick-up side in 杭州市, shared by the tests of the store list and of the door address.
 */
const store = { type: 'takeCar', business: 'takeCar', city: '杭州市' };

test.beforeEach(async ({ request }) => resetData(request));

test.describe('with the phone at the West Lake store', () => {
  // Position and permission belong together: with the permission missing, the screens behave as in
  // the last group of tests.
  test.use({ geolocation: AT_WEST_LAKE_STORE, permissions: ['geolocation'] });

  test('a city is chosen from the list, the located city or the history, which keeps the last three, newest first', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['cityChoosed']);
    const choose = async (name: string) => {
      // Set up before the window opens, since the request goes out while it loads. Each opening
      // must ask for the cities anew.
      const asked = page.waitForRequest((r) => r.url().includes('/v2/app/rentCarOrder/getAllBranchCity'));
      await open(page, CITY, { type: 'returnCar', carModelId: '' });
      await asked;
      const w = windowNamed(page, CITY);
      await expect(w.locator('.select-city__located')).toHaveText('杭州市');
      // Searched inside the list, because the same name may also stand as the located city or as a
      // history chip.
      await w.locator('.select-city__list').getByRole('button', { name, exact: true }).tap();
      await expect(windowNamed(page, CITY)).toHaveCount(0);
    };
    // Four choices for a history of three: 南京市, the oldest, drops out, and the rest reads 杭州市,
    // 上海市, 苏州市.
    for (const city of ['南京市', '苏州市', '上海市', '杭州市']) await choose(city);

    await open(page, CITY, { type: 'takeCarCity', business: 'takeCarCity', city: '杭州市' });
    const w = windowNamed(page, CITY);
    // An array is compared in number and order, so a fourth chip or a different sequence fails.
    await expect(w.locator('.select-city__chip')).toHaveText(['杭州市', '上海市', '苏州市']);
    // headings of the index letters, each run of cities under its letter
    await expect(w.locator('.select-city__list li')).toHaveText(['H', '杭州市', 'N', '南京市', 'S', '上海市', '苏州市']);
    await look(page, 'maps-city-selection');
    // a city already in the history keeps its place
    await w.locator('.select-city__chip', { hasText: '苏州市' }).tap();
    // 苏州市 was tapped last and still stands third. The stored entries keep the id beside the name,
    // so a choice from the history can announce the same id as one from the list.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('citys') ?? '[]'))).toEqual([
      { city: '杭州市', id: 330100 },
      { city: '上海市', id: 310100 },
      { city: '苏州市', id: 320500 },
    ]);
    // the located city, announced with id "-1"
    await open(page, CITY, { type: 'takeCarCity' });
    // The located name has to be there before the tap, because until then the row shows 定位中 and
    // would announce that.
    await expect(windowNamed(page, CITY).locator('.select-city__located')).toHaveText('杭州市');
    await windowNamed(page, CITY).getByRole('button', { name: /当前城市：\s*杭州市/ }).tap();
    // One entry for each of the six choices, in order. The type is the one the window was opened
    // with, and ids from the list are numbers while the located city has the text -1.
    expect((await sent(page, 'cityChoosed')).map((e) => [e.city, e.type, e.id])).toEqual([
      ['南京市', 'returnCar', 320100],
      ['苏州市', 'returnCar', 320500],
      ['上海市', 'returnCar', 310100],
      ['杭州市', 'returnCar', 330100],
      ['苏州市', 'takeCarCity', 320500],
      ['杭州市', 'takeCarCity', '-1'],
    ]);
  });

  test('a store is chosen from the list, after changing the city; the choice carries its values as text', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['chooseStore']);
    await open(page, STORES, store);
    const w = windowNamed(page, STORES);
    const first = w.locator('.store-card').first();
    await expect(first).toContainText('杭州西湖门店');
    await expect(first).toContainText('浙江省 | 杭州市 | 西湖区');
    await expect(first).toContainText('4.5');
    // The distance is measured from the phone's position to the store, and anything this near is
    // shown as a limit and not as a number.
    await expect(first).toContainText('距您 <500m');
    // the return-only airport point hands no car over
    await expect(w.locator('.store-card')).toHaveCount(3);
    await look(page, 'maps-store-list');

    // The city selection opens above the store list and hands its choice back to it. The list then
    // shows the new city and loads that city's stores.
    await w.getByRole('button', { name: '杭州市', exact: true }).tap();
    await windowNamed(page, CITY).locator('.select-city__list').getByRole('button', { name: '上海市', exact: true }).tap();
    await expect(w.locator('.store-header__city')).toHaveText('上海市');
    await expect(w.locator('.store-card').first()).toContainText('上海');
    await w.locator('.store-card', { hasText: '上海静安门店' }).tap();
    await expect(windowNamed(page, STORES)).toHaveCount(0);
    const choices = await sent(page, 'chooseStore');
    // toEqual does not convert types, so an id of 203 sent as a number would fail here.
    expect(choices).toEqual([
      {
        store: '上海静安门店',
        type: 'takeCar',
        city: '上海市',
        lon: '121.4547',
        lat: '31.2286',
        addr: '上海市静安区南京西路1618号久光百货B2停车场',
        id: '203',
        strtime: '09:00',
        endtime: '21:00',
        orgId: '21',
        business: 'takeCar',
        minIntervalMinute: '90',
        maxIntervalDay: '30',
        minUseDays: '1',
        maxUseDays: '30',
      },
    ]);
  });

  test('the store list waits under the loader, keeps its stores when a reload fails, and reloads when pulled', async ({ page, request }) => {
    await startSignedIn(page, request);
    // Delays the answer by 1.5 seconds, long enough for the loader to be seen before the stores
    // arrive.
    await request.post('/__faults', { data: { path: '/v4/app/appStores/getBranchByCity', latencyMs: 1500 } });
    await open(page, STORES, store);
    const w = windowNamed(page, STORES);
    await expect(w.locator('[data-frame="idFrmProgress"]').getByText('加载中')).toBeVisible();
    await expect(w.locator('.store-card')).toHaveCount(3);
    await expect(w.locator('[data-frame="idFrmProgress"]')).toHaveCount(0);

    // Affects the next request alone; the pull after it succeeds.
    await request.post('/__faults', { data: { path: '/v4/app/appStores/getBranchByCity', fail: true } });
    // Measured while the list is at rest, because both pulls use these numbers and the list moves
    // under the finger.
    const list = (await w.locator('.store-list').boundingBox())!;
    const cardTop = (await w.locator('.store-card').first().boundingBox())!.y;
    // Pulls down by 240 pixels, starting 20 below the top of the list. The failed answer brings a
    // message and must not empty the list.
    await drag(page, { x: 180, y: list.y + 20 }, { x: 180, y: list.y + 260 });
    await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible();
    await expect(w.locator('.store-card')).toHaveCount(3);
    // the list has slid back before it is pulled again
    const firstCard = w.locator('.store-card').first();
    // Polls until the first card is back at its exact height. A pull begun while the list still
    // slides would start from the wrong place.
    await expect.poll(async () => (await firstCard.boundingBox())?.y).toBe(cardTop);

    // Listening starts before the pull, so a quick answer is not missed.
    const again = page.waitForResponse((r) => r.url().includes('/v4/app/appStores/getBranchByCity'));
    await drag(page, { x: 180, y: list.y + 20 }, { x: 180, y: list.y + 260 });
    expect((await again).ok()).toBe(true);
    await expect(w.locator('.store-card').first()).toContainText('杭州西湖门店');
  });

  test('a store is chosen from its bubble on the map; the map closes while the window is covered', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['chooseStore']);
    await open(page, STORES, { type: 'returnCar', business: 'returnCar', city: '杭州市' });
    const w = windowNamed(page, STORES);
    await w.getByRole('button', { name: '查看地图' }).tap();
    await expect(w.getByRole('button', { name: '查看列表' })).toBeVisible();
    // The exact name keeps buttons with a longer text around the store's name from matching.
    const marker = w.getByRole('button', { name: '杭州西湖门店', exact: true });
    await expect(marker).toBeVisible();
    await expect(w.getByRole('img', { name: '我的位置' })).toBeVisible();

    // covered by the city selection, the map view closes; back again, it shows what it showed
    await w.getByRole('button', { name: '杭州市', exact: true }).tap();
    // The map is taken out of the document while covered, and not just hidden.
    await expect(w.locator('.demo-map')).toHaveCount(0);
    // Goes back without choosing, so the store list keeps its city and the map can return to the
    // same view.
    await windowNamed(page, CITY).getByRole('button', { name: '返回' }).tap();
    await expect(w.locator('.demo-map')).toHaveCount(1);
    // The marker is back without another tap on 查看地图: the window remembers that it was showing the
    // map.
    await expect(marker).toBeVisible();

    await marker.tap();
    const bubble = w.locator('.map-bubble__body', { hasText: '杭州西湖门店' });
    await expect(bubble).toContainText('杭州市西湖区文三路478号');
    await look(page, 'maps-store-bubble');
    // Tapping the marker opens the bubble, and it is the tap on the bubble that makes the choice
    // and closes the window.
    await bubble.tap();
    await expect(windowNamed(page, STORES)).toHaveCount(0);
    const [choice] = await sent(page, 'chooseStore');
    // from the map the values come as the server sent them
    expect(choice).toMatchObject({ store: '杭州西湖门店', type: 'returnCar', business: 'returnCar', city: '杭州市', id: 101, lon: 120.1358, lat: 30.2812, orgId: 11, minUseDays: 1 });
  });

  test('a door address inside a store\'s service area is chosen with the store that serves it', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['getNearEvent']);
    await open(page, DOOR, store);
    const w = topWindow(page);
    await expect(w.getByRole('heading', { name: '送车地点' })).toBeVisible();
    // The address panel is a frame of its own and not part of the window's main content, so it is
    // looked up on the page by its frame name.
    const nearby = page.locator(`.host-frame[data-frame="${DIR}/select-pick-foot"]`);
    await expect(nearby.getByText('华星时代广场')).toBeVisible();
    await expect(nearby.getByText('杭州市西湖区文三路478号')).toBeVisible();
    await look(page, 'maps-door-inside');
    await nearby.getByText('华星时代广场').tap();
    await expect(windowNamed(page, DOOR)).toHaveCount(0);
    const [address] = await sent(page, 'getNearEvent');
    // Coordinates are text while the store's id is a number, and toMatchObject tells the two
    // apart. Fields not listed here are ignored.
    expect(address).toMatchObject({
      addr: '华星时代广场',
      lon: '120.1372',
      lat: '30.2818',
      street: '杭州市西湖区文三路478号',
      business: 'takeCar',
      id: 101,
      store: '杭州西湖门店',
      city: '杭州市',
      cityName: '杭州市',
      stores: { id: 101, name: '杭州西湖门店' },
    });
    // Names the stores whose areas take in this address, joined by commas. Their order is not
    // fixed, so they are sorted before comparing.
    expect(String(address.branchIdStr).split(',').sort()).toEqual(['101', '102', '103', '104']);
  });

  test('a searched place outside every area is refused; locate-me brings the pin back inside', async ({ page, request }) => {
    await startSignedIn(page, request);
    await open(page, DOOR, store);
    const nearby = page.locator(`.host-frame[data-frame="${DIR}/select-pick-foot"]`);
    await expect(nearby.getByText('华星时代广场')).toBeVisible();
    const search = topWindow(page).getByPlaceholder('请选择地址');
    // The suggestions live in a separate frame too, which is how the back key can close them and
    // leave the window open.
    const suggestions = page.locator(`.host-frame[data-frame="${DIR}/select-pick-list"]`);

    // nothing found; the back key closes the suggestions, not the window
    await search.fill('火星基地');
    await expect(suggestions.getByText('暂无数据')).toBeVisible();
    // Two entries follow each other without a pause, the first with an apostrophe in it. The
    // suggestions must end up matching the last text.
    await search.fill("song'cheng");
    await search.fill('宋城');
    await expect(suggestions.getByText('杭州市西湖区')).toBeVisible();
    await look(page, 'maps-door-suggestions');
    // The back key is pressed through the test hook of the host, as the browser has no such key.
    await page.evaluate(() => (globalThis as unknown as { __qelHost: { pressBack(): void } }).__qelHost.pressBack());
    await expect(suggestions).toBeHidden();
    await expect(windowNamed(page, DOOR)).toHaveCount(1);

    // The field still holds 宋城 from the first search. Going through 宋 changes the text again, so
    // the closed suggestions come back.
    await search.fill('宋');
    await search.fill('宋城');
    await suggestions.getByText('宋城').tap();
    await expect(search).toHaveValue('宋城');
    await expect(toast(page, '您的定位点已超出送车范围')).toBeVisible();
    await look(page, 'maps-door-outside');

    // The button sits in a frame of its own above the map. It moves the pin to the phone's
    // position, which lies inside the area, so the nearby addresses return.
    await page.locator(`.host-frame[data-frame="${DIR}/select-pick-place-location"]`).getByRole('button', { name: '定位到当前位置' }).tap();
    await expect(nearby.getByText('华星时代广场')).toBeVisible();
  });

  test('the trip map announces the located city for both sides and shows the chosen places', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['cityChoosed', 'openChoseCity']);
    await open(page, `${DIR}/set-trip-map`, {});
    // The position arrives some time after the window opens, so both announcements are awaited
    // before their content is compared.
    await expect.poll(async () => (await sent(page, 'cityChoosed')).length).toBe(2);
    expect(await sent(page, 'cityChoosed')).toEqual([
      { type: 'takeCarCity', city: '杭州市', islocation: true },
      { type: 'returnCarCity', city: '杭州市', islocation: true },
    ]);
    const run = (fn: string) =>
      page.evaluate((f) => (globalThis as unknown as { __qelHost: { execScript(t: unknown): void } }).__qelHost.execScript({ screen: 'vehicleContract/chooseStoreAndAddress/set-trip-map', fn: f }), fn);
    // Writes the chosen places where the map reads them. Nothing is redrawn by this alone:
    // setAnnotations has to be run afterwards.
    const trip = (value: unknown) => page.evaluate((v) => localStorage.setItem('tripAddrs', JSON.stringify(v)), value);
    const w = topWindow(page);
    // One side has its coordinates as text and the other as numbers, and both must be drawn.
    await trip({ takeCar: { store: '杭州西湖门店', lon: '120.1358', lat: '30.2812' }, returnCar: { store: '杭州东站门店', lon: 120.2205, lat: 30.2965 } });
    await run('setAnnotations');
    // a moment later the map shows both places, with a margin
    const inView = async (name: string) => {
      const box = await w.getByRole('img', { name }).boundingBox();
      // The whole pin must lie inside a screen of 375 by 812. A pin not yet drawn has no box and
      // counts as not in view, so the poll goes on.
      return !!box && box.x > 0 && box.x + box.width < 375 && box.y > 0 && box.y + box.height < 812;
    };
    await expect.poll(async () => (await inView('取车地点')) && (await inView('还车地点'))).toBe(true);
    await look(page, 'maps-trip-two-places');
    // The same point for both sides, once as text and once as numbers. It must be recognised as
    // one place and get the shared pin.
    await trip({ takeCar: { lon: '120.1358', lat: '30.2812' }, returnCar: { lon: 120.1358, lat: 30.2812 } });
    await run('setAnnotations');
    await expect(w.getByRole('img', { name: '取还车地点' })).toBeVisible();
    await expect(w.getByRole('img', { name: '取车地点' })).toHaveCount(0);
    // closed and opened again as the trip setup hides and shows: markers drawn, no new location
    await run('closeMap');
    await expect(w.locator('.demo-map')).toHaveCount(0);
    await run('initMap');
    await expect(w.getByRole('img', { name: '取还车地点' })).toBeVisible();
    // Still the two from the first opening: initMap drew the markers again without announcing the
    // city anew.
    expect(await sent(page, 'cityChoosed')).toHaveLength(2);
    // The pick-up city is asked for when the located one has no stores, which is not the case
    // here.
    expect(await sent(page, 'openChoseCity')).toHaveLength(0);
  });
});

test.describe('in the trip setup, with the phone at the West Lake store', () => {
  test.use({ geolocation: AT_WEST_LAKE_STORE, permissions: ['geolocation'] });

  test('its map locates the phone for both cities; a store and a door address come from the choosers and show on it', async ({ page, request }) => {
    await startSignedIn(page, request);
    const TRIP = `${DIR}/set-trip`;
    await open(page, TRIP, { carUserInfo: { pId: 3901, name: '周晓明', phone: '13905710001' } });
    const trip = windowNamed(page, TRIP);
    const mapPane = page.locator(`.host-frame[data-frame="${DIR}/set-trip-map"]`);
    // Both cities are filled in without a tap, from the announcements of the map inside this
    // window.
    await expect(trip.getByRole('button', { name: '取车城市' })).toHaveText('杭州市');
    await expect(trip.getByRole('button', { name: '还车城市' })).toHaveText('杭州市');
    await expect(mapPane.locator('.demo-map')).toHaveCount(1);

    // a pick-up store, which the return side in store mode takes too: one pin for both
    await trip.getByRole('button', { name: '取车地址' }).tap();
    const stores = windowNamed(page, STORES);
    await expect(stores.locator('.store-header__city')).toHaveText('杭州市');
    // the trip map closes under the store selection
    await expect(mapPane.locator('.demo-map')).toHaveCount(0);
    await stores.locator('.store-card', { hasText: '杭州西湖门店' }).tap();
    await expect(windowNamed(page, STORES)).toHaveCount(0);
    await expect(trip.getByRole('button', { name: '取车地址' })).toHaveText('杭州西湖门店');
    // The return side was never opened, so its address can only have come from the pick-up choice.
    await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('杭州西湖门店');
    await expect(mapPane.getByRole('img', { name: '取还车地点' })).toBeVisible();

    // the return fetched from a door address
    await trip.getByRole('radiogroup', { name: '还车方式' }).getByRole('radio', { name: '上门' }).tap();
    // The same button opened a store selection for the pick-up side; with 上门 chosen it leads to
    // the door address screen.
    await trip.getByRole('button', { name: '还车地址' }).tap();
    await expect(windowNamed(page, DOOR).getByRole('heading', { name: '还车地点' })).toBeVisible();
    // The screen has to come to rest first, or the tap below could meet a panel that is still
    // moving.
    await windowSettled(page, DOOR);
    const nearby = page.locator(`.host-frame[data-frame="${DIR}/select-pick-foot"]`);
    await nearby.getByText('黄龙体育中心').tap();
    await expect(windowNamed(page, DOOR)).toHaveCount(0);
    await expect(trip.getByRole('button', { name: '还车地址' })).toHaveText('黄龙体育中心');
    // The two sides now differ, so the shared pin gives way to one pin for each.
    await expect(mapPane.getByRole('img', { name: '取车地点' })).toBeVisible();
    await expect(mapPane.getByRole('img', { name: '还车地点' })).toBeVisible();
    await look(page, 'maps-trip-setup');
  });
});

test.describe('with the phone in a city without stores', () => {
  // A position in 宁波市, a city the app can name but that has no stores to offer.
  test.use({ geolocation: gps(121.557, 29.8737), permissions: ['geolocation'] });

  test('the trip map says so, and asks for the pick-up city', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['cityChoosed', 'openChoseCity']);
    await open(page, `${DIR}/set-trip-map`, {});
    const dialog = page.locator('.van-dialog', { hasText: '当前城市无可租车辆，请切换城市' });
    await expect(dialog).toBeVisible();
    // The city is announced for both sides even though it has no stores; the dialog comes on top
    // of that.
    expect((await sent(page, 'cityChoosed')).map((e) => e.city)).toEqual(['宁波市', '宁波市']);
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The request for a city goes out after 确定 and carries no values, so one empty object is
    // expected.
    await expect.poll(() => sent(page, 'openChoseCity')).toEqual([{}]);
  });
});

test.describe('with location refused', () => {
  // An empty list grants nothing, so the browser turns down the request for a position.
  test.use({ permissions: [] });

  test('the screens say location is off and stay usable', async ({ page, request }) => {
    await startSignedIn(page, request);
    await record(page, ['cityChoosed']);
    await open(page, CITY, { type: 'takeCarCity' });
    const w = windowNamed(page, CITY);
    await expect(toast(page, '定位未开启，请在设置中打开定位服务！')).toBeVisible();
    // Without a position the row stays on its waiting text, while the list below loads and can
    // still be used.
    await expect(w.locator('.select-city__located')).toHaveText('定位中');
    await expect(w.locator('.select-city__row')).toHaveCount(4);
    await w.getByRole('button', { name: /当前城市：\s*定位中/ }).tap();
    expect(await sent(page, 'cityChoosed')).toEqual([{ city: '定位中', type: 'takeCarCity', id: '-1' }]);

    await open(page, STORES, store);
    await expect(toast(page, '定位失败！')).toBeVisible();
    // The store list depends on the position: although a city was handed in, no store is shown
    // once locating has failed.
    await expect(windowNamed(page, STORES).locator('.store-card')).toHaveCount(0);
    // Closes the store list first, so the door address screen does not open above it.
    await windowNamed(page, STORES).getByRole('button', { name: '返回' }).tap();

    await open(page, DOOR, store);
    await expect(toast(page, '定位未开启，请在设置中打开定位服务！')).toBeVisible();
    await look(page, 'maps-door-refused');
  });
});
