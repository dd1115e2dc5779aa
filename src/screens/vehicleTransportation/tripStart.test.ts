/*
 * Checks the rules of the trip start form on plain values: mileage filter, checks before sending,
 * request body, wording and the test for unsaved input. `checkStart` and `startBody` both pass the
 * mileage through `mileageToSend`, so the number checked is the number sent. `startEntered` is
 * `startChanged` measured against an empty form with the starting fuel level.
 */
import { describe, expect, it } from 'vitest';
import { checkStart, mileageToSend, readingText, startBody, startChanged, startEntered, startWording } from './tripStart';

describe('mileage as sent', () => {
  // "12a3..45" loses the letter, the second point and all but one decimal, leaving "123.4".
  it.each([
    ['123.', '123'],
    ['12a3..45', '123.4'],
    ['', ''],
  ])('%j goes out as %j', (field, sent) => expect(mileageToSend(field)).toBe(sent));
});

describe('checks before the start request', () => {
  // The order of the checks shows in the rows: missing mileage first, then a reading below the
  // last, then the photo. The last row fails on both mileage and photo and gets the mileage
  // message. The last reading may be a number or its text.
  it.each([
    ['', '', 39226, '请填写公里数'],
    ['', 'p.jpg', 39226, '请填写公里数'],
    ['12.5', '', 0, '请上传仪表照片'],
    ['12345', 'p.jpg', 39226, '不能低于当前公里数'],
    ['39225.9', 'p.jpg', '39226', '不能低于当前公里数'],
    ['12345', '', 39226, '不能低于当前公里数'],
  ])('mileage %j, photo %j, last reading %j: "%s"', (mileage, photo, last, message) => {
    expect(checkStart(mileage, photo, last)).toEqual({ ok: false, message });
  });

  // An equal reading passes, and "39226." is trimmed before it is compared. With no last reading
  // even "0" is taken, since it is not empty text.
  it.each([
    ['39226', 39226],
    ['39226.', 39226],
    ['40000', '39226'],
    ['0', null],
    ['5', undefined],
  ])('takes %j against a last reading of %j', (mileage, last) => {
    expect(checkStart(mileage, 'p.jpg', last)).toEqual({ ok: true });
  });
});

describe('start request body', () => {
  it('carries the order, its time, the ruler text, the mileage and the photo, in that order', () => {
    const body = startBody({ orderId: 12, takeCarTime: 1746493500000, oil: '0.6', mileage: '23456.', panelImage: 'p.jpg' });
    // Compared as entries because `toEqual` on objects ignores key order, and the order is part of
    // what is checked.
    expect(Object.entries(body)).toEqual([
      ['id', 12],
      ['takeCarTime', 1746493500000],
      ['oil', '0.6'],
      ['mileage', '23456'],
      ['panelImage', 'p.jpg'],
    ]);
  });

  it('sends an empty time when the order has none', () => {
    expect(startBody({ orderId: 1, takeCarTime: null, oil: '0', mileage: '1', panelImage: 'p' }).takeCarTime).toBe('');
  });
});

describe('form wording and readings', () => {
  it.each([
    ['取车单详情', '开始取车', '取车油表刻度'],
    ['送车单详情', '开始送车', '送车油表刻度'],
    [undefined, '开始送车', '送车油表刻度'],
  ])('%s: %s, %s', (title, heading, fuelHeading) => expect(startWording(title)).toEqual({ heading, fuelHeading }));

  it.each([
    [0.6, '0.6'],
    ['23456.7', '23456.7'],
    [null, '0'],
    [undefined, '0'],
  ])('reading %j shows %j', (v, shown) => expect(readingText(v)).toBe(shown));
});

describe('what closing the form would drop', () => {
  // Fuel levels are compared as numbers, so "0.60" equals "0.6"; mileage and photo are compared as
  // text.
  it.each([
    [{ mileage: '', panelImage: '', oil: '0.6' }, '0.6', false],
    [{ mileage: '', panelImage: '', oil: '0.60' }, '0.6', false],
    [{ mileage: '1', panelImage: '', oil: '0.6' }, '0.6', true],
    [{ mileage: '', panelImage: 'p.jpg', oil: '0.6' }, '0.6', true],
    [{ mileage: '', panelImage: '', oil: '0.3' }, '0.6', true],
  ])('%j from a start at %s: %s', (form, start, entered) => {
    expect(startEntered(form, start)).toBe(entered);
  });

  const kept = { mileage: '12345', panelImage: 'p.jpg', oil: '0.5' };
  // Here the base is the kept work, so reopening it untouched counts as no change, while removing
  // its photo does.
  it.each([
    [kept, false],
    [{ ...kept, oil: '0.50' }, false],
    [{ ...kept, mileage: '12346' }, true],
    [{ ...kept, panelImage: '' }, true],
    [{ ...kept, oil: '0.6' }, true],
  ])('%j from kept work opened again: %s', (form, changed) => {
    expect(startChanged(form, kept)).toBe(changed);
  });
});
