import { ApiError } from './envelope';

/**
 * Readers of request fields for the rules a schema cannot say; each refuses a bad value with a
 * message the app can show. Run them on the checked body (the shape is the schema's).
 */

/** A text as typed: trimmed, required unless told, at most `max` characters once trimmed. */
export function text(v: unknown, label: string, max: number, required = true): string {
  if (v === undefined || v === null) v = '';
  if (typeof v !== 'string') throw new ApiError(`${label}无效`);
  const s = v.trim();
  if (required && s === '') throw new ApiError(`请填写${label}`);
  if ([...s].length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return s;
}
