/*
 * Checks the plain rules behind choosing a door address: the wording for each side, the text and
 * list of the suggestion search, the address record and the panes over the map. The functions turn
 * plain values into plain values, so nothing is mounted or mocked here. The door-address cases
 * share one base record, which goes through the serving-store step without being changed.
 */
import { describe, expect, it } from 'vitest';
import { doorAddressOf, listedSuggestions, outsideAreaToast, paneRects, pickPlaceTitle, servingOutcome, suggestionChoice, suggestionQuery, withServingStore } from './pickPlace';

describe('side texts', () => {
  // The row with no business shows that whatever is not "takeCar" gets the return texts.
  it.each([
    ['takeCar', '送车地点', '您的定位点已超出送车范围'],
    ['returnCar', '还车地点', '您的定位点已超出还车范围'],
    [undefined, '还车地点', '您的定位点已超出还车范围'],
  ])('%s', (business, title, toast) => {
    expect([pickPlaceTitle(business), outsideAreaToast(business)]).toEqual([title, toast]);
  });
});

describe('suggestions', () => {
  // The third row pins that a single apostrophe is dropped: "a'b'c" keeps its second one.
  it.each([
    ["'a", 'a'],
    ["xi'hu", 'xihu'],
    ["a'b'c", "ab'c"],
    ['西湖', '西湖'],
  ])('asks for %j as %j', (typed, q) => {
    expect(suggestionQuery(typed)).toBe(q);
  });

  it('lists only entries with a location, in order, and announces one as the suggestion record', () => {
    // One entry has no location and one has NaN as its latitude, so 宋城 alone is left. A latitude
    // of NaN would otherwise end up as the text "NaN" in the chosen point.
    const result = [
      { name: '滨江区', city: '杭州市', district: '' },
      { name: '宋城', city: '杭州市', district: '西湖区', location: { lat: 30.1812, lng: 120.111 } },
      { name: '坏点', city: '杭州市', district: '', location: { lat: NaN, lng: 1 } },
    ];
    const listed = listedSuggestions(result);
    expect(listed.map((s) => s.name)).toEqual(['宋城']);
    expect(suggestionChoice(listed[0])).toEqual({ address: '宋城', point: { lon: '120.111', lat: '30.1812' }, province: '西湖区', city: '杭州市' });
    expect(listedSuggestions(null)).toEqual([]);
  });
});

describe('door address', () => {
  const poi = { name: '华星时代广场', addr: '杭州市西湖区文三路478号', point: { x: 120.1372, y: 30.2818 } };
  const base = doorAddressOf(poi, { business: 'takeCar', city: '杭州市', branchIdStr: '101,103' });
  // The store's own position is 1, 1, so the result also proves that the record keeps the
  // coordinates of the place.
  const store = { id: 101, name: '杭州西湖门店', address: '', lon: 1, lat: 1, cityName: '杭州市', regionDO: { name: '杭州' } };

  it('takes the place first, then the serving store', () => {
    expect(withServingStore(base, store)).toEqual({
      addr: '华星时代广场',
      lon: '120.1372',
      lat: '30.2818',
      street: '杭州市西湖区文三路478号',
      business: 'takeCar',
      city: '杭州市',
      branchIdStr: '101,103',
      id: 101,
      store: '杭州西湖门店',
      cityName: '杭州',
      stores: store,
    });
    // An empty region name and a null region both fall back to the store's `cityName`.
    expect(withServingStore(base, { ...store, regionDO: { name: '' } }).cityName).toBe('杭州市');
    expect(withServingStore(base, { ...store, regionDO: null }).cityName).toBe('杭州市');
  });

  // With two stores the first one serves. A success without data counts as an empty list, and a
  // refusal shows a fixed text, not the message it came with.
  it.each([
    [{ success: true, data: [{ id: 1 }, { id: 2 }] }, { store: { id: 1 } }],
    [{ success: true, data: [] }, { toast: '该地点附近没有可租门店信息，请选择其他地址!' }],
    [{ success: true }, { toast: '该地点附近没有可租门店信息，请选择其他地址!' }],
    [{ success: false, message: '经度无效' }, { toast: '该地点异常，请重新选择!' }],
  ])('a serving-store answer %j', (answer, outcome) => {
    expect(servingOutcome(answer)).toEqual(outcome);
  });
});

describe('panes over the map', () => {
  it('puts the pin tip on the map centre and keeps locate-me clear of the nearby list', () => {
    const r = paneRects(375, 812, 104);
    // The map is 812 - 104 = 708 high, so its middle lies at 458 and the pin runs from 426 to 458.
    // The list at the foot is 276 high and starts at 536, while locate-me ends at 524.
    expect(r.pin).toEqual({ x: 375 / 2 - 12, y: 104 + (812 - 104) / 2 - 32, w: 24, h: 32 });
    expect(r.pin.y + r.pin.h).toBe(104 + (812 - 104) / 2);
    expect(r.locate.y + r.locate.h).toBeLessThan(r.foot.y);
    expect(r.foot.y + r.foot.h).toBe(812);
    expect(r.list).toEqual({ x: 0, y: 104, w: 375, h: 708 });
  });
});
