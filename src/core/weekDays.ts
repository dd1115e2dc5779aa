// The week-day names (see dates.ts), apart so that the calendar strip of the first screen needs
// none of the other date rules.
export const WEEK_DAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export function WeekDay(date: Date): string {
  return WEEK_DAYS[date.getDay()];
}
