/*
 * Pins which inputs count as a calendar day, and how days shift and take a time.
 */
import { describe, expect, it } from 'vitest';
import { dayText, parseDay, shiftDay, timeOn } from './days';

describe('day texts', () => {
  // 2023-02-29 has the right shape, but Date rolls it over to 2023-03-01, so the text no longer
  // matches and null comes back.
  it.each([
    ['2026-12-23', '2026-12-23'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2026-13-01', null],
    ['2026-1-5', null],
    ['2026-12-23 10:00', null],
    ['', null],
    [20261223, null],
  ])('parseDay(%j) is %j', (input, expected) => {
    expect(parseDay(input)).toBe(expected);
  });

  it('shifts across month and year ends', () => {
    expect(shiftDay('2026-12-30', 3)).toBe('2027-01-02');
    expect(shiftDay('2026-03-01', -1)).toBe('2026-02-28');
    expect(shiftDay('2026-12-23', 0)).toBe('2026-12-23');
  });

  it('puts a time of day on a day in local time', () => {
    const t = new Date(timeOn('2026-12-23', 9, 30));
    // Local getters read the result back, so no UTC offset is assumed.
    expect([dayText(t), t.getHours(), t.getMinutes()]).toEqual(['2026-12-23', 9, 30]);
  });
});
