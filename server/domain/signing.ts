/**
 * A contract booked elsewhere, as the counter confirms it (its detail record, also the read-only
 * view of a signed contract), and its signing: the car and driver given to it, what was
 * collected, the customer's signature.
 */
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { ApiError } from '../lib/envelope';
import type { StaffUser } from '../lib/tokens';
import { checkCar, checkDeposit, checkDriver, checkPrePayment, checkSignature, openHandOvers, recordSigning, type DepositBody, type PrePaymentBody } from './contractChecks';
import { checkCustomer } from './customers';
import { CarModel, carModelList, NullableInt, NullableStr, type ContractRow } from './records';
import { heldSpan } from './tripSpan';

/** What a booked contract is marked with while it has no driver yet. */
export const NO_DRIVER = '-1';

const FeeLine = Type.Object({ feeName: Type.String(), feeAmount: Type.Number() });
const PayRecord = Type.Object({
  payStage: Type.Integer(),
  prePayType: Type.Integer(),
  prePayAmount: Type.Number(),
  payTypeName: Type.String(),
  payNumber: Type.String(),
  payAccount: Type.String(),
});
const CarAndDriver = Type.Object({ carId: NullableInt, carNumber: NullableStr, driverId: Type.Integer(), driverName: Type.String(), driverPhone: Type.String() });

/** The contract detail record. Times in milliseconds; amounts in yuan. */
export const SignedContract = Type.Object({
  id: Type.Integer(),
  contractId: Type.Integer(),
  orderNumber: Type.String(),
  orderType: Type.Union([Type.Literal('ZJ'), Type.Literal('DJ')]),
  signedStatus: Type.Integer(),
  customerId: Type.Integer(),
  useName: Type.String(),
  usePhone: Type.String(),
  useCarTime: NullableInt,
  predictEndTime: NullableInt,
  takeCarType: Type.Integer(),
  returnCarType: Type.Integer(),
  takeCarBranchId: Type.Integer(),
  tackBranchName: Type.String(),
  departureDetail: NullableStr,
  returnBranchId: Type.Integer(),
  returnBranchName: Type.String(),
  arriveDetail: NullableStr,
  carModelId: NullableInt,
  carModelList: Type.Array(CarModel),
  carId: NullableInt,
  carNumber: NullableStr,
  // the driver's id, or "-1" for a contract with driver that has none yet; absent for self-drive
  driverId: Type.Optional(Type.Union([Type.Integer(), Type.Literal(NO_DRIVER)])),
  carAndDriverList: Type.Array(CarAndDriver),
  baseCostAmount: Type.Number(),
  otherCostAmount: Type.Number(),
  orderPrice: Type.Number(),
  baseCost: Type.Array(FeeLine),
  otherCost: Type.Array(FeeLine),
  carDeposit: Type.Number(),
  breakDeposit: Type.Number(),
  carDepositPayTypeStr: Type.String(),
  breakDepositPayTypeStr: Type.String(),
  payList: Type.Array(PayRecord),
  signedImage: NullableStr,
});

type Row = ContractRow & {
  customer_id: number;
  driver_id: number | null;
  signed_image: string | null;
  rent_amount: number;
  service_amount: number;
  total_amount: number;
  deposit_amount: number;
  violation_deposit: number;
};

function contractOf(db: Database, where: 'order_id' | 'id', value: number, branchId: number): Row {
  // the column is one of two names written here, never request text
  const row = db.prepare(`SELECT * FROM contract_view WHERE ${where} = ?`).get(value) as Row | undefined;
  // another store's contract reads as unknown
  if (!row || row.take_branch_id !== branchId) throw new ApiError('合同不存在');
  return row;
}

function driverOf(db: Database, r: Row): Static<typeof CarAndDriver>[] {
  if (r.driver_id === null) return [];
  const d = db.prepare('SELECT id, name, phone FROM drivers WHERE id = ?').get(r.driver_id) as { id: number; name: string; phone: string } | undefined;
  return d ? [{ carId: r.car_id, carNumber: r.plate, driverId: d.id, driverName: d.name, driverPhone: d.phone }] : [];
}

/** The detail record of the contract made from booking `orderId`, for the signed-in staff member's store. */
export function signedContract(db: Database, orderId: number, branchId: number): Static<typeof SignedContract> {
  const r = contractOf(db, 'order_id', orderId, branchId);
  const fees = db.prepare('SELECT list, name, amount FROM contract_fees WHERE contract_id = ? ORDER BY list, sort, id').all(r.id) as { list: string; name: string; amount: number }[];
  const lines = (list: string) => fees.filter((f) => f.list === list).map((f) => ({ feeName: f.name, feeAmount: f.amount }));
  const payList = db
    .prepare(
      `SELECT p.pay_stage AS payStage, p.pay_type_id AS prePayType, p.amount AS prePayAmount, t.name AS payTypeName,
              p.pay_number AS payNumber, p.pay_account AS payAccount
         FROM contract_payments p JOIN pay_types t ON t.id = p.pay_type_id
        WHERE p.contract_id = ? ORDER BY p.id`,
    )
    .all(r.id) as Static<typeof PayRecord>[];
  const deposit = db
    .prepare('SELECT d.car_deposit, d.break_deposit, t.name FROM contract_deposits d LEFT JOIN pay_types t ON t.id = d.pay_type_id WHERE d.contract_id = ?')
    .get(r.id) as { car_deposit: number; break_deposit: number; name: string | null } | undefined;
  const signed = r.signed_status === 1;
  const withDriver = r.driver_flag === 1;
  return {
    id: r.order_id,
    contractId: r.id,
    orderNumber: r.order_number,
    orderType: withDriver ? 'DJ' : 'ZJ',
    signedStatus: r.signed_status,
    customerId: r.customer_id,
    useName: r.use_name,
    usePhone: r.use_phone,
    useCarTime: r.take_time,
    predictEndTime: r.return_time,
    takeCarType: r.take_mode,
    returnCarType: r.return_mode,
    takeCarBranchId: r.take_branch_id,
    tackBranchName: r.take_branch_name,
    departureDetail: r.take_mode === 0 ? r.take_branch_address : r.take_address,
    returnBranchId: r.return_branch_id,
    returnBranchName: r.return_branch_name,
    arriveDetail: r.return_mode === 2 ? r.return_branch_address : r.return_address,
    carModelId: r.car_model_id,
    carModelList: carModelList(r),
    carId: r.car_id,
    carNumber: r.plate,
    ...(withDriver ? { driverId: r.driver_id ?? NO_DRIVER } : {}),
    carAndDriverList: driverOf(db, r),
    baseCostAmount: r.rent_amount,
    otherCostAmount: r.service_amount,
    orderPrice: r.total_amount,
    baseCost: lines('base'),
    otherCost: lines('other'),
    // a booked contract suggests its deposits; a signed one shows what was collected
    carDeposit: signed ? (deposit?.car_deposit ?? 0) : r.deposit_amount,
    breakDeposit: signed ? (deposit?.break_deposit ?? 0) : r.violation_deposit,
    carDepositPayTypeStr: deposit?.name ?? '',
    breakDepositPayTypeStr: deposit?.name ?? '',
    payList,
    signedImage: r.signed_image,
  };
}

export interface SigningBody extends DepositBody {
  /** the contract's id */
  orderId: number;
  carId: number;
  carNumber: string;
  signedImage: string;
  driverId?: number | string;
  payList?: PrePaymentBody[] | null;
}

/**
 * Signs a booked contract: checks everything first (nothing is written on a refusal), then gives
 * it its car and driver, records the collections and the signature, and makes its hand-over due.
 */
export function signBookedContract(db: Database, b: SigningBody, ctx: { uploadDir: string; user: StaffUser; now: Date }): number {
  const r = contractOf(db, 'id', b.orderId, ctx.user.branchId);
  if (r.signed_status === 1) throw new ApiError('该合同已签署，请勿重复签署');
  const withDriver = r.driver_flag === 1;
  checkCustomer(db, r.customer_id, withDriver ? 'DJ' : 'ZJ');
  // a car of another model may be given when the booked model has none free: the contract takes the car's model
  const modelId = checkCar(db, { carId: b.carId, carNumber: b.carNumber, modelId: null, branchId: r.take_branch_id, span: heldSpan({ ...r, returned_at: null }), contractId: r.id });
  const driverId = withDriver ? checkDriver(db, b.driverId, ctx.user.branchId) : null;
  const prePayment = checkPrePayment(db, b.payList);
  const deposit = checkDeposit(db, b);
  const signature = checkSignature(db, ctx.uploadDir, b.signedImage, ctx.user);

  const at = ctx.now.getTime();
  const changed = db
    .prepare(
      `UPDATE contracts SET car_id = ?, car_model_id = ?, driver_id = ?, signed_status = 1, signed_at = ?, signed_image = ?, signed_by = ?
        WHERE id = ? AND signed_status = 0`,
    )
    .run(b.carId, modelId, driverId, at, signature, ctx.user.id, r.id).changes;
  if (changed !== 1) throw new ApiError('该合同已签署，请勿重复签署');
  recordSigning(db, r.id, { prePayment, deposit, signature }, ctx.user, at);
  openHandOvers(db, r.id, r.take_mode === 1, r.return_mode === 3);
  return r.id;
}
