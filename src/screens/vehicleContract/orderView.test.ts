/*
 * Checks how raw trip, car and customer values become the texts of the order confirmation. Trip
 * records are built from one base with a few fields replaced, then run through the view functions.
 * The last case starts a step earlier, at the page parameters, to show that absent data still
 * gives a usable record.
 */
import { describe, expect, it } from 'vitest';
import { carView, maskPhone, tripLines } from './orderView';
import { readOrderParams, type TripInfo } from './orderParams';

const store = { id: 101, store: '杭州西湖门店', addr: '文三路478号', city: '杭州' };
/**
 * There is no store name here, so a line that read the store field for a door address would come
 * out empty.
 */
const door = { id: 102, addr: '网商路699号', city: '杭州', cityName: '杭州' };
const trip = (over: Partial<TripInfo> = {}): TripInfo => ({
  driverFlag: 0,
  takeTime: '2026-12-27 09:30',
  returnTime: '2027-01-02 18:00',
  takeCarType: 0,
  returnCarType: 2,
  takeStore: store,
  returnStore: store,
  totalday: '6',
  ...over,
});

describe('trip block', () => {
  it('reads month, day, week day and time from the time texts; store names at the store', () => {
    // Date and time are cut from fixed positions of the text: characters 5 to 6 give "12" and 8 to
    // 9 give "27". Only the week day needs the text parsed.
    expect(tripLines(trip())).toEqual({
      take: { date: '12月27日', way: '到店取车', week: '星期日', time: '09:30', place: '杭州西湖门店' },
      back: { date: '01月02日', way: '到店还车', week: '星期六', time: '18:00', place: '杭州西湖门店' },
    });
  });

  // The codes differ by side: 0 means at the store for taking, 2 for returning. The text '1' must
  // act like the number 1.
  it.each([
    [{ takeCarType: 1, takeStore: door }, 'take', { way: '送车上门', place: '网商路699号' }],
    [{ takeCarType: '1', takeStore: door }, 'take', { way: '送车上门', place: '网商路699号' }],
    [{ returnCarType: 3, returnStore: door }, 'back', { way: '上门取车', place: '网商路699号' }],
  ] as const)('a door address shows its address: %o', (over, side, expected) => {
    expect(tripLines(trip(over as Partial<TripInfo>))[side]).toMatchObject(expected);
  });
});

describe('car block and customer', () => {
  it('writes plate, brand and model, and the model details', () => {
    const car = { carNumber: '浙A·B1234', carId: 1003, carModel: { carModelImg: 'm.png', carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5 } };
    expect(carView(car)).toEqual({ image: 'm.png', title: '浙A·B1234 大众 朗逸', details: '三厢 | 1.5自动 | 乘坐5人' });
  });

  // An 18-character identity number keeps its first six and last four characters, with eight stars
  // between; an 11-digit telephone number stays whole.
  it.each([
    ['13800001111', '13800001111'],
    ['330106199001011234', '330106********1234'],
    ['33010619900101123X', '330106********123X'],
    ['', ''],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('reads the page parameters whatever is missing', () => {
    // With no trip or customer record, each reader falls back to an empty record and then to empty
    // texts, so nothing throws.
    const o = readOrderParams({ data: { carNumberObj: { carNumber: 'A1', carId: 5 }, driverId: '' } });
    expect(o.car).toEqual({ carNumber: 'A1', carId: 5, carModel: {} });
    expect([o.trip.takeTime, o.customer.name, o.driverId, o.carModelId]).toEqual(['', '', '', '']);
  });
});
