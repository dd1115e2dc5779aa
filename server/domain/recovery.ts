import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';
import { hashPassword } from '../lib/passwords';
import { checkCode, spendCode } from './sms';
import { clearFailures } from './signInLimit';

export const UNKNOWN_NUMBER = '该手机号未注册';

/** Store staff (account type 1) by mobile number. */
export function staffIdByPhone(db: Database, phone: string): number | undefined {
  const row = db.prepare('SELECT id FROM users WHERE phone = ? AND account_type = 1').get(phone) as { id: number } | undefined;
  return row?.id;
}

/**
 * Sets a new password with the number's latest SMS code: the code is spent, and every session of
 * the account ends, so a phone left signed in elsewhere must sign in with the new password.
 */
export async function resetPassword(db: Database, secret: string, phone: string, code: string, password: string, nowMs: number): Promise<void> {
  const userId = staffIdByPhone(db, phone);
  if (userId === undefined) throw new ApiError(UNKNOWN_NUMBER);
  // the code is spent before hashing, so two resets sent at once cannot both pass the check
  const codeId = checkCode(db, secret, phone, code, nowMs);
  spendCode(db, codeId, nowMs);
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    // the SMS code proved the number: a lock from wrong passwords ends with the new one
    clearFailures(db, phone);
  })();
}
