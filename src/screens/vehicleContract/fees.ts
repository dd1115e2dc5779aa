// The fee rules of the order confirmation: charges, the service rows by their flags, the totals
// and the breakdown, the amount texts, the return style, and the body that saves the contract.
import { parseDateTime } from '@/core/dates';
import { formatMoney } from '@/core/format';
import type { DepositCollection, NumberLike, PrePayment } from '@/screens/common/contractEvents';
import { code, type OrderParams, type TripInfo, type TripPlace } from './orderParams';

export interface FeeItem {
  id: NumberLike;
  name: string;
  /** yuan */
  standardPrice: number;
  /** charged per day (price × day count); otherwise once */
  isRent: boolean;
  mustService: boolean;
  /** shown, never selectable (service items only) */
  isLogicItem: boolean;
}

export interface FeeInfo {
  basicList: FeeItem[];
  orthersList: FeeItem[];
  vehicleDeposit: number;
  illegalDeposit: number;
  /** percent, from the business configuration; nothing here shows it */
  paymentRatio?: number;
}

export interface FeeLine {
  name: string;
  number: number;
  price: number;
}

/** The fee breakdown (`feeDetial`) the cost detail shows. */
export interface FeeDetail {
  basicFee: FeeLine[];
  otherFee: FeeLine[];
  total: number;
}

const flag = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

function readItem(v: unknown): FeeItem | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    name: typeof r.name === 'string' ? r.name : '',
    standardPrice: num(r.standardPrice),
    isRent: flag(r.isRent),
    mustService: flag(r.mustService),
    isLogicItem: flag(r.isLogicItem),
  };
}

const items = (v: unknown) => (Array.isArray(v) ? v.map(readItem).filter((i): i is FeeItem => i !== null) : []);

/** The first element of the fee answer's `data`, or null without one. */
export function readFeeInfo(data: unknown): FeeInfo | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  const r = first as Record<string, unknown>;
  return { basicList: items(r.basicList), orthersList: items(r.orthersList), vehicleDeposit: num(r.vehicleDeposit), illegalDeposit: num(r.illegalDeposit) };
}

/** `paymentRatio` from the business configuration: `data.param.value` is a JSON text whose `param` holds it. */
export function readPaymentRatio(data: unknown): number | undefined {
  const value = (data as { param?: { value?: unknown } } | null | undefined)?.param?.value;
  if (typeof value !== 'string') return undefined;
  try {
    const ratio = (JSON.parse(value) as { param?: { paymentRatio?: unknown } } | null)?.param?.paymentRatio;
    return ratio === undefined || ratio === null ? undefined : num(ratio);
  } catch {
    return undefined;
  }
}

/** Rounds away float noise (0.1 × 3) before cents are counted. */
const cents = (amount: number) => Math.round(amount * 100 * 1e6) / 1e6;

/** What an item costs for the trip: price × days per day, or the price once. */
export const charge = (item: FeeItem, days: number) => cents(item.isRent ? item.standardPrice * days : item.standardPrice) / 100;

/** Rounded up to whole cents with two decimals, ".00" dropped: 120, 89.50. */
export function shortAmount(amount: number): string {
  const text = (Math.ceil(cents(amount)) / 100).toFixed(2);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Two decimals, plain rounding (the total). */
export const fixedAmount = (amount: number) => formatMoney(amount, 2);

/** The price text of a row: "￥15×3天=￥45" per day, "￥45" once. */
export function priceText(item: FeeItem, days: number): string {
  const once = `￥${shortAmount(charge(item, days))}`;
  return item.isRent ? `￥${item.standardPrice}×${days}天=${once}` : once;
}

export interface ServiceRow {
  ticked: boolean;
  locked: boolean;
  indented: boolean;
  /** what a tap does: tell it is mandatory, tick or untick, or nothing */
  tap: 'mandatory' | 'toggle' | 'none';
}

/** A service row by the item's flags. */
export function serviceRow(item: FeeItem): ServiceRow {
  if (item.mustService) return { ticked: true, locked: true, indented: false, tap: 'mandatory' };
  if (!item.isRent && item.isLogicItem) return { ticked: false, locked: true, indented: true, tap: 'none' };
  return { ticked: false, locked: false, indented: false, tap: 'toggle' };
}

/** The ticks of a freshly drawn service list: the mandatory ones. */
export const defaultTicks = (services: FeeItem[]) => services.map((s) => serviceRow(s).ticked);

const line = (item: FeeItem, days: number, charged: boolean): FeeLine => ({ name: item.name, number: charged ? (item.isRent ? days : 1) : 0, price: item.standardPrice });

/** The breakdown with the ticked services: every basic item, each service with its number (0 when not charged), the total. */
export function breakdown(info: FeeInfo, days: number, ticks: boolean[]): FeeDetail {
  const basicFee = info.basicList.map((i) => line(i, days, true));
  const otherFee = info.orthersList.map((i, k) => line(i, days, !!ticks[k]));
  const sum = [...info.basicList.map((i) => charge(i, days)), ...info.orthersList.map((i, k) => (ticks[k] ? charge(i, days) : 0))].reduce((a, b) => a + b, 0);
  return { basicFee, otherFee, total: Math.round(cents(sum)) / 100 };
}

/** "0" the same store, "2" another store of the same city, "1" another city. */
export function returnStyle(take: TripPlace, back: TripPlace): '0' | '1' | '2' {
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
  if (same(take.id, back.id)) return '0';
  if (same(take.city, back.city) || same(take.cityName, back.city)) return '2';
  return '1';
}

/** 4 for an enterprise customer (type 1), 3 for a personal one. */
export const accountType = (customerType: unknown) => (code(customerType) === 1 ? 4 : 3);

/** The fields of the fee request for the trip and the current car model. */
export function feeRequest(o: Pick<OrderParams, 'trip' | 'customer' | 'carModelId'>) {
  const t = o.trip;
  return {
    drivingMode: t.driverFlag,
    branchId: t.takeStore.id,
    carModelId: o.carModelId,
    rentStartTime: t.takeTime,
    rentEndTime: t.returnTime,
    takeCarType: t.takeCarType,
    returnCarType: t.returnCarType,
    returnStyle: returnStyle(t.takeStore, t.returnStore),
    accountType: accountType(o.customer.type),
    customerId: o.customer.pId,
  };
}

/** A trip time read as local time, in milliseconds. */
const ms = (text: string) => parseDateTime(text)?.getTime() ?? null;
const asNumber = (v: unknown) => code(v) ?? num(v);

export interface SaveState {
  /** the last deposit collection, or null without one */
  deposit: DepositCollection | null;
  /** the last pre-payment collection, or null without one */
  prePayment: PrePayment | null;
  signature: string;
  services: FeeItem[];
  ticks: boolean[];
}

/** `payList` of a save or a signing: null without a pre-payment, else its one record. */
export function payListOf(pre: PrePayment | null) {
  return pre && pre.payTypeObj !== '' ? [{ prePayType: pre.payTypeObj.id, prePayAmount: pre.payAmount, payAccount: pre.payAccount, payNumber: pre.payNumber }] : null;
}

/** The body of `saveSignedContract`, field for field. */
export function saveBody(o: OrderParams, s: SaveState) {
  const t: TripInfo = o.trip;
  const deposit = s.deposit;
  const cleared = deposit !== null && deposit.payTypeObj === '';
  return {
    takeCarBranchId: t.takeStore.id,
    preReturnBranchId: t.returnStore.id,
    lesseeCustomerType: asNumber(o.customer.type),
    preOrderUser: o.customer.pId,
    drivingMode: asNumber(t.driverFlag),
    useCarTime: ms(t.takeTime),
    predictEndTime: ms(t.returnTime),
    takeCarType: asNumber(t.takeCarType),
    takeCarAddress: t.takeStore.addr ?? '',
    startLongitude: t.takeStore.lon,
    startLatitude: t.takeStore.lat,
    returnCarType: asNumber(t.returnCarType),
    returnStyle: returnStyle(t.takeStore, t.returnStore),
    returnCarAddress: t.returnStore.addr ?? '',
    endLongitude: t.returnStore.lon,
    endLatitude: t.returnStore.lat,
    carModelId: o.carModelId,
    carId: o.car.carId,
    carNumber: o.car.carNumber,
    carDeposit: deposit ? deposit.carDeposit : 0,
    breakDeposit: deposit ? deposit.breakDeposit : 0,
    ...(cleared ? {} : { depositPayType: deposit && deposit.payTypeObj !== '' ? deposit.payTypeObj.id : 0 }),
    signedImage: s.signature,
    driverId: o.driverId,
    payList: payListOf(s.prePayment),
    orthersList: s.services
      .filter((_, i) => s.ticks[i])
      .map((i) => i.id)
      .join(','),
  };
}
