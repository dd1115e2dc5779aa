/*
 * Pins the trip's time rules down with tables of readable times: rounding, the pick-up modes,
 * picker entries, the day count and the displayed texts. One helper turns a row's text into a
 * local Date, the other turns the result back into text, and the comparison is made on text. Only
 * the clock-change block sets a time zone of its own; the other cases run in the zone of the
 * machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { format } from '@/core/dates';
import { checkEndDate, defaultReturn, openingPickUp, pickedPickUp, pickedReturn, roundToHalfHour, rulePickUp, timeView } from './tripTimes';

/**
 * Builds the Date from local parts, so the hours the rules read are the ones written in the row.
 * Months are shifted to start at 0, and a missing time means midnight.
 */
const t = (text: string) => {
  const [d, hm] = text.split(' ');
  const [y, mo, day] = d.split('-').map(Number);
  const [h, m, s] = (hm ?? '0:0').split(':').map(Number);
  return new Date(y, mo - 1, day, h, m, s ?? 0);
};
/**
 * Lets null through for entries that can't be read. Seconds are not printed, so results are
 * compared to the minute.
 */
const txt = (d: Date | null) => (d ? format(d, 'yyyy-MM-dd HH:mm') : null);

describe('roundToHalfHour', () => {
  // Only the minutes decide: 10:30:45 stays at 10:30, while a full hour such as 09:00 still moves
  // to 09:30. At 23:45 the minutes are set to 60, which carries into the next day and month.
  it.each([
    ['2019-01-05 09:00', '2019-01-05 09:30'],
    ['2019-01-05 10:10', '2019-01-05 10:30'],
    ['2019-01-05 10:29:59', '2019-01-05 10:30'],
    ['2019-01-05 10:30', '2019-01-05 10:30'],
    ['2019-01-05 10:30:45', '2019-01-05 10:30'],
    ['2019-01-05 10:31', '2019-01-05 11:00'],
    ['2019-01-05 10:40', '2019-01-05 11:00'],
    ['2019-01-31 23:45', '2019-02-01 00:00'],
  ])('%s becomes %s', (at, rounded) => {
    expect(txt(roundToHalfHour(t(at)))).toBe(rounded);
  });
});

describe('pick-up time', () => {
  it.each([
    ['opened at 10:10: 10:40 rounds up', '2019-01-05 10:10', '2019-01-05 11:00'],
    ['opened at 09:40: 10:10 rounds to 10:30', '2019-01-05 09:40', '2019-01-05 10:30'],
    ['opened at 08:30: 09:00 becomes 09:30', '2019-01-05 08:30', '2019-01-05 09:30'],
  ])('%s', (_, now, pickUp) => {
    expect(txt(openingPickUp(t(now)))).toBe(pickUp);
  });

  const store = { strtime: '08:00', endtime: '20:00' };
  // Closing is compared with the unrounded base. At 19:00 plus 60 minutes the base is 20:00, not
  // later than closing, so it stays and then rounds to 20:30. At 19:01 it is 20:01, which moves to
  // 08:00 the next day and rounds to 08:30; an opening time of 09:30 is kept by the rounding.
  it.each([
    ['lead 60 at 10:10 without a store', '2019-01-05 10:10', 60, null, '2019-01-05 11:30'],
    ['a base past closing moves to the next opening, rounded', '2019-01-05 19:30', 60, store, '2019-01-06 08:30'],
    ['a base later by the hour', '2019-01-05 20:10', 60, store, '2019-01-06 08:30'],
    ['a base in the closing hour but later by minutes', '2019-01-05 19:01', 60, store, '2019-01-06 08:30'],
    ['a base at closing stays', '2019-01-05 19:00', 60, store, '2019-01-05 20:30'],
    ['a base before closing', '2019-01-05 18:20', 60, store, '2019-01-05 19:30'],
    ['a base before opening stays', '2019-01-05 05:10', 60, store, '2019-01-05 06:30'],
    ['past closing at the month end', '2019-01-31 19:45', 30, { strtime: '09:30', endtime: '20:00' }, '2019-02-01 09:30'],
    ['a store without closing time sets no limit', '2019-01-05 22:00', 60, { strtime: '08:00', endtime: '' }, '2019-01-05 23:30'],
  ])('%s', (_, now, lead, s, pickUp) => {
    expect(txt(rulePickUp(t(now), lead, s))).toBe(pickUp);
  });
});

describe('picker entries', () => {
  // Whatever follows the day in the entry is ignored, so a week day and "今天" read alike. Slot
  // "24:00" is midnight at the start of the next day.
  it.each([
    ['2019年1月5日 星期六', '9:30', '2019-01-05 09:30'],
    ['2019年12月31日 今天', '23:30', '2019-12-31 23:30'],
    ['2019年1月5日 星期六', '24:00', '2019-01-06 00:00'],
    ['2019年1月5日 星期六', 'soon', null],
    ['tomorrow', '9:30', null],
  ])('pick-up %s %s reads as %s', (day, slot, at) => {
    expect(txt(pickedPickUp(day, slot))).toBe(at);
  });

  it.each([
    ['2019年1月8日 星期二', '2019-01-05 10:30', '2019-01-08 10:30'],
    ['2019年2月2日 星期六', '2019-01-30 09:00', '2019-02-02 09:00'],
    ['not a day', '2019-01-05 10:30', null],
  ])('return %s after %s reads as %s', (day, pickUp, at) => {
    expect(txt(pickedReturn(day, t(pickUp)))).toBe(at);
  });
});

describe('day count', () => {
  // Elapsed hours play no part: 22:00 to 06:00 is 32 hours and 08:00 to 23:30 is 63.5 hours, yet
  // both count 2 days.
  it.each([
    ['two days, same time', '2019-01-05 11:00', '2019-01-07 11:00', 2, '2019-01-07 11:00'],
    ['across a month end', '2019-01-30 10:00', '2019-02-02 10:00', 3, '2019-02-02 10:00'],
    ['across a year end', '2019-12-30 10:00', '2020-01-02 10:00', 3, '2020-01-02 10:00'],
    ['an earlier time of day still counts the day', '2019-01-05 22:00', '2019-01-07 06:00', 2, '2019-01-07 22:00'],
    ['a later time of day is cut back', '2019-01-05 08:00', '2019-01-07 23:30', 2, '2019-01-07 08:00'],
  ])('%s', (_, pickUp, ret, days, back) => {
    const counted = checkEndDate(t(pickUp), t(ret));
    expect([counted.days, txt(counted.returnTime)]).toEqual([days, back]);
  });

  it('puts the default return the minimum lease plus one day after the pick-up', () => {
    expect(txt(defaultReturn(t('2019-01-30 10:00'), 1))).toBe('2019-02-01 10:00');
    expect(txt(defaultReturn(t('2019-01-30 10:00'), 3))).toBe('2019-02-03 10:00');
  });
});

describe('across a clock change', () => {
  const zone = process.env.TZ;
  // The tables hold text, and the dates are built inside each test, after this hook has switched
  // the zone.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The spans last 47 and 49 hours. Counting full 24-hour blocks would give 1 day for the first,
  // and adding 48 hours would miss the clock time in both.
  it.each([
    ['a 23-hour day', '2019-03-09 00:30', '2019-03-11 00:30', 2],
    ['a 25-hour day', '2019-11-02 23:30', '2019-11-04 23:30', 2],
  ])('counts calendar days over %s and keeps the clock time', (_, pickUp, ret, days) => {
    const counted = checkEndDate(t(pickUp), t(ret));
    expect([counted.days, txt(counted.returnTime)]).toEqual([days, ret]);
    // A minimum lease of 1 means two days on, the same return as in the row.
    expect(txt(defaultReturn(t(pickUp), 1))).toBe(ret);
  });
});

describe('timeView', () => {
  it.each([
    ['2019-01-05 09:05', { day: '01月05日', clock: '周六 09:05', value: '2019-01-05 09:05' }],
    ['2019-12-29 21:30', { day: '12月29日', clock: '周日 21:30', value: '2019-12-29 21:30' }],
  ])('%s', (at, view) => {
    expect(timeView(t(at))).toEqual(view);
  });
});
