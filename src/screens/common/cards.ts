// What an order-list card shows and does, per list kind: state label, fallback texts, the time and
// address rows, and the window a tap opens. The card components only draw this.
import { returnDate } from '@/core/dates';
import { ScreenRegistry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import type { ListKind } from './orderList';
import { headerWindow } from './parts/headerWindow';

export type CardRecord = Record<string, unknown>;

export const NO_DATA = '暂无数据';
export const EXPIRED_MESSAGE = '此订单已过期';
export const PENDING_COLOR = '#f5483b';
export const DONE_COLOR = '#666';

export interface CardState {
  label: string;
  color: typeof PENDING_COLOR | typeof DONE_COLOR;
  /** The state code handed to the opened screen as `orderType` (contract and pick-up/delivery cards). */
  code: string;
}

export type CardAction =
  | { kind: 'open'; win: WindowOptions }
  | { kind: 'toast'; message: typeof EXPIRED_MESSAGE }
  | { kind: 'none' };

export interface CardRow {
  label: string;
  value: string;
}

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

/** A record's text field, or the fallback when it is absent, empty or blank. */
export function text(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value;
}

/** A small integer code sent as a number or as its text; anything else reads as absent. */
export function code(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

const isExpired = (record: CardRecord) => record.invalid === true || record.invalid === 'true';
const hasId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

function timeText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return NO_DATA;
  return returnDate(value) || NO_DATA;
}

function firstModel(record: CardRecord): CardRecord {
  const list = record.carModelList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as CardRecord) : {};
}

function modelParts(model: CardRecord) {
  return {
    model: text(model.carModelName, '车型'),
    structure: text(model.structure, '厢体'),
    engine: text(model.displacement, '排量') + text(model.gearboxType, '变速箱'),
    seat: text(model.seat, '0'),
    image: text(model.carModelImg, ''),
  };
}

function user(record: CardRecord): CardView['user'] {
  const phone = text(record.usePhone, '').trim();
  return { name: text(record.useName, NO_DATA), phoneText: phone || NO_DATA, phone };
}

const state = (label: string, done: boolean, stateCode: string): CardState => ({ label, color: done ? DONE_COLOR : PENDING_COLOR, code: stateCode });
const EXPIRED_STATE = state('已过期', true, EXPIRED_CODE);

// ---- contracts ----

const CONTRACT_STATES: Record<number, CardState> = { 0: state('待签署', false, 'dqs'), 1: state('已签署', true, 'yqs') };

export function contractState(record: CardRecord): CardState | null {
  return CONTRACT_STATES[code(record.signedStatus) ?? -1] ?? null;
}

export function contractAction(record: CardRecord): CardAction {
  const s = contractState(record);
  if (!s || !hasId(record.id) || !hasId(record.contractId)) return NONE;
  const data = { orderId: record.id, contractId: record.contractId, orderType: s.code };
  const win =
    s.code === 'dqs'
      ? headerWindow(ScreenRegistry.contractComfirm, ScreenRegistry.winNormal, { title: '合同签署', data })
      : headerWindow(ScreenRegistry.contractComplete, ScreenRegistry.winContract, { title: '已签署合同', data });
  return { kind: 'open', win };
}

export function contractCard(record: CardRecord): CardView {
  const model = firstModel(record);
  const m = modelParts(model);
  const plate = text(record.carNumber, '');
  return {
    orderNumber: text(record.orderNumber, NO_DATA),
    state: contractState(record),
    car: {
      image: m.image,
      plate,
      afterPlate: `${plate ? ' ' : ''}${text(model.carBrandName, NO_DATA)} ${m.model}`,
      details: `${m.structure} | ${m.engine} | 乘坐${m.seat}人`,
    },
    user: user(record),
    time: { label: '提车时间：', value: timeText(record.takeCarTime) },
    address: { label: '提车地点：', value: text(record.takeCarAddress, NO_DATA) },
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
  if (isExpired(record)) return EXPIRED_STATE;
  return LEASING_STATES[`${code(record.takeCarType)}-${code(record.takeCarStatus)}`] ?? null;
}

export function leasingAction(record: CardRecord): CardAction {
  const s = leasingState(record);
  if (!s) return NONE;
  if (s.code === EXPIRED_CODE) return { kind: 'toast', message: EXPIRED_MESSAGE };
  if (!hasId(record.contractId)) return NONE;
  const kind = code(record.takeCarType);
  const pending = s.code === 'wtc' || s.code === 'whc';
  const title = pending ? (kind === 1 ? '交车' : '接车') : s.label;
  const screen = pending ? ScreenRegistry.leasingOrderSubmit : ScreenRegistry.leasingOrderComplete;
  const data = { title, orderId: record.contractId, carType: String(kind) };
  return { kind: 'open', win: headerWindow(screen, ScreenRegistry.winVehicleLeasing, { title, data }) };
}

export function leasingCard(record: CardRecord): CardView {
  const model = firstModel(record);
  const m = modelParts(model);
  const isReturn = code(record.takeCarType) === 2;
  return {
    orderNumber: text(record.contractNumber, NO_DATA),
    state: leasingState(record),
    car: {
      image: m.image,
      plate: text(record.carNumber, NO_DATA),
      afterPlate: `  ${text(model.carBrandName, NO_DATA)} ${m.model}`,
      details: `${m.structure} ${m.engine} 乘坐${m.seat}人`,
    },
    user: user(record),
    time: isReturn ? { label: '接车时间：', value: timeText(record.returnTime) } : { label: '交车时间：', value: timeText(record.takeTime) },
    address: isReturn
      ? { label: '接车地址：', value: text(record.returnCarAddress, NO_DATA) }
      : { label: '交车地址：', value: text(record.takeCarAddress, NO_DATA) },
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
  if (isExpired(record)) return EXPIRED_STATE;
  return TRANSPORT_STATES[`${code(record.pickCarType)}-${code(record.pickCarStatus)}`] ?? null;
}

export function transportAction(record: CardRecord): CardAction {
  const s = transportState(record);
  if (!s) return NONE;
  if (s.code === EXPIRED_CODE) return { kind: 'toast', message: EXPIRED_MESSAGE };
  if (!hasId(record.id)) return NONE;
  const title = code(record.pickCarType) === 1 ? '送车单详情' : '取车单详情';
  const screen = s.code === 'dsc' || s.code === 'dqc' ? ScreenRegistry.orderDetail : ScreenRegistry.orderComplete;
  const data = { title, orderId: record.id, orderType: s.code };
  return { kind: 'open', win: headerWindow(screen, ScreenRegistry.winTransportation, { data, window: { slidBackEnabled: true } }) };
}

export function transportCard(record: CardRecord): CardView {
  const m = modelParts(firstModel(record));
  const isPickUp = code(record.pickCarType) === 2;
  return {
    orderNumber: text(record.contractNumber, NO_DATA),
    state: transportState(record),
    car: {
      image: m.image,
      plate: text(record.carNumber, NO_DATA),
      afterPlate: `  ${text(record.carBrandName, NO_DATA)} ${m.model}`,
      details: `${m.structure} | ${m.engine} | 乘坐${m.seat}人`,
    },
    user: user(record),
    time: { label: isPickUp ? '取车时间：' : '送车时间：', value: timeText(record.takeCarTime) },
    address: isPickUp
      ? { label: '取车地址：', value: text(record.returnCarAddress, NO_DATA) }
      : { label: '送车地址：', value: text(record.takeCarAddress, NO_DATA) },
    action: transportAction(record),
  };
}

/** The card view of each list kind's records. */
export const CARD_VIEWS: Record<ListKind, (record: CardRecord) => CardView> = {
  contract: contractCard,
  leasing: leasingCard,
  transport: transportCard,
};
