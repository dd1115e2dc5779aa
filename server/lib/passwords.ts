import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// The tests set a low cost (PASSWORD_HASH_COST): their hashes need to resist no one.
const COST = hashCost(process.env.PASSWORD_HASH_COST);

function hashCost(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 16384;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 2 || n > 1 << 20 || (n & (n - 1)) !== 0) throw new Error(`PASSWORD_HASH_COST must be a power of two up to 1048576, got "${raw}"`);
  return n;
}

/** Stored form: "scrypt$<cost>$<salt base64>$<key base64>". */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the number is unknown, so both refusals cost the same time.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  if (!Number.isInteger(cost) || expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(password, salt, KEY_LENGTH, { N: cost });
  return timingSafeEqual(actual, expected) && stored != null;
}

/** The password arrives as Base64 of its UTF-8 text; anything else cannot match. */
export function decodePassword(v: unknown): string | null {
  if (typeof v !== 'string' || v === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(v) || v.length % 4 !== 0) return null;
  const bytes = Buffer.from(v, 'base64');
  const s = new TextDecoder('utf-8', { fatal: true });
  try {
    return s.decode(bytes);
  } catch {
    return null;
  }
}
