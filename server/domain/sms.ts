import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
/** The answer to a number that asks again within the minute; the app then asks for the slider test. */
export const THROTTLED = '获取验证码超时,请重试';
/** Wrong codes after which the code is dead. */
export const MAX_WRONG_TRIES = 5;
export const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
/** Codes a number may be sent within an hour. */
export const CODES_PER_HOUR = 5;
export const TOO_MANY_CODES = '获取验证码次数过多，请1小时后再试';

// Only a keyed digest is stored: a copy of the database without the server's secret cannot be
// tried against the million possible codes.
const digest = (secret: string, phone: string, code: string) => createHmac('sha256', secret).update(`${phone}:${code}`).digest();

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

/** A new six-digit code for the number, at most one a minute and five an hour; the codes sent before it lapse. */
export function issueCode(db: Database, secret: string, phone: string, nowMs: number): string {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(phone) as
    | { sent_at: number }
    | undefined;
  if (last && nowMs - last.sent_at < RESEND_MS) throw new ApiError(THROTTLED);
  const { sent } = db.prepare('SELECT COUNT(*) AS sent FROM sms_codes WHERE phone = ? AND sent_at > ?').get(phone, nowMs - 3_600_000) as { sent: number };
  if (sent >= CODES_PER_HOUR) throw new ApiError(TOO_MANY_CODES);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phone,
    digest(secret, phone, code).toString('hex'),
    nowMs,
    nowMs + CODE_TTL_MS,
  );
  return code;
}

/**
 * The id of the number's latest code when `code` is it, still valid and unused; else the refusal.
 * A wrong code is counted (the count is kept even when the caller's refusal rolls back nothing else:
 * this runs outside any transaction), and after five the code is dead, the right one too.
 */
export function checkCode(db: Database, secret: string, phone: string, code: string, nowMs: number): number {
  if (code === '') throw new ApiError('请输入验证码');
  const row = db
    .prepare('SELECT id, code_hash, expires_at, used_at, wrong_tries FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(phone) as { id: number; code_hash: string; expires_at: number; used_at: number | null; wrong_tries: number } | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (row.wrong_tries >= MAX_WRONG_TRIES) throw new ApiError(TOO_MANY_TRIES);
  if (!timingSafeEqual(digest(secret, phone, code), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id);
    throw new ApiError(row.wrong_tries + 1 >= MAX_WRONG_TRIES ? TOO_MANY_TRIES : '验证码错误');
  }
  if (row.used_at !== null) throw new ApiError('验证码已使用，请重新获取');
  if (row.expires_at <= nowMs) throw new ApiError('验证码已过期，请重新获取');
  return row.id;
}

export function spendCode(db: Database, id: number, nowMs: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(nowMs, id);
}
