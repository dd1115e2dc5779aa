/*
 * Checks that both ways of hashing produce texts the same verifier accepts, and that unusable
 * stored values give false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('accepts the right password and refuses others, with a fresh salt each time', async () => {
    const a = await hashPassword('123456');
    const b = hashPasswordSync('123456');
    expect(a).not.toBe(b);
    expect(a).not.toContain('123456');
    expect(await verifyPassword('123456', a)).toBe(true);
    expect(await verifyPassword('123456', b)).toBe(true);
    expect(await verifyPassword('1234567', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Null and undefined are checked against a dummy hash and still fail. The cost 2097152 is 2^21,
  // above the limit of 2^20, so it is refused before any hashing.
  it.each([null, undefined, '', 'plain', 'scrypt$16384$abc', `scrypt$2097152$${'A'.repeat(24)}$${'A'.repeat(44)}`])(
    'refuses a missing, malformed or foreign stored hash %j',
    async (stored) => {
      expect(await verifyPassword('123456', stored)).toBe(false);
    },
  );
});
