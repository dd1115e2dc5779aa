/*
 * Checks the pure functions that turn a raw order record into what the leasing screens display. It
 * starts with single conversions (times, numbers, lists, titles) and ends with the two start
 * builders, which read a whole answer and return null when it holds no order. Nothing is mounted
 * or mocked, so each case is a plain input and its expected output.
 */
import { describe, expect, it } from 'vitest';
import { damageRows, formStart, kindOf, orderView, readNumber, readTime, recordList, recordStart, wording } from './orderView';

describe('orderView', () => {
  // The two times differ in form on purpose of coverage: takeTime is milliseconds, returnTime is
  // text. Building the first from local date parts keeps the expected 09:30 the same in every time
  // zone.
  const record = {
    contractNumber: 'HT20260105001',
    takeTime: new Date(2026, 0, 5, 9, 30).getTime(),
    takeTypeStr: '到店取车',
    takeCarAddress: '人民路店（人民路1号）',
    returnTime: '2026-01-08 18:05',
    returnTypeStr: '上门取车',
    returnCarAddress: '望京SOHO',
    carNumber: '京A12345',
    carModelList: [{ carBrandName: '大众', carModelName: '朗逸', structure: '三厢', displacement: '1.5', gearboxType: '自动', seat: 5, carModelImg: 'm.png' }],
    useName: '张三',
    usePhone: '13900000000',
  };

  it('shows the trip rows with day, week day and time, and the car lines', () => {
    expect(orderView(record)).toEqual({
      contractNumber: 'HT20260105001',
      take: { day: '01-05', manner: '到店取车', weekDay: '星期一', time: '09:30', address: '人民路店（人民路1号）' },
      back: { day: '01-08', manner: '上门取车', weekDay: '星期四', time: '18:05', address: '望京SOHO' },
      car: { image: 'm.png', title: '大众 朗逸 京A12345', details: '三厢 | 1.5自动 | 乘坐5人' },
      user: { name: '张三', phone: '13900000000' },
      driver: null,
    });
  });

  it('names the driver of a rental with driver, and masks an identity-card number', () => {
    // The 18-character value keeps its first six and last four characters, with eight stars
    // between. The driver's 11-digit phone comes back unmasked, and driverId is not carried over.
    const v = orderView({ ...record, usePhone: '330106199003071234', carAndDriverList: [{ driverId: 504, driverName: '陈卫东', driverPhone: '13705710004' }] });
    expect(v.driver).toEqual({ name: '陈卫东', phone: '13705710004' });
    expect(v.user.phone).toBe('330106********1234');
  });

  it('stays blank where the record has nothing', () => {
    const v = orderView({});
    expect(v.take).toEqual({ day: '', manner: '', weekDay: '', time: '', address: '' });
    // Without a model the title is the placeholder plus the plate; the empty plate is filtered out
    // before joining, so no trailing space remains.
    expect(v.car).toEqual({ image: '', title: '暂无车型信息', details: '' });
  });

  const at0930 = new Date(2026, 0, 5, 9, 30).getTime();
  it.each([
    [at0930, at0930],
    [String(at0930), at0930],
    [` ${at0930} `, at0930],
    ['2026-01-05 09:30', at0930],
    ['soon', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
  ])('reads the time %j as %s', (value, ms) => {
    // Dates are compared by their milliseconds, since toBe on two Date objects tests identity. An
    // invalid Date would yield NaN and fail the null rows.
    expect(readTime(value)?.getTime() ?? null).toBe(ms);
  });
});

describe('wording by title', () => {
  it.each([
    ['交车', 'take', '交车公里数（公里）', '交车油表刻度', '交车成功！'],
    ['已交车', 'take', '交车公里数（公里）', '交车油表刻度', '交车成功！'],
    ['接车', 'back', '接车公里数（公里）', '接车油表刻度', '接车成功！'],
    ['已接车', 'back', '接车公里数（公里）', '接车油表刻度', '接车成功！'],
  ])('%s', (title, kind, mileage, fuel, success) => {
    // Only the two 接车 titles give 'back'; any other title falls through to 'take'.
    const k = kindOf(title);
    expect(k).toBe(kind);
    expect(wording(k)).toMatchObject({ mileage, fuel, success });
  });
});

describe('reading the answer', () => {
  // '12a' must give 0, not 12, so a parser that stops at the first bad character would fail here.
  it.each([
    [12.5, 12.5],
    [' 88 ', 88],
    ['', 0],
    ['12a', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('the number %j reads as %j', (value, n) => expect(readNumber(value)).toBe(n));

  it('keeps only the objects of a list, and no list gives none', () => {
    // [1] is dropped although typeof calls an array an object.
    expect(recordList([{ a: 1 }, null, 3, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recordList({ a: 1 })).toEqual([]);
  });

  it('lists the damages with their texts, empty where a field is missing', () => {
    // The number 3 becomes the text '3', while 'x' is removed before rows are built and leaves no
    // blank row.
    expect(damageRows([{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg,b.jpg' }, { damagedSite: 3 }, 'x'])).toEqual([
      { damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg,b.jpg' },
      { damagedSite: '3', damagedDescribe: '', damagedImage: '' },
    ]);
  });
});

describe('what the screens start from', () => {
  const data = {
    records: { contractNumber: 'HT1', mileage: 12345.67, oil: '0.4', panelImage: 'p.jpg' },
    validateCarList: [{ itemId: 1, itemName: '灭火器', itemStatus: 1, itemCount: '2', itemUnitPrice: 80, amount: 0 }],
    damagedCarList: [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg' }],
  };

  it('the form: the mileage as recorded (never cut below itself), the ruler start and the counted accessories', () => {
    const start = formStart('take', data)!;
    // The count arrives as the text '2' and leaves as a number, whereas the fuel level '0.4' stays
    // text.
    expect([start.mileage, start.fuelStart, start.checklist.map((c) => c.itemCount)]).toEqual(['12345.67', '0.4', [2]]);
    // toBe requires the very same record object, so a copy would fail.
    expect(start.detail.record).toBe(data.records);
  });

  it('the record view: the damages, the mileage text, the ruler start and the dashboard photo', () => {
    const start = recordStart(data)!;
    expect([start.damages, start.mileage, start.fuelStart, start.detail.panelImage]).toEqual([
      [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: 'a.jpg' }],
      '12345.67',
      '0.4',
      'p.jpg',
    ]);
  });

  it.each([{}, { records: 'x' }, null])('an answer without its order (%j) starts neither', (d) => {
    expect([formStart('back', d), recordStart(d)]).toEqual([null, null]);
  });
});
