/*
 * Reads the hand-over and return records of contracts and shapes them for their forms; it writes
 * nothing. findTakeBack loads one record joined with its contract, and takeBackInfo turns that row
 * into the form's order, checklist and damages. Status 1 switches the whole form from the car's
 * current data to what was recorded. A return also depends on the contract's hand-over, fetched by
 * handOverOf, for the counts it is measured against. The submit code uses the same lookups, so
 * form and submission count against the same items.
 */
import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import { ApiError } from '../lib/envelope';
import { Nullable } from '../lib/schema';
import { NullableInt, OrderFields, orderFields, type ContractRow } from './records';

/** Hand-overs (kind 1) and returns (kind 2) at the counter. */

export type TakeBackRow = ContractRow & {
  /**
   * Id of the take_back row; the id inherited from ContractRow is the contract's, and the two must
   * not be swapped.
   */
  row_id: number;
  kind: 1 | 2;
  /**
   * 0 is pending, 1 is done.
   */
  status: number;
  /**
   * Aliased to keep the reading recorded here apart from car_mileage, the car's own; null until
   * one is recorded.
   */
  tb_mileage: number | null;
  tb_oil: number | null;
  panel_image: string | null;
  remark: string;
};

/**
 * One shape for recorded items and for items taken from the car's own list, so the checklist can
 * be built from either.
 */
export interface ItemRow {
  accessory_id: number;
  item_name: string;
  item_status: number;
  item_count: number;
  unit_price: number;
  amount: number;
  /**
   * Filled when a return is recorded; null on hand-over items and on the car's own list.
   */
  take_item_count: number | null;
  take_item_status: number | null;
}

export const kindName = (kind: 1 | 2) => (kind === 1 ? '交车' : '接车');

/** The record of a contract's hand-over or return at the user's store, or a refusal. */
export function findTakeBack(db: Database, branch: number, contractId: number, kind: 1 | 2): TakeBackRow {
  // A hand-over belongs to the pick-up store and a return to the return store: for a contract from
  // store 3 to store 5, store 5 finds only the return.
  const row = db
    .prepare(
      `SELECT c.*, t.id AS row_id, t.kind, t.status, t.mileage AS tb_mileage, t.oil AS tb_oil, t.panel_image, t.remark
         FROM take_back t JOIN contract_view c ON c.id = t.contract_id
        WHERE t.contract_id = ? AND t.kind = ?
          AND (CASE t.kind WHEN 1 THEN c.take_branch_id ELSE c.return_branch_id END) = ?`,
    )
    .get(contractId, kind, branch) as TakeBackRow | undefined;
  // A record at another store gets the same refusal as one that does not exist.
  if (!row) throw new ApiError(`${kindName(kind)}单不存在`);
  return row;
}

type HandOver = { id: number; status: number } | null;

export function handOverOf(db: Database, contractId: number): HandOver {
  // get() gives undefined when there is no row; it becomes null here, so callers have one empty
  // value to test.
  return (db.prepare('SELECT id, status FROM take_back WHERE contract_id = ? AND kind = 1').get(contractId) as HandOver | undefined) ?? null;
}

function recordedItems(db: Database, takeBackId: number): ItemRow[] {
  return db.prepare('SELECT * FROM take_back_items WHERE take_back_id = ? ORDER BY accessory_id').all(takeBackId) as ItemRow[];
}

export function carItems(db: Database, carId: number | null): ItemRow[] {
  // A contract without an assigned car has no list yet, which is not an error here.
  if (carId === null) return [];
  // The amount is the value of the full count: 2 pieces at 50 give 100. The NULL columns make
  // these rows fit ItemRow.
  return db
    .prepare(
      `SELECT a.id AS accessory_id, a.name AS item_name, 1 AS item_status, ca.count AS item_count,
              a.unit_price, a.unit_price * ca.count AS amount, NULL AS take_item_count, NULL AS take_item_status
         FROM car_accessories ca JOIN accessories a ON a.id = ca.accessory_id
        WHERE ca.car_id = ? ORDER BY a.id`,
    )
    .all(carId) as ItemRow[];
}

/** What the return form counts against: the counts handed over, or the car's own list when no hand-over was recorded. */
export function handedItems(db: Database, r: TakeBackRow, handOver: HandOver): ItemRow[] {
  // A pending hand-over has nothing recorded yet, so its items are not even looked up.
  const recorded = handOver && handOver.status === 1 ? recordedItems(db, handOver.id) : [];
  // A finished hand-over with an empty checklist also falls back to the car's list.
  return recorded.length > 0 ? recorded : carItems(db, r.car_id);
}

/**
 * Chooses the source by state: a finished record shows its own items, a pending hand-over the
 * car's list, and a pending return what was handed over.
 */
function checklist(db: Database, r: TakeBackRow, handOver: HandOver) {
  // On a return the amount stands for missing pieces, while the rows of handedItems carry the
  // value of the pieces handed over. A pending return therefore starts at 0.
  const items =
    r.status === 1
      ? recordedItems(db, r.row_id)
      : r.kind === 1
        ? carItems(db, r.car_id)
        : handedItems(db, r, handOver).map((i) => ({ ...i, amount: 0 }));
  return items.map((i) => {
    const item = {
      itemId: i.accessory_id,
      itemName: i.item_name,
      itemStatus: i.item_status,
      itemCount: i.item_count,
      itemUnitPrice: i.unit_price,
      amount: i.amount,
    };
    // Hand-over items end here. For a pending return the take_ columns are null, so the
    // handed-over count comes from item_count: 2 handed over shows as itemCount 2 and
    // takeItemCount 2.
    if (r.kind === 1) return item;
    // a return also carries what was handed over
    return { exchangeCarId: r.car_id, ...item, takeItemCount: i.take_item_count ?? i.item_count, takeItemStatus: i.take_item_status ?? i.item_status };
  });
}

const ChecklistItem = Type.Object({
  itemId: Type.Integer(),
  itemName: Type.String(),
  itemStatus: Type.Integer(),
  itemCount: Type.Integer(),
  itemUnitPrice: Type.Number(),
  amount: Type.Number(),
  // a return's items only
  exchangeCarId: Type.Optional(NullableInt),
  takeItemCount: Type.Optional(Type.Integer()),
  takeItemStatus: Type.Optional(Type.Integer()),
});

/** The hand-over or return form's order, its checklist and (once done) its damage records. */
export const TakeBackInfo = Type.Object({
  records: Type.Object({
    id: Type.Integer(),
    takeCarType: Type.Integer(),
    takeCarStatus: Type.Integer(),
    invalid: Type.Boolean(),
    ...OrderFields,
    mileage: Nullable(Type.Number()),
    oil: Nullable(Type.Number()),
    panelImage: Nullable(Type.String()),
    remark: Type.String(),
    takeCarId: NullableInt,
    returnCity: Type.Integer(),
    returnCityName: Type.String(),
    returnBranchId: Type.Integer(),
    carId: NullableInt,
    // the driver of a rental with driver, as the contract detail names it; empty without one
    carAndDriverList: Type.Array(Type.Object({ driverId: Type.Integer(), driverName: Type.String(), driverPhone: Type.String() })),
  }),
  validateCarList: Type.Array(ChecklistItem),
  damagedCarList: Type.Array(
    Type.Object({ id: Type.Integer(), damagedSite: Type.String(), damagedDescribe: Type.String(), damagedImage: Type.String() }),
  ),
});

/**
 * Expects a row from findTakeBack, which has already applied the store rule; today must be in the
 * same day text format as take_day and return_day, since they are compared as text.
 */
export function takeBackInfo(db: Database, r: TakeBackRow, today: string) {
  const done = r.status === 1;
  // Looked up for both kinds: on a hand-over form takeCarId is therefore the record's own id, on a
  // return form that of the matching hand-over.
  const handOver = handOverOf(db, r.id);
  // Damages are stored in the same transaction that sets the status to 1, so a pending record
  // needs no query.
  const damages = done
    ? (db.prepare('SELECT id, site, description, images FROM damages WHERE take_back_id = ? ORDER BY id').all(r.row_id) as {
        id: number;
        site: string;
        description: string;
        images: string;
      }[])
    : [];
  // The day the step is due. A pending record turns invalid only once that day lies before today;
  // one due today is still valid.
  const day = r.kind === 1 ? r.take_day : r.return_day;
  return {
    records: {
      id: r.row_id,
      takeCarType: r.kind,
      takeCarStatus: r.status,
      invalid: !done && day < today,
      ...orderFields(r),
      // pending: the car's last readings; done: what was recorded
      mileage: done ? r.tb_mileage : (r.car_mileage ?? 0),
      oil: done ? r.tb_oil : (r.car_oil ?? 0),
      panelImage: done ? r.panel_image : '',
      remark: r.remark,
      takeCarId: handOver?.id ?? null,
      returnCity: r.return_city_id,
      returnCityName: r.return_city_name,
      returnBranchId: r.return_branch_id,
      carId: r.car_id,
      carAndDriverList: db
        .prepare('SELECT d.id AS driverId, d.name AS driverName, d.phone AS driverPhone FROM contracts c JOIN drivers d ON d.id = c.driver_id WHERE c.id = ?')
        .all(r.id) as { driverId: number; driverName: string; driverPhone: string }[],
    },
    validateCarList: checklist(db, r, handOver),
    damagedCarList: damages.map((d) => ({ id: d.id, damagedSite: d.site, damagedDescribe: d.description, damagedImage: d.images })),
  };
}
