/*
 * Checks the contract detail reader together with the functions that turn its result into screen
 * texts. A single base record goes through the reader with a few fields replaced, and the trip,
 * car, driver, amount and deposit views are computed from what comes out. Most expectations
 * therefore cover both steps, so a failure can lie in either. The car picker and the driver card
 * are also called directly, with values that do not come from a record.
 */
import { describe, expect, it } from 'vitest';
import { readContractDetail } from '@/screens/common/records';
import { chosenDriver, contractAmounts, contractCar, contractTrip, depositInfo, driverCard, recordCar, startedBefore } from './contractView';

const model = { carModelId: 1, carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'm.png' };
// Thursday 24 December 2026, 09:05 to Sunday 27 December, 18:30
const record = {
  orderNumber: 'YD202612220001',
  orderType: 'ZJ',
  useCarTime: new Date(2026, 11, 24, 9, 5).getTime(),
  predictEndTime: new Date(2026, 11, 27, 18, 30).getTime(),
  takeCarType: 0,
  returnCarType: 2,
  tackBranchName: '杭州西湖门店',
  departureDetail: '文三路478号',
  returnBranchName: '杭州滨江门店',
  arriveDetail: '网商路699号',
  carModelList: [model],
  carId: 1003,
  carNumber: '浙A·B1234',
  baseCostAmount: 524,
  otherCostAmount: 150.5,
  orderPrice: 674.5,
  carDeposit: 3000,
  breakDeposit: '2000.50',
  carDepositPayTypeStr: 'POS刷卡',
};
/**
 * The non-null assertion holds because an object is always passed in; input that is no record is
 * tested on the reader itself.
 */
const read = (over: Record<string, unknown> = {}) => readContractDetail({ ...record, ...over })!;

describe('contract detail record', () => {
  // Only the fields listed in a case are compared. Driver id "-1" must read as no driver, and an
  // entry of `payList` that is not an object is dropped while its neighbours stay.
  it.each([
    [{}, { orderType: 'ZJ', withDriver: false, driverId: '', driver: null, payList: null, signedImage: '' }],
    [{ orderType: 'DJ', driverId: '-1', carAndDriverList: [] }, { withDriver: true, driverId: '', driver: null }],
    [{ orderType: 'DJ', driverId: 503, carAndDriverList: [{ driverName: '张志刚', driverPhone: '13705710003' }] }, { driverId: 503, driver: { name: '张志刚', phone: '13705710003' } }],
    [{ payList: [{ payStage: 0 }, 'x'], signedImage: 's.png' }, { payList: [{ payStage: 0 }], signedImage: 's.png' }],
    [{ carModelList: [], carNumber: null, carId: null }, { model: null, plate: '', carId: null }],
  ])('%j reads as %j', (over, fields) => {
    expect(read(over)).toMatchObject(fields);
  });

  // An array is refused although `typeof` calls it an object.
  it.each([null, [], 'x', undefined])('is no record in %j', (data) => {
    expect(readContractDetail(data)).toBeNull();
  });
});

describe('what the contract screens show of it', () => {
  // Code 0 for taking and 2 for returning mean the store; the 1 and 3 of the second case give the
  // door address. The third case has the codes as text, which the reader must turn into numbers
  // because `contractTrip` compares with `===`. Without a time, the date, week day and hour are
  // empty but way and place remain.
  it.each([
    [{}, ['12-24', '到店取车', '星期四', '09:05', '杭州西湖门店'], ['12-27', '到店还车', '星期天', '18:30', '杭州滨江门店']],
    [{ takeCarType: 1, returnCarType: 3 }, ['12-24', '送车上门', '星期四', '09:05', '文三路478号'], ['12-27', '上门取车', '星期天', '18:30', '网商路699号']],
    [{ takeCarType: '0', returnCarType: '2', useCarTime: null }, ['', '到店取车', '', '', '杭州西湖门店'], ['12-27', '到店还车', '星期天', '18:30', '杭州滨江门店']],
  ])('trip of %j', (over, take, back) => {
    const t = contractTrip(read(over));
    expect([t.take.date, t.take.way, t.take.week, t.take.time, t.take.place]).toEqual(take);
    expect([t.back.date, t.back.way, t.back.week, t.back.time, t.back.place]).toEqual(back);
  });

  // Plate and model can be absent independently. A plate alone still makes a title, with empty
  // details; the "unassigned" text appears when both are gone.
  it.each([
    [{}, { image: 'm.png', title: '浙A·B1234 大众 朗逸', details: '三厢 | 1.5自动 | 乘坐5人' }],
    [{ carNumber: null }, { image: 'm.png', title: '大众 朗逸', details: '三厢 | 1.5自动 | 乘坐5人' }],
    [{ carNumber: null, carModelList: [] }, { image: '', title: '未分配车辆', details: '' }],
    [{ carModelList: [] }, { image: '', title: '浙A·B1234', details: '' }],
  ])('car of %j', (over, view) => {
    expect(recordCar(read(over))).toEqual(view);
  });

  it('takes the car another pick names, with its model', () => {
    // Brand, seats and gearbox come from the spread model, the rest from the overrides, so a
    // mix-up with the record's own car would show.
    expect(contractCar('浙A·DX101', 1901, { ...model, carModelName: '途观L', carModelImg: 'g.png', structure: 'SUV' })).toEqual({
      image: 'g.png',
      title: '浙A·DX101 大众 途观L',
      details: 'SUV | 1.5自动 | 乘坐5人',
    });
  });

  // A driver object with an empty name counts as no driver, just like null.
  it.each([
    [null, { name: '请编辑司机信息', phone: '' }],
    [{ name: '', phone: '' }, { name: '请编辑司机信息', phone: '' }],
    [{ name: '张志刚', phone: '13705710003' }, { name: '张志刚', phone: '13705710003' }],
  ])('driver card of %j', (driver, card) => {
    expect(driverCard(driver)).toEqual(card);
  });

  it('shows a chosen driver by name and telephone', () => {
    expect(chosenDriver({ driverid: 504, drivername: '陈卫东', driverphone: '13705710004', driverstatus: '空闲' })).toEqual({ name: '陈卫东', phone: '13705710004' });
  });

  // Text amounts are read as numbers and rounded, "12.345" to 12.35; undefined and null both
  // become 0.00.
  it.each([
    [{}, { base: '¥524.00', other: '¥150.50', total: '¥674.50' }],
    [{ otherCostAmount: undefined, baseCostAmount: '12.345', orderPrice: null }, { base: '¥12.35', other: '¥0.00', total: '¥0.00' }],
  ])('amounts of %j', (over, amounts) => {
    expect(contractAmounts(read(over))).toEqual(amounts);
  });

  // `breakDeposit` stays the text "2000.50" because the amounts are taken from the raw record. An
  // absent and an empty pay type both turn into "无".
  it.each([
    [{}, { carDeposit: 3000, breakDeposit: '2000.50', carDepositPayTypeStr: 'POS刷卡', breakDepositPayTypeStr: '无' }],
    [{ carDepositPayTypeStr: '', breakDepositPayTypeStr: '现金' }, { carDeposit: 3000, breakDeposit: '2000.50', carDepositPayTypeStr: '无', breakDepositPayTypeStr: '现金' }],
  ])('deposit information of %j', (over, info) => {
    expect(depositInfo(read(over))).toEqual(info);
  });

  // The comparison is strict: at the exact take-over time it has not passed, one millisecond later
  // it has.
  it.each([
    [record.useCarTime + 1, true],
    [record.useCarTime, false],
    [record.useCarTime - 60_000, false],
  ])('at %i the take-over has passed: %s', (now, passed) => {
    expect(startedBefore(read(), now)).toBe(passed);
    // Without a take-over time the answer is false whatever `now` is.
    expect(startedBefore(read({ useCarTime: null }), now)).toBe(false);
  });
});
