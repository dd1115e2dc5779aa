/*
 * Pins the money rules of an order, from single amounts up to the body that saves the contract.
 * The first blocks cover rounding, per-day charges and row flags; the totals then combine these
 * over one fee record and a list of ticks. Further blocks feed loosely typed answers to the
 * readers, and the last one builds both requests from a shared order. Ticks and services are
 * matched by position, so the two lists must keep the same order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountType,
  breakdown,
  charge,
  defaultTicks,
  feeRequest,
  fixedAmount,
  priceText,
  readFeeInfo,
  readPaymentRatio,
  returnStyle,
  saveBody,
  serviceRow,
  shortAmount,
  type FeeInfo,
  type FeeItem,
} from './fees';
import type { OrderParams } from './orderParams';

/**
 * The default is an optional one-off item of 10 yuan; with no flag set its row can be ticked
 * freely.
 */
const item = (over: Partial<FeeItem>): FeeItem => ({ id: 1, name: '项目', standardPrice: 10, isRent: false, mustService: false, isLogicItem: false, ...over });

describe('amount texts', () => {
  // The short form rounds up and the fixed form rounds to the nearest cent: 12.341 is 1234.1
  // cents, hence 12.35 against 12.34. `0.1 * 3` is slightly above 0.3, and rounding up without
  // first removing that noise would give 0.31.
  it.each([
    [120, '120', '120.00'],
    [89.5, '89.50', '89.50'],
    [45, '45', '45.00'],
    [12.341, '12.35', '12.34'],
    [12.345, '12.35', '12.35'],
    [0.1 * 3, '0.30', '0.30'],
    [19.99, '19.99', '19.99'],
    [0, '0', '0.00'],
  ])('%d: short %s, fixed %s', (amount, short, fixed) => {
    expect([shortAmount(amount), fixedAmount(amount)]).toEqual([short, fixed]);
  });
});

describe('charges and price texts', () => {
  // The unit price is printed unrounded and only the result is rounded up: 33.333 × 3 = 99.999
  // shows as 100. One-off items ignore the day count, so 45 stays 45 over 3 days.
  it.each([
    ['per day', item({ standardPrice: 15, isRent: true }), 3, 45, '￥15×3天=￥45'],
    ['per day with cents rounded up', item({ standardPrice: 33.333, isRent: true }), 3, 99.999, '￥33.333×3天=￥100'],
    ['per day with decimals kept', item({ standardPrice: 29.75, isRent: true }), 2, 59.5, '￥29.75×2天=￥59.50'],
    ['once', item({ standardPrice: 45 }), 3, 45, '￥45'],
    ['once with cents', item({ standardPrice: 0.1 + 0.2 }), 5, 0.3, '￥0.30'],
  ])('%s', (_, it_, days, value, text) => {
    // Compared to nine decimals because the charge is a floating-point product; the price text
    // below it is compared exactly.
    expect(charge(it_, days)).toBeCloseTo(value, 9);
    expect(priceText(it_, days)).toBe(text);
  });
});

describe('service rows by their flags', () => {
  // The eight combinations of the three flags. `mustService` wins over the others, and
  // `isLogicItem` locks a row only when the item is neither mandatory nor charged per day.
  it.each([
    [true, true, false, { ticked: true, locked: true, indented: false, tap: 'mandatory' }],
    [true, true, true, { ticked: true, locked: true, indented: false, tap: 'mandatory' }],
    [true, false, false, { ticked: false, locked: false, indented: false, tap: 'toggle' }],
    [true, false, true, { ticked: false, locked: false, indented: false, tap: 'toggle' }],
    [false, true, false, { ticked: true, locked: true, indented: false, tap: 'mandatory' }],
    [false, true, true, { ticked: true, locked: true, indented: false, tap: 'mandatory' }],
    [false, false, false, { ticked: false, locked: false, indented: false, tap: 'toggle' }],
    [false, false, true, { ticked: false, locked: true, indented: true, tap: 'none' }],
  ])('isRent %s, mustService %s, isLogicItem %s', (isRent, mustService, isLogicItem, row) => {
    expect(serviceRow(item({ isRent, mustService, isLogicItem }))).toEqual(row);
  });
});

describe('totals and breakdown', () => {
  // Over 3 days the basic items cost 168 × 3 + 20 = 524 and the mandatory service 10 × 3 = 30, so
  // the default total is 554. The deposits are not part of any total.
  const info: FeeInfo = {
    basicList: [item({ name: '租金', standardPrice: 168, isRent: true }), item({ name: '整备费', standardPrice: 20 })],
    orthersList: [
      item({ id: 21, name: '救援', standardPrice: 10, isRent: true, mustService: true }),
      item({ id: 22, name: '免赔', standardPrice: 15, isRent: true }),
      item({ id: 23, name: '座椅', standardPrice: 40 }),
      item({ id: 24, name: '超时', standardPrice: 60, isLogicItem: true }),
    ],
    vehicleDeposit: 3000,
    illegalDeposit: 2000,
  };
  const ticks = defaultTicks(info.orthersList);

  it('ticks the mandatory services only, by default', () => {
    expect(ticks).toEqual([true, false, false, false]);
  });

  // From 554, the optional daily service adds 15 × 3 = 45 for 599, and the one-off service 40 more
  // for 639. An unticked service gets number 0.
  it.each([
    ['by default: basic items and mandatory services', ticks, 168 * 3 + 20 + 30, [3, 0, 0, 0]],
    ['a per-day service ticked adds its 3 days', [true, true, false, false], 554 + 45, [3, 3, 0, 0]],
    ['a one-off service ticked counts once', [true, true, true, false], 554 + 45 + 40, [3, 3, 1, 0]],
  ])('%s', (_, t, total, numbers) => {
    const d = breakdown(info, 3, t);
    expect(d.total).toBe(total);
    expect(d.basicFee).toEqual([
      { name: '租金', number: 3, price: 168 },
      { name: '整备费', number: 1, price: 20 },
    ]);
    expect(d.otherFee.map((f) => f.number)).toEqual(numbers);
    // Unticked services stay in the list, and `price` is the unit price, not multiplied by the
    // days.
    expect(d.otherFee.map((f) => f.price)).toEqual([10, 15, 40, 60]);
  });

  it('keeps the total in whole cents', () => {
    // `toBe` needs exactly 0.3, while a plain 0.1 × 3 gives 0.30000000000000004.
    expect(breakdown({ ...info, basicList: [item({ standardPrice: 0.1, isRent: true })], orthersList: [] }, 3, []).total).toBe(0.3);
  });
});

describe('reading the answers', () => {
  it('takes the first fee record, flags as booleans, deposits 0 when absent', () => {
    // Prices and flags may arrive as text or numbers: "168" becomes 168, "true" and 1 become true.
    // A flag that is absent reads as false, and a null list as an empty one.
    const info = readFeeInfo([{ basicList: [{ id: 1, name: '租金', standardPrice: '168', isRent: 'true', mustService: 1 }], orthersList: null }]);
    expect(info).toEqual({
      basicList: [{ id: 1, name: '租金', standardPrice: 168, isRent: true, mustService: true, isLogicItem: false }],
      orthersList: [],
      vehicleDeposit: 0,
      illegalDeposit: 0,
    });
    // Null tells the caller there is no fee record, which differs from a record whose amounts are
    // 0.
    expect(readFeeInfo([])).toBeNull();
    expect(readFeeInfo({})).toBeNull();
  });

  // The ratio sits in a JSON text, under a second `param`. Text that does not parse must not
  // throw, and an absent ratio is undefined rather than 0.
  it.each([
    [{ param: { value: '{"param":{"paymentRatio":30}}' } }, 30],
    [{ param: { value: '{"param":{"paymentRatio":"20"}}' } }, 20],
    [{ param: { value: '{"param":{}}' } }, undefined],
    [{ param: { value: 'not json' } }, undefined],
    [{ param: {} }, undefined],
    [null, undefined],
  ])('payment ratio of %o is %s', (data, ratio) => {
    expect(readPaymentRatio(data)).toBe(ratio);
  });
});

describe('return style and account type', () => {
  // Ids are compared as text, so "101" equals 101. In the fourth case the `city` values differ but
  // the take-over's `cityName` matches the return's `city`, giving "2". Two absent ids do not
  // count as the same store, so the last case is decided by the cities.
  it.each([
    [{ id: 101, city: '杭州' }, { id: 101, city: '杭州' }, '0'],
    [{ id: '101', city: '杭州' }, { id: 101, city: '杭州' }, '0'],
    [{ id: 101, city: '杭州' }, { id: 102, city: '杭州' }, '2'],
    [{ id: 7, city: '330100', cityName: '杭州' }, { id: 102, city: '杭州' }, '2'],
    [{ id: 101, city: '杭州' }, { id: 201, city: '上海' }, '1'],
    [{ city: '杭州' }, { city: '上海' }, '1'],
  ])('%o to %o is "%s"', (take, back, style) => {
    expect(returnStyle(take, back)).toBe(style);
  });

  // Type 1 gives 4 as number or text; the other values tried, the empty one included, fall to 3.
  it.each([
    [1, 4],
    ['1', 4],
    [2, 3],
    [0, 3],
    ['', 3],
  ])('customer type %o is account type %i', (type, account) => {
    expect(accountType(type)).toBe(account);
  });
});

describe('requests', () => {
  // The two places have ids of different types, text and number, to show that they reach the
  // requests unconverted.
  const takeStore = { id: '101', orgId: '11', store: '杭州西湖门店', addr: '文三路478号', city: '杭州', lon: '120.1358', lat: '30.2812' };
  const door = { id: 102, addr: '网商路699号', city: '杭州', cityName: '杭州', lon: '120.1972', lat: '30.1945' };
  const order: OrderParams = {
    trip: { driverFlag: 0, takeTime: '2026-12-23 11:00', returnTime: '2026-12-25 11:00', takeCarType: 0, returnCarType: '3', takeStore, returnStore: door, totalday: '2' },
    customer: { pId: 3001, type: '1', name: '张伟', phone: '13800001111' },
    car: { carNumber: '浙A·B1234', carId: '1003', carModel: {} },
    carModelId: '2',
    driverId: '',
    driver: { name: '', phone: '' },
  };
  const services = [item({ id: 21, mustService: true }), item({ id: 22 }), item({ id: 23 })];
  // Ticks 1 and 3 select services 21 and 23, which the save body joins to "21,23".
  const state = { deposit: null, prePayment: null, signature: 'sig.png', services, ticks: [true, false, true] };

  // Codes pass through as the trip holds them, so `returnCarType` stays the text "3". The return
  // style is "2": the ids 101 and 102 differ, the city is the same.
  it('asks for the fees of the trip and the current model', () => {
    expect(feeRequest(order)).toEqual({
      drivingMode: 0,
      branchId: '101',
      carModelId: '2',
      rentStartTime: '2026-12-23 11:00',
      rentEndTime: '2026-12-25 11:00',
      takeCarType: 0,
      returnCarType: '3',
      returnStyle: '2',
      accountType: 4,
      customerId: 3001,
    });
  });

  // Unlike the fee request, the save body converts its codes to numbers ("3" becomes 3) and its
  // times to local milliseconds, while the model and car ids remain text.
  it('builds the save body field for field, with its types', () => {
    expect(saveBody(order, state)).toEqual({
      takeCarBranchId: '101',
      preReturnBranchId: 102,
      lesseeCustomerType: 1,
      preOrderUser: 3001,
      drivingMode: 0,
      useCarTime: new Date(2026, 11, 23, 11, 0).getTime(),
      predictEndTime: new Date(2026, 11, 25, 11, 0).getTime(),
      takeCarType: 0,
      takeCarAddress: '文三路478号',
      startLongitude: '120.1358',
      startLatitude: '30.2812',
      returnCarType: 3,
      returnStyle: '2',
      returnCarAddress: '网商路699号',
      endLongitude: '120.1972',
      endLatitude: '30.1945',
      carModelId: '2',
      carId: '1003',
      carNumber: '浙A·B1234',
      carDeposit: 0,
      breakDeposit: 0,
      depositPayType: 0,
      signedImage: 'sig.png',
      driverId: '',
      payList: null,
      orthersList: '21,23',
    });
  });

  const cash = { id: 11, name: '现金' };
  // Having no collection and having a cleared one are different states: the first sends 0 for all
  // three fields, the second sends the emptied amounts and no `depositPayType` key. An amount left
  // empty beside a filled one stays empty instead of turning into 0.
  it.each([
    ['no collection', null, { carDeposit: 0, breakDeposit: 0, depositPayType: 0 }],
    ['a deposit collection', { payTypeObj: cash, carDeposit: '', breakDeposit: '2000', payNumber: 'A', payAccount: 'B' }, { carDeposit: '', breakDeposit: '2000', depositPayType: 11 }],
    ['a cleared collection leaves the pay type out', { payTypeObj: '' as const, carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' }, { carDeposit: '', breakDeposit: '' }],
  ])('deposits after %s', (_, deposit, fields) => {
    const body = saveBody(order, { ...state, deposit });
    // The pay type is copied only if the body has that key, so the cleared case can be compared
    // with an object lacking it.
    expect({ carDeposit: body.carDeposit, breakDeposit: body.breakDeposit, ...('depositPayType' in body ? { depositPayType: body.depositPayType } : {}) }).toEqual(fields);
  });

  // The pay type object is reduced to its id, and the amount stays the text that was entered. A
  // cleared pre-payment yields null, the same as none.
  it.each([
    ['a pre-payment', { payAmount: '300.5', payTypeObj: { id: 2, name: '微信支付' }, payNumber: 'WX1', payAccount: '6222' }, [{ prePayType: 2, prePayAmount: '300.5', payAccount: '6222', payNumber: 'WX1' }]],
    ['a cleared pre-payment', { payAmount: '', payTypeObj: '' as const, payNumber: '', payAccount: '' }, null],
  ])('payList after %s', (_, prePayment, payList) => {
    expect(saveBody(order, { ...state, prePayment }).payList).toEqual(payList);
  });

  it('sends no services as the empty text and the driver as handed in', () => {
    // `driverFlag` "1" must come out as the number 1, whereas the driver id 7 is passed on
    // untouched.
    const body = saveBody({ ...order, driverId: 7, trip: { ...order.trip, driverFlag: '1' } }, { ...state, services: [], ticks: [] });
    expect([body.orthersList, body.driverId, body.drivingMode]).toEqual(['', 7, 1]);
  });
});
