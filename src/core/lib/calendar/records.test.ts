/*
 * Pins the date arithmetic behind the week strip and the month view with fixed dates instead of
 * the real clock. Single day records come first, then the strip `creatData` pads to whole weeks,
 * then the calendar months `buildMonthRecords` makes from that strip. Several cases compare by
 * identity, because both views must share the same record objects for a choice in one to show in
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { buildMonthRecords, choosable, creatData, getCountDays, getDay, monthOfPosition, type DayRecord } from './records';

// Noon, so the strip's 24-hour steps never straddle a midnight.
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

describe('getDay', () => {
  const now = at(2019, 1, 5); // a Saturday
  it.each([
    { offset: 0, kind: undefined, expected: { day: '05', month: 1, week: '星期六', date: '2019-01-05', index: 0, type: '' } },
    { offset: 1, kind: undefined, expected: { day: '06', month: 1, week: '星期天', date: '2019-01-06', index: 1, type: '' } },
    { offset: -5, kind: 'disable' as const, expected: { day: '31', month: 12, week: '星期一', date: '2018-12-31', index: -5, type: 'disable' } },
    { offset: 27, kind: '' as const, expected: { day: '01', month: 2, week: '星期五', date: '2019-02-01', index: 27, type: '' } },
  ])('offset $offset is $expected.date', ({ offset, kind, expected }) => {
    // Offsets cross month and year ends: 5 January less 5 days is 31 December 2018, and plus 27
    // days is 1 February. A kind left out comes back as the empty type, and no record starts out
    // active.
    expect(getDay(offset, kind, now)).toEqual({ ...expected, active: false });
  });
});

describe('creatData', () => {
  it.each([
    { when: 'a Wednesday, history off', now: at(2019, 1, 2), history: false, days: 35, todayIndex: 3, thisweekIndex: 0, first: -3, last: 31, disabled: 3 },
    { when: 'a Sunday, history off', now: at(2019, 1, 6), history: false, days: 35, todayIndex: 0, thisweekIndex: 0, first: 0, last: 34, disabled: 0 },
    { when: 'a Saturday, history off', now: at(2019, 1, 5), history: false, days: 35, todayIndex: 6, thisweekIndex: 0, first: -6, last: 28, disabled: 6 },
    { when: 'a Wednesday, history on', now: at(2019, 1, 2), history: true, days: 63, todayIndex: 31, thisweekIndex: 4, first: -31, last: 31, disabled: 0 },
    { when: 'a Sunday, history on', now: at(2019, 1, 6), history: true, days: 70, todayIndex: 35, thisweekIndex: 5, first: -35, last: 34, disabled: 0 },
  ])('$when: $days days, today in week $thisweekIndex', (c) => {
    // The unpadded range runs from 0, or -29 with history, to 28. On a Wednesday without history 3
    // days are added in front and 3 behind, giving -3 to 31, or 35 days. With history, -29 is a
    // Tuesday, so 2 more in front make it -31 to 31, or 63 days, with today at position 31 in week
    // 4.
    const { dateArr, todayIndex, thisweekIndex, weeks } = creatData(c.history, c.now);
    expect(dateArr).toHaveLength(c.days);
    expect(weeks).toHaveLength(c.days / 7);
    expect({ todayIndex, thisweekIndex }).toEqual({ todayIndex: c.todayIndex, thisweekIndex: c.thisweekIndex });
    expect(dateArr[0].index).toBe(c.first);
    expect(dateArr[0].week).toBe('星期天');
    expect(dateArr[dateArr.length - 1]).toMatchObject({ index: c.last, week: '星期六', type: '' });
    // Only the padding before today is disabled, and only with history off: a count of 3 expects
    // offsets -3, -2, -1, and a count of 0 an empty list.
    expect(dateArr.filter((d) => d.type === 'disable').map((d) => d.index)).toEqual(
      Array.from({ length: c.disabled }, (_, k) => k - c.disabled),
    );
    expect(dateArr.filter((d) => d.active).map((d) => d.index)).toEqual([0]);
    // consecutive offsets, each tagged with its own week, and weeks made of the same records
    dateArr.forEach((d, pos) => {
      expect(d.index).toBe(c.first + pos);
      expect(d.activeIndex).toBe(Math.floor(pos / 7));
      // Identity, not equality: the weeks are slices of `dateArr`, so marking a day active there
      // must show in its week too.
      expect(weeks[Math.floor(pos / 7)][pos % 7]).toBe(d);
    });
  });

  it('gives the last strip day as the Saturday 31 days ahead of a Wednesday', () => {
    const { dateArr } = creatData(false, at(2019, 1, 2));
    // 28 days ahead is again a Wednesday, and three days of padding bring the strip to Saturday at
    // offset 31, the last of 35 positions.
    expect(dateArr[34]).toMatchObject({ date: '2019-02-02', week: '星期六', index: 31 });
  });
});

describe('getCountDays', () => {
  it.each([
    [2019, 1, 31],
    [2019, 2, 28],
    [2020, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2019, 4, 30],
    [2018, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // Months count from 1 here, unlike in `Date`. The century rows guard the leap rule: 1900 is
    // not a leap year, 2000 is. December checks that asking for the day before the next month's
    // 1st works across the year end.
    expect(getCountDays(year, month)).toBe(days);
  });
});

describe('buildMonthRecords', () => {
  // Boils a month page down to plain values, so that a failing case shows readable numbers. Its
  // `choosable` list goes by the record type alone and does not call the imported function of that
  // name.
  const summary = (m: { year: number; month: number; blanks: number; days: DayRecord[] }) => ({
    year: m.year,
    month: m.month,
    blanks: m.blanks,
    days: m.days.length,
    choosable: m.days.filter((d) => d.type !== 'disable').map((d) => Number(d.day)),
  });
  // Both ends are included: `range(1, 4)` is 1, 2, 3, 4.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);

  it.each([
    {
      when: 'the 30th of January',
      now: at(2019, 1, 30),
      months: [
        { year: 2019, month: 1, blanks: 2, days: 31, choosable: [30, 31] },
        { year: 2019, month: 2, blanks: 5, days: 28, choosable: range(1, 28) },
        { year: 2019, month: 3, blanks: 5, days: 31, choosable: [1, 2] },
      ],
    },
    {
      when: 'late December',
      now: at(2018, 12, 28),
      months: [
        { year: 2018, month: 12, blanks: 6, days: 31, choosable: range(28, 31) },
        { year: 2019, month: 1, blanks: 2, days: 31, choosable: range(1, 26) },
      ],
    },
    {
      when: 'the last day of March',
      now: at(2019, 3, 31),
      months: [
        { year: 2019, month: 3, blanks: 5, days: 31, choosable: [31] },
        { year: 2019, month: 4, blanks: 1, days: 30, choosable: range(1, 30) },
        { year: 2019, month: 5, blanks: 3, days: 31, choosable: range(1, 4) },
      ],
    },
  ])('history off on $when gives whole months with the right empty cells', ({ now, months }) => {
    // For 30 January, a Wednesday, the strip runs from Sunday the 27th to 2 March. The 27th to
    // 29th are disabled padding, 1 to 26 January and 3 to 31 March are fillers, so only 30 and 31
    // January, all of February and 1 and 2 March stay choosable. The blanks are the weekday of the
    // 1st: 1 January 2019 is a Tuesday, so 2.
    const { dateArr } = creatData(false, now);
    const view = buildMonthRecords(dateArr);
    expect(view.months.map(summary)).toEqual(months);
  });

  it('keeps the strip records themselves, in place, between disabled fillers', () => {
    const { dateArr } = creatData(true, at(2019, 1, 30));
    const { monArr, months } = buildMonthRecords(dateArr);
    // With history the strip starts on 30 December 2018, so the fillers for 1 to 29 December put
    // its first record at position 29.
    const head = monArr.indexOf(dateArr[0]);
    expect(head).toBeGreaterThan(0);
    dateArr.forEach((d, k) => expect(monArr[head + k]).toBe(d));
    const fillers = [...monArr.slice(0, head), ...monArr.slice(head + dateArr.length)];
    // A filler has no `activeIndex`, since it belongs to no week of the strip.
    expect(fillers.every((d) => d.type === 'disable' && !d.active && d.activeIndex === undefined)).toBe(true);
    // positions run across the months, and each filler keeps its real offset and date
    months.forEach((m) => m.days.forEach((d, k) => expect(monArr[m.start + k]).toBe(d)));
    // The strip's first record has offset -31, and 29 days before it gives -60.
    expect(monArr[0]).toMatchObject({ date: '2018-12-01', index: -60 });
    expect(monArr[monArr.length - 1].date).toBe('2019-03-31');
  });

  it('finds the month of a position, as the month view opens on the chosen day', () => {
    const { dateArr, todayIndex } = creatData(false, at(2019, 1, 30));
    const { monArr, months } = buildMonthRecords(dateArr);
    // Today sits at position 29, after 26 fillers and 3 disabled strip days, inside January's 0 to
    // 30. The last strip day, 2 March, is at position 60, and March starts at 59, so it falls on
    // page 2.
    expect(monthOfPosition(months, monArr.indexOf(dateArr[todayIndex]))).toBe(0);
    expect(monthOfPosition(months, monArr.indexOf(dateArr[dateArr.length - 1]))).toBe(2);
    // A position no page holds, such as the -1 of a failed `indexOf`, falls back to the first
    // page.
    expect(monthOfPosition(months, -1)).toBe(0);
  });
});

describe('choosable', () => {
  const now = new Date(2026, 11, 26);
  it.each([
    ['today', getDay(0, '', now), false, true],
    ['a later day', getDay(3, '', now), false, true],
    ['an earlier day without history', getDay(-1, '', now), false, false],
    ['an earlier day with history', getDay(-1, '', now), true, true],
    ['a disabled day', getDay(2, 'disable', now), true, false],
  ])('%s', (_name, record, history, can) => {
    // The decision rests on the record's type and offset only: history opens up past days, but
    // never a disabled one.
    expect(choosable(record, history)).toBe(can);
  });
});
