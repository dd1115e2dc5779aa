import { WeekDay } from '@/core/weekDays';

const DAY_MS = 24 * 60 * 60 * 1000;

export type DayKind = 'disable' | '';

/** One day of the calendar strip, as the screens receive it. */
export interface DayRecord {
  /** day of the month, two digits */
  day: string;
  /** 1–12 */
  month: number;
  week: string;
  /** yyyy-MM-dd */
  date: string;
  active: boolean;
  /** offset in days from today */
  index: number;
  type: DayKind;
  /** position of the day's week in the week strip; only days of the strip have one */
  activeIndex?: number;
}

/** A day that belongs to the week strip, so it always knows its week. */
export interface StripDay extends DayRecord {
  activeIndex: number;
}

export interface StripData {
  dateArr: StripDay[];
  todayIndex: number;
  thisweekIndex: number;
  /** dateArr in slices of seven, Sunday to Saturday; the same records */
  weeks: StripDay[][];
}

export interface MonthPage {
  year: number;
  month: number;
  /** empty cells before the 1st: its week-day position, 0 for a Sunday */
  blanks: number;
  /** position of the month's 1st among all month records */
  start: number;
  days: DayRecord[];
}

const p2 = (n: number) => String(n).padStart(2, '0');

// written out rather than through the date formatter: a strip makes some sixty records as it draws
function recordOf(date: Date, index: number, kind: DayKind): DayRecord {
  const day = p2(date.getDate());
  return {
    day,
    month: date.getMonth() + 1,
    week: WeekDay(date),
    date: `${String(date.getFullYear()).padStart(4, '0')}-${p2(date.getMonth() + 1)}-${day}`,
    active: false,
    index,
    type: kind,
  };
}

/** The record of the day `offset` days from now (a day being exactly 24 hours). */
export function getDay(offset: number, kind: DayKind = '', now: Date = new Date()): DayRecord {
  return recordOf(new Date(now.getTime() + offset * DAY_MS), offset, kind);
}

/** Whether a strip's day can be chosen: not a disabled one, nor a past one without history. */
export function choosable(record: DayRecord, history: boolean): boolean {
  return record.type !== 'disable' && (history || record.index >= 0);
}

/** Days in a month (1–12) of the given year. */
export function getCountDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function weekDayOf(record: DayRecord): number {
  return dateOf(record).getDay();
}

// Noon keeps calendar steps away from midnight, whatever the zone's clock changes do.
function dateOf(record: DayRecord): Date {
  const [y, m, d] = record.date.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

/**
 * The week strip: about a month ahead, and a month back when history is on, padded to whole
 * weeks from Sunday to Saturday. Without history the days before today are disabled.
 */
export function creatData(historySearch: boolean, now: Date = new Date()): StripData {
  const first = historySearch ? -29 : 0;
  const last = 28;
  const days: DayRecord[] = [];
  for (let i = first; i <= last; i++) days.push(getDay(i, '', now));

  const lead = weekDayOf(days[0]);
  for (let k = 1; k <= lead; k++) {
    days.unshift(getDay(first - k, historySearch ? '' : 'disable', now));
  }
  const trail = 6 - weekDayOf(days[days.length - 1]);
  for (let k = 1; k <= trail; k++) days.push(getDay(last + k, '', now));

  const dateArr: StripDay[] = days.map((d, pos) => ({ ...d, activeIndex: Math.floor(pos / 7) }));
  const todayIndex = dateArr.findIndex((d) => d.index === 0);
  dateArr[todayIndex].active = true;
  const weeks: StripDay[][] = [];
  for (let pos = 0; pos < dateArr.length; pos += 7) weeks.push(dateArr.slice(pos, pos + 7));
  return { dateArr, todayIndex, thisweekIndex: dateArr[todayIndex].activeIndex, weeks };
}

function stepDays(from: DayRecord, by: number): DayRecord {
  const base = dateOf(from);
  const date = new Date(base.getFullYear(), base.getMonth(), base.getDate() + by, 12);
  return recordOf(date, from.index + by, 'disable');
}

/**
 * The month view's records: the strip's own record objects (so a choice shows in both views),
 * with disabled days filling the first and last month, split into calendar months.
 */
export function buildMonthRecords(dateArr: readonly DayRecord[]): { monArr: DayRecord[]; months: MonthPage[] } {
  if (dateArr.length === 0) return { monArr: [], months: [] };
  const head = dateArr[0];
  const tail = dateArr[dateArr.length - 1];
  const before: DayRecord[] = [];
  for (let k = Number(head.day) - 1; k >= 1; k--) before.push(stepDays(head, -k));
  const tailDate = dateOf(tail);
  const after: DayRecord[] = [];
  const rest = getCountDays(tailDate.getFullYear(), tailDate.getMonth() + 1) - tailDate.getDate();
  for (let k = 1; k <= rest; k++) after.push(stepDays(tail, k));
  const monArr = [...before, ...dateArr, ...after];

  const months: MonthPage[] = [];
  const headDate = dateOf(head);
  let year = headDate.getFullYear();
  let month = headDate.getMonth() + 1;
  let start = 0;
  while (start < monArr.length) {
    const count = getCountDays(year, month);
    months.push({
      year,
      month,
      blanks: new Date(year, month - 1, 1).getDay(),
      start,
      days: monArr.slice(start, start + count),
    });
    start += count;
    if (month === 12) {
      month = 1;
      year += 1;
    } else {
      month += 1;
    }
  }
  return { monArr, months };
}

/** The month page holding the given position of the month records. */
export function monthOfPosition(months: readonly MonthPage[], position: number): number {
  const found = months.findIndex((m) => position >= m.start && position < m.start + m.days.length);
  return found < 0 ? 0 : found;
}

/** "2026年12月" of a record's "yyyy-MM-dd" date. */
export function monthName(date: string): string {
  const [year, month] = date.split('-');
  return `${year}年${Number(month)}月`;
}
