/*
 * Pins how raw query strings become fields, including doubled separators, repeated keys and broken
 * escapes.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from './query';

describe('parseQuery', () => {
  // An empty first value still claims its key, so type=&&type=1 yields no type at all. A malformed
  // escape such as %E0%A4%A stays as it was sent.
  it.each([
    ['len=10&&lastId=&&takeCarTime=2018-12-17&&signedStatus=&appid=AB', { len: '10', takeCarTime: '2018-12-17', appid: 'AB' }],
    ['takeCarTime=2026-12-23&appid=X&qel_token=t&device_id=d', { takeCarTime: '2026-12-23', appid: 'X', qel_token: 't', device_id: 'd' }],
    ['&&&a=1&&', { a: '1' }],
    ['a=1&a=2', { a: '1' }],
    ['flag&b=', {}],
    // the first value holds, even an empty one
    ['type=&&type=1&a=1&a=', { a: '1' }],
    ['name=%E6%9D%AD%E5%B7%9E+1&bad=%E0%A4%A', { name: '杭州 1', bad: '%E0%A4%A' }],
    ['=x&b=2', { b: '2' }],
    ['', {}],
  ])('%j', (query, expected) => {
    expect({ ...parseQuery(query) }).toEqual(expected);
  });

  // On an ordinary object, assigning a text to __proto__ would be ignored; without a prototype it
  // is stored like other keys.
  it('keeps keys like __proto__ as plain data', () => {
    const q = parseQuery('__proto__=x&constructor=y');
    expect(q.__proto__).toBe('x');
    expect(Object.getPrototypeOf(q)).toBe(null);
  });
});
