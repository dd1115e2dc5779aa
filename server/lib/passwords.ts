import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Gate } from './gate';

const KEY_LENGTH = 32;
// The tests set a low cost (PASSWORD_HASH_COST): their hashes need to resist no one.
const COST = hashCost(process.env.PASSWORD_HASH_COST);

function hashCost(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 16384;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 2 || n > 1 << 20 || (n & (n - 1)) !== 0) throw new Error(`PASSWORD_HASH_COST must be a power of two up to 1048576, got "${raw}"`);
  return n;
}

// Off the event loop, and only a few at a time: each hash holds 16 MB and a worker thread, and the
// thread pool also serves the file system and the picture checks.
const hashing = new Gate(2);

const scryptAsync = (password: string, salt: Buffer, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key))));

const hashed = (password: string, salt: Buffer, cost: number) =>
  hashing.run(() => scryptAsync(password, salt, { N: cost }), () => new Error('unreachable: the hashing gate never refuses'));

const stored = (salt: Buffer, key: Buffer) => `scrypt$${COST}$${salt.toString('base64')}$${key.toString('base64')}`;

/** Stored form: "scrypt$<cost>$<salt base64>$<key base64>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await hashed(password, salt, COST));
}

/** The same, blocking: for the seed, which runs once before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST }));
}

// Compared against when the number is unknown, so both refusals cost the same time.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  // a cost past what this backend could write is not a hash of ours (and would cost minutes)
  if (!Number.isInteger(cost) || cost < 2 || cost > 1 << 20 || expected.length !== KEY_LENGTH) return false;
  const actual = await hashed(password, salt, cost);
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
