// The half-hour slots offered by the take-car picker and the days offered by the return picker.
import { WeekDay, addCalendarDays, addMinutes, parseDateTime } from './dates';
import { numberOf } from './fields';

export type TimeSlot = { name: string };
export type TimeSlotDay = { name: string; sub?: TimeSlot[] };

/** The lease rules a store carries; the server may send the numbers as text. */
export type StoreHours = {
  strtime?: string | null;
  endtime?: string | null;
  minIntervalMinute?: number | string | null;
  maxIntervalDay?: number | string | null;
};

export type TimeArrOptions = {
  now?: Date;
  /** minutes from now to the earliest take-car time when the store sets none */
  maxStartLease?: number;
  /** days the take-car list spans when the store sets no lead time */
  maxIntervalDay?: number;
  minLease?: number;
  maxLease?: number;
  /** the chosen take-car time, "yyyy-MM-dd HH:mm"; the return list counts from it */
  takecardate?: string;
};

const DEFAULTS = { maxStartLease: 30, maxIntervalDay: 10, minLease: 1, maxLease: 10 };

const slot = (hour: number, minute: number): TimeSlot => ({ name: `${hour}:${minute === 0 ? '00' : '30'}` });

// No slot may lie after closing time: the half-hour rules alone would offer 18:30 for a store
// closing at 18:10, and the midnight list would run half an hour past any closing time.
function untilClosing(slots: TimeSlot[], endHour: number, endMinute: number): TimeSlot[] {
  const closing = endHour * 60 + endMinute;
  return slots.filter((s) => {
    const [h, m] = s.name.split(':').map(Number);
    return h * 60 + m <= closing;
  });
}

/** The slots of one day from a start time to a closing time. */
export function getHours(startHour: number, startMinute: number, endHour: number, endMinute: number): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let h = startHour; h <= endHour; h++) {
    if (h === startHour && startMinute > 30) continue;
    if (h === 24) slots.push(slot(24, 0));
    else if (h === startHour && startMinute >= 1) slots.push(slot(h, 30));
    else if (h === endHour && endMinute === 0) slots.push(slot(h, 0));
    else slots.push(slot(h, 0), slot(h, 30));
  }
  return untilClosing(slots, endHour, endMinute);
}

/** The slots of a first day that starts between 0:00 and 0:30: from 0:30 on, never 0:00. */
export function getHours2(startHour: number, startMinute: number, endHour: number, endMinute: number): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (let h = startHour; h <= endHour; h++) {
    if (h === startHour && startMinute > 30) continue;
    if (h === 24) slots.push(slot(24, 0));
    else if (startHour === 0) {
      if (startMinute <= 30 && h < 23) slots.push(slot(h, 30), slot(h + 1, 0));
      else slots.push(slot(h, 30));
    } else if (h === startHour) slots.push(slot(h, 30));
    else slots.push(slot(h, 0), slot(h, 30));
  }
  return untilClosing(slots, endHour, endMinute);
}

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "2019年1月5日 星期六", or "… 今天" when the date is on `today`'s calendar day. */
export function dayLabel(date: Date, today: Date): string {
  const day = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  return `${day} ${sameDay(date, today) ? '今天' : WeekDay(date)}`;
}

const readNumber = (value: unknown): number | undefined => numberOf(value) ?? undefined;

function readClock(text: string | null | undefined): [number, number] | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!match) return undefined;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour <= 24 && minute <= 59 ? [hour, minute] : undefined;
}

function takeCarDays(store: StoreHours | null | undefined, opts: TimeArrOptions, now: Date): TimeSlotDay[] {
  const storeLead = store ? readNumber(store.minIntervalMinute) : undefined;
  const useStore = storeLead !== undefined && storeLead >= 0;
  const start = addMinutes(now, useStore ? storeLead : (opts.maxStartLease ?? DEFAULTS.maxStartLease));
  const span = Math.trunc(
    (useStore ? readNumber(store?.maxIntervalDay) : undefined) ?? opts.maxIntervalDay ?? DEFAULTS.maxIntervalDay,
  );
  const [openHour, openMinute] = readClock(store?.strtime) ?? [0, 0];
  const [closeHour, closeMinute] = readClock(store?.endtime) ?? [23, 30];
  const fullDay = getHours(openHour, openMinute, closeHour, closeMinute);
  const startClock = start.getHours() * 60 + start.getMinutes();

  const days: TimeSlotDay[] = [];
  for (let i = 0; i < span; i++) {
    const date = addCalendarDays(start, i);
    const name = dayLabel(date, now);
    if (sameDay(date, now)) {
      // today starts at the earliest start, not at opening time
      if (startClock >= 23 * 60 + 31 || startClock > closeHour * 60 + closeMinute) continue;
      days.push({ name, sub: getHours(start.getHours(), start.getMinutes(), closeHour, closeMinute) });
    } else if (i === 0) {
      // the earliest start fell past today: its own day begins at that time too
      const hours = startClock <= 30 ? getHours2 : getHours;
      days.push({ name, sub: hours(start.getHours(), start.getMinutes(), closeHour, closeMinute) });
    } else {
      days.push({ name, sub: fullDay.map((s) => ({ ...s })) });
    }
  }
  return days;
}

function returnDays(opts: TimeArrOptions, now: Date): TimeSlotDay[] {
  const takeCar = parseDateTime(opts.takecardate ?? '');
  if (!takeCar) throw new RangeError(`take-car time is not a "yyyy-MM-dd HH:mm" text: ${opts.takecardate}`);
  const first = Math.trunc(opts.minLease ?? DEFAULTS.minLease);
  const last = Math.trunc(opts.maxLease ?? DEFAULTS.maxLease);
  const days: TimeSlotDay[] = [];
  for (let i = first; i <= last; i++) days.push({ name: dayLabel(addCalendarDays(takeCar, i), now) });
  return days;
}

/**
 * Builds the take-car list (mode "datetime": days with slots) or the return list (any other mode:
 * days only), hands it to `done` and returns it.
 */
export function getTimeArr(
  mode: string,
  store: StoreHours | null | undefined,
  done: (list: TimeSlotDay[]) => void,
  opts: TimeArrOptions = {},
): TimeSlotDay[] {
  const now = opts.now ?? new Date();
  const list = mode === 'datetime' ? takeCarDays(store, opts, now) : returnDays(opts, now);
  done(list);
  return list;
}
