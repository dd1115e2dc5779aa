import type { Database } from 'better-sqlite3';
import { dayText } from '../lib/days';
import { ApiError } from '../lib/envelope';
import { text } from '../lib/fields';
import { storedImage } from '../lib/images';
import type { StaffUser } from '../lib/tokens';
import { checkCustomer } from './customers';
import { heldCars } from './fleet';
import { isPayType } from './payTypes';
import { dayCount, priceOrder, type PricedOrder, type ReturnStyle, type Trip } from './pricing';

/** A contract made and signed at the counter: the checks of its body, then the contract with its records. */

type Amount = number | string;

export interface SaveBody {
  takeCarBranchId: number;
  preReturnBranchId: number;
  lesseeCustomerType: number;
  preOrderUser: number;
  drivingMode: number;
  useCarTime: number;
  predictEndTime: number;
  takeCarType: number;
  takeCarAddress: string;
  startLongitude: number;
  startLatitude: number;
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
  payList?: { prePayType: number; prePayAmount: Amount; payAccount: string; payNumber: string }[] | null;
  orthersList: string;
}

const MAX_DAYS = 90;
const MAX_AMOUNT = 1e9;

/** Yuan with at most two decimals, as a number or its text; the empty text is 0. */
export function amount(v: Amount, label: string): number {
  if (v === '') return 0;
  const ok = typeof v === 'number' ? Number.isFinite(v) && Math.round(v * 100) === Number((v * 100).toFixed(6)) : /^\d{1,12}(\.\d{0,2})?$/.test(v);
  const n = Number(v);
  if (!ok || n < 0 || n > MAX_AMOUNT) throw new ApiError(`${label}无效`);
  return n;
}

function serviceIds(list: string): number[] {
  if (list.trim() === '') return [];
  if (!/^\d{1,9}(,\d{1,9})*$/.test(list)) throw new ApiError('服务项目无效');
  return [...new Set(list.split(',').map(Number))];
}

interface CarRow {
  id: number;
  plate: string;
  car_model_id: number;
  branch_id: number;
}

export interface CheckedOrder {
  body: SaveBody;
  trip: Trip;
  priced: PricedOrder;
  signature: string;
  driverId: number | null;
  prePayment: { payType: number; amount: number; payNumber: string; payAccount: string } | null;
  deposit: { car: number; break: number; payType: number } | null;
}

const exists = (db: Database, table: 'branches' | 'car_models', id: number) =>
  db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

function checkCar(db: Database, b: SaveBody): void {
  const car = db.prepare('SELECT id, plate, car_model_id, branch_id FROM cars WHERE id = ?').get(b.carId) as CarRow | undefined;
  if (!car) throw new ApiError('车辆不存在');
  if (car.plate !== b.carNumber.trim()) throw new ApiError('车牌号与车辆不符');
  if (car.car_model_id !== b.carModelId) throw new ApiError('车辆与车型不符');
  if (car.branch_id !== b.takeCarBranchId) throw new ApiError('该车辆不在取车门店');
  if (heldCars(db, { from: b.useCarTime, to: b.predictEndTime }).has(b.carId)) throw new ApiError('该车辆在所选时段已被预订，请选择其他车辆');
}

function checkSignature(db: Database, uploadDir: string, name: string, user: StaffUser): string {
  const file = storedImage(uploadDir, name, '请签署合同签名');
  const row = db.prepare('SELECT user_id, contract_id FROM signature_uploads WHERE name = ?').get(file) as { user_id: number; contract_id: number | null } | undefined;
  if (!row || row.user_id !== user.id) throw new ApiError('签名无效，请重新签名');
  if (row.contract_id !== null) throw new ApiError('该签名已用于其他合同，请重新签名');
  return file;
}

function checkPrePayment(db: Database, b: SaveBody): CheckedOrder['prePayment'] {
  const p = b.payList?.[0];
  if (!p) return null;
  if (!isPayType(db, 'contract', p.prePayType)) throw new ApiError('合同预付收款方式无效');
  if (p.prePayAmount === '') throw new ApiError('请输入合同预付金额');
  const value = amount(p.prePayAmount, '合同预付金额');
  if (value <= 0) throw new ApiError('合同预付金额须大于0');
  return { payType: p.prePayType, amount: value, payNumber: text(p.payNumber, '收款单号', 100, false), payAccount: text(p.payAccount, '收款账号', 100, false) };
}

/** Deposits are recorded with their pay type; amounts without one are refused. */
function checkDeposit(db: Database, b: SaveBody): CheckedOrder['deposit'] {
  const car = amount(b.carDeposit, '车辆押金');
  const brk = amount(b.breakDeposit, '违章押金');
  const payType = b.depositPayType ?? 0;
  if (payType === 0) {
    if (car > 0 || brk > 0) throw new ApiError('请选择押金收款方式');
    return null;
  }
  if (!isPayType(db, 'deposit', payType)) throw new ApiError('押金收款方式无效');
  return { car, break: brk, payType };
}

/** Every check of a save, in the order the refusals read best; nothing is written here. */
export function checkOrder(db: Database, b: SaveBody, ctx: { uploadDir: string; user: StaffUser; now: Date }): CheckedOrder {
  if (!exists(db, 'branches', b.takeCarBranchId)) throw new ApiError('取车门店不存在');
  if (!exists(db, 'branches', b.preReturnBranchId)) throw new ApiError('还车门店不存在');
  // the same check as before the cars were chosen: the customer may still order this kind of rental
  checkCustomer(db, b.preOrderUser, b.drivingMode === 1 ? 'DJ' : 'ZJ');
  if (b.predictEndTime <= b.useCarTime) throw new ApiError('还车时间须晚于取车时间');
  if (dayText(new Date(b.useCarTime)) < dayText(ctx.now)) throw new ApiError('取车时间已过，请重新选择');
  const days = dayCount(b.useCarTime, b.predictEndTime);
  if (days > MAX_DAYS) throw new ApiError(`租期不能超过${MAX_DAYS}天`);
  if (b.takeCarType === 1 && b.takeCarAddress.trim() === '') throw new ApiError('请选择取车地址');
  if (b.returnCarType === 3 && b.returnCarAddress.trim() === '') throw new ApiError('请选择还车地址');
  if (!exists(db, 'car_models', b.carModelId)) throw new ApiError('车型不存在');
  checkCar(db, b);

  const driver = b.drivingMode === 1;
  if (driver && (b.driverId === undefined || b.driverId === '')) throw new ApiError('请选择司机');
  // a busy driver may be taken after the picker's warning: only an unknown one is refused
  if (driver && !db.prepare('SELECT 1 FROM drivers WHERE id = ?').get(b.driverId)) throw new ApiError('司机不存在');
  const trip: Trip = {
    drivingMode: driver ? 1 : 0,
    takeCarType: b.takeCarType === 1 ? 1 : 0,
    returnCarType: b.returnCarType === 3 ? 3 : 2,
    returnStyle: b.returnStyle,
    days,
    carModelId: b.carModelId,
  };
  const priced = priceOrder(db, trip, serviceIds(b.orthersList));
  const prePayment = checkPrePayment(db, b);
  const deposit = checkDeposit(db, b);
  const signature = checkSignature(db, ctx.uploadDir, b.signedImage, ctx.user);
  return { body: b, trip, priced, signature, driverId: driver ? Number(b.driverId) : null, prePayment, deposit };
}

function nextOrderNumber(db: Database, now: Date): string {
  const prefix = `ZC${dayText(now).replace(/-/g, '')}`;
  const last = db.prepare('SELECT max(order_number) AS n FROM contracts WHERE order_number LIKE ?').get(`${prefix}%`) as { n: string | null };
  const seq = last.n ? Number(last.n.slice(prefix.length)) + 1 : 1;
  return prefix + String(seq).padStart(4, '0');
}

/**
 * Creates the signed contract and its hand-over (store) or delivery (door), and its return or
 * pick-up, so it shows in the lists and counts of its days. Returns the new contract's id.
 */
export function createSignedContract(db: Database, o: CheckedOrder, user: StaffUser, now: Date): number {
  const b = o.body;
  const at = now.getTime();
  const door = o.trip.takeCarType === 1;
  const doorBack = o.trip.returnCarType === 3;
  const orderId = ((db.prepare('SELECT max(order_id) AS n FROM contracts').get() as { n: number | null }).n ?? 700000) + 1;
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
  const id = Number(info.lastInsertRowid);

  const fee = db.prepare('INSERT INTO contract_fees (contract_id, list, fee_item_id, name, price, number, amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  o.priced.base.forEach((l, i) => fee.run(id, 'base', l.itemId, l.name, l.price, l.number, l.amount, i + 1));
  o.priced.other.forEach((l, i) => fee.run(id, 'other', l.itemId, l.name, l.price, l.number, l.amount, i + 1));
  if (o.prePayment) {
    const p = o.prePayment;
    db.prepare('INSERT INTO contract_payments (contract_id, pay_stage, pay_type_id, amount, pay_number, pay_account, paid_at, recorded_by) VALUES (?, 0, ?, ?, ?, ?, ?, ?)').run(
      id, p.payType, p.amount, p.payNumber, p.payAccount, at, user.id,
    );
  }
  if (o.deposit) {
    const d = o.deposit;
    db.prepare(
      'INSERT INTO contract_deposits (contract_id, car_deposit, break_deposit, pay_type_id, collected_at, recorded_by) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, d.car, d.break, d.payType, at, user.id);
  }
  db.prepare(door ? 'INSERT INTO pick_send (contract_id, kind, status) VALUES (?, 1, 0)' : 'INSERT INTO take_back (contract_id, kind, status) VALUES (?, 1, 0)').run(id);
  db.prepare(doorBack ? 'INSERT INTO pick_send (contract_id, kind, status) VALUES (?, 2, 0)' : 'INSERT INTO take_back (contract_id, kind, status) VALUES (?, 2, 0)').run(id);
  db.prepare('UPDATE signature_uploads SET contract_id = ? WHERE name = ?').run(id, o.signature);
  return id;
}
