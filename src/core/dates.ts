// Date arithmetic, the pattern formatter and the texts every screen shows for server times.
// Everything is local device time.

export { WEEK_DAYS, WeekDay } from './weekDays';
export const SIMPLE_WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function readCount(count: number | string): number {
  const value = typeof count === 'number' ? count : count.trim() === '' ? NaN : Number(count);
  if (!Number.isFinite(value)) throw new RangeError(`not a number: ${String(count)}`);
  return value;
}

/** A new date `ms` milliseconds after `date` (negative counts go back). */
export function add(date: Date, ms: number | string): Date {
  return new Date(date.getTime() + readCount(ms));
}

export const addSeconds = (date: Date, count: number | string): Date => add(date, readCount(count) * SECOND);
export const addMinutes = (date: Date, count: number | string): Date => add(date, readCount(count) * MINUTE);
export const addHours = (date: Date, count: number | string): Date => add(date, readCount(count) * HOUR);
/** A day here is exactly 24 hours, whatever the calendar does. */
export const addDays = (date: Date, count: number | string): Date => add(date, readCount(count) * DAY);

/**
 * The same time of day `days` calendar days later. Unlike `addDays` it keeps the clock time where a
 * daylight-saving change makes a day 23 or 25 hours long, so a walk over days meets each date once.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` lies before). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY);
}

export function simpleWeekDay(date: Date): string {
  return SIMPLE_WEEK_DAYS[date.getDay()];
}

// Replaced in this order, each at its first run only; the year goes first.
const TOKENS: [string, (d: Date) => number][] = [
  ['M', (d) => d.getMonth() + 1],
  ['d', (d) => d.getDate()],
  ['h', (d) => d.getHours()],
  ['H', (d) => d.getHours()],
  ['m', (d) => d.getMinutes()],
  ['s', (d) => d.getSeconds()],
  ['q', (d) => Math.floor(d.getMonth() / 3) + 1],
];

/**
 * Date as text: y (last N digits of the year), M, d, h/H (0–23), m, s, q (quarter), S (millisecond).
 * One letter gives the bare value, two or more give two digits. An invalid date gives "".
 */
export function format(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  let text = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, '0');
    return run.length >= year.length ? year : year.slice(year.length - run.length);
  });
  for (const [letter, value] of TOKENS) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const n = value(date);
      return run.length === 1 ? String(n) : String(n).padStart(2, '0');
    });
  }
  return text.replace('S', String(date.getMilliseconds()));
}

const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" as local time (the built-in parser
 * would read a bare date as UTC), with "/" between the date's parts as well; a time with its zone
 * ("…T09:30:00Z", "…+08:00") is that moment. "24:00" is the following midnight, as the slot
 * pickers offer it.
 */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, , month, day, hour, minute, second] = match.slice(1, 8).map((part) => Number(part ?? 0));
  const ms = Number((match[8] ?? '0').padEnd(3, '0'));
  const zone = match[9];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (minute > 59 || second > 59) return null;
  const midnightAfter = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (hour > 23 && !midnightAfter) return null;
  if (zone) {
    // a zone only makes sense with a time of day
    if (match[5] === undefined || midnightAfter) return null;
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    if (offset === null) return null;
    const utc = new Date(Date.UTC(2000, 0, 1));
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    return utc;
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, midnightAfter ? day + 1 : day); // also right for years below 100
  date.setHours(midnightAfter ? 0 : hour, minute, second, ms);
  return date;
}

/** "+08:00", "+0800" or "+08" as minutes east of UTC; null beyond ±14 hours. */
function zoneMinutes(zone: string): number | null {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  if (minutes > 14 * 60 || Number(digits.slice(2) || 0) > 59) return null;
  return zone[0] === '-' ? -minutes : minutes;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A server time (milliseconds, numeric text or a date text) as "yyyy-MM-dd hh:mm". An absent or
 * unreadable time gives "" so each caller can show its own placeholder.
 */
export function returnDate(time: number | string | null | undefined): string {
  if (time == null) return '';
  let date: Date | null;
  if (typeof time === 'number') {
    date = new Date(time);
  } else {
    const text = time.trim();
    date = /^[+-]?\d+(\.\d+)?$/.test(text) ? new Date(Number(text)) : parseDateTime(text);
  }
  return date ? format(date, 'yyyy-MM-dd hh:mm') : '';
}
