/*
 * Pins the title-based header rules row by row: the exact title that switches each rule on, next
 * to near misses that must leave it off.
 */
import { describe, expect, it } from 'vitest';
import { opensAfresh, showsCall, signHeader, titleFromData } from './headerRules';

describe('header rules by title', () => {
  it.each([
    ['个人中心', true],
    ['选择用车人', false],
    ['', false],
  ])('"%s" shows the call button: %s', (title, shown) => expect(showsCall(title)).toBe(shown));

  it.each([
    ['登录', { title: '', back: false }],
    ['找回密码', { title: '找回密码', back: true }],
  ])('the sign-in header titled "%s"', (title, header) => expect(signHeader(title)).toEqual(header));

  // A title that is not a string, here 3, reads as empty instead of being turned into "3".
  it.each([
    [{ title: '送车单详情' }, '送车单详情'],
    [{ title: 3 }, ''],
    [{}, ''],
  ])('the trip header of %j reads "%s"', (data, title) => expect(titleFromData(data)).toBe(title));

  it.each([
    ['common/search-car-type', true],
    ['common/select-car', false],
    [undefined, false],
  ])('%s opens afresh: %s', (name, fresh) => expect(opensAfresh(name)).toBe(fresh));
});
