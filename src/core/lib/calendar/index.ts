import CalendarStrip from './CalendarStrip.vue';

export { CalendarStrip };
export { buildMonthRecords, creatData, getCountDays, getDay, monthOfPosition } from './records';
export type { DayKind, DayRecord, MonthPage, StripData, StripDay } from './records';

/** What a screen may call on a mounted strip (through its template ref). */
export interface CalendarStripApi {
  chooseDay(position: number): void;
  slideToTody(): void;
  slideToDate(offset: number, weekOffset: number, opts?: { report?: boolean }): void;
  creatMonthData(): void;
  closeMonth(): void;
  isMonthOpen(): boolean;
}
