/*
 * Checks the pure functions that turn a store record into card text, stars and the "chooseStore"
 * payload, and that filter an answer into records. Inputs go in directly and results are compared
 * whole, so no host or mock is needed.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, placeLine, readStores, storeChoice, stars, type StoreRecord } from './storeList';

describe('distance text', () => {
  // Rounding is done on whole hundreds of metres: 1250 gives 12.5, rounded to 13 and shown as 1.3,
  // while 1249.9 gives 12.499 and stays at 1.2. Numeric text is accepted; what is no number yields
  // an empty text.
  it.each([
    [0, '<500m'],
    [499, '<500m'],
    [500, '0.5km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [1150, '1.2km'], // an exact half rounds up, although 1.15 is no exact binary number
    [1249.9, '1.2km'],
    [2000, '2.0km'],
    ['7944', '7.9km'],
    [undefined, ''],
    ['abc', ''],
  ])('%j metres read %j', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown);
  });
});

describe('stars', () => {
  // Full, half and empty stars add up to five. For 3.5 the floor gives 3 full, the remainder a
  // half, and 5 minus the ceiling 4 leaves 1 empty. Missing ratings count as 5, and 7 is capped to
  // 5.
  it.each([
    [0, { full: 5, half: false, empty: 0, text: '5.0' }],
    [3.5, { full: 3, half: true, empty: 1, text: '3.5' }],
    [4, { full: 4, half: false, empty: 1, text: '4.0' }],
    ['4.5', { full: 4, half: true, empty: 0, text: '4.5' }],
    [0.5, { full: 0, half: true, empty: 4, text: '0.5' }],
    [undefined, { full: 5, half: false, empty: 0, text: '5.0' }],
    [7, { full: 5, half: false, empty: 0, text: '5.0' }],
  ])('a rating of %j shows %j', (level, shown) => {
    expect(stars(level)).toEqual(shown);
  });
});

const store: StoreRecord = {
  id: 101,
  name: '杭州西湖门店',
  address: '文三路478号',
  lon: 120.1358,
  lat: 30.2812,
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  serviceStartTime: '08:00',
  serviceEndTime: '21:00',
  orgId: 11,
  minIntervalMinute: 60,
  maxIntervalDay: 30,
  minUseDays: 1,
  maxUseDays: 30,
};

describe('store card and choice', () => {
  it.each([
    [store, '浙江省 | 杭州市 | 西湖区'],
    [{ ...store, areaName: '' }, '浙江省 | 杭州市'],
  ])('line 1 of %#', (s, line) => {
    expect(placeLine(s)).toBe(line);
  });

  it('carries every value as text from the list and as sent from the map', () => {
    const ctx = { type: 'takeCar', business: 'takeCar', city: '杭州市' };
    expect(storeChoice(store, ctx, true)).toEqual({
      store: '杭州西湖门店',
      type: 'takeCar',
      city: '杭州市',
      lon: '120.1358',
      lat: '30.2812',
      addr: '文三路478号',
      id: '101',
      strtime: '08:00',
      endtime: '21:00',
      orgId: '11',
      business: 'takeCar',
      minIntervalMinute: '60',
      maxIntervalDay: '30',
      minUseDays: '1',
      maxUseDays: '30',
    });
    expect(storeChoice(store, ctx, false)).toMatchObject({ lon: 120.1358, id: 101, orgId: 11, minIntervalMinute: 60 });
    // Both forms must have the same keys in the same order; they differ in the type of the values.
    expect(Object.keys(storeChoice(store, ctx, false))).toEqual(Object.keys(storeChoice(store, ctx, true)));
  });

  it('reads the stores of an answer, leaving out entries without an id', () => {
    // One entry has no id, one is null and one has an empty id, so a single record remains. An
    // answer that is no array gives an empty list rather than an error.
    expect(readStores([store, { name: 'x' }, null, { ...store, id: '' }]).map((s) => s.id)).toEqual([101]);
    expect(readStores({})).toEqual([]);
  });
});
