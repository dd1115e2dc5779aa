// The trip record "tripAddrs": the pick-up and return places of the trip being set up. The trip
// setup writes it; the trip map and the later contract screens read it. One reader and writer here.
import { storage } from '@/core/storage';
import type { DoorAddress, NumberLike, StoreChoice } from './contractEvents';

export const TRIP_KEY = 'tripAddrs';

/** A store choice (store mode) or a door address (door mode). */
export type TripPlace = StoreChoice | DoorAddress;
export type TripSide = 'takeCar' | 'returnCar';

export interface TripAddrs {
  takeCar?: TripPlace;
  /** the empty text once the return city changed */
  returnCar?: TripPlace | '';
}

const isPlace = (v: unknown): v is TripPlace => !!v && typeof v === 'object' && !Array.isArray(v);

/** The stored record; absent, unreadable or malformed parts read as unset. */
export function readTripAddrs(): TripAddrs {
  const raw = storage.getJSON<Record<string, unknown>>(TRIP_KEY);
  if (!isPlace(raw)) return {};
  const out: TripAddrs = {};
  if (isPlace(raw.takeCar)) out.takeCar = raw.takeCar;
  if (isPlace(raw.returnCar) || raw.returnCar === '') out.returnCar = raw.returnCar;
  return out;
}

export function saveTripAddrs(trip: TripAddrs): void {
  storage.setJSON(TRIP_KEY, trip);
}

export function removeTripAddrs(): void {
  storage.remove(TRIP_KEY);
}

/** A side's place, or nothing while it is unset. */
export function placeOf(trip: TripAddrs, side: TripSide): TripPlace | undefined {
  const p = trip[side];
  return isPlace(p) ? p : undefined;
}

function coordinate(v: NumberLike | undefined, min: number, max: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= min && n <= max ? n : undefined;
}

/** Where a place lies (its `lon`, `lat` as numbers), or nothing when it carries no usable point. */
export function pointOf(place: TripPlace | undefined): { lon: number; lat: number } | undefined {
  if (!place) return undefined;
  const lon = coordinate(place.lon, -180, 180);
  const lat = coordinate(place.lat, -90, 90);
  return lon === undefined || lat === undefined ? undefined : { lon, lat };
}
