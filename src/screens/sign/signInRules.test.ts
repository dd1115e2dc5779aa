/*
 * Checks how a sign-in answer, or a failure without one, turns into a user or the words to show.
 */
import { describe, expect, it } from 'vitest';
import { failedSignIn, signInOutcome } from './signInRules';

describe('reading a sign-in answer', () => {
  const user = { token: 't', realName: '王五' };
  // Success needs both the flag and an object as the first element of `data`. An empty message is
  // kept as it is, while a missing one becomes 登录失败.
  it.each([
    [{ success: true, data: [user, { token: 'other' }] }, { ok: true, user }],
    [{ success: true, data: [] }, { ok: false, message: '登录失败' }],
    [{ success: true, data: user }, { ok: false, message: '登录失败' }],
    [{ success: true, data: ['t'] }, { ok: false, message: '登录失败' }],
    [{ success: false, message: '密码错误', data: [user] }, { ok: false, message: '密码错误' }],
    [{ success: false, message: '' }, { ok: false, message: '' }],
    [{ success: false }, { ok: false, message: '登录失败' }],
  ])('%j', (answer, outcome) => {
    expect(signInOutcome(answer)).toEqual(outcome);
  });

  it('a request with no answer shows the failure body’s words', () => {
    // With no failure record at all the result is the empty text, not a default phrase.
    expect([failedSignIn({ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }), failedSignIn(undefined)]).toEqual(['请求超时，请稍后重试', '']);
  });
});
