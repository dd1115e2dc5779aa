// The rules of password recovery: the code button's look, the slider switch, the SMS request's
// fields, the checks of the new password and the countdown.
import { base64Encode } from '@/core/format';
import type { Envelope } from '@/core/server';

export { isMobileNumber } from './signInRules';

/** The SMS answer after which the next request needs the slider test. */
export const TIMEOUT_MESSAGE = '获取验证码超时,请重试';
export const CODE_BUTTON_TEXT = '获取验证码';
export const COUNTDOWN_FROM = 59;

/** `numChange`: the filled accent style once the number field holds exactly 11 characters. */
export const codeButtonFilled = (number: string) => number.length === 11;

/** The switch's answer: a success with anything but "0" or 0 asks for the slider test. */
export const sliderRequired = (answer: Envelope) => answer.success === true && answer.data !== '0' && answer.data !== 0;

/** The SMS request's fields; a slider test's stay for the later requests of the screen. */
export interface CodeOptions {
  phoneNumber: string;
  type: number | '';
  accountType: number | '';
  ticket?: string;
  randstr?: string;
  userIP?: string;
}

export const emptyCodeOptions = (): CodeOptions => ({ phoneNumber: '', type: '', accountType: '' });

export const forNumber = (options: CodeOptions, phoneNumber: string): CodeOptions => ({ ...options, type: 2, accountType: 1, phoneNumber });

export const withSlider = (options: CodeOptions, slider: { ticket: string; randstr: string }, userIP: string): CodeOptions => ({
  ...options,
  ticket: slider.ticket,
  randstr: slider.randstr,
  userIP,
});

export type Check = { ok: true } | { ok: false; message: string };

/** The checks of `submit`, in order; the number and the code are the server's to judge. */
export function checkNewPassword(password: string, confirmation: string): Check {
  if (password === '') return { ok: false, message: '请输入新密码' };
  if (confirmation === '') return { ok: false, message: '请确认密码' };
  if (password.length < 6) return { ok: false, message: '请输入至少六位数密码' };
  if (password !== confirmation) return { ok: false, message: '两次密码输入不一致' };
  return { ok: true };
}

export function passwordBody(phone: string, verifyCode: string, confirmation: string) {
  return { phone, verifyCode, password: base64Encode(confirmation), accountType: 1 };
}

/** The code button's text: the seconds left followed by "s", or its own text when not counting. */
export const codeButtonText = (left: number | null) => (left === null ? CODE_BUTTON_TEXT : `${left}s`);

/**
 * The 60-second countdown: 59 at once, one less every second down to 0, and `null` (the button
 * usable again) one second after 0. Returns its stop.
 */
export function startCountdown(onTick: (left: number | null) => void): () => void {
  let left = COUNTDOWN_FROM;
  onTick(left);
  const timer = setInterval(() => {
    left -= 1;
    if (left >= 0) return onTick(left);
    clearInterval(timer);
    onTick(null);
  }, 1000);
  return () => clearInterval(timer);
}
