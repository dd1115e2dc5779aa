// What the order confirmation is handed by the car list or the driver picker: the trip, the
// customer, the chosen car and model, the driver. One reader for the screen and its rules.
import type { ChosenCar, NumberLike } from '@/screens/common/contractEvents';

/** A take-over or return place: a store choice or a door address, as the trip setup kept it. */
export interface TripPlace {
  id?: NumberLike;
  orgId?: NumberLike;
  store?: string;
  addr?: string;
  city?: string;
  cityName?: string;
  lon?: NumberLike;
  lat?: NumberLike;
  [field: string]: unknown;
}

/** The trip information record (`retrievaCarInfo`). */
export interface TripInfo {
  driverFlag: NumberLike;
  /** "yyyy-MM-dd HH:mm" */
  takeTime: string;
  returnTime: string;
  /** 0 at the store, 1 delivered to the door */
  takeCarType: NumberLike;
  /** 2 at the store, 3 picked up at the door */
  returnCarType: NumberLike;
  takeStore: TripPlace;
  returnStore: TripPlace;
  totalday: NumberLike;
}

/** The customer record (`carUserInfo`). */
export interface Customer {
  pId: NumberLike;
  type: NumberLike;
  name: string;
  phone: string;
  [field: string]: unknown;
}

export interface OrderParams {
  trip: TripInfo;
  customer: Customer;
  car: ChosenCar;
  carModelId: NumberLike;
  /** the driver's id, or the empty text for a trip without driver */
  driverId: NumberLike;
  /** the chosen driver as the driver picker listed them; empty texts without one */
  driver: { name: string; phone: string };
}

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const numberLike = (v: unknown): NumberLike => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** A small code sent as a number or its text (0, "1"); anything else reads as null. */
export function code(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

export function readCar(v: unknown): ChosenCar {
  const c = record(v);
  return { carNumber: str(c.carNumber), carId: numberLike(c.carId), carModel: record(c.carModel) };
}

/** The page parameters `{ data: { retrievaCarInfo, carUserInfo, carNumberObj, carModelId, driverId, driverInfo } }`. */
export function readOrderParams(pageParam: Record<string, unknown>): OrderParams {
  const d = record(pageParam.data);
  const t = record(d.retrievaCarInfo);
  const u = record(d.carUserInfo);
  return {
    trip: {
      driverFlag: numberLike(t.driverFlag),
      takeTime: str(t.takeTime),
      returnTime: str(t.returnTime),
      takeCarType: numberLike(t.takeCarType),
      returnCarType: numberLike(t.returnCarType),
      takeStore: record(t.takeStore) as TripPlace,
      returnStore: record(t.returnStore) as TripPlace,
      totalday: numberLike(t.totalday),
    },
    customer: { ...u, pId: numberLike(u.pId), type: numberLike(u.type), name: str(u.name), phone: str(u.phone) },
    car: readCar(d.carNumberObj),
    carModelId: numberLike(d.carModelId),
    driverId: numberLike(d.driverId),
    driver: { name: str(record(d.driverInfo).drivername), phone: str(record(d.driverInfo).driverphone) },
  };
}

export const withDriver = (trip: TripInfo) => code(trip.driverFlag) === 1;
/** The day count of the trip (at least 0; an unreadable count is 0). */
export const dayCountOf = (trip: TripInfo) => Math.max(0, code(trip.totalday) ?? 0);
