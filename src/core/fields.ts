// Readers of single answer fields. The backend sends numbers as numbers or as their texts, and
// leaves fields out, empty or null; every record reader (screens/common/records) and every rule
// that reads the backend's numbers goes through these, so a field reads the same everywhere.
import { parseDateTime } from '@/core/dates';

export type Raw = Record<string, unknown>;

/** A field's text: a finite number as its text, a non-blank text as it is, anything else the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value;
}

/** A decimal number text, with an exponent if it must ("12", "-3.5", ".5", "1e3"). */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number sent as a number or as a decimal text (blanks around it allowed); anything else is null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A number field where absent or unreadable counts as 0 (counts, amounts, readings). */
export const readNumber = (value: unknown): number => numberOf(value) ?? 0;

/** A whole number (a state code, an offset, a position); a fraction or anything unreadable is null. */
export function integerOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** An id that can be handed on: a finite number or a non-blank text. */
export const hasId = (value: unknown): boolean => text(value) !== '';

/** A flag sent as a boolean or as its text. */
export const flag = (value: unknown): boolean => value === true || value === 'true';

/** An object field, or null. */
export function recordOf(value: unknown): Raw | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
}

/** The objects of a list field; an absent list, or anything in it that is not an object, gives none. */
export function recordList(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter((v): v is Raw => recordOf(v) !== null) : [];
}

/** A server time (milliseconds, their text, or "yyyy-MM-dd hh:mm") as a date, or null. */
export function timeOf(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  if (/^\d+$/.test(t)) return new Date(Number(t));
  return parseDateTime(t);
}

/** A time field handed back to the server as it came (milliseconds or text), or "" when it is neither. */
export const timeAsSent = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');
