/*
 * Pins down how trip times are read, which spans are refused, what a contract holds and when two
 * spans collide. Expected values are built from local dates, as the code under test builds its
 * own, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { heldSpan, overlaps, readSpan, readTime } from './tripSpan';

/**
 * A moment in December 2026, as months count from 0: at(23, 11) is 2026-12-23 11:00 local time.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();

describe('readTime', () => {
  it.each([
    ['milliseconds', at(23, 11), at(23, 11)],
    ['milliseconds as text', String(at(23, 11)), at(23, 11)],
    ['a local date and time', '2026-12-23 11:00', at(23, 11)],
    ['slashes, as the app converts them', '2026/12/23 11:30', at(23, 11, 30)],
    ['seconds', '2026-12-23 11:30:00', at(23, 11, 30)],
    ['one-digit month and day', '2027-1-5 09:00', new Date(2027, 0, 5, 9).getTime()],
    ['a date without time', '2026-12-23', null],
    ['31 February', '2026-02-31 10:00', null],
    ['25 o’clock', '2026-12-23 25:00', null],
    ['a word', 'tomorrow', null],
    ['a negative count', -5, null],
    ['a fraction', 1.5, null],
    ['nothing', undefined, null],
  ])('%s', (_, v, ms) => {
    expect(readTime(v)).toBe(ms);
  });
});

describe('readSpan', () => {
  it.each([
    ['no pick-up time', undefined, at(25, 11), '缺少取车时间'],
    ['an empty return time', at(23, 11), '', '缺少还车时间'],
    ['a malformed pick-up time', '2026-13-01 10:00', at(25, 11), '取车时间无效'],
    ['a return before the pick-up', at(25, 11), at(23, 11), '还车时间须晚于取车时间'],
    ['a return at the pick-up', at(23, 11), at(23, 11), '还车时间须晚于取车时间'],
  ])('refuses %s', (_, a, b, message) => {
    // toThrow with a text passes when the error's message contains it.
    expect(() => readSpan(a, b)).toThrow(message);
  });
});

describe('heldSpan', () => {
  // With no times agreed, the return day counts whole, so the 25th ends at at(26, 0), the midnight
  // after it.
  const row = { take_day: '2026-12-23', take_time: null, return_day: '2026-12-25', return_time: null, returned_at: null };
  it.each([
    ['whole days while no time is agreed', row, { from: at(23, 0), to: at(26, 0) }],
    ['the agreed times', { ...row, take_time: at(23, 10), return_time: at(25, 18) }, { from: at(23, 10), to: at(25, 18) }],
    ['up to the actual return', { ...row, take_time: at(23, 10), return_time: at(25, 18), returned_at: at(24, 9) }, { from: at(23, 10), to: at(24, 9) }],
  ])('%s', (_, r, span) => {
    expect(heldSpan(r)).toEqual(span);
  });

  // A span's end is not part of it: one ending on the 24th at 10:00 leaves the car free for
  // another starting at that minute, while a start at 9:00 collides.
  it.each([
    [{ from: at(23, 10), to: at(24, 10) }, { from: at(24, 10), to: at(25, 10) }, false],
    [{ from: at(23, 10), to: at(24, 10) }, { from: at(24, 9), to: at(25, 10) }, true],
    [{ from: at(23, 10), to: at(28, 10) }, { from: at(24, 9), to: at(25, 10) }, true],
  ])('overlaps(%o, %o) is %s', (a, b, yes) => {
    expect(overlaps(a, b)).toBe(yes);
    // Swapping the spans must not change the answer.
    expect(overlaps(b, a)).toBe(yes);
  });
});
