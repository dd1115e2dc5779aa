/*
 * Feeds literal answers to the plain functions behind the home dashboard and compares what they
 * return: counts, colours, the date text, the order list's window and the service telephone.
 * Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import { ACCENT, DARK, countColor, dateKey, orderListWindow, readCounts, servicePhoneOf } from './home';

describe('home counts', () => {
  it('reads the five counts from their places; missing or unreadable counts are 0', () => {
    expect(readCounts({ signedContract: 3, takeBackCar: { take: 1, back: '2' }, pickSendCar: { pick: 0, send: 7 } })).toEqual({
      signedContract: 3,
      take: 1,
      back: 2,
      pick: 0,
      send: 7,
    });
    // A null group is replaced by an empty record before its fields are read, so `take` and `back`
    // fall to 0 instead of throwing; the text 'x' is no number and gives 0 too.
    expect(readCounts({ takeBackCar: null, pickSendCar: { pick: 'x' } })).toEqual({ signedContract: 0, take: 0, back: 0, pick: 0, send: 0 });
    expect(readCounts(null)).toEqual({ signedContract: 0, take: 0, back: 0, pick: 0, send: 0 });
  });

  // The rule is `n > 0`: 1 is the first accented count, and -1 looks like nothing waiting.
  it.each([
    [0, DARK],
    [-1, DARK],
    [1, ACCENT],
    [12, ACCENT],
  ])('a count of %d is drawn in %s', (n, color) => {
    expect(countColor(n)).toBe(color);
  });

  it('the header date is the day, a blank and its week-day', () => {
    expect(dateKey({ date: '2019-01-05', week: '星期六' })).toBe('2019-01-05 星期六');
  });
});

describe('opening an order list', () => {
  it('opens common/order-list with the header page and exactly the page parameters', () => {
    // `activeIndex` 0 must survive: fields are left out for undefined only, so a test for
    // truthiness would lose the first tab or day.
    expect(orderListWindow('交/接车列表', 1, 0)).toEqual({
      name: 'common/order-list',
      url: 'common/win-order-list',
      bounces: false,
      slidBackEnabled: true,
      pageParam: {
        title: '交/接车列表',
        data: { frmName: 'common/order-list', frmUrl: 'common/order-list', bounces: false, title: '交/接车列表', dateIndex: 1, activeIndex: 0 },
      },
    });
  });

  it('without a chosen day the list gets no day fields and shows today', () => {
    expect(orderListWindow('合同列表').pageParam?.data).toEqual({ frmName: 'common/order-list', frmUrl: 'common/order-list', bounces: false, title: '合同列表' });
  });
});

describe('service telephone answer', () => {
  // Blank text is refused after trimming. The array is refused by its type, since
  // `String(['400'])` would otherwise pass as '400'.
  it.each([
    [{ success: true, data: '400-800-1234' }, '400-800-1234'],
    [{ success: true, data: 4008001234 }, '4008001234'],
    [{ success: true, data: '  ' }, null],
    [{ success: true, data: null }, null],
    [{ success: true, data: ['400'] }, null],
    [{ success: false, data: '400-800-1234' }, null],
  ])('%j gives %s', (answer, phone) => {
    expect(servicePhoneOf(answer)).toBe(phone);
  });
});
