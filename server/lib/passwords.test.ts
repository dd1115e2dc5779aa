import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('accepts the right password and refuses others, with a fresh salt each time', () => {
    const a = hashPassword('123456');
    const b = hashPassword('123456');
    expect(a).not.toBe(b);
    expect(a).not.toContain('123456');
    expect(verifyPassword('123456', a)).toBe(true);
    expect(verifyPassword('123456', b)).toBe(true);
    expect(verifyPassword('1234567', a)).toBe(false);
    expect(verifyPassword('', a)).toBe(false);
  });

  it.each([null, undefined, '', 'plain', 'scrypt$16384$abc'])('refuses a missing or malformed stored hash %j', (stored) => {
    expect(verifyPassword('123456', stored)).toBe(false);
  });
});
