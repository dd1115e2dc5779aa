import { ApiError } from './envelope';
import { parseDay } from './days';

/** Readers of request fields; each refuses a bad value with a message the app can show. */

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

export function id(v: unknown, label: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new ApiError(isBlank(v) ? `缺少${label}` : `${label}无效`);
  return n;
}

export function int(v: unknown, label: string, min: number, max: number, fallback?: number): number {
  if (isBlank(v) && fallback !== undefined) return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,9}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(isBlank(v) ? `缺少${label}` : `${label}无效`);
  return n;
}

/** An id cursor: empty means "from the start". */
export function cursor(v: unknown, label: string): number {
  return isBlank(v) ? 0 : id(v, label);
}

export function day(v: unknown, label = '日期'): string {
  if (isBlank(v)) throw new ApiError(`缺少${label}`);
  const d = parseDay(v);
  if (!d) throw new ApiError(`${label}格式应为yyyy-MM-dd`);
  return d;
}

export function choice<T extends string>(v: unknown, label: string, allowed: readonly T[]): T {
  const s = v === undefined || v === null ? '' : String(v);
  if (!(allowed as readonly string[]).includes(s)) throw new ApiError(`${label}无效`);
  return s as T;
}

export function text(v: unknown, label: string, max: number, required = true): string {
  if (v === undefined || v === null) v = '';
  if (typeof v !== 'string') throw new ApiError(`${label}无效`);
  const s = v.trim();
  if (required && s === '') throw new ApiError(`请填写${label}`);
  if ([...s].length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return s;
}

/** Kilometres with at most one decimal, as the mileage fields allow. */
export function mileage(v: unknown, label: string): number {
  if (isBlank(v)) throw new ApiError(`请填写${label}`);
  const s = typeof v === 'number' ? String(v) : v;
  if (typeof s !== 'string' || !/^\d{1,6}(\.\d)?$/.test(s)) throw new ApiError(`${label}无效`);
  return Number(s);
}

/** A fuel level: a fraction of a full tank, 0 to 1 in tenths ("0.5", "1", "1.0"). */
export function fuel(v: unknown, label: string): number {
  if (isBlank(v)) throw new ApiError(`缺少${label}`);
  const s = typeof v === 'number' ? String(v) : v;
  if (typeof s !== 'string' || !/^(0(\.\d)?|1(\.0)?)$/.test(s)) throw new ApiError(`${label}无效`);
  return Number(s);
}

export function list(v: unknown, label: string, max: number): unknown[] {
  if (isBlank(v)) return [];
  if (!Array.isArray(v)) throw new ApiError(`${label}格式错误`);
  if (v.length > max) throw new ApiError(`${label}过多`);
  return v;
}

export function record(v: unknown, label: string): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`${label}格式错误`);
  return v as Record<string, unknown>;
}
