/**
 * The time span of a trip as the pickers send it, and the span a contract holds its car and driver.
 * Times arrive as milliseconds (numbers or numeric text) or as local "yyyy-MM-dd HH:mm" texts.
 */
import { ApiError } from '../lib/envelope';
import { dayText, shiftDay, timeOn } from '../lib/days';

export interface Span {
  from: number;
  to: number;
}

const TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds of a time field, or null when it is neither milliseconds nor a real local date and time. */
export function readTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (/^\d{1,16}$/.test(s)) return readTime(Number(s));
  const m = TEXT.exec(s);
  if (!m) return null;
  const [y, mo, d, h, mi, se] = m.slice(1).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, se);
  // a 31 February or a 25:00 would roll over into another day: refuse it instead
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
  return same ? date.getTime() : null;
}

/** The trip's span; refuses a missing or malformed time and a return not after the pick-up. */
export function readSpan(start: unknown, end: unknown, labels: [string, string] = ['取车时间', '还车时间']): Span {
  const blank = (v: unknown) => v === undefined || v === null || v === '';
  const [from, to] = [start, end].map((v, i) => {
    if (blank(v)) throw new ApiError(`缺少${labels[i]}`);
    const ms = readTime(v);
    if (ms === null) throw new ApiError(`${labels[i]}无效`);
    return ms;
  });
  if (to <= from) throw new ApiError(`${labels[1]}须晚于${labels[0]}`);
  return { from, to };
}

export interface HeldRow {
  take_day: string;
  take_time: number | null;
  return_day: string;
  return_time: number | null;
  /** when the car came back, for a finished return */
  returned_at: number | null;
}

/**
 * What a contract holds: from its pick-up (the start of the day while no time is agreed) to its
 * return (the end of the day while none is agreed), or until the car came back when it already did.
 */
export function heldSpan(r: HeldRow): Span {
  return {
    from: r.take_time ?? timeOn(r.take_day, 0, 0),
    to: r.returned_at ?? r.return_time ?? timeOn(shiftDay(r.return_day, 1), 0, 0),
  };
}

export const overlaps = (a: Span, b: Span) => a.from < b.to && b.from < a.to;

/** The days a contract must touch to overlap the span: pick-up on or before its end, return on or after its start. */
export function dayBounds(span: Span): { lastTake: string; firstReturn: string } {
  return { lastTake: dayText(new Date(span.to)), firstReturn: dayText(new Date(span.from)) };
}
