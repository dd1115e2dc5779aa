// Readers of single answer fields. The backend sends numbers as numbers or as their texts, and
// leaves fields out, empty or null; every record reader (screens/common/records) and every rule
// that reads the backend's numbers goes through these, so a field reads the same everywhere.
import { parseDateTime } from '@/core/dates';

export * from './valueFields';

/** A server time (milliseconds, their text, or "yyyy-MM-dd hh:mm") as a date, or null. */
export function timeOf(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const t = value.trim();
  if (/^\d+$/.test(t)) return new Date(Number(t));
  return parseDateTime(t);
}

/** A time field handed back to the server as it came (milliseconds or text), or "" when it is neither. */
export const timeAsSent = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');
