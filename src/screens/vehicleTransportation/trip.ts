// What a delivery or pick-up screen shows and sends: wording by title and state, the order card,
// the next state once a trip has started, and the windows these screens open.
import { format, returnDate } from '@/core/dates';
import { timeOf } from '@/core/fields';
import { screenEntry } from '@/core/registry';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { WindowOptions } from '@/core/host/types';
import { NO_DATA, PENDING_COLOR, DONE_COLOR } from '@/screens/common/cards';
import { carDetails, failureMessage as submitFailure, hasModel, modelName, NO_MODEL, readTripDetail, shownPhone, type TripRecord } from '@/screens/common/records';

export type { TripRecord };

export const PICK_UP_TITLE = '取车单详情';

/** Pending (detail screen) or under way / done (completion screen). */
export type Phase = 'detail' | 'complete';

export interface Wording {
  timeLabel: string;
  addressLabel: string;
  slideLabel: string;
  /** The record field holding the address this kind of trip goes to. */
  addressField: 'takeCarAddress' | 'returnCarAddress';
}

const isPickUp = (title: unknown) => title === PICK_UP_TITLE;

export function wording(title: unknown, phase: Phase): Wording {
  if (isPickUp(title)) {
    return { timeLabel: '取车时间：', addressLabel: '取车地点：', slideLabel: phase === 'detail' ? '滑动开始取车' : '到达门店', addressField: 'returnCarAddress' };
  }
  return { timeLabel: '送车时间：', addressLabel: '送车地点：', slideLabel: phase === 'detail' ? '滑动开始送车' : '送到目的地', addressField: 'takeCarAddress' };
}

export interface TripState {
  label: string;
  color: string;
}

const STATES: Record<string, TripState> = {
  dsc: { label: '待送车', color: PENDING_COLOR },
  dqc: { label: '待取车', color: PENDING_COLOR },
  scz: { label: '送车中', color: PENDING_COLOR },
  qcz: { label: '取车中', color: PENDING_COLOR },
  ysc: { label: '已送车', color: DONE_COLOR },
  yqc: { label: '已取车', color: DONE_COLOR },
};

/** The state text of an order type; none for a code these screens do not know. */
export function tripState(orderType: unknown): TripState | null {
  return (typeof orderType === 'string' && STATES[orderType]) || null;
}

/** The arrival slide applies only while a trip is under way. */
export const isUnderWay = (orderType: unknown): boolean => orderType === 'scz' || orderType === 'qcz';

/** After the start request: a pending delivery is under way as a delivery, anything else as a pick-up. */
export const nextState = (orderType: unknown): 'scz' | 'qcz' => (orderType === 'dsc' ? 'scz' : 'qcz');

export interface TripView {
  orderNumber: string;
  state: TripState | null;
  image: string;
  /** Brand and model together, a space, the plate. */
  carTitle: string;
  details: string;
  userName: string;
  /** The dialable number; "" when the record has none. */
  /** the number as shown (an identity-card number masked) */
  phone: string;
  /** the number a tap dials; "" when it is no telephone number */
  dial: string;
  time: { label: string; value: string };
  address: { label: string; value: string };
}

/** The order card of both screens; the car details read as on every screen. */
export function tripView(record: TripRecord, title: unknown, orderType: unknown, phase: Phase): TripView {
  const w = wording(title, phase);
  const m = record.model;
  const time = typeof record.takeCarTime === 'number' || typeof record.takeCarTime === 'string' ? returnDate(record.takeCarTime) : '';
  return {
    orderNumber: record.contractNumber || NO_DATA,
    state: tripState(orderType),
    image: m.image,
    carTitle: `${hasModel(m) ? m.brand + modelName(m) : NO_MODEL} ${record.plate || NO_DATA}`,
    details: carDetails(m),
    userName: record.customer.name || NO_DATA,
    phone: shownPhone(record.customer.phone).text,
    dial: shownPhone(record.customer.phone).dial,
    time: { label: w.timeLabel, value: time || NO_DATA },
    address: { label: w.addressLabel, value: record[w.addressField] || NO_DATA },
  };
}

/** The order record inside a getPickSendInfo answer, or null when the answer holds none. */
export const orderRecord = readTripDetail;

/** The server's words of a refusal (an envelope) or of a failed request (a failure record). */
export const failureMessage = (reason: unknown): string => submitFailure(reason, '网络请求失败，请稍后重试');

export function completionWindow(title: string, orderId: unknown, orderType: string): WindowOptions<'vehicleTransportation/win-transportation'> {
  return headerWindow(screenEntry('vehicleTransportation/order-complete'), screenEntry('vehicleTransportation/win-transportation'), {
    data: { title, orderId, orderType },
    window: { bounces: false, slidBackEnabled: false },
  });
}

export { handOverWindow } from '@/screens/common/handOver';

export interface ArrivalDialog {
  title: string;
  content: string;
  btn: string[];
  backCloses: true;
}

export function arrivalDialog(title: unknown): ArrivalDialog {
  return isPickUp(title)
    ? { title: '到达门店', content: '取车成功！', btn: ['回首页'], backCloses: true }
    : { title: '送到目的地', content: '送车成功，是否立即前往交车！', btn: ['回首页', '立即交车'], backCloses: true };
}

/** What a report of the arrival dialog asks for: "回首页" goes home, "立即交车" to the hand-over; another dialog's report is not its. */
export function arrivalAnswer(button: string, title: string, arrival: ArrivalDialog): 'home' | 'handOver' | null {
  if (title !== arrival.title) return null;
  if (button === '1') return 'home';
  if (button === '2' && arrival.btn.length > 1) return 'handOver';
  return null;
}

/** The day of a trip ("yyyy-MM-dd") by which the day's list finds it; none without a time. */
export function tripDay(takeCarTime: unknown): string | undefined {
  const date = timeOf(takeCarTime);
  return date ? format(date, 'yyyy-MM-dd') : undefined;
}
