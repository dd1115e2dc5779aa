/*
 * Checks money texts and Base64 output against fixed tables. The money rows centre on rounding,
 * signs and unreadable input; the Base64 rows on padding and on the switch from single bytes to
 * UTF-8 above U+00FF, with btoa as a second reference.
 */
import { describe, expect, it } from 'vitest';
import { base64Encode, formatMoney } from './format';

describe('formatMoney', () => {
  // For 1.005 the digits are "1005" and three are kept: "100", then the next digit 5 rounds up to
  // 101, written "1.01". -0.004 rounds to zero units and so loses its sign. 5e-7 with 6 decimals
  // keeps no digit, but its 5 still rounds up to one unit.
  it.each([
    [12.5, 2, '12.50'],
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    ['', 2, '0.00'],
    [0, 2, '0.00'],
    ['abc', 2, '0.00'],
    ['12abc', 2, '0.00'],
    [NaN, 2, '0.00'],
    [Infinity, 2, '0.00'],
    [{}, 2, '0.00'],
    [true, 2, '0.00'],
    [undefined, 0, '0'],
    [undefined, 3, '0.000'],
    // half away from zero on the written digits, where toFixed would round down
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.045, 2, '1.05'],
    [8.345, 2, '8.35'],
    [-1.005, 2, '-1.01'],
    [-2.5, 0, '-3'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [0.005, 2, '0.01'],
    [0.004, 2, '0.00'],
    [-0.004, 2, '0.00'],
    [-0, 2, '0.00'],
    [1.994, 2, '1.99'],
    [9.995, 2, '10.00'],
    [999.999, 2, '1000.00'],
    [1234567.891, 2, '1234567.89'],
    [1e21, 2, '1000000000000000000000.00'],
    [5e-7, 6, '0.000001'],
    [1.5e-7, 2, '0.00'],
    ['12.345', 2, '12.35'],
    [' 7 ', 2, '7.00'],
    ['-3.1', 1, '-3.1'],
    ['1e3', 2, '1000.00'],
    ['.5', 2, '0.50'],
    ['0x10', 2, '0.00'],
  ])('%o with %i decimals gives %s', (amount, decimals, text) => {
    expect(formatMoney(amount, decimals)).toBe(text);
  });

  // 0 and 100 are the limits; a fractional or NaN count throws too.
  it.each([-1, 1.5, NaN, 101])('refuses %o decimals', (decimals) => {
    expect(() => formatMoney(1, decimals)).toThrow(RangeError);
  });
});

describe('base64Encode', () => {
  // One or two bytes left over give "==" or "=". "密码é" mixes both forms: three bytes for each of
  // the first two characters, one for the last.
  it.each([
    // RFC 4648 test vectors
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
    ['123456', 'MTIzNDU2'],
    ['a+b/c?~', 'YStiL2M/fg=='],
    // up to U+00FF one byte per character
    ['é', '6Q=='],
    ['\u00ff\u00fe', '//4='],
    ['pässwörd', 'cORzc3f2cmQ='],
    // beyond U+00FF the UTF-8 bytes
    ['中', '5Lit'],
    ['密码é', '5a+G56CB6Q=='],
    ['😀', '8J+YgA=='],
    ['\ud800', '77+9'],
  ])('%o gives %s', (text, encoded) => {
    expect(base64Encode(text)).toBe(encoded);
  });

  it('agrees with btoa wherever btoa works', () => {
    const text = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    // btoa throws above U+00FF, so the text stays below that. The lengths 51, 101, 151, 201 and
    // 251 leave remainders 0, 2, 1, 0 and 2 by three, reaching every padding.
    for (let n = 1; n <= 5; n++) expect(base64Encode(text.slice(0, n * 50 + 1))).toBe(btoa(text.slice(0, n * 50 + 1)));
  });

  it.each([undefined, null, ''])('gives no value for %o', (text) => {
    expect(base64Encode(text)).toBeUndefined();
  });
});
