// The readers of single answer fields that need no date rules (see fields.ts); apart so that the
// first screen reads its counts without the date rules coming along.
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

/** A flag sent as a boolean, as 1, or as the text of either. */
export const flag = (value: unknown): boolean => value === true || value === 1 || value === 'true' || value === '1';

/** An object field, or null. */
export function recordOf(value: unknown): Raw | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
}

/** The objects of a list field; an absent list, or anything in it that is not an object, gives none. */
export function recordList(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter((v): v is Raw => recordOf(v) !== null) : [];
}
