// The contract detail record (`getSignedContract`): a booked contract as the counter confirms it,
// and a signed one as it is shown read-only.
import { readCarModel, type CarModel } from './carModel';
import { readCustomer, type Customer } from './customer';
import { integerOf, numberOf, readNumber, recordList, recordOf, text, timeOf, type Raw } from '@/core/fields';

/** What a contract with driver carries while no driver is assigned. */
export const NO_DRIVER = '-1';

export interface ContractDetail {
  /** The record as the backend sent it: the car picker and the fee detail are handed it whole. */
  record: Raw;
  orderNumber: string;
  /** "ZJ" self-drive, "DJ" with driver; "" for anything else. */
  orderType: string;
  withDriver: boolean;
  customerId: unknown;
  /** take-over and return times; null when the record has none */
  take: Date | null;
  back: Date | null;
  /** 0 at the store, 1 at the door; 2 back at the store, 3 picked up at the door */
  takeCarType: number | null;
  returnCarType: number | null;
  takeStoreName: string;
  takeDoor: string;
  returnStoreName: string;
  returnDoor: string;
  /** the first of `carModelList`; null when there is none */
  model: CarModel | null;
  /** the raw model record, for a car view built the way the pickers build theirs */
  modelRecord: Raw;
  carId: unknown;
  plate: string;
  /** the assigned driver's id as sent, or "" when none (absent, empty or "-1") */
  driverId: unknown;
  /** `driverId` exactly as the record holds it ("-1" stays "-1"); undefined when the record has none */
  recordDriverId: unknown;
  driver: { name: string; phone: string } | null;
  customer: Customer;
  baseCostAmount: number;
  otherCostAmount: number;
  orderPrice: number;
  /** The total as the record gives it, for the money checks; null when it gives none (shown as 0.00). */
  orderTotal: number | null;
  carDeposit: number;
  breakDeposit: number;
  carDepositPayTypeStr: string;
  breakDepositPayTypeStr: string;
  /** the recorded pre-payments; null when the record has no list at all */
  payList: Raw[] | null;
  signedImage: string;
}

/** The driver a record names in `carAndDriverList` (contract detail, hand-over order); null without one. */
export function listedDriver(r: Raw): { name: string; phone: string } | null {
  const d = recordOf(Array.isArray(r.carAndDriverList) ? r.carAndDriverList[0] : undefined);
  return d && text(d.driverName) ? { name: text(d.driverName), phone: text(d.driverPhone) } : null;
}

function assignedDriver(v: unknown): unknown {
  return text(v) === '' || text(v) === NO_DRIVER ? '' : v;
}

/** The record in an answer's `data`, or null when it holds none. */
export function readContractDetail(data: unknown): ContractDetail | null {
  const r = recordOf(data);
  if (!r) return null;
  const models = Array.isArray(r.carModelList) ? r.carModelList : [];
  const modelRecord = recordOf(models[0]);
  const driver = listedDriver(r);
  const driverId = assignedDriver(r.driverId);
  const orderType = text(r.orderType);
  return {
    record: r,
    orderNumber: text(r.orderNumber),
    orderType,
    withDriver: orderType === 'DJ',
    customerId: r.customerId,
    take: timeOf(r.useCarTime),
    back: timeOf(r.predictEndTime),
    takeCarType: integerOf(r.takeCarType),
    returnCarType: integerOf(r.returnCarType),
    takeStoreName: text(r.tackBranchName),
    takeDoor: text(r.departureDetail),
    returnStoreName: text(r.returnBranchName),
    returnDoor: text(r.arriveDetail),
    model: modelRecord ? readCarModel(modelRecord) : null,
    modelRecord: modelRecord ?? {},
    carId: r.carId,
    plate: text(r.carNumber),
    driverId,
    recordDriverId: r.driverId ?? undefined,
    driver: driverId !== '' ? driver : null,
    customer: readCustomer(r),
    baseCostAmount: readNumber(r.baseCostAmount),
    otherCostAmount: readNumber(r.otherCostAmount),
    orderPrice: readNumber(r.orderPrice),
    orderTotal: numberOf(r.orderPrice),
    carDeposit: readNumber(r.carDeposit),
    breakDeposit: readNumber(r.breakDeposit),
    carDepositPayTypeStr: text(r.carDepositPayTypeStr),
    breakDepositPayTypeStr: text(r.breakDepositPayTypeStr),
    payList: Array.isArray(r.payList) ? recordList(r.payList) : null,
    signedImage: text(r.signedImage),
  };
}
