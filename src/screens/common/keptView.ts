// How kept work reads where the user meets it: the home's line, a list card's state, and the
// screen a tap on it opens.
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import { keptFor, type KeptEntry } from '@/core/outbox';
import { headerWindow } from './parts/headerWindow';
import type { ListKind } from './orderList';
import { integerOf, type Raw } from '@/core/fields';

/** What each kind of kept work is called where the user reads of it. */
export const KEPT_NOUN: Record<KeptEntry['kind'], string> = { takeCar: '交车', backCar: '接车', pickSendCar: '出发' };

export const WAITING_LABEL = '待发送';
export const REFUSED_LABEL = '未提交';

const waiting = (e: KeptEntry) => e.state !== 'refused';

/** The home's line: "1 条交接待发送", and what was refused; null with nothing kept. */
export function keptLine(entries: KeptEntry[]): { text: string; refused: boolean } | null {
  const w = entries.filter(waiting).length;
  const r = entries.length - w;
  if (!entries.length) return null;
  const parts = [w ? `${w} 条交接待发送` : '', r ? `${r} 条交接未提交` : ''].filter(Boolean);
  return { text: parts.join('，'), refused: r > 0 };
}

/** The line under the list: what becomes of the work that waits; refused work waits for the user. */
export function keptFoot(entries: KeptEntry[], online: boolean): string {
  if (!entries.some(waiting)) return '请打开后修改，重新提交';
  return online ? '正在自动提交' : '网络不可用，联网后自动提交';
}

export const entryState = (e: KeptEntry): string => (waiting(e) ? WAITING_LABEL : `${REFUSED_LABEL}：${e.message ?? ''}`);

/** The kept work of a pending card of the hand-over/return or pick-up/delivery list. */
export function keptOfCard(kind: ListKind, record: Raw): KeptEntry | undefined {
  if (kind === 'leasing') return integerOf(record.takeCarStatus) === 0 ? keptFor(['takeCar', 'backCar'], record.contractId, record.takeCarType) : undefined;
  if (kind === 'transport') return integerOf(record.pickCarStatus) === 0 ? keptFor(['pickSendCar'], record.id) : undefined;
  return undefined;
}

/** The screen where kept work is opened again: the form, or a trip's order detail with its start. */
export function keptWindow(e: KeptEntry): WindowOptions {
  if (e.kind === 'pickSendCar') {
    const data = { title: e.title ?? '', orderId: e.orderId, orderType: e.orderType ?? '' };
    return headerWindow(screenEntry('vehicleTransportation/order-detail'), screenEntry('vehicleTransportation/win-transportation'), { data, window: { slidBackEnabled: true } });
  }
  const title = e.kind === 'takeCar' ? '交车' : '接车';
  return headerWindow(screenEntry('vehicleLeasing/order-submit'), screenEntry('vehicleLeasing/win-vehicleLeasing'), { title, data: { title, orderId: e.orderId, carType: e.carType ?? '' } });
}
