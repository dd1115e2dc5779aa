/*
 * Turns the body of a counter save into a signed contract in two steps. checkOrder compares the
 * body with the stored records, reduces it to a Trip, has that priced and returns everything as
 * one CheckedOrder. createSignedContract takes that result without repeating the checks, inserts
 * the contract, and uses its new id for the fee lines, the signing records and the hand-overs. It
 * opens no transaction itself, so its inserts stand or fall together only inside one opened by the
 * caller.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../lib/days';
import { ApiError } from '../lib/envelope';
import type { StaffUser } from '../lib/tokens';
import { amount, checkCar, checkDeposit, checkDriver, checkPrePayment, checkSignature, openHandOvers, recordSigning, type Amount, type Deposit, type PrePayment, type PrePaymentBody } from './contractChecks';
import { checkCustomer } from './customers';
import { dayCount, priceOrder, type PricedOrder, type ReturnStyle, type Trip } from './pricing';

/** A contract made and signed at the counter: the checks of its body, then the contract with its records. */

export interface SaveBody {
  takeCarBranchId: number;
  preReturnBranchId: number;
  lesseeCustomerType: number;
  preOrderUser: number;
  /**
   * 1 means a rental with driver; any other value is handled as self-drive.
   */
  drivingMode: number;
  /**
   * Milliseconds since the epoch, like predictEndTime; the day texts stored beside them are
   * derived from these.
   */
  useCarTime: number;
  predictEndTime: number;
  /**
   * 1 is delivery to an address; any other value is handled as pick-up at the store.
   */
  takeCarType: number;
  takeCarAddress: string;
  startLongitude: number;
  startLatitude: number;
  /**
   * 3 is collection from an address; any other value becomes 2, a return at the store.
   */
  returnCarType: number;
  returnStyle: ReturnStyle;
  returnCarAddress: string;
  endLongitude: number;
  endLatitude: number;
  carModelId: number;
  carId: number;
  carNumber: string;
  carDeposit: Amount;
  breakDeposit: Amount;
  depositPayType?: number;
  signedImage: string;
  driverId?: number | '';
  payList?: PrePaymentBody[] | null;
  orthersList: string;
}

/**
 * Inclusive limit: 90 days pass, 91 are refused.
 */
const MAX_DAYS = 90;

export { amount };

/**
 * Reads comma-separated ids: "5,12,5" gives [5, 12], and a blank text gives no services.
 */
function serviceIds(list: string): number[] {
  if (list.trim() === '') return [];
  // Strict on purpose of exact ids: blanks between ids, empty entries and signs are refused, and
  // nine digits at most keep each value an exact integer.
  if (!/^\d{1,9}(,\d{1,9})*$/.test(list)) throw new ApiError('服务项目无效');
  // Duplicates are dropped after the conversion to numbers, so "05,5" also counts as one service
  // and is priced once.
  return [...new Set(list.split(',').map(Number))];
}

export interface CheckedOrder {
  body: SaveBody;
  trip: Trip;
  priced: PricedOrder;
  signature: string;
  /**
   * Null for a self-drive rental, whatever the body carried.
   */
  driverId: number | null;
  prePayment: PrePayment | null;
  deposit: Deposit | null;
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to two fixed names.
 */
const exists = (db: Database, table: 'branches' | 'car_models', id: number) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

/** Every check of a save, in the order the refusals read best; nothing is written here. */
export function checkOrder(db: Database, b: SaveBody, ctx: { uploadDir: string; user: StaffUser; now: Date }): CheckedOrder {
  if (!exists(db, 'branches', b.takeCarBranchId)) throw new ApiError('取车门店不存在');
  if (!exists(db, 'branches', b.preReturnBranchId)) throw new ApiError('还车门店不存在');
  // the same check as before the cars were chosen: the customer may still order this kind of rental
  checkCustomer(db, b.preOrderUser, b.drivingMode === 1 ? 'DJ' : 'ZJ');
  // Equal times are refused too, so the day count below works on a span of positive length.
  if (b.predictEndTime <= b.useCarTime) throw new ApiError('还车时间须晚于取车时间');
  // Compares days rather than instants: a pick-up at 09:00 saved at 15:00 the same day still
  // passes.
  if (dayText(new Date(b.useCarTime)) < dayText(ctx.now)) throw new ApiError('取车时间已过，请重新选择');
  const days = dayCount(b.useCarTime, b.predictEndTime);
  if (days > MAX_DAYS) throw new ApiError(`租期不能超过${MAX_DAYS}天`);
  if (b.takeCarType === 1 && b.takeCarAddress.trim() === '') throw new ApiError('请选择取车地址');
  if (b.returnCarType === 3 && b.returnCarAddress.trim() === '') throw new ApiError('请选择还车地址');
  if (!exists(db, 'car_models', b.carModelId)) throw new ApiError('车型不存在');
  checkCar(db, { carId: b.carId, carNumber: b.carNumber, modelId: b.carModelId, branchId: b.takeCarBranchId, span: { from: b.useCarTime, to: b.predictEndTime } });

  const driver = b.drivingMode === 1;
  // The body's driver is looked at only for a rental with driver, and is checked against the store
  // of the signed-in user, not the pick-up store.
  const driverId = driver ? checkDriver(db, b.driverId, ctx.user.branchId) : null;
  // Reduces loose codes to the few values Trip allows: a takeCarType of 7 becomes 0 and a
  // returnCarType of 1 becomes 2. The insert reads these reduced values, so pricing and the stored
  // contract agree.
  const trip: Trip = {
    drivingMode: driver ? 1 : 0,
    takeCarType: b.takeCarType === 1 ? 1 : 0,
    returnCarType: b.returnCarType === 3 ? 3 : 2,
    returnStyle: b.returnStyle,
    days,
    carModelId: b.carModelId,
  };
  // The rent, service, deposit and total amounts stored on the contract come from this result, not
  // from the body.
  const priced = priceOrder(db, trip, serviceIds(b.orthersList));
  const prePayment = checkPrePayment(db, b.payList);
  const deposit = checkDeposit(db, b);
  const signature = checkSignature(db, ctx.uploadDir, b.signedImage, ctx.user);
  return { body: b, trip, priced, signature, driverId, prePayment, deposit };
}

/**
 * Numbers run per day: after a last number ending in 0012 the next ends in 0013, and the first of
 * a day ends in 0001.
 */
function nextOrderNumber(db: Database, now: Date): string {
  const prefix = `ZC${dayText(now).replace(/-/g, '')}`;
  const last = db.prepare('SELECT max(order_number) AS n FROM contracts WHERE order_number LIKE ?').get(`${prefix}%`) as { n: string | null };
  // max() compares text, which matches numeric order for sequences of equal length; the padding to
  // four digits provides that from 1 to 9999.
  const seq = last.n ? Number(last.n.slice(prefix.length)) + 1 : 1;
  return prefix + String(seq).padStart(4, '0');
}

/**
 * Creates the signed contract and its hand-over (store) or delivery (door), and its return or
 * pick-up, so it shows in the lists and counts of its days. Returns the new contract's id.
 */
export function createSignedContract(db: Database, o: CheckedOrder, user: StaffUser, now: Date): number {
  const b = o.body;
  // One instant serves for signed_at, created_at and the signing records, so they agree exactly.
  const at = now.getTime();
  const door = o.trip.takeCarType === 1;
  const doorBack = o.trip.returnCarType === 3;
  // max() over an empty table gives null, so the first contract gets 700001 and later ones the
  // highest id plus one.
  const orderId = ((db.prepare('SELECT max(order_id) AS n FROM contracts').get() as { n: number | null }).n ?? 700000) + 1;
  // signed_status is the literal 1 among the placeholders, so heldCars counts the car as taken
  // once this row exists. The run() arguments follow the column order with that column skipped; a
  // new column must be added at the same position in both.
  const info = db
    .prepare(
      `INSERT INTO contracts (order_id, order_number, customer_id, car_model_id, car_id, driver_flag,
         take_branch_id, return_branch_id, take_mode, return_mode, take_day, take_time, return_day, return_time,
         take_address, take_lon, take_lat, return_address, return_lon, return_lat, signed_status, signed_at,
         rent_amount, service_amount, deposit_amount, violation_deposit, total_amount, created_at,
         driver_id, signed_image, signed_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      orderId, nextOrderNumber(db, now), b.preOrderUser, b.carModelId, b.carId, o.trip.drivingMode,
      b.takeCarBranchId, b.preReturnBranchId, o.trip.takeCarType, o.trip.returnCarType,
      dayText(new Date(b.useCarTime)), b.useCarTime, dayText(new Date(b.predictEndTime)), b.predictEndTime,
      door ? b.takeCarAddress.trim() : null, door ? b.startLongitude : null, door ? b.startLatitude : null,
      doorBack ? b.returnCarAddress.trim() : null, doorBack ? b.endLongitude : null, doorBack ? b.endLatitude : null,
      at, o.priced.rent, o.priced.service, o.priced.vehicleDeposit, o.priced.illegalDeposit, o.priced.total, at,
      o.driverId, o.signature, user.id,
    );
  // The driver may type the row id as a bigint, hence the conversion; the records below all refer
  // to this id.
  const id = Number(info.lastInsertRowid);

  const fee = db.prepare('INSERT INTO contract_fees (contract_id, list, fee_item_id, name, price, number, amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // sort starts at 1 in each list, so a line's place is known only together with its list name.
  o.priced.base.forEach((l, i) => fee.run(id, 'base', l.itemId, l.name, l.price, l.number, l.amount, i + 1));
  o.priced.other.forEach((l, i) => fee.run(id, 'other', l.itemId, l.name, l.price, l.number, l.amount, i + 1));
  recordSigning(db, id, o, user, at);
  openHandOvers(db, id, door, doorBack);
  return id;
}
