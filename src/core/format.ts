// Money texts and the Base64 form the backend expects passwords in.

import { readNumber as readAmount } from './fields';

/**
 * The amount with exactly `decimals` decimals, rounded half away from zero on the decimal digits the
 * amount is written with (so 1.005 gives 1.01, which toFixed gets wrong). Absent, empty or
 * unreadable amounts count as zero.
 */
export function formatMoney(amount: unknown, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100: ${decimals}`);
  }
  const value = readAmount(amount);
  // the shortest text that reads back as this number, e.g. "1.005" or "1e-7"
  const [, whole, fraction = '', exponent = '0'] = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(
    String(Math.abs(value)),
  )!;
  const digits = whole + fraction;
  const kept = whole.length + Number(exponent) + decimals; // digits left of the rounding place
  let units = 0n;
  if (kept >= 0) {
    units = BigInt(digits.slice(0, kept).padEnd(kept, '0') || '0');
    if ((digits[kept] ?? '0') >= '5') units += 1n;
  }
  const sign = value < 0 && units > 0n ? '-' : '';
  if (decimals === 0) return sign + units.toString();
  const text = units.toString().padStart(decimals + 1, '0');
  return `${sign}${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Characters up to U+00FF are one byte each (the backend decodes passwords that way); anything
// beyond is written as its UTF-8 bytes, and a lone surrogate as U+FFFD.
function toBytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let cp = char.codePointAt(0)!;
    if (cp <= 0xff) {
      bytes.push(cp);
      continue;
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    }
  }
  return bytes;
}

/** The text in standard Base64 with "=" padding; an absent or empty text gives undefined. */
export function base64Encode(text: string | null | undefined): string | undefined {
  if (text == null || text === '') return undefined;
  const bytes = toBytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}
