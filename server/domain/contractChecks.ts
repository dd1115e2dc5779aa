/**
 * The checks and records a contract signed at the counter shares, whether it is made there in one
 * go or was booked elsewhere and is signed now: the car, the signature, the collections, and the
 * hand-over that signing makes due.
 */
import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';
import { text } from '../lib/fields';
import { storedImage } from '../lib/images';
import type { StaffUser } from '../lib/tokens';
import { heldCars } from './fleet';
import { isPayType } from './payTypes';
import type { Span } from './tripSpan';

export type Amount = number | string;

const MAX_AMOUNT = 1e9;

/** Yuan with at most two decimals, as a number or its text; the empty text is 0. */
export function amount(v: Amount, label: string): number {
  if (v === '') return 0;
  const ok = typeof v === 'number' ? Number.isFinite(v) && Math.round(v * 100) === Number((v * 100).toFixed(6)) : /^\d{1,12}(\.\d{0,2})?$/.test(v);
  const n = Number(v);
  if (!ok || n < 0 || n > MAX_AMOUNT) throw new ApiError(`${label}无效`);
  return n;
}

interface CarRow {
  id: number;
  plate: string;
  car_model_id: number;
  branch_id: number;
}

export interface CarCheck {
  carId: number;
  carNumber: string;
  /** the model the contract is priced for; a contract without one takes the car's */
  modelId: number | null;
  branchId: number;
  span: Span;
  /** the contract being signed, which may already hold the car */
  contractId?: number;
}

/** The car exists with that plate, is of the contract's model, stands at the take-over store and is free for the span. Returns its model. */
export function checkCar(db: Database, c: CarCheck): number {
  const car = db.prepare('SELECT id, plate, car_model_id, branch_id FROM cars WHERE id = ?').get(c.carId) as CarRow | undefined;
  if (!car) throw new ApiError('车辆不存在');
  if (car.plate !== c.carNumber.trim()) throw new ApiError('车牌号与车辆不符');
  if (c.modelId !== null && car.car_model_id !== c.modelId) throw new ApiError('车辆与车型不符');
  if (car.branch_id !== c.branchId) throw new ApiError('该车辆不在取车门店');
  if (heldCars(db, c.span, c.contractId).has(c.carId)) throw new ApiError('该车辆在所选时段已被预订，请选择其他车辆');
  return car.car_model_id;
}

/**
 * The driver of a contract with driver: chosen ('' and the booking's "-1" mean none yet), known,
 * and one of the signing store's own (the picker offers no other). A busy driver may be taken after
 * the picker's warning.
 */
export function checkDriver(db: Database, driverId: unknown, branchId: number): number {
  if (driverId === undefined || driverId === null || driverId === '' || String(driverId) === '-1') throw new ApiError('请选择司机');
  const id = Number(driverId);
  const row = Number.isSafeInteger(id) && id >= 1 ? (db.prepare('SELECT branch_id FROM drivers WHERE id = ?').get(id) as { branch_id: number } | undefined) : undefined;
  if (!row) throw new ApiError('司机不存在');
  if (row.branch_id !== branchId) throw new ApiError('该司机不属于本门店，请重新选择');
  return id;
}

/** A signature uploaded by this staff member that has signed nothing yet. */
export function checkSignature(db: Database, uploadDir: string, name: string, user: StaffUser): string {
  const file = storedImage(uploadDir, name, '请签署合同签名');
  const row = db.prepare('SELECT user_id, contract_id FROM signature_uploads WHERE name = ?').get(file) as { user_id: number; contract_id: number | null } | undefined;
  if (!row || row.user_id !== user.id) throw new ApiError('签名无效，请重新签名');
  if (row.contract_id !== null) throw new ApiError('该签名已用于其他合同，请重新签名');
  return file;
}

export type PrePaymentBody = { prePayType: number; prePayAmount: Amount; payAccount: string; payNumber: string };
export type PrePayment = { payType: number; amount: number; payNumber: string; payAccount: string };

/** The one pre-payment of `payList`, or null without one. */
export function checkPrePayment(db: Database, payList: PrePaymentBody[] | null | undefined): PrePayment | null {
  const p = payList?.[0];
  if (!p) return null;
  if (!isPayType(db, 'contract', p.prePayType)) throw new ApiError('合同预付收款方式无效');
  if (p.prePayAmount === '') throw new ApiError('请输入合同预付金额');
  const value = amount(p.prePayAmount, '合同预付金额');
  if (value <= 0) throw new ApiError('合同预付金额须大于0');
  return { payType: p.prePayType, amount: value, payNumber: text(p.payNumber, '收款单号', 100, false), payAccount: text(p.payAccount, '收款账号', 100, false) };
}

export type DepositBody = { carDeposit?: Amount; breakDeposit?: Amount; depositPayType?: number };
export type Deposit = { car: number; break: number; payType: number };

/** Deposits are recorded with their pay type; amounts without one are refused. */
export function checkDeposit(db: Database, b: DepositBody): Deposit | null {
  const car = amount(b.carDeposit ?? '', '车辆押金');
  const brk = amount(b.breakDeposit ?? '', '违章押金');
  const payType = b.depositPayType ?? 0;
  if (payType === 0) {
    if (car > 0 || brk > 0) throw new ApiError('请选择押金收款方式');
    return null;
  }
  if (!isPayType(db, 'deposit', payType)) throw new ApiError('押金收款方式无效');
  return { car, break: brk, payType };
}

/** Writes what was collected at the signing, and marks the signature as used by the contract. */
export function recordSigning(db: Database, contractId: number, s: { prePayment: PrePayment | null; deposit: Deposit | null; signature: string }, user: StaffUser, at: number): void {
  if (s.prePayment) {
    const p = s.prePayment;
    db.prepare('INSERT INTO contract_payments (contract_id, pay_stage, pay_type_id, amount, pay_number, pay_account, paid_at, recorded_by) VALUES (?, 0, ?, ?, ?, ?, ?, ?)').run(
      contractId, p.payType, p.amount, p.payNumber, p.payAccount, at, user.id,
    );
  }
  if (s.deposit) {
    const d = s.deposit;
    db.prepare('INSERT INTO contract_deposits (contract_id, car_deposit, break_deposit, pay_type_id, collected_at, recorded_by) VALUES (?, ?, ?, ?, ?, ?)').run(
      contractId, d.car, d.break, d.payType, at, user.id,
    );
  }
  db.prepare('UPDATE signature_uploads SET contract_id = ? WHERE name = ?').run(contractId, s.signature);
}

/**
 * Makes the signed contract's hand-over (store) or delivery (door) and its return or pick-up due,
 * so they show in the lists and counts of their days. A contract that already has them keeps them.
 */
export function openHandOvers(db: Database, contractId: number, doorTake: boolean, doorReturn: boolean): void {
  const row = (table: 'take_back' | 'pick_send', kind: 1 | 2) => db.prepare(`INSERT OR IGNORE INTO ${table} (contract_id, kind, status) VALUES (?, ?, 0)`).run(contractId, kind);
  row(doorTake ? 'pick_send' : 'take_back', 1);
  row(doorReturn ? 'pick_send' : 'take_back', 2);
}
