import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
/** The answer to a number that asks again within the minute; the app then asks for the slider test. */
export const THROTTLED = '获取验证码超时,请重试';

// Only a digest is stored, so a copy of the database holds no usable code.
const digest = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest();

/**
 * The demo sends no SMS: the code goes to the backend's log, and while the test-only routes are on
 * it also waits here so a browser test can read it.
 */
export class SmsOutbox {
  private readonly last = new Map<string, { code: string; sentAt: number }>();
  put(phone: string, code: string, sentAt: number): void {
    this.last.set(phone, { code, sentAt });
  }
  latest(phone: string): { code: string; sentAt: number } | undefined {
    return this.last.get(phone);
  }
  clear(): void {
    this.last.clear();
  }
}

/** A new six-digit code for the number, at most one a minute; the codes sent before it lapse. */
export function issueCode(db: Database, phone: string, nowMs: number): string {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(phone) as
    | { sent_at: number }
    | undefined;
  if (last && nowMs - last.sent_at < RESEND_MS) throw new ApiError(THROTTLED);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phone,
    digest(phone, code).toString('hex'),
    nowMs,
    nowMs + CODE_TTL_MS,
  );
  return code;
}

/** The id of the number's latest code when `code` is it, still valid and unused; else the refusal. */
export function checkCode(db: Database, phone: string, code: string, nowMs: number): number {
  if (code === '') throw new ApiError('请输入验证码');
  const row = db
    .prepare('SELECT id, code_hash, expires_at, used_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(phone) as { id: number; code_hash: string; expires_at: number; used_at: number | null } | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (!timingSafeEqual(digest(phone, code), Buffer.from(row.code_hash, 'hex'))) throw new ApiError('验证码错误');
  if (row.used_at !== null) throw new ApiError('验证码已使用，请重新获取');
  if (row.expires_at <= nowMs) throw new ApiError('验证码已过期，请重新获取');
  return row.id;
}

export function spendCode(db: Database, id: number, nowMs: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(nowMs, id);
}
