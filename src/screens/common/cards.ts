// What an order-list card shows and does, per list kind: state label, fallback texts, the time and
// address rows, and the window a tap opens. The card components only draw this.
import { returnDate } from '@/core/dates';
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import type { ListKind } from './orderList';
import { headerWindow } from './parts/headerWindow';
import { REFUSED_LABEL, WAITING_LABEL } from './keptView';
import { carDetails, hasId, hasModel, integerOf, modelName, NO_MODEL, readContract, readHandOver, readTrip, shownPhone, text, timeOf, type Customer, type OrderBase } from './records';

export { text };
/** A small integer code sent as a number or as its text; anything else reads as absent. */
export const code = integerOf;

export type CardRecord = Record<string, unknown>;

export const NO_DATA = '暂无数据';
export const EXPIRED_MESSAGE = '此订单已过期';
export const PENDING_COLOR = 'var(--color-danger)';
export const DONE_COLOR = 'var(--color-text-2)';
/** Kept on the phone, waiting for the network. */
export const KEPT_COLOR = 'var(--color-accent)';

export interface CardState {
  label: string;
  color: typeof PENDING_COLOR | typeof DONE_COLOR | typeof KEPT_COLOR;
  /** The state code handed to the opened screen as `orderType` (contract and pick-up/delivery cards). */
  code: string;
}

export type CardAction =
  | { kind: 'open'; win: WindowOptions<'common/win-normal' | 'vehicleContract/win-contract' | 'vehicleLeasing/win-vehicleLeasing' | 'vehicleTransportation/win-transportation'> }
  | { kind: 'toast'; message: typeof EXPIRED_MESSAGE }
  | { kind: 'none' };

export interface CardRow {
  label: string;
  value: string;
  /** a warning shown after the value */
  note?: string;
}

/** Marks a booking still waiting for its signature once its take-over time has passed. */
export const PAST_START_NOTE = '已过起租时间';

export interface CardView {
  orderNumber: string;
  state: CardState | null;
  car: {
    /** Picture file name of the car model; "" when there is none. */
    image: string;
    plate: string;
    /** Everything after the plate on the car line, separators included. */
    afterPlate: string;
    details: string;
  };
  user: {
    name: string;
    /** The number as shown; `phone` is the dialable number, "" when the record has none. */
    phoneText: string;
    phone: string;
  };
  time: CardRow;
  address: CardRow;
  action: CardAction;
}

const EXPIRED_CODE = 'expired';
const NONE: CardAction = { kind: 'none' };

function timeText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return NO_DATA;
  return returnDate(value) || NO_DATA;
}

function user(c: Customer): CardView['user'] {
  const shown = shownPhone(c.phone);
  return { name: c.name || NO_DATA, phoneText: shown.text || NO_DATA, phone: shown.dial };
}

/** The car line of a card: the plate, then the brand and model, and the details line below. */
function car(o: OrderBase, plate: string, brand: string, gap: string): CardView['car'] {
  // without any model there is one clear line, not a row of placeholder words
  if (!hasModel(o.model)) return { image: o.model.image, plate, afterPlate: `${gap}${brand || NO_MODEL}`, details: '' };
  return { image: o.model.image, plate, afterPlate: `${gap}${brand || NO_DATA} ${modelName(o.model)}`, details: carDetails(o.model) };
}

const state = (label: string, done: boolean, stateCode: string): CardState => ({ label, color: done ? DONE_COLOR : PENDING_COLOR, code: stateCode });
const EXPIRED_STATE = state('已过期', true, EXPIRED_CODE);

/** The state of a card whose work is kept on the phone: waiting to be sent, or refused when it was. */
export function keptState(entry: { state: string }): CardState {
  return entry.state === 'refused' ? state(REFUSED_LABEL, false, 'kept') : { label: WAITING_LABEL, color: KEPT_COLOR, code: 'kept' };
}

// ---- contracts ----

const CONTRACT_STATES: Record<number, CardState> = { 0: state('待签署', false, 'dqs'), 1: state('已签署', true, 'yqs') };

export function contractState(record: CardRecord): CardState | null {
  return CONTRACT_STATES[readContract(record).signedStatus ?? -1] ?? null;
}

export function contractAction(record: CardRecord): CardAction {
  const c = readContract(record);
  const s = contractState(record);
  if (!s || !hasId(c.id) || !hasId(c.contractId)) return NONE;
  const data = { orderId: c.id, contractId: c.contractId, orderType: s.code };
  const win =
    s.code === 'dqs'
      ? headerWindow(screenEntry('vehicleContract/contract-comfirm'), screenEntry('common/win-normal'), { title: '合同签署', data })
      : headerWindow(screenEntry('vehicleContract/contract-complete'), screenEntry('vehicleContract/win-contract'), { title: '已签署合同', data });
  return { kind: 'open', win };
}

export function contractCard(record: CardRecord, now = Date.now()): CardView {
  const c = readContract(record);
  const take = timeOf(c.takeCarTime);
  const late = c.signedStatus === 0 && take !== null && take.getTime() < now;
  return {
    orderNumber: c.orderNumber || NO_DATA,
    state: contractState(record),
    car: car(c, c.plate, c.model.brand, c.plate ? ' ' : ''),
    user: user(c.customer),
    time: { label: '提车时间：', value: timeText(c.takeCarTime), ...(late ? { note: PAST_START_NOTE } : {}) },
    address: { label: '提车地点：', value: c.takeCarAddress || NO_DATA },
    action: contractAction(record),
  };
}

// ---- hand-overs and returns ----

// Codes as the list's filter names them: 待交车, 已交车, 待接车, 已接车.
const LEASING_STATES: Record<string, CardState> = {
  '1-0': state('待交车', false, 'wtc'),
  '1-1': state('已交车', true, 'ytc'),
  '2-0': state('待接车', false, 'whc'),
  '2-1': state('已接车', true, 'yhc'),
};

export function leasingState(record: CardRecord): CardState | null {
  const h = readHandOver(record);
  if (h.expired) return EXPIRED_STATE;
  return LEASING_STATES[`${h.takeCarType}-${h.takeCarStatus}`] ?? null;
}

export function leasingAction(record: CardRecord): CardAction {
  const h = readHandOver(record);
  const s = leasingState(record);
  if (!s) return NONE;
  if (s.code === EXPIRED_CODE) return { kind: 'toast', message: EXPIRED_MESSAGE };
  if (!hasId(h.contractId)) return NONE;
  const pending = s.code === 'wtc' || s.code === 'whc';
  const title = pending ? (h.takeCarType === 1 ? '交车' : '接车') : s.label;
  const screen = pending ? screenEntry('vehicleLeasing/order-submit') : screenEntry('vehicleLeasing/order-complete');
  const data = { title, orderId: h.contractId, carType: String(h.takeCarType) };
  return { kind: 'open', win: headerWindow(screen, screenEntry('vehicleLeasing/win-vehicleLeasing'), { title, data }) };
}

export function leasingCard(record: CardRecord): CardView {
  const h = readHandOver(record);
  const isReturn = h.takeCarType === 2;
  return {
    orderNumber: h.contractNumber || NO_DATA,
    state: leasingState(record),
    car: car(h, h.plate || NO_DATA, h.model.brand, '  '),
    user: user(h.customer),
    time: isReturn ? { label: '接车时间：', value: timeText(h.returnTime) } : { label: '交车时间：', value: timeText(h.takeTime) },
    address: isReturn
      ? { label: '接车地址：', value: h.returnCarAddress || NO_DATA }
      : { label: '交车地址：', value: h.takeCarAddress || NO_DATA },
    action: leasingAction(record),
  };
}

// ---- deliveries and pick-ups ----

const TRANSPORT_STATES: Record<string, CardState> = {
  '1-0': state('待送车', false, 'dsc'),
  '1-1': state('送车中', false, 'scz'),
  '1-2': state('已送车', true, 'ysc'),
  '2-0': state('待取车', false, 'dqc'),
  '2-1': state('取车中', false, 'qcz'),
  '2-2': state('已取车', true, 'yqc'),
};

export function transportState(record: CardRecord): CardState | null {
  const t = readTrip(record);
  if (t.expired) return EXPIRED_STATE;
  return TRANSPORT_STATES[`${t.pickCarType}-${t.pickCarStatus}`] ?? null;
}

export function transportAction(record: CardRecord): CardAction {
  const t = readTrip(record);
  const s = transportState(record);
  if (!s) return NONE;
  if (s.code === EXPIRED_CODE) return { kind: 'toast', message: EXPIRED_MESSAGE };
  if (!hasId(t.id)) return NONE;
  const title = t.pickCarType === 1 ? '送车单详情' : '取车单详情';
  const screen = s.code === 'dsc' || s.code === 'dqc' ? screenEntry('vehicleTransportation/order-detail') : screenEntry('vehicleTransportation/order-complete');
  const data = { title, orderId: t.id, orderType: s.code };
  return { kind: 'open', win: headerWindow(screen, screenEntry('vehicleTransportation/win-transportation'), { data, window: { slidBackEnabled: true } }) };
}

export function transportCard(record: CardRecord): CardView {
  const t = readTrip(record);
  const isPickUp = t.pickCarType === 2;
  return {
    orderNumber: t.contractNumber || NO_DATA,
    state: transportState(record),
    // the trip list writes the brand on the record, not on its model
    car: car(t, t.plate || NO_DATA, t.brandName, '  '),
    user: user(t.customer),
    time: { label: isPickUp ? '取车时间：' : '送车时间：', value: timeText(t.takeCarTime) },
    address: isPickUp
      ? { label: '取车地址：', value: t.returnCarAddress || NO_DATA }
      : { label: '送车地址：', value: t.takeCarAddress || NO_DATA },
    action: transportAction(record),
  };
}

/** The card view of each list kind's records. */
export const CARD_VIEWS: Record<ListKind, (record: CardRecord) => CardView> = {
  contract: (record) => contractCard(record),
  leasing: leasingCard,
  transport: transportCard,
};
