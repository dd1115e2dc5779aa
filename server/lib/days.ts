/** Calendar days as "yyyy-MM-dd" texts in the server's local time. */

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day text when it names a real calendar day, otherwise null. */
export function parseDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === text ? text : null;
}

function toDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The day `offset` calendar days after `day` (safe across daylight-saving changes). */
export function shiftDay(day: string, offset: number): string {
  const d = toDate(day);
  d.setDate(d.getDate() + offset);
  return dayText(d);
}

/** Milliseconds of the local time hh:mm on `day`. */
export function timeOn(day: string, hours: number, minutes: number): number {
  const d = toDate(day);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}
