import { ApiError } from '../lib/envelope';

/** A trip time as the app writes it, "yyyy-MM-dd HH:mm", read as local time; milliseconds. */
export function parseTripTime(v: string, label: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(v.trim());
  if (!m) throw new ApiError(v.trim() === '' ? `缺少${label}` : `${label}格式应为yyyy-MM-dd HH:mm`);
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const daysInMonth = mo >= 1 && mo <= 12 ? new Date(y, mo, 0).getDate() : 0;
  // 24:00 is the next midnight, as the time pickers offer it
  if (d < 1 || d > daysInMonth || mi > 59 || h > 24 || (h === 24 && mi > 0)) throw new ApiError(`${label}无效`);
  return new Date(y, mo - 1, d, h, mi).getTime();
}
