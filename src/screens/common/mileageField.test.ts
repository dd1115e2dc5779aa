/*
 * Pins the mileage field's text rules as tables of input and expected output: filtering while
 * typing, comparing with the last reading, prefilling and sending. The functions share no state,
 * so each row stands alone, and the limits a prefilled reading gives are passed on to the filter
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { dropsCharacters, isBelowLast, mileageToSend, num, prefillMileage, fieldLimits } from './mileageField';

describe('num, the mileage filter', () => {
  it.each([
    ['12a3..45', '123.4'],
    ['12345678', '123456'],
    ['00123456789', '1234'], // cut, so written back as a number
    ['001234', '001234'], // not cut: left as typed
    ['.5', '5'],
    ['..5', '5'],
    ['1.2.3', '1.2'],
    ['1234567.89', '123456.8'],
    ['12.', '12.'],
    ['abc', ''],
    ['', ''],
    ['１２３', '123'], // a keyboard in full-width mode
    ['１２３．５', '123.5'],
    ['8 888,5', '88885'],
  ])('%j becomes %j', (typed, kept) => {
    // The whole part is cut before the fraction is joined on, so 1234567.89 keeps 123456 and then
    // .8. Leading zeros go only when a text without a point is cut: 00123456789 is sliced to
    // 001234, then written as 1234.
    expect(num(typed)).toBe(kept);
  });

  it.each([
    ['12345', false],
    ['１２３．５', false],
    ['8 888', false],
    ['12a3', true],
    ['12,5', true],
    ['一二三', true],
  ])('%j drops a character: %s', (typed, dropped) => {
    expect(dropsCharacters(typed)).toBe(dropped);
  });

  it('is stable: filtering a filtered text changes nothing', () => {
    for (const t of ['123.4', '123456', '0.5', '99']) expect(num(num(t))).toBe(t);
  });
});

describe('mileage against the last recorded one', () => {
  it.each([
    ['12345', 12345, false],
    ['12344.9', 12345, true],
    ['12345.1', 12345, false],
    ['', 0, false],
    ['', 10, true], // an empty field counts as 0
    ['100', '100.5', true],
    ['100', null, false],
    ['12.', 12, false],
  ])('%j against %j: below is %s', (text, last, below) => {
    // The comparison is strict, so an equal reading passes; "12." parses as 12 and is not below
    // 12.
    expect(isBelowLast(text, last)).toBe(below);
  });

  it.each([
    [12345, '12345'],
    [8806.5, '8806.5'],
    ['3200', '3200'],
    // as it stands, not as the typing filter would cut it
    [12345.67, '12345.67'],
    [1234567, '1234567'],
    [' 39226 ', '39226'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [-5, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('the field starts at %j as %j', (last, text) => {
    // Only plain digits with an optional fraction pass, so a minus sign or NaN leaves the field
    // empty.
    expect(prefillMileage(last)).toBe(text);
  });

  it('the prefilled reading, unchanged, is never below itself; a seven-digit one can be typed on', () => {
    for (const last of [12345.67, 1234567, 8806.5]) expect(isBelowLast(prefillMileage(last), last)).toBe(false);
    const prefilled = prefillMileage(1234567);
    // The seven-digit prefill raises the whole limit to 7, so the eighth digit is cut and the
    // reading survives; under the default 6 it would shrink to 123456.
    expect(num(`${prefilled}8`, fieldLimits(prefilled))).toBe('1234567');
    expect(num('12345678', fieldLimits(prefillMileage(100)))).toBe('123456');
    expect(num('12345.678', fieldLimits(prefillMileage(12345.67)))).toBe('12345.67');
  });

  it('drops a point left dangling when sending', () => {
    expect([mileageToSend('123.'), mileageToSend('123.4'), mileageToSend('')]).toEqual(['123', '123.4', '']);
  });
});
