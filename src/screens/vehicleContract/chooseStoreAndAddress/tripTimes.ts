// The trip's pick-up and return times: the half-hour rounding, the three pick-up modes, the times
// read back from the wheel pickers, the day count, and the texts the time block shows.
import { addCalendarDays, addMinutes, calendarDaysBetween, format, parseDateTime, simpleWeekDay } from '@/core/dates';

/** What the closing-time rule reads of the rule store. */
export interface StoreClock {
  strtime?: string | null;
  endtime?: string | null;
}

/** Minutes 0–29 become :30 of the same hour, 31–59 :00 of the next, :30 stays; seconds are dropped. */
export function roundToHalfHour(date: Date): Date {
  const d = new Date(date.getTime());
  const minutes = d.getMinutes();
  d.setSeconds(0, 0);
  if (minutes < 30) d.setMinutes(30);
  else if (minutes > 30) d.setMinutes(60); // the next hour, across midnight too
  return d;
}

function readClock(text: string | null | undefined): [number, number] | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(text ?? '');
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h <= 24 && min <= 59 ? [h, min] : undefined;
}

/** The pick-up time a new trip starts with: half an hour from now, rounded. */
export function openingPickUp(now: Date): Date {
  return roundToHalfHour(addMinutes(now, 30));
}

/**
 * The pick-up time after the lease rules changed (the configuration arrived or a store was chosen):
 * now plus the lead time; past the rule store's closing time, its opening time on the next day.
 * An earliest time before the opening time stays as it is.
 */
export function rulePickUp(now: Date, leadMinutes: number, store?: StoreClock | null): Date {
  let base = addMinutes(now, leadMinutes);
  const closing = readClock(store?.endtime);
  if (store && closing) {
    const [h, m] = [base.getHours(), base.getMinutes()];
    if (h > closing[0] || (h === closing[0] && m > closing[1])) {
      const [oh, om] = readClock(store.strtime) ?? [0, 0];
      base = addCalendarDays(base, 1);
      base.setHours(oh, om, 0, 0);
    }
  }
  return roundToHalfHour(base);
}

const DAY_NAME = /^(\d{4})年(\d{1,2})月(\d{1,2})日/;
const SLOT_NAME = /^(\d{1,2}):(\d{2})$/;

/** The day of a picker entry ("2019年1月5日 星期六") at midnight, or nothing. */
function dayOf(dayName: string): Date | null {
  const m = DAY_NAME.exec(dayName.trim());
  return m ? parseDateTime(`${m[1]}-${m[2]}-${m[3]}`) : null;
}

/** The pick-up time chosen in the picker: its day and slot ("9:30", "24:00"), not rounded. */
export function pickedPickUp(dayName: string, slotName: string): Date | null {
  const day = dayOf(dayName);
  const slot = SLOT_NAME.exec(slotName.trim());
  if (!day || !slot) return null;
  return parseDateTime(`${format(day, 'yyyy-MM-dd')} ${slot[1]}:${slot[2]}`);
}

/** The return day chosen in the picker, at the pick-up's time of day. */
export function pickedReturn(dayName: string, pickUp: Date): Date | null {
  const day = dayOf(dayName);
  if (!day) return null;
  day.setHours(pickUp.getHours(), pickUp.getMinutes(), 0, 0);
  return day;
}

/** Every new pick-up time moves the return to the minimum lease plus one day later. */
export function defaultReturn(pickUp: Date, minLease: number): Date {
  return addCalendarDays(pickUp, minLease + 1);
}

/**
 * The day count (`checkEndDate`): the whole days from the pick-up day's midnight to the return, and
 * the return put at the pick-up's time of day that many days on. Calendar days, so a clock change
 * neither loses nor adds one.
 */
export function checkEndDate(pickUp: Date, returnTime: Date): { returnTime: Date; days: number } {
  const days = calendarDaysBetween(pickUp, returnTime);
  return { returnTime: addCalendarDays(pickUp, days), days };
}

export interface TimeView {
  /** "MM月DD日" */
  day: string;
  /** the week day and the time: "周六 09:30" */
  clock: string;
  /** "yyyy-MM-dd HH:mm", the value handed on */
  value: string;
}

export function timeView(date: Date): TimeView {
  return { day: format(date, 'MM月dd日'), clock: `${simpleWeekDay(date)} ${format(date, 'HH:mm')}`, value: format(date, 'yyyy-MM-dd HH:mm') };
}
