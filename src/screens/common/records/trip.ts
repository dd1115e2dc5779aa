// Delivery (送车) and pick-up (取车) records: a card of the list (`pickSendList`) and the order of
// the trip screens (`getPickSendInfo`).
import { readOrder, type OrderBase } from './order';
import { flag, integerOf, recordOf, text, type Raw } from '@/core/fields';

export interface TripRecord extends OrderBase {
  id: unknown;
  contractId: unknown;
  /** 1 a delivery, 2 a pick-up; null for anything else. */
  pickCarType: number | null;
  /** 0 pending, 1 under way, 2 done; null for anything else. */
  pickCarStatus: number | null;
  expired: boolean;
  /** The brand as the trip list writes it, beside the model's own. */
  brandName: string;
  /** The delivery or pick-up time, as sent (the start request hands it back). */
  takeCarTime: unknown;
  takeCarAddress: string;
  returnCarAddress: string;
  /** The car's last readings, as sent. */
  oil: unknown;
  mileage: unknown;
}

export function readTrip(record: Raw): TripRecord {
  return {
    ...readOrder(record),
    id: record.id,
    contractId: record.contractId,
    pickCarType: integerOf(record.pickCarType),
    pickCarStatus: integerOf(record.pickCarStatus),
    expired: flag(record.invalid),
    brandName: text(record.carBrandName),
    takeCarTime: record.takeCarTime,
    takeCarAddress: text(record.takeCarAddress),
    returnCarAddress: text(record.returnCarAddress),
    oil: record.oil,
    mileage: record.mileage,
  };
}

/** The trip order in a `getPickSendInfo` answer's `data`, or null when it holds none. */
export function readTripDetail(data: unknown): TripRecord | null {
  const record = recordOf(recordOf(data)?.records);
  return record ? readTrip(record) : null;
}
