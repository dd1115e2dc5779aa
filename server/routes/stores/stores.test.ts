/*
 * Exercises the city and store routes over a seeded app, through real requests with a signed-in
 * user's token. The helpers build the query texts and reduce an answer to its store names, so most
 * cases compare names and their order. One app and one token serve all the tests, which works
 * because they only read. The expected names, ids and counts come from the seed data, so a change
 * there must be carried over here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, signIn } from '../../test/helpers';
import { parseArea } from '../../domain/serviceArea';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

type Store = { id: number; name: string; distances: number; sendCarRange: string | null; cityName: string; regionDO: { name: string } };
/**
 * Sends the shared token with each request; the sign-in test calls `get` directly to leave it out.
 */
const ask = (path: string) => get(app, path, token);
const names = (r: { data: Store[] }) => r.data.map((s) => s.name);
const at = (lon: number, lat: number) => `longitude=${lon}&latitude=${lat}`;
/**
 * Chinese names have to be percent-encoded before they go into a query.
 */
const HANGZHOU = encodeURIComponent('杭州市');

describe('cities', () => {
  it('lists pick-up cities and return cities in the order of their index letters', async () => {
    const pickUp = (await ask('/v4/app/conference/order/getAllCity')).data;
    // Letter and name are joined so that one comparison covers both fields and the order: H, N, S,
    // S.
    expect(pickUp.map((c: { name: string; handerCode: string }) => `${c.handerCode}${c.name}`)).toEqual(['H杭州市', 'N南京市', 'S上海市', 'S苏州市']);
    // a city without a store (宁波) is in neither list
    expect((await ask('/v2/app/rentCarOrder/getAllBranchCity')).data).toEqual(pickUp);
  });

  it('limits pick-up cities to those with a car of the asked model', async () => {
    const all = (await ask('/v4/app/conference/order/getAllCity')).data.length;
    // Asks for models 1 to 12 at once; `i` starts at 0, hence the `i + 1`.
    const lists = await Promise.all(Array.from({ length: 12 }, (_, i) => ask(`/v4/app/conference/order/getAllCity?carModelId=${i + 1}`)));
    expect(lists.every((l) => l.success && l.data.length <= all)).toBe(true);
    // At least one model must shorten the list. The check above would also pass if the model were
    // ignored.
    expect(lists.some((l) => l.data.length < all)).toBe(true);
    // Letters fail the digits-only pattern, so the refusal comes from the schema and no search is
    // made.
    expect((await ask('/v4/app/conference/order/getAllCity?carModelId=abc')).message).toBe('车型无效');
  });

  it('needs a signed-in user', async () => {
    expect((await get(app, '/v2/app/rentCarOrder/getAllBranchCity')).needLogin).toBe(true);
  });
});

describe('stores of a city', () => {
  it('lists them nearest first with their distance in metres from the asked point', async () => {
    // The point lies between 100 and 250 metres from the first store, which the bounds below
    // check. The empty `carModelId` and `businessCode` must pass as no filter.
    const r = await ask(`/v2/app/rentCarOrder/getBranchByCity?cityName=${HANGZHOU}&${at(120.1372, 30.2818)}&carModelId=&businessCode=`);
    expect(names(r)).toEqual(['杭州西湖门店', '杭州东站门店', '杭州滨江门店', '杭州萧山机场还车点']);
    const d = r.data.map((s: Store) => s.distances);
    expect(d[0]).toBeGreaterThan(100);
    expect(d[0]).toBeLessThan(250);
    // `sort` works in place, so a copy is sorted; sorting `d` itself would compare the array with
    // itself.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
  });

  it('hands over only at stores that do, on the pick-up path with "ZJ"', async () => {
    // 'ZJ' turns the `pickups` filter on, which leaves three of the city's four stores.
    const pickUp = await ask(`/v4/app/appStores/getBranchByCity?cityName=${HANGZHOU}&${at(120.16, 30.27)}&carModelId=&businessCode=ZJ`);
    expect(names(pickUp)).not.toContain('杭州萧山机场还车点');
    expect(names(pickUp)).toHaveLength(3);
    // the trip map's store check sends no business code: every store counts
    const check = await ask(`/v4/app/appStores/getBranchByCity?cityName=${HANGZHOU}&${at(120.16, 30.27)}`);
    expect(names(check)).toHaveLength(4);
  });

  it('finds "杭州" as "杭州市", and nothing for a city without stores', async () => {
    expect(names(await ask(`/v2/app/rentCarOrder/getBranchByCity?cityName=${encodeURIComponent('杭州')}&${at(120.16, 30.27)}`))).toHaveLength(4);
    // No stores is still a success with an empty list, unlike the search by point, which refuses a
    // city it can't find.
    expect(await ask(`/v2/app/rentCarOrder/getBranchByCity?cityName=${encodeURIComponent('宁波市')}&${at(121.55, 29.87)}`)).toMatchObject({ success: true, data: [] });
  });

  it('keeps the service areas as the back office wrote them: lng or lon, numbers or texts, or none', async () => {
    const stores = [
      ...(await ask(`/v2/app/rentCarOrder/getBranchByCity?cityName=${HANGZHOU}&${at(120.16, 30.27)}`)).data,
      ...(await ask(`/v2/app/rentCarOrder/getBranchByCity?cityName=${encodeURIComponent('上海市')}&${at(121.47, 31.23)}`)).data,
    ] as Store[];
    // A store without an area has null here; the empty text lets `includes` run on every entry.
    const texts = stores.map((s) => s.sendCarRange ?? '');
    expect(stores.find((s) => s.name === '杭州东站门店')?.sendCarRange).toBeNull();
    // The two patterns tell the spellings apart by what follows the colon: a bare digit for a
    // number, a quote for a text. The leading 1 fits because the longitudes asked about are near
    // 120 and 121.
    expect(texts.some((t) => t.includes('"lng":1'))).toBe(true);
    expect(texts.some((t) => t.includes('"lon":"1'))).toBe(true);
    // Stores without an area are skipped; each remaining text must parse to at least 8 entries.
    for (const s of stores) if (s.sendCarRange) expect(parseArea(s.sendCarRange)!.length).toBeGreaterThanOrEqual(8);
  });

  // Each row is a title, a query and the expected message. An empty latitude is reported as
  // missing, not as invalid, and 91 is just past the schema's maximum of 90.
  it.each([
    ['no city', `${at(120.16, 30.27)}`, '缺少城市名称'],
    ['no longitude', `cityName=${HANGZHOU}&latitude=30.27`, '缺少经度'],
    ['an empty latitude', `cityName=${HANGZHOU}&longitude=120.16&latitude=`, '缺少纬度'],
    ['a longitude that is no number', `cityName=${HANGZHOU}&longitude=abc&latitude=30.27`, '经度无效'],
    ['a latitude out of range', `cityName=${HANGZHOU}&longitude=120.16&latitude=91`, '纬度无效'],
    ['an unknown business code', `cityName=${HANGZHOU}&${at(120.16, 30.27)}&businessCode=XX`, '业务类型无效'],
  ])('refuses %s', async (_, query, message) => {
    expect(await ask(`/v4/app/appStores/getBranchByCity?${query}`)).toMatchObject({ success: false, message });
  });
});

describe('stores serving a point', () => {
  // Without ids the query still carries an empty `branchIdStr=`, which the pattern allows and the
  // handler reads as no narrowing.
  const point = (lon: number, lat: number, ids = '') =>
    ask(`/v2/app/rentCarOrder/getBranchByPoint?cityName=${HANGZHOU}&businessCode=ZJ&${at(lon, lat)}&branchIdStr=${ids}`);

  // The second and third rows use the same point, so the only cause of the shorter result is the
  // list 103,104. The rows with an empty result still expect success: a point nobody serves is an
  // answer, not an error.
  it.each([
    ['beside the West Lake store', 120.1372, 30.2818, '', ['杭州西湖门店']],
    ['where two areas overlap, nearest first', 120.172, 30.247, '', ['杭州西湖门店', '杭州滨江门店']],
    ['there, narrowed to the listed stores', 120.172, 30.247, '103,104', ['杭州滨江门店']],
    ['at the station store, which has no area', 120.2205, 30.2965, '102', []],
    ['outside every area', 120.111, 30.1812, '', []],
  ])('%s', async (_, lon, lat, ids, expected) => {
    const r = await point(lon, lat, ids);
    expect(r.success).toBe(true);
    expect(names(r)).toEqual(expected);
  });

  it('gives the serving store with its city and region for the door address', async () => {
    const [store] = (await point(120.1372, 30.2818)).data;
    expect(store).toMatchObject({ id: 101, cityName: '杭州市', regionDO: { name: '杭州市' } });
  });

  // The broken list and the missing latitude are stopped by the schema. The unknown city passes it
  // and is refused in the handler after the lookup.
  it.each([
    ['a broken store list', `cityName=${HANGZHOU}&${at(120.17, 30.24)}&branchIdStr=1,,2`, '门店编号无效'],
    ['an unknown city', `cityName=${encodeURIComponent('北京市')}&${at(116.4, 39.9)}`, '该城市暂未开通服务'],
    ['no latitude', `cityName=${HANGZHOU}&longitude=120.17`, '缺少纬度'],
  ])('refuses %s', async (_, query, message) => {
    expect(await ask(`/v2/app/rentCarOrder/getBranchByPoint?${query}`)).toMatchObject({ success: false, message });
  });
});
