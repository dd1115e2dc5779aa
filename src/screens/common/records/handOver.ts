// Hand-over (交车) and return (接车) records: a card of the hand-over/return list (`takeBackList`),
// and the order detail of the form and the record view (`getTakeBackInfo`).
import { readOrder, type OrderBase } from './order';
import { flag, integerOf, recordList, recordOf, text, type Raw } from '@/core/fields';

export interface HandOverRecord extends OrderBase {
  contractId: unknown;
  /** 1 a hand-over, 2 a return; null for anything else. */
  takeCarType: number | null;
  /** 0 pending, 1 done; null for anything else. */
  takeCarStatus: number | null;
  expired: boolean;
  takeTime: unknown;
  returnTime: unknown;
  /** How the car is handed over ("到店取车"…) and how it comes back; only the order detail has them. */
  takeTypeStr: string;
  returnTypeStr: string;
  takeCarAddress: string;
  returnCarAddress: string;
}

export function readHandOver(record: Raw): HandOverRecord {
  return {
    ...readOrder(record),
    contractId: record.contractId,
    takeCarType: integerOf(record.takeCarType),
    takeCarStatus: integerOf(record.takeCarStatus),
    expired: flag(record.invalid),
    takeTime: record.takeTime,
    returnTime: record.returnTime,
    takeTypeStr: text(record.takeTypeStr),
    returnTypeStr: text(record.returnTypeStr),
    takeCarAddress: text(record.takeCarAddress),
    returnCarAddress: text(record.returnCarAddress),
  };
}

/** The order detail of a hand-over or return, as `getTakeBackInfo` answers it. */
export interface HandOverDetail {
  /** The order record itself: the form reads it and sends some of its fields back as they came. */
  record: Raw;
  order: HandOverRecord;
  /** The car's last readings: mileage and fuel level as sent. */
  mileage: unknown;
  oil: unknown;
  panelImage: string;
  /** The accessories, as received. */
  items: Raw[];
  /** The damages of a finished record. */
  damages: Raw[];
}

/** The detail in an answer's `data`, or null when it holds no order record. */
export function readHandOverDetail(data: unknown): HandOverDetail | null {
  const d = recordOf(data);
  const record = recordOf(d?.records);
  if (!d || !record) return null;
  return {
    record,
    order: readHandOver(record),
    mileage: record.mileage,
    oil: record.oil,
    panelImage: text(record.panelImage),
    items: recordList(d.validateCarList),
    damages: recordList(d.damagedCarList),
  };
}
