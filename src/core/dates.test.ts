/*
 * Checks the date helpers against fixed local dates, so the expected texts and moments hold in
 * whatever time zone the tests run. Formatting and arithmetic come first, then the text parser,
 * and last returnDate, which combines parser and formatter.
 */
import { describe, expect, it } from 'vitest';
import {
  SIMPLE_WEEK_DAYS,
  WEEK_DAYS,
  WeekDay,
  add,
  addCalendarDays,
  addDays,
  addHours,
  addMinutes,
  addSeconds,
  calendarDaysBetween,
  format,
  parseDateTime,
  returnDate,
  simpleWeekDay,
} from './dates';

/**
 * Hour 21 shows that "hh" counts to 23, and the one-digit parts show where a zero is put in front.
 * The month argument counts from 0.
 */
const evening = new Date(2019, 0, 5, 21, 5, 7, 9); // Saturday 5 January 2019, 21:05:07.009

describe('format', () => {
  // Only the first run of a letter is replaced, so "dd-dd" keeps its second half and "q qq" its
  // "qq". "yyy" takes the last three digits of 2019, while "MMM" still pads to two. "S" replaces a
  // single letter, which leaves "SSS" as "9SS".
  it.each([
    ['yyyy-MM-dd hh:mm', '2019-01-05 21:05'],
    ['yyyy-MM-dd HH:mm', '2019-01-05 21:05'],
    ['yyyy-MM-dd hh:mm:ss', '2019-01-05 21:05:07'],
    ['yyyy-MM-dd', '2019-01-05'],
    ['MM-dd', '01-05'],
    ['hh:mm', '21:05'],
    ['dd', '05'],
    ['yy/M/d', '19/1/5'],
    ['y', '9'],
    ['yyy', '019'],
    ['MMM', '01'],
    ['q qq', '1 qq'],
    ['m:S', '5:9'],
    ['SSS', '9SS'],
    ['dd-dd', '05-dd'],
    ['年 Y D', '年 Y D'],
  ])('%s gives %s', (pattern, text) => {
    expect(format(evening, pattern)).toBe(text);
  });

  // Quarters change between March and April: floor(2 / 3) + 1 is 1, floor(3 / 3) + 1 is 2.
  it.each([
    [new Date(2019, 2, 1), 'M', '3'],
    [new Date(2019, 2, 1), 'q', '1'],
    [new Date(2019, 3, 1), 'q', '2'],
    [new Date(2019, 11, 31), 'q', '4'],
    [new Date(2019, 0, 5, 0, 0), 'hh:mm', '00:00'],
    [new Date(2019, 0, 5, 9, 3), 'h:m', '9:3'],
  ])('%s with %s gives %s', (date, pattern, text) => {
    expect(format(date, pattern)).toBe(text);
  });

  it('gives an empty text for an invalid date', () => {
    expect(format(new Date(NaN), 'yyyy-MM-dd')).toBe('');
  });
});

describe('date arithmetic', () => {
  const base = new Date(2019, 0, 5, 10, 0);
  // Differences are elapsed milliseconds, so a day is 24 hours even across a clock change. Counts
  // may be texts, negative or fractional: 2.5 hours are 9,000,000 ms.
  it.each([
    [add, 1500, 1500],
    [add, '-250', -250],
    [addSeconds, 90, 90_000],
    [addMinutes, '30', 1_800_000],
    [addMinutes, -45, -2_700_000],
    [addHours, 2.5, 9_000_000],
    [addDays, 1, 86_400_000],
    [addDays, '-3', -259_200_000],
  ] as const)('%o by %o moves %i ms', (fn, count, ms) => {
    const result = fn(base, count);
    expect(result.getTime() - base.getTime()).toBe(ms);
    expect(result).not.toBe(base);
  });

  it('leaves the given date untouched', () => {
    addDays(base, 2);
    expect(base).toEqual(new Date(2019, 0, 5, 10, 0));
  });

  // Number('') would be 0 and silently return the same moment, so a blank count has to be refused
  // explicitly.
  it.each(['', 'abc', '1d'])('refuses the count %o', (count) => {
    expect(() => addMinutes(base, count)).toThrow(RangeError);
  });
});

describe('calendar days', () => {
  // Each row is read both ways: adding the days must reach the second date, and counting between
  // the two must give the days back, across month ends, a year end and 29 February.
  it.each([
    [new Date(2019, 0, 30, 10, 0), 3, new Date(2019, 1, 2, 10, 0)],
    [new Date(2019, 11, 31, 23, 30), 1, new Date(2020, 0, 1, 23, 30)],
    [new Date(2020, 1, 28, 9, 0), 1, new Date(2020, 1, 29, 9, 0)],
    [new Date(2019, 2, 1, 9, 0), -1, new Date(2019, 1, 28, 9, 0)],
  ])('%s plus %i calendar days is %s', (from, days, to) => {
    expect(addCalendarDays(from, days)).toEqual(to);
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it('counts days by the calendar, whatever the time of day', () => {
    // Two minutes apart yet one day, because only year, month and day enter the count; the next
    // line has almost 24 hours and counts 0.
    expect(calendarDaysBetween(new Date(2019, 0, 5, 23, 59), new Date(2019, 0, 6, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2019, 0, 5, 0, 0), new Date(2019, 0, 5, 23, 59))).toBe(0);
  });
});

describe('week days', () => {
  it('name every day Sunday first', () => {
    // 6 January 2019 is a Sunday, so adding i days gives weekday index i, in step with the name
    // lists.
    const sunday = new Date(2019, 0, 6);
    const names = WEEK_DAYS.map((_, i) => [WeekDay(addDays(sunday, i)), simpleWeekDay(addDays(sunday, i))]);
    expect(names).toEqual([
      ['星期天', '周日'],
      ['星期一', '周一'],
      ['星期二', '周二'],
      ['星期三', '周三'],
      ['星期四', '周四'],
      ['星期五', '周五'],
      ['星期六', '周六'],
    ]);
    expect(SIMPLE_WEEK_DAYS).toHaveLength(7);
  });
});

describe('parseDateTime', () => {
  // The fraction is padded on the right, so ".25" is 250 ms, not 25. "24:00" on 31 December
  // becomes midnight of 1 January.
  it.each([
    ['2019-01-05', new Date(2019, 0, 5)],
    ['2019-01-05 10:00', new Date(2019, 0, 5, 10, 0)],
    ['2019-01-05 10:00:30', new Date(2019, 0, 5, 10, 0, 30)],
    ['2019-01-05T10:00:30.25', new Date(2019, 0, 5, 10, 0, 30, 250)],
    ['2019-1-5 9:30', new Date(2019, 0, 5, 9, 30)],
    [' 2020-02-29 23:59 ', new Date(2020, 1, 29, 23, 59)],
    ['2019-12-31 24:00', new Date(2020, 0, 1, 0, 0)],
  ])('reads %o as local time', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // Date itself would roll 2019-02-29 over to 1 March, so the day is checked against the month's
  // length first. "24:30" fails since hour 24 is taken only at exactly midnight, and a zone needs
  // a time of day.
  it.each(['', 'tomorrow', '2019-13-01', '2019-02-29', '2019-04-31', '2019-01-05 25:00', '2019-01-05 24:30',
    '2019-01-05 10:60', '2019-01-05 10', '1546653600000', '2019-01-05Z'])('refuses %o', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('returnDate', () => {
  const ms = new Date(2019, 0, 5, 21, 5).getTime();
  // Seconds are cut off, not rounded: 21:05:59 stays 21:05. The number 0 is a real moment, not an
  // absent time; its expected text is computed because it depends on the local zone.
  it.each([
    [ms, '2019-01-05 21:05'],
    [String(ms), '2019-01-05 21:05'],
    ['2019-01-05', '2019-01-05 00:00'],
    ['2019-01-05 21:05', '2019-01-05 21:05'],
    ['2019-01-05 21:05:59', '2019-01-05 21:05'],
    [0, format(new Date(0), 'yyyy-MM-dd hh:mm')],
  ])('writes %o as %o', (time, text) => {
    expect(returnDate(time)).toBe(text);
  });

  // 9e15 lies beyond the 8.64e15 ms a Date can hold, so it ends as an invalid date, which the
  // formatter turns into "".
  it.each([null, undefined, '', '  ', 'abc', NaN, 9e15, '2019-02-30'])('gives "" for %o', (time) => {
    expect(returnDate(time)).toBe('');
  });
});
