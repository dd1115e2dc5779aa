import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import { ApiError } from '../lib/envelope';

/** How a trip is priced: the fee items it gets, their charges, the suggested deposits. */

export type ReturnStyle = '0' | '1' | '2';

export interface Trip {
  drivingMode: 0 | 1;
  takeCarType: 0 | 1;
  returnCarType: 2 | 3;
  /** "0" the same store, "2" another store of the city, "1" another city */
  returnStyle: ReturnStyle;
  days: number;
  carModelId: number;
}

const FeeItemAnswer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  standardPrice: Type.Number(),
  isRent: Type.Boolean(),
  mustService: Type.Boolean(),
  isLogicItem: Type.Boolean(),
});
/** The answer record of the fee information. */
export const FeeInfo = Type.Object({
  basicList: Type.Array(FeeItemAnswer),
  orthersList: Type.Array(FeeItemAnswer),
  vehicleDeposit: Type.Number(),
  illegalDeposit: Type.Number(),
});

/** The business configuration of a type: its JSON text as kept. */
export const BusinessParam = Type.Object({ param: Type.Object({ key: Type.String(), value: Type.String() }) });

/** A fee item as the app reads it. */
export interface FeeItem {
  id: number;
  name: string;
  standardPrice: number;
  isRent: boolean;
  mustService: boolean;
  isLogicItem: boolean;
}

interface FeeItemRow {
  id: number;
  list: 'basic' | 'other';
  name: string;
  price: number | null;
  per_day: number;
  mandatory: number;
  logic_item: number;
  applies: string;
}

const DAY = 86_400_000;

/** Whole days charged for a span: every started day counts, at least one. */
export function dayCount(startMs: number, endMs: number): number {
  return Math.max(1, Math.ceil((endMs - startMs) / DAY - 1e-9));
}

export const roundCents = (n: number) => Math.round(n * 100 + Number.EPSILON * 100) / 100;

function applies(rule: string, trip: Trip): boolean {
  switch (rule) {
    case 'self_drive':
      return trip.drivingMode === 0;
    case 'driver':
      return trip.drivingMode === 1;
    case 'door_take':
      return trip.takeCarType === 1;
    case 'door_return':
      return trip.returnCarType === 3;
    case 'other_store':
      return trip.returnStyle === '2';
    case 'other_city':
      return trip.returnStyle === '1';
    default:
      return true;
  }
}

function dayPrice(db: Database, carModelId: number): number {
  const row = db.prepare('SELECT day_price FROM car_models WHERE id = ?').get(carModelId) as { day_price: number } | undefined;
  if (!row) throw new ApiError('车型不存在');
  return row.day_price;
}

/** The trip's basic items and services, in their order. */
export function feeItemsFor(db: Database, trip: Trip): { basic: FeeItem[]; other: FeeItem[] } {
  const price = dayPrice(db, trip.carModelId);
  const rows = (db.prepare('SELECT * FROM fee_items ORDER BY sort, id').all() as FeeItemRow[]).filter((r) => applies(r.applies, trip));
  const item = (r: FeeItemRow): FeeItem => ({
    id: r.id,
    name: r.name,
    standardPrice: r.price ?? price,
    isRent: r.per_day === 1,
    mustService: r.mandatory === 1,
    isLogicItem: r.logic_item === 1,
  });
  return { basic: rows.filter((r) => r.list === 'basic').map(item), other: rows.filter((r) => r.list === 'other').map(item) };
}

/** The fee information the order confirmation draws: items and the suggested deposits. */
export function rentFeeInfo(db: Database, trip: Trip) {
  const { basic, other } = feeItemsFor(db, trip);
  const selfDrive = trip.drivingMode === 0;
  const rent = basic.find((b) => b.isRent)?.standardPrice ?? 0;
  return {
    basicList: basic,
    orthersList: other,
    vehicleDeposit: selfDrive ? (rent >= 300 ? 5000 : 3000) : 0,
    illegalDeposit: selfDrive ? 2000 : 0,
  };
}

export interface FeeLine {
  itemId: number;
  name: string;
  price: number;
  number: number;
  amount: number;
}

export interface PricedOrder {
  base: FeeLine[];
  other: FeeLine[];
  rent: number;
  service: number;
  total: number;
  vehicleDeposit: number;
  illegalDeposit: number;
}

/**
 * The charges of a trip with the services chosen: every basic item, every mandatory service and
 * the chosen ones. A chosen id that is not a selectable service of this trip is refused.
 */
export function priceOrder(db: Database, trip: Trip, chosen: number[]): PricedOrder {
  const info = rentFeeInfo(db, trip);
  const selectable = new Set(info.orthersList.filter((o) => !o.mustService && !(o.isLogicItem && !o.isRent)).map((o) => o.id));
  const mandatory = new Set(info.orthersList.filter((o) => o.mustService).map((o) => o.id));
  for (const id of chosen) if (!selectable.has(id) && !mandatory.has(id)) throw new ApiError('服务项目无效');
  const picked = new Set(chosen);
  const line = (f: FeeItem): FeeLine => {
    const number = f.isRent ? trip.days : 1;
    return { itemId: f.id, name: f.name, price: f.standardPrice, number, amount: roundCents(f.standardPrice * number) };
  };
  const base = info.basicList.map(line);
  const other = info.orthersList.filter((o) => o.mustService || picked.has(o.id)).map(line);
  const sum = (ls: FeeLine[]) => roundCents(ls.reduce((s, l) => s + l.amount, 0));
  const rent = sum(base);
  const service = sum(other);
  return { base, other, rent, service, total: roundCents(rent + service), vehicleDeposit: info.vehicleDeposit, illegalDeposit: info.illegalDeposit };
}
