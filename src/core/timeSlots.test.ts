/*
 * Checks slot and day lists for fixed moments; each getTimeArr call gets its own `now`, so no
 * result depends on when the tests run. The hour builders and the day label are tested alone
 * first, then through getTimeArr, where "datetime" gives days with slots and "date" gives bare
 * days counted from a take-car time. Expected slots come from halfHours, which counts plain
 * minutes and so does not share the hour-by-hour branches it is compared with. The last group
 * switches the process time zone, and puts it back, to cover days that do not last 24 hours.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayLabel, getHours, getHours2, getTimeArr, type StoreHours, type TimeArrOptions, type TimeSlotDay } from './timeSlots';

/** "9:00" … "18:00" in half hours, both ends included. */
function halfHours(from: string, to: string): string[] {
  // Folds hours and minutes into minutes since midnight: "9:30" becomes 9 * 60 + 30 = 570.
  const minutes = (t: string) => t.split(':').map(Number).reduce((h, m) => h * 60 + m);
  const out: string[] = [];
  // Both ends must lie on a half hour, since a remainder other than 0 is written as "30". "24:00"
  // works as an end: 1440 gives the text "24:00".
  for (let t = minutes(from); t <= minutes(to); t += 30) out.push(`${Math.floor(t / 60)}:${t % 60 === 0 ? '00' : '30'}`);
  return out;
}

/**
 * A missing slot list reads as an empty one, so a test that must tell the two apart has to check
 * for the day itself.
 */
const names = (slots: { name: string }[] | undefined) => (slots ?? []).map((s) => s.name);

/**
 * The options are spread after `now`, so a `now` among them would win over the first argument.
 */
function takeCar(now: Date, store: StoreHours | null = null, opts: TimeArrOptions = {}): TimeSlotDay[] {
  return getTimeArr('datetime', store, () => {}, { now, ...opts });
}

describe('getHours', () => {
  // A start past the half hour skips its whole hour: 9:31 begins at 10:00, and 18:45 with closing
  // 18:50 leaves no hour at all. For closing 18:10 the loop makes 18:00 and 18:30, and
  // untilClosing drops 18:30 because 1110 minutes exceed 1090.
  it.each([
    ['open 9:00–18:00', [9, 0, 18, 0], halfHours('9:00', '18:00')],
    ['open 9:30–18:30', [9, 30, 18, 30], halfHours('9:30', '18:30')],
    ['closing at 24:00', [9, 0, 24, 0], halfHours('9:00', '24:00')],
    ['the whole default day', [0, 0, 23, 30], halfHours('0:00', '23:30')],
    ['start 23:20', [23, 20, 23, 30], ['23:30']],
    ['start 17:40, closing 18:00', [17, 40, 18, 0], ['18:00']],
    ['start 18:45, closing 18:50', [18, 45, 18, 50], []],
    ['start 9:31', [9, 31, 11, 0], ['10:00', '10:30', '11:00']],
    ['start after closing', [19, 0, 18, 0], []],
    ['closing 18:10 offers nothing past it', [18, 0, 18, 10], ['18:00']],
  ] as const)('%s', (_, [sh, sm, eh, em], slots) => {
    expect(names(getHours(sh, sm, eh, em))).toEqual(slots);
  });
});

describe('getHours2', () => {
  // Hours before 23 add their half hour and the next full hour, which is why 0:00 cannot appear.
  // With closing 18:00 the loop also makes 18:30 and 19:00, and untilClosing has to take both
  // away.
  it.each([
    ['start 0:20', [0, 20, 23, 30], halfHours('0:30', '23:30')],
    ['start 0:00 never offers 0:00', [0, 0, 23, 30], halfHours('0:30', '23:30')],
    ['closing 24:00', [0, 10, 24, 0], halfHours('0:30', '24:00')],
    ['closing 18:00 stops at closing', [0, 30, 18, 0], halfHours('0:30', '18:00')],
    ['closing 18:30 stops at closing', [0, 30, 18, 30], halfHours('0:30', '18:30')],
  ] as const)('%s', (_, [sh, sm, eh, em], slots) => {
    expect(names(getHours2(sh, sm, eh, em))).toEqual(slots);
  });
});

describe('dayLabel', () => {
  // The calendar day decides, not the distance: 11 hours across midnight give a weekday, while 23
  // hours 59 minutes within one day still give 今天.
  it.each([
    [new Date(2019, 0, 5, 10), new Date(2019, 0, 4, 23), '2019年1月5日 星期六'],
    [new Date(2019, 0, 5, 23, 59), new Date(2019, 0, 5, 0, 0), '2019年1月5日 今天'],
    [new Date(2019, 11, 29), new Date(2019, 0, 1), '2019年12月29日 星期天'],
  ])('%s seen on %s is %s', (date, today, label) => {
    expect(dayLabel(date, today)).toBe(label);
  });
});

describe('getTimeArr take-car list', () => {
  const fullDay = halfHours('0:00', '23:30');

  it('at 22:50 offers today 23:30 only, then full days over ten days', () => {
    // With no store the default lead of 30 minutes applies: 22:50 becomes 23:20, and the only slot
    // after that is 23:30.
    const list = takeCar(new Date(2019, 0, 5, 22, 50));
    expect(list.map((d) => d.name)).toEqual([
      '2019年1月5日 今天',
      ...[6, 7, 8, 9, 10, 11, 12, 13, 14].map((d) => dayLabel(new Date(2019, 0, d), new Date(0))),
    ]);
    expect(names(list[0].sub)).toEqual(['23:30']);
    for (const day of list.slice(1)) expect(names(day.sub)).toEqual(fullDay);
  });

  it('at 23:10 leaves today out and gives tomorrow the full day', () => {
    // The earliest start is 23:40, past the 23:30 limit for today. The skipped day still uses up
    // one of the ten turns, so nine days remain.
    const list = takeCar(new Date(2019, 0, 5, 23, 10));
    expect(list).toHaveLength(9);
    expect(list[0].name).toBe('2019年1月6日 星期天');
    expect(names(list[0].sub)).toEqual(fullDay);
  });

  it('at 23:50 starts tomorrow at 0:30 and then gives full days', () => {
    // The earliest start is 0:20 on the 6th, so the ten days count from there and end on the 15th.
    // Today is never visited, and the first day comes from getHours2.
    const list = takeCar(new Date(2019, 0, 5, 23, 50));
    expect(list.map((d) => d.name)[0]).toBe('2019年1月6日 星期天');
    expect(list.at(-1)?.name).toBe('2019年1月15日 星期二');
    expect(names(list[0].sub)).toEqual(halfHours('0:30', '23:30'));
    for (const day of list.slice(1)) expect(names(day.sub)).toEqual(fullDay);
  });

  it('starts tomorrow at the earliest start when that lies past 0:30', () => {
    // A start at 1:00 is 60 minutes into the day, above the limit of 30 for getHours2, so getHours
    // builds the day and keeps the full hour.
    const list = takeCar(new Date(2019, 0, 5, 23, 0), null, { maxStartLease: 120 });
    expect(names(list[0].sub)).toEqual(halfHours('1:00', '23:30'));
  });

  it('starts a later first day at the earliest start too', () => {
    // Two days and 20 minutes after 10:00 on the 5th is 10:20 on the 7th. The span of 2 counts
    // from that day, not from today.
    const list = takeCar(new Date(2019, 0, 5, 10, 0), null, { maxStartLease: 2 * 24 * 60 + 20, maxIntervalDay: 2 });
    expect(list.map((d) => d.name)).toEqual(['2019年1月7日 星期一', '2019年1月8日 星期二']);
    expect(names(list[0].sub)).toEqual(halfHours('10:30', '23:30'));
    expect(names(list[1].sub)).toEqual(fullDay);
  });

  // The lead time of 30 is valid, so the span of 3 is taken from the store as well.
  const store = { strtime: '09:00', endtime: '18:00', minIntervalMinute: 30, maxIntervalDay: 3 };

  it.each([
    ['earliest start 18:10 leaves today out', new Date(2019, 0, 5, 17, 40), null],
    ['earliest start 17:40 offers 18:00', new Date(2019, 0, 5, 17, 10), ['18:00']],
    ['earliest start 6:30 begins before opening', new Date(2019, 0, 5, 6, 0), halfHours('6:30', '18:00')],
  ])('store closing 18:00: %s', (_, now, today) => {
    const list = takeCar(now, store);
    // Null stands for a list without today, which an empty slot list for today must not be
    // confused with.
    expect(list[0].name === '2019年1月5日 今天' ? names(list[0].sub) : null).toEqual(today);
    expect(list.at(-1)?.name).toBe('2019年1月7日 星期一');
    expect(names(list.at(-1)?.sub)).toEqual(halfHours('9:00', '18:00'));
  });

  it('keeps today without slots when the earliest start is 18:45 and closing 18:50', () => {
    // 18:45 is not past closing, so today stays in the list, yet no half hour fits before 18:50.
    // The rules are given as text here and must be read as numbers; without an opening time the
    // next day starts at 0:00.
    const list = takeCar(new Date(2019, 0, 5, 18, 30), { endtime: '18:50', minIntervalMinute: '15', maxIntervalDay: '2' });
    expect(list.map((d) => [d.name, names(d.sub)])).toEqual([
      ['2019年1月5日 今天', []],
      ['2019年1月6日 星期天', halfHours('0:00', '18:30')],
    ]);
  });

  it('starts at 0:30 after midnight and stops at the store closing time', () => {
    // The start is exactly 0:00 on the 6th. A first day follows the earliest start and not the
    // opening time of 9:00, so it begins at 0:30.
    const list = takeCar(new Date(2019, 0, 5, 23, 30), store);
    expect(names(list[0].sub)).toEqual(halfHours('0:30', '18:00'));
  });

  it('ends a store day closing at 24:00 with 23:30 and 24:00', () => {
    // A lead time of 0 counts as set, so the store's span of 2 applies and today begins at 10:00
    // itself.
    const list = takeCar(new Date(2019, 0, 5, 10, 0), { strtime: '9:30', endtime: '24:00', minIntervalMinute: 0, maxIntervalDay: 2 });
    expect(names(list[0].sub)).toEqual(halfHours('10:00', '24:00'));
    expect(names(list[1].sub)).toEqual(halfHours('9:30', '24:00'));
  });

  it.each([
    ['a negative lead time', { minIntervalMinute: -1, maxIntervalDay: 2 }],
    ['an empty lead time', { minIntervalMinute: '', maxIntervalDay: 2 }],
    ['no lead time', { minIntervalMinute: null, maxIntervalDay: 2 }],
    ['an unreadable lead time', { minIntervalMinute: 'soon', maxIntervalDay: 2 }],
  ])('falls back to the screen lead time and span for %s', (_, rules) => {
    // An unusable lead time discards the store's span too: 4 days instead of 2, and 8:00 plus 90
    // minutes gives 9:30. The store's closing time still holds.
    const list = takeCar(new Date(2019, 0, 5, 8, 0), { strtime: '09:00', endtime: '18:00', ...rules }, {
      maxStartLease: 90,
      maxIntervalDay: 4,
    });
    expect(list).toHaveLength(4);
    expect(names(list[0].sub)).toEqual(halfHours('9:30', '18:00'));
  });

  it('uses the whole day when the store hours are unreadable', () => {
    const list = takeCar(new Date(2019, 0, 5, 8, 0), { strtime: '', endtime: 'late', minIntervalMinute: 0, maxIntervalDay: 2 });
    // Today begins at 8:30 here, so the second day is the first to show the fallback hours 0:00 to
    // 23:30.
    expect(names(list[1].sub)).toEqual(fullDay);
  });

  it('hands every day its own slot records', () => {
    const list = takeCar(new Date(2019, 0, 5, 8, 0));
    // Later days are copied from one shared list; without the copies, a change to one day's slots
    // would show up in the others.
    expect(list[1].sub).not.toBe(list[2].sub);
    expect(list[1].sub?.[0]).not.toBe(list[2].sub?.[0]);
  });

  it('hands the list to the completion step and returns it', () => {
    const done = vi.fn();
    const list = getTimeArr('datetime', null, done, { now: new Date(2019, 0, 5, 8, 0) });
    expect(done).toHaveBeenCalledExactlyOnceWith(list);
  });
});

describe('getTimeArr return list', () => {
  const now = new Date(2019, 0, 5, 8, 0);

  it('offers ten days, 6 to 15 January, after a take-car time of 2019-01-05 10:00', () => {
    const list = getTimeArr('date', null, () => {}, { now, takecardate: '2019-01-05 10:00', minLease: 1, maxLease: 10 });
    // The entries carry a name only; a `sub` list on a return day would fail this comparison.
    expect(list).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((d) => ({ name: dayLabel(new Date(2019, 0, d), now) })));
    expect(list[0].name).toBe('2019年1月6日 星期天');
    expect(list[9].name).toBe('2019年1月15日 星期二');
  });

  it('labels today and spans the default lease when none is given', () => {
    // A lease of 0 includes the take-car day itself, and 0 to the default 10 makes eleven days.
    const list = getTimeArr('date', null, () => {}, { now, takecardate: '2019-01-05 10:00', minLease: 0 });
    expect(list[0].name).toBe('2019年1月5日 今天');
    expect(list).toHaveLength(11);
  });

  it('crosses a month end by calendar days', () => {
    const list = getTimeArr('date', null, () => {}, { now, takecardate: '2019-01-30 23:30', minLease: 1, maxLease: 3 });
    expect(list.map((d) => d.name)).toEqual(['2019年1月31日 星期四', '2019年2月1日 星期五', '2019年2月2日 星期六']);
  });

  // A missing time is read as empty text, so each of the three fails in parsing and throws before
  // `done` is called.
  it.each([undefined, '', 'soon'])('refuses the take-car time %o', (takecardate) => {
    expect(() => getTimeArr('date', null, () => {}, { now, takecardate })).toThrow(/take-car time/);
  });
});

describe('across a clock change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Dates must be created inside the tests: anything built while the group is being collected
    // would still use the earlier zone.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('lists each take-car day once when a day lasts 25 hours', () => {
    // The start is 0:20 on 3 November, the 25-hour day. Adding 24 hours would land on 23:20 of the
    // same date and list it twice.
    const list = takeCar(new Date(2019, 10, 2, 23, 50), null, { maxIntervalDay: 3 });
    expect(list.map((d) => d.name)).toEqual(['2019年11月3日 星期天', '2019年11月4日 星期一', '2019年11月5日 星期二']);
    expect(names(list[0].sub)).toEqual(halfHours('0:30', '23:30'));
  });

  it('skips no return day when a day lasts 23 hours', () => {
    // 24 hours after 23:30 on 9 March is already 0:30 on the 11th, so counting in hours would lose
    // the 10th.
    const list = getTimeArr('date', null, () => {}, { now: new Date(2019, 2, 9, 8), takecardate: '2019-03-09 23:30', maxLease: 2 });
    expect(list.map((d) => d.name)).toEqual(['2019年3月10日 星期天', '2019年3月11日 星期一']);
  });
});
