import { describe, expect, it } from 'vitest';
import { checkStart, mileageToSend, num, readingText, startBody, startWording, uploadedName } from './tripStart';

describe('mileage filter', () => {
  it.each([
    ['12a3..45', '123.4'],
    ['12345678', '123456'],
    ['0012345678', '1234'],
    ['007', '007'],
    ['.5', '5'],
    ['..5', '5'],
    ['1.2.3', '1.2'],
    ['1234567.89', '123456.8'],
    ['123.', '123.'],
    ['abc', ''],
    ['88 888,5', '888885'],
    ['', ''],
  ])('%j → %j', (typed, kept) => expect(num(typed)).toBe(kept));

  it('is stable: filtering a kept text again changes nothing', () => {
    for (const t of ['123.4', '123456', '0.1', '123.']) expect(num(t)).toBe(t);
  });

  it.each([
    ['123.', '123'],
    ['123.4', '123.4'],
    ['', ''],
  ])('sends %j as %j', (field, sent) => expect(mileageToSend(field)).toBe(sent));
});

describe('checks before the start request', () => {
  it.each([
    ['', '', '请填写公里数'],
    ['', 'p.jpg', '请填写公里数'],
    ['12.5', '', '请上传仪表照片'],
  ])('mileage %j, photo %j: "%s"', (mileage, photo, message) => {
    expect(checkStart(mileage, photo)).toEqual({ ok: false, message });
  });

  it('takes a mileage lower than the last one', () => {
    expect(checkStart('0', 'p.jpg')).toEqual({ ok: true });
  });
});

describe('start request body', () => {
  it('carries the order, its time, the ruler text, the mileage and the photo, in that order', () => {
    const body = startBody({ orderId: 12, takeCarTime: 1746493500000, oil: '0.6', mileage: '23456.', panelImage: 'p.jpg' });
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

describe('upload answer', () => {
  it.each([
    [{ success: true, data: [{ url: 'a.jpg' }] }, 'a.jpg'],
    [{ success: true, data: [{}] }, null],
    [{ success: true, data: [] }, null],
    [{ success: false, data: [{ url: 'a.jpg' }] }, null],
    [null, null],
  ])('%j gives %j', (answer, name) => expect(uploadedName(answer)).toBe(name));
});
