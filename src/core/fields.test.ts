/*
 * Pins how the field readers treat numbers, numeric texts and values that are neither. They differ
 * in what an unreadable value becomes: text gives the caller's fallback, numberOf, integerOf and
 * timeOf give null, and readNumber gives 0.
 */
import { describe, expect, it } from 'vitest';
import { hasId, integerOf, numberOf, readNumber, text, timeAsSent, timeOf } from './fields';

describe('field readers', () => {
  // Zero is a value and is shown as "0"; blank texts, NaN and objects count as missing.
  it.each([
    ['张三', '-', '张三'],
    ['  ', '-', '-'],
    ['', '-', '-'],
    [5, '-', '5'],
    [0, '-', '0'],
    [Number.NaN, '-', '-'],
    [null, '-', '-'],
    [{}, '-', '-'],
  ])('text(%j, %j) is %j', (value, fallback, shown) => expect(text(value, fallback)).toBe(shown));

  // The whole text must be a decimal number, so "12km" is not cut to 12. Number('0x10') would give
  // 16, yet hex is refused, while the exponent form is accepted.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', null],
    ['  ', null],
    ['12km', null],
    ['0x10', null],
    ['1e3', 1000],
    ['1,000', null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
  ])('numberOf(%j) is %s', (value, n) => expect(numberOf(value)).toBe(n));

  it.each([
    [2, 2],
    ['1', 1],
    [' -1 ', -1],
    [1.5, null],
    ['1.5', null],
    ['a', null],
  ])('integerOf(%j) is %s', (value, n) => expect(integerOf(value)).toBe(n));

  it('readNumber counts what it cannot read as 0; hasId takes numbers and non-blank texts', () => {
    expect([readNumber('7'), readNumber(''), readNumber(undefined), readNumber('x')]).toEqual([7, 0, 0, 0]);
    // An id of 0 counts as present, so a plain truthiness test could not replace hasId.
    expect([hasId(0), hasId('a'), hasId(' '), hasId(null), hasId(Number.NaN)]).toEqual([true, true, false, false, false]);
  });

  it('a time goes back to the server as it came, or empty', () => {
    expect([timeAsSent(1767600000000), timeAsSent('2026-01-05 09:30'), timeAsSent(null), timeAsSent({})]).toEqual([1767600000000, '2026-01-05 09:30', '', '']);
  });
});

describe('time reader', () => {
  // The same local moment is given as a number, as its digits and as a date text, and all three
  // must agree.
  const at = new Date(2026, 0, 5, 9, 30).getTime();
  it.each([
    [at, at],
    [String(at), at],
    ['2026-01-05 09:30', at],
    ['later', null],
    [Number.NaN, null],
    [undefined, null],
  ])('timeOf(%j) is %s', (value, ms) => expect(timeOf(value)?.getTime() ?? null).toBe(ms));
});
