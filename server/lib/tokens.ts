import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface StaffUser {
  id: number;
  phone: string;
  nickName: string;
  realName: string;
  headphoto: string;
  branchId: number;
  branchName: string;
  orgName: string;
}

// Only a digest is stored, so a copy of the database holds no usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(
  db: Database,
  userId: number,
  device: { deviceId: string; phoneType: string },
  nowMs: number,
  ttlSeconds: number,
): string {
  const token = randomBytes(32).toString('hex');
  db.prepare(
    `INSERT INTO tokens (token_hash, user_id, device_id, phone_type, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(digest(token), userId, device.deviceId, device.phoneType, nowMs, nowMs + ttlSeconds * 1000);
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(nowMs);
  return token;
}

// the last use is written at most this often, so a burst of reads costs one write
const TOUCH_EVERY_MS = 60_000;

/**
 * The staff member of a token that has neither expired nor lain unused for `idleMinutes`; a use
 * moves its idle time on. A token idle too long is removed.
 */
export function userByToken(db: Database, token: string, nowMs: number, idleMinutes: number): StaffUser | null {
  if (!token) return null;
  const hash = digest(token);
  const row = db
    .prepare(
      `SELECT u.id, u.phone, u.nick_name AS nickName, u.real_name AS realName, u.headphoto,
              u.branch_id AS branchId, b.name AS branchName, b.org_name AS orgName,
              COALESCE(t.last_used_at, t.created_at) AS lastUsed
         FROM tokens t JOIN users u ON u.id = t.user_id JOIN branches b ON b.id = u.branch_id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(hash, nowMs) as (StaffUser & { lastUsed: number }) | undefined;
  if (!row) return null;
  const { lastUsed, ...user } = row;
  if (nowMs - lastUsed >= idleMinutes * 60_000) {
    revokeToken(db, token);
    return null;
  }
  if (nowMs - lastUsed >= TOUCH_EVERY_MS) db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(nowMs, hash);
  return user;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
}
