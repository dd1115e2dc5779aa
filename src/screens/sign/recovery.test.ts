/*
 * Checks the rules of password recovery apart from the screen: button look, slider switch, request
 * fields, password checks and countdown. Apart from the countdown they are plain functions of
 * their arguments; the countdown runs on a faked clock, which is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkNewPassword, codeButtonFilled, codeButtonText, forNumber, emptyCodeOptions, passwordBody, sliderRequired, startCountdown, withSlider } from './recovery';

afterEach(() => vi.useRealTimers());

describe('numChange', () => {
  it.each([
    ['', false],
    ['1380000000', false],
    ['13800000000', true],
    // the look counts characters only; the number test comes with the tap
    ['2380000000a', true],
  ])('%j → filled %s', (n, filled) => expect(codeButtonFilled(n)).toBe(filled));
});

describe('slider switch', () => {
  // Only "0" and 0 switch the test off, so an empty text still requires it. A failed answer never
  // does, whatever its data.
  it.each([
    [{ success: true, data: '0' }, false],
    [{ success: true, data: 0 }, false],
    [{ success: true, data: '1' }, true],
    [{ success: true, data: 1 }, true],
    [{ success: true, data: '' }, true],
    [{ success: false, data: '1' }, false],
  ])('%j → required %s', (answer, required) => expect(sliderRequired(answer)).toBe(required));
});

describe('SMS request fields', () => {
  it('takes the number, then the slider test’s fields, which stay for later requests', () => {
    const first = forNumber(emptyCodeOptions(), '13800000000');
    expect(first).toEqual({ phoneNumber: '13800000000', type: 2, accountType: 1 });
    const tested = withSlider(first, { ticket: 't', randstr: '@r' }, '10.0.0.8');
    // `forNumber` copies the options it gets and replaces the number, so ticket, random string and
    // IP survive a change from ...00 to ...01.
    expect(forNumber(tested, '13800000001')).toEqual({ phoneNumber: '13800000001', type: 2, accountType: 1, ticket: 't', randstr: '@r', userIP: '10.0.0.8' });
  });
});

describe('submit checks', () => {
  // The order of the checks decides the message: 'abcde' against 'abcdef' is both short and
  // different, and the length is reported. Six blanks pass, because nothing is trimmed.
  it.each([
    ['', '', '请输入新密码'],
    ['', 'abcdef', '请输入新密码'],
    ['abcdef', '', '请确认密码'],
    ['abcde', 'abcde', '请输入至少六位数密码'],
    ['abcde', 'abcdef', '请输入至少六位数密码'],
    ['abcdef', 'abcdeg', '两次密码输入不一致'],
    ['      ', '      ', null],
    ['abcdef', 'abcdef', null],
  ])('%j / %j → %s', (p, c, message) => {
    expect(checkNewPassword(p, c)).toEqual(message === null ? { ok: true } : { ok: false, message });
  });

  it('sends the number and code as typed and the confirmed password in Base64', () => {
    // A ten-digit number and an empty code go through unchanged; judging them is left to the
    // server.
    expect(passwordBody('1380000000', '', 'abc123')).toEqual({ phone: '1380000000', verifyCode: '', password: 'YWJjMTIz', accountType: 1 });
  });
});

describe('countdown', () => {
  it('shows 59 at once, counts down to 0 a second at a time, and gives the button back a second later', () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    startCountdown((left) => shown.push(codeButtonText(left)));
    expect(shown).toEqual(['59s']);
    vi.advanceTimersByTime(59_000);
    expect(shown.at(-1)).toBe('0s');
    // 59 down to 0 makes 60 texts. The button's own text is the 61st, and five more seconds add
    // none, since the interval clears itself before reporting null.
    expect(shown).toHaveLength(60);
    vi.advanceTimersByTime(999);
    expect(shown.at(-1)).toBe('0s');
    vi.advanceTimersByTime(1);
    expect(shown.at(-1)).toBe('获取验证码');
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(61);
  });

  it('ends when stopped', () => {
    vi.useFakeTimers();
    const shown: (number | null)[] = [];
    const stop = startCountdown((left) => shown.push(left));
    vi.advanceTimersByTime(3000);
    stop();
    vi.advanceTimersByTime(60_000);
    // One value at once and three ticks give four. Stopping reports no final null, so a caller
    // that stops early must reset its button itself.
    expect(shown).toEqual([59, 58, 57, 56]);
  });
});
