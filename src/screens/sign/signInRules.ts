import { base64Encode } from '@/core/format';
import type { SystemType } from '@/core/host/types';
import type { UserRecord } from '@/core/user';
import { recordOf } from '@/screens/common/records';

/** "1" followed by exactly ten digits, as typed (no trimming). */
export function isMobileNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

export type SignInCheck = { ok: true } | { ok: false; message: string };

export function checkSignIn(number: string, password: string): SignInCheck {
  if (!isMobileNumber(number)) return { ok: false, message: '手机号码有误' };
  if (password === '') return { ok: false, message: '请输入密码' };
  return { ok: true };
}

export function signInBody(number: string, password: string, deviceId: string, phoneType: SystemType) {
  return { userName: number, password: base64Encode(password), accountType: 1, deviceId, phoneType };
}

export type SignInOutcome = { ok: true; user: UserRecord } | { ok: false; message: string };

/** A sign-in answer: its user record (the first of `data`) when it succeeded, else the words to show. */
export function signInOutcome(answer: { success?: unknown; message?: unknown; data?: unknown }): SignInOutcome {
  const user = Array.isArray(answer.data) ? recordOf(answer.data[0]) : null;
  if (answer.success === true && user) return { ok: true, user: user as UserRecord };
  return { ok: false, message: typeof answer.message === 'string' || typeof answer.message === 'number' ? String(answer.message) : '登录失败' };
}

/** The words of a sign-in request that got no answer. */
export const failedSignIn = (failure: unknown): string => String((failure as { body?: { message?: unknown } } | null)?.body?.message ?? '');
