/*
 * Checks the trip form's state functions without a screen: a test builds a state, passes it to
 * functions that change it in place, and reads the fields afterwards. The functions that choose a
 * place, a city or a way also return a list of effects, such as saving the trip or centring the
 * map. The current time is an argument where it matters, which keeps the expected dates fixed.
 * Steps build on one another: a pick-up store can fill the return side too, and it sets the lease
 * rules from which the times are counted.
 */
import { describe, expect, it } from 'vitest';
import { format } from '@/core/dates';
import type { DoorAddress, StoreChoice } from '@/screens/common/contractEvents';
import {
  applyConfig,
  businessType,
  changeWay,
  chooseCity,
  chooseDoor,
  chooseStore,
  initialTrip,
  missingAddress,
  retrievaCarInfo,
  setPickUp,
  tripReady,
  type TripState,
} from './tripForm';

/**
 * Months count from 0 in a JavaScript Date, so `at(5, 10, 10)` is 5 January 2019, 10:10.
 */
const at = (d: number, h: number, m = 0) => new Date(2019, 0, d, h, m);
const txt = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');
const times = (s: TripState) => [txt(s.pickUp), txt(s.returnTime), s.days];

/**
 * A pick-up store with its numbers as text, as the store list sends them; the lease expectations
 * below show them turned into numbers. Lead 60, closing time 20:00 and minimum lease 2 are what
 * the expected times rest on.
 */
const store = (more: Partial<StoreChoice> = {}): StoreChoice => ({
  store: '杭州西湖门店',
  type: 'takeCar',
  business: 'takeCar',
  city: '杭州市',
  lon: '120.1358',
  lat: '30.2812',
  addr: '杭州市西湖区文三路478号',
  id: '101',
  strtime: '08:00',
  endtime: '20:00',
  orgId: '11',
  minIntervalMinute: '60',
  maxIntervalDay: '7',
  minUseDays: '2',
  maxUseDays: '20',
  ...more,
});

/**
 * A return address by default. `city` and `cityName` differ on purpose of telling them apart: the
 * first ends up in the side's `city`, the second in its `cityText`.
 */
const door = (more: Partial<DoorAddress> = {}): DoorAddress => ({
  addr: '文一西路969号',
  lon: '120.0265',
  lat: '30.2855',
  street: '余杭区文一西路969号',
  business: 'returnCar',
  branchIdStr: '101,102',
  id: 102,
  store: '杭州东站门店',
  city: '杭州市',
  cityName: '杭州',
  stores: { id: 102, orgId: 11 },
  ...more,
});

/** A trip opened at 10:10 whose cities the map located as 杭州市. */
function located(): TripState {
  const s = initialTrip(at(5, 10, 10));
  chooseCity(s, { type: 'takeCarCity', city: '杭州市', id: '-1', islocation: true });
  chooseCity(s, { type: 'returnCarCity', city: '杭州市', id: '-1', islocation: true });
  return s;
}

describe('opening and the lease rules', () => {
  it('opens at 10:10 with the pick-up at 11:00 and the return two days later', () => {
    const s = initialTrip(at(5, 10, 10));
    expect(times(s)).toEqual(['2019-01-05 11:00', '2019-01-07 11:00', 2]);
    expect([s.driver, s.takeCar, s.returnCar]).toEqual([
      true,
      { way: 'store', cityText: '定位中', city: null, address: '请选择门店' },
      { way: 'store', cityText: '定位中', city: null, address: '请选择门店' },
    ]);
  });

  // With a lead of 60 minutes, 10:10 becomes 11:10 and the pick-up lands on 11:30; a minimum lease
  // of 2 puts the return 3 days later. `maxIntervalMinute` is what fills `daysAhead`.
  it('takes the configuration: lead time, and minimum lease + 1 days', () => {
    const s = initialTrip(at(5, 10, 10));
    applyConfig(s, { minIntervalMinute: 60, maxIntervalMinute: 15, minUseDays: 2, maxUseDays: 30 }, at(5, 10, 10));
    expect(s.lease).toEqual({ lead: 60, daysAhead: 15, minLease: 2, maxLease: 30 });
    expect(times(s)).toEqual(['2019-01-05 11:30', '2019-01-08 11:30', 3]);
  });

  // 19:30 plus 60 minutes is 20:30, past closing, so the pick-up goes to the next day at 08:30,
  // half an hour after opening. The minimum lease of 2 then gives a return on the 9th.
  it('a store chosen at 19:30 with lead 60 and closing 20:00 moves the pick-up to its next opening', () => {
    const s = located();
    chooseStore(s, store(), at(5, 19, 30));
    expect(s.ruleStore?.id).toBe('101');
    expect(s.lease).toMatchObject({ lead: 60, minLease: 2, maxLease: 20 });
    expect(times(s)).toEqual(['2019-01-06 08:30', '2019-01-09 08:30', 3]);
  });

  // With the new lead of 45 minutes the earliest time is 20:15, still past the store's closing at
  // 20:00, so the pick-up stays on the next morning. The minimum lease drops to 1, which brings
  // the return forward to the 8th.
  it('a configuration answering after a store overwrites its settings and keeps it for the closing rule', () => {
    const s = located();
    chooseStore(s, store(), at(5, 19, 30));
    applyConfig(s, { minIntervalMinute: 45, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 30 }, at(5, 19, 30));
    expect(s.lease).toEqual({ lead: 45, daysAhead: 15, minLease: 1, maxLease: 30 });
    expect(times(s)).toEqual(['2019-01-06 08:30', '2019-01-08 08:30', 2]);
  });

  it('every new pick-up time resets the return to minimum lease + 1 days later', () => {
    const s = initialTrip(at(5, 10, 10));
    setPickUp(s, at(9, 14, 30));
    expect(times(s)).toEqual(['2019-01-09 14:30', '2019-01-11 14:30', 2]);
  });
});

describe('places', () => {
  it.each([
    ['in store mode takes the same store', 'store', '杭州西湖门店', true],
    ['in door mode stays as it was', 'door', '请选择地址', false],
  ] as const)('a pick-up store: the return side %s', (_, way, address, same) => {
    // The store's city is given as 杭州 where the located one is 杭州市, so the test can see the
    // store's own city replace it. In store mode both sides of the trip hold the very same object,
    // not two equal ones.
    const s = located();
    changeWay(s, 'returnCar', way);
    expect(chooseStore(s, store({ city: '杭州' }), at(5, 10, 10))).toEqual([{ kind: 'saveTrip' }]);
    expect(s.takeCar).toMatchObject({ address: '杭州西湖门店', cityText: '杭州', city: '杭州' });
    expect(s.returnCar.address).toBe(address);
    expect(s.trip.takeCar).toEqual(store({ city: '杭州' }));
    expect(s.trip.returnCar === s.trip.takeCar).toBe(same);
  });

  it('a return store sets the return side only', () => {
    const s = located();
    chooseStore(s, store({ type: 'returnCar', business: 'returnCar', store: '杭州东站门店' }), at(5, 10, 10));
    expect([s.takeCar.address, s.returnCar.address]).toEqual(['请选择门店', '杭州东站门店']);
    expect(s.trip.takeCar).toBeUndefined();
  });

  // The times are taken before the address is chosen and compared afterwards: a door address sets
  // no `ruleStore` and moves neither pick-up nor return.
  it('a door address shows its address and city, and leaves the lease rules alone', () => {
    const s = located();
    const before = times(s);
    changeWay(s, 'returnCar', 'door');
    expect(chooseDoor(s, door())).toEqual([{ kind: 'saveTrip' }]);
    expect(s.returnCar).toEqual({ way: 'door', address: '文一西路969号', cityText: '杭州', city: '杭州市' });
    expect(s.trip.returnCar).toEqual(door());
    expect([s.ruleStore, times(s)]).toEqual([null, before]);
  });

  it('ignores stores and addresses for no side', () => {
    const s = located();
    expect(chooseStore(s, store({ type: 'other' }), at(5, 10, 10))).toEqual([]);
    expect(chooseDoor(s, door({ business: '' }))).toEqual([]);
    expect(s.ruleStore).toBeNull();
  });

  // The pick-up store had also filled the return side, and that copy survives the switch.
  // Switching to the way already set returns no effects, so a repeated tap does not clear or save
  // again.
  it('switching the pick-up side to "上门" clears its place and tells the map', () => {
    const s = located();
    chooseStore(s, store(), at(5, 10, 10));
    expect(changeWay(s, 'takeCar', 'door')).toEqual([{ kind: 'saveTrip' }, { kind: 'cityEvent', key1: '杭州市' }, { kind: 'annotate' }]);
    expect(s.takeCar.address).toBe('请选择地址');
    expect(s.trip.takeCar).toBeUndefined();
    expect(s.trip.returnCar).toBeDefined();
    expect(changeWay(s, 'takeCar', 'door')).toEqual([]);
  });
});

describe('cities', () => {
  it('the same pick-up city again keeps both places', () => {
    const s = located();
    chooseStore(s, store(), at(5, 10, 10));
    expect(chooseCity(s, { type: 'takeCarCity', city: '杭州市', id: 1 })).toEqual([]);
    expect([s.takeCar.address, s.returnCar.address]).toEqual(['杭州西湖门店', '杭州西湖门店']);
  });

  // The whole trip is emptied, hence `removeTrip` rather than `saveTrip`. The store behind the
  // lease rules is kept although its place is gone.
  it('another pick-up city clears both places, moves the return city along and centres the map', () => {
    const s = located();
    chooseStore(s, store(), at(5, 10, 10));
    const rule = s.ruleStore;
    expect(chooseCity(s, { type: 'takeCarCity', city: '上海市', id: 2 })).toEqual([{ kind: 'removeTrip' }, { kind: 'centre', city: '上海市' }]);
    expect([s.takeCar, s.returnCar].map((x) => [x.cityText, x.city, x.address])).toEqual([
      ['上海市', '上海市', '请选择门店'],
      ['上海市', '上海市', '请选择门店'],
    ]);
    expect([s.trip, s.ruleStore]).toEqual([{}, rule]);
  });

  // Same change of city as above, but flagged as located: the `centre` effect is left out.
  // `removeTrip` is returned even though no place had been chosen.
  it('a located pick-up city does not move the map', () => {
    const s = located();
    expect(chooseCity(s, { type: 'takeCarCity', city: '上海市', id: '-1', islocation: true })).toEqual([{ kind: 'removeTrip' }]);
  });

  // The pick-up place remains, so the trip is saved, not removed, and the map goes to the pick-up
  // city, not the new return city. A cleared return place is an empty string in the trip, whereas
  // a cleared pick-up is undefined. Choosing the same return city again still centres the map,
  // unlike a repeated pick-up city, which returns nothing.
  it('another return city clears the return place only and centres on the pick-up city', () => {
    const s = located();
    chooseStore(s, store(), at(5, 10, 10));
    expect(chooseCity(s, { type: 'returnCarCity', city: '上海市', id: 2 })).toEqual([{ kind: 'saveTrip' }, { kind: 'centre', city: '杭州市' }]);
    expect([s.takeCar.address, s.returnCar.address, s.returnCar.cityText]).toEqual(['杭州西湖门店', '请选择门店', '上海市']);
    expect(s.trip.returnCar).toBe('');
    expect(chooseCity(s, { type: 'returnCarCity', city: '上海市', id: 2 })).toEqual([{ kind: 'centre', city: '杭州市' }]);
  });

  // The type tells the two apart: "takeCarCity" and "returnCarCity" belong to the trip form, while
  // the store selection sends plain "takeCar".
  it('leaves the store selection’s own city choices alone', () => {
    const s = located();
    expect(chooseCity(s, { type: 'takeCar', city: '上海市', id: 2 })).toEqual([]);
    expect(s.takeCar.cityText).toBe('杭州市');
  });
});

describe('submission', () => {
  it.each([
    ['nothing chosen', [], '请选择取车地址'],
    ['only the return', ['return'], '请选择取车地址'],
    ['only the pick-up, return in door mode', ['take', 'door'], '请选择还车地址'],
    ['both', ['take'], null],
  ])('%s: %s', (_, steps, missing) => {
    const s = located();
    // The steps run in this fixed order whatever the order in the table. Door mode must come
    // before the pick-up store, or that store would fill the return side first. In the last row it
    // does fill it, so one choice completes the trip.
    if (steps.includes('door')) changeWay(s, 'returnCar', 'door');
    if (steps.includes('return')) chooseStore(s, store({ type: 'returnCar' }), at(5, 10, 10));
    if (steps.includes('take')) chooseStore(s, store(), at(5, 10, 10));
    expect([missingAddress(s), tripReady(s)]).toEqual([missing, missing === null]);
  });

  it.each([
    [true, 1, 'DJ'],
    [false, 0, 'ZJ'],
  ])('with driver %s: driverFlag %s, customer check %s; the record field for field', (driver, flag, type) => {
    const s = located();
    s.driver = driver;
    chooseStore(s, store(), at(5, 10, 10));
    changeWay(s, 'returnCar', 'door');
    chooseDoor(s, door());
    // Comparing entries instead of the object also checks the order of the fields. The way becomes
    // a number, 0 for a store and 3 for a door address, and the day count is sent as text. Opening
    // at 10:10 with lead 60 and minimum lease 2 gives 11:30 and a return 3 days later.
    expect(Object.entries(retrievaCarInfo(s))).toEqual([
      ['driverFlag', flag],
      ['takeTime', '2019-01-05 11:30'],
      ['returnCarType', 3],
      ['takeCarType', 0],
      ['returnTime', '2019-01-08 11:30'],
      ['takeStore', store()],
      ['returnStore', door()],
      ['totalday', '3'],
    ]);
    expect(businessType(s)).toBe(type);
  });
});
