// The mileage field of the hand-over form and the trip start form: at most six digits before the point and one after, filtered on every keystroke.
import { readNumber } from './records';

const MAX_WHOLE = 6;
const MAX_FRACTION = 1;

/** Filters the typed text (`num`): digits and one point only, 6 digits before it and 1 after. */
export function num(input: string): string {
  const text = input
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  const point = text.indexOf('.');
  if (point < 0) {
    if (text.length <= MAX_WHOLE) return text;
    // a cut text is written back as a number, so its leading zeros go
    return String(Number(text.slice(0, MAX_WHOLE)));
  }
  const whole = text.slice(0, point).slice(0, MAX_WHOLE);
  const fraction = text
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, MAX_FRACTION);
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

/** The text the field starts with: the last mileage as the filter would leave it. */
export function prefillMileage(last: unknown): string {
  if (last === null || last === undefined) return '';
  return num(String(last));
}

/** What is sent: the field's text, without a point left dangling at its end. */
export function mileageToSend(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
