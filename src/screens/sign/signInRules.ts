import { base64Encode } from '@/core/format';
import type { SystemType } from '@/core/host/types';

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
