import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';

/** Wrong passwords in a row after which a number is locked. */
export const MAX_FAILURES = 5;

export const lockedMessage = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`;

interface Row {
  failures: number;
  locked_until: number | null;
}

const rowOf = (db: Database, phone: string) => db.prepare('SELECT failures, locked_until FROM sign_in_failures WHERE phone = ?').get(phone) as Row | undefined;

function refuseLocked(until: number, nowMs: number): never {
  throw new ApiError(lockedMessage(Math.max(1, Math.ceil((until - nowMs) / 60_000))));
}

/** A locked number is refused before its password is looked at, a right one too. */
export function checkNotLocked(db: Database, phone: string, nowMs: number): void {
  const row = rowOf(db, phone);
  if (row?.locked_until != null && row.locked_until > nowMs) refuseLocked(row.locked_until, nowMs);
}

/**
 * Counts a wrong password for the number (known or not, so a lock tells nothing of which numbers
 * exist); the fifth in a row locks it for `lockMinutes` and is refused with the lock's words.
 */
export function countFailure(db: Database, phone: string, nowMs: number, lockMinutes: number): void {
  const row = rowOf(db, phone);
  // a lock that has run out starts the count afresh
  const before = row && (row.locked_until == null || row.locked_until <= nowMs) ? row.failures : 0;
  const failures = before + 1;
  if (failures < MAX_FAILURES) {
    db.prepare('INSERT INTO sign_in_failures (phone, failures, locked_until) VALUES (?, ?, NULL) ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, locked_until = NULL').run(phone, failures);
    return;
  }
  const until = nowMs + lockMinutes * 60_000;
  db.prepare('INSERT INTO sign_in_failures (phone, failures, locked_until) VALUES (?, 0, ?) ON CONFLICT(phone) DO UPDATE SET failures = 0, locked_until = excluded.locked_until').run(phone, until);
  refuseLocked(until, nowMs);
}

/** A right password, or a password set anew, ends the count. */
export function clearFailures(db: Database, phone: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE phone = ?').run(phone);
}
