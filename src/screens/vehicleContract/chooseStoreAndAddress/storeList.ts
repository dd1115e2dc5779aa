// Stores as the store selection shows and announces them.
import type { NumberLike, StoreChoice } from '@/screens/common/contractEvents';

/** A store as the store requests answer it. */
export interface StoreRecord {
  id: NumberLike;
  name: string;
  address: string;
  lon: NumberLike;
  lat: NumberLike;
  image?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  starLevel?: NumberLike;
  distances?: NumberLike;
  serviceStartTime?: string;
  serviceEndTime?: string;
  orgId?: NumberLike;
  minIntervalMinute?: NumberLike;
  maxIntervalDay?: NumberLike;
  minUseDays?: NumberLike;
  maxUseDays?: NumberLike;
  sendCarRange?: string | null;
  regionDO?: { name?: string } | null;
  [field: string]: unknown;
}

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** The store records of an answer's `data`; entries without an id are left out. */
export function readStores(data: unknown): StoreRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((s): s is StoreRecord => !!s && typeof s === 'object' && (typeof s.id === 'number' || (typeof s.id === 'string' && s.id !== '')));
}

/** "<500m" below 500 metres, else kilometres with one decimal, an exact half rounding up. */
export function distanceText(metres: unknown): string {
  const m = num(metres);
  if (!Number.isFinite(m) || m < 0) return '';
  if (m < 500) return '<500m';
  return `${(Math.round(m / 100) / 10).toFixed(1)}km`;
}

/** The rating as stars: an unrated store (0) shows as five. */
export function stars(level: unknown): { full: number; half: boolean; empty: number; text: string } {
  let s = num(level);
  if (!Number.isFinite(s) || s <= 0) s = 5;
  s = Math.min(s, 5);
  const full = Math.floor(s);
  const half = s !== full;
  return { full, half, empty: 5 - Math.ceil(s), text: s.toFixed(1) };
}

/** Card line 1: province | city, and | district when there is one. */
export function placeLine(s: StoreRecord): string {
  return [s.provinceName ?? '', s.cityName ?? '', ...(s.areaName ? [s.areaName] : [])].join(' | ');
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The "chooseStore" payload. A choice on the list carries every value as text; one on the map
 * carries the values as the server sent them.
 */
export function storeChoice(s: StoreRecord, ctx: { type: string; business: string; city: string }, asText: boolean): StoreChoice {
  const v = <T>(value: T) => (asText ? text(value) : (value ?? ''));
  return {
    store: text(s.name),
    type: ctx.type,
    city: ctx.city,
    lon: v(s.lon) as NumberLike,
    lat: v(s.lat) as NumberLike,
    addr: text(s.address),
    id: v(s.id) as NumberLike,
    strtime: text(s.serviceStartTime),
    endtime: text(s.serviceEndTime),
    orgId: v(s.orgId) as NumberLike,
    business: ctx.business,
    minIntervalMinute: v(s.minIntervalMinute) as NumberLike,
    maxIntervalDay: v(s.maxIntervalDay) as NumberLike,
    minUseDays: v(s.minUseDays) as NumberLike,
    maxUseDays: v(s.maxUseDays) as NumberLike,
  };
}

/** The point of a store, as numbers; null when it has none. */
export function storePoint(s: StoreRecord): { lon: number; lat: number } | null {
  const lon = num(s.lon);
  const lat = num(s.lat);
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null;
}
