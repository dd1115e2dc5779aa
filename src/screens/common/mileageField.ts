// The mileage field of the hand-over form and the trip start form: at most six digits before the point and one after, filtered on every keystroke.
import { readNumber } from './records';

const MAX_WHOLE = 6;
const MAX_FRACTION = 1;

export interface MileageLimits {
  whole: number;
  fraction: number;
}

/** Full-width digits and points (a Chinese keyboard in full-width mode) read as their ASCII forms. */
export function halfWidthDigits(input: string): string {
  return input.replace(/[０-９．]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/** Whether the typed text held something other than digits, points or spaces, which `num` drops. */
export function dropsCharacters(input: string): boolean {
  return /[^\d.\s]/.test(halfWidthDigits(input));
}

/** What the mileage field says when a typed character was dropped. */
export const DIGITS_ONLY = '公里数只能填写数字';

/**
 * Filters the typed text (`num`): digits and one point only, 6 digits before it and 1 after. A
 * field prefilled with a longer reading takes as many digits as that reading has (`fieldLimits`).
 */
export function num(input: string, limits: MileageLimits = { whole: MAX_WHOLE, fraction: MAX_FRACTION }): string {
  const maxWhole = limits.whole;
  const text = halfWidthDigits(input)
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  const point = text.indexOf('.');
  if (point < 0) {
    if (text.length <= maxWhole) return text;
    // a cut text is written back as a number, so its leading zeros go
    return String(Number(text.slice(0, maxWhole)));
  }
  const whole = text.slice(0, point).slice(0, maxWhole);
  const fraction = text
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, limits.fraction);
  return `${whole}.${fraction}`;
}

/** The field's number; an empty field counts as 0. */
export function mileageValue(text: string): number {
  const n = Number(text.trim() === '' ? 0 : text);
  return Number.isFinite(n) ? n : 0;
}

/** The last recorded mileage from the server (number or numeric text); absent counts as 0. */
export const lastMileage = readNumber;

export function isBelowLast(text: string, last: unknown): boolean {
  return mileageValue(text) < lastMileage(last);
}

/**
 * The text the field starts with: the last mileage as it stands (12345.67 stays 12345.67, so the
 * unchanged field is never below it), or empty when the server sent no reading.
 */
export function prefillMileage(last: unknown): string {
  const text = typeof last === 'number' ? String(last) : typeof last === 'string' ? last.trim() : '';
  return /^\d+(\.\d+)?$/.test(text) ? text : '';
}

/** The digits the field takes: 6 and 1, or as many as a prefilled reading past them has. */
export function fieldLimits(prefilled: string): MileageLimits {
  const [whole, fraction = ''] = prefilled.split('.');
  return { whole: Math.max(MAX_WHOLE, whole.length), fraction: Math.max(MAX_FRACTION, fraction.length) };
}

/** What is sent: the field's text, without a point left dangling at its end. */
export function mileageToSend(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
