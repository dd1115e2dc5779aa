/*
 * Checks `wireAnswer` against the real contract file: what it accepts comes back, what it refuses
 * is thrown with the reason.
 */
import { describe, expect, it } from 'vitest';
import { wireAnswer } from './wireAnswer';

describe('checking a hand-written answer against the REST contract', () => {
  const doc = { name: '使用指南', content: '<p>一</p>' };

  // `ok` has no `message` and passes because `required` is left out of the schema; `toBe` asks for
  // the same object, not a copy. The second path's query is cut off before the lookup.
  it('hands back an answer the backend could send, with only the fields a test needs, a refusal included', () => {
    const ok = { success: true, data: [{ name: '使用指南' }] };
    expect(wireAnswer('/v2/app/appDocument/getDocumentListByCode', ok)).toBe(ok);
    expect(wireAnswer('/v4/app/appStores/homePage?takeCarTime=2026-12-23', { success: false, message: '网络异常' })).toBeTruthy();
  });

  // The patterns match the checker's own message text, joined to the path of the failing field.
  it.each([
    ['a field the backend never sends', { success: true, message: '', data: [{ ...doc, extra: 1 }] }, /must NOT have additional properties/],
    ['a field of the wrong type', { success: true, message: '', data: [{ ...doc, name: 7 }] }, /\/data\/0\/name must be string/],
    ['an envelope field of the wrong type', { success: 'true', data: [doc] }, /\/success must be boolean/],
  ])('refuses %s, naming it', (_, body, problem) => {
    expect(() => wireAnswer('/v2/app/appDocument/getDocumentListByCode', body)).toThrow(problem);
  });

  it('refuses a path the contract does not have', () => {
    expect(() => wireAnswer('/v4/app/appStores/nothing', { success: true, message: '' })).toThrow(/no path of the REST contract/);
  });
});
