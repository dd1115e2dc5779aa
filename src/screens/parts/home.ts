// Rules of the home dashboard: the three cards, their counts and colours, the header date and the
// window of the order list a card opens.
import type { WindowOptions } from '@/core/host/types';
import { ScreenRegistry } from '@/core/registry';
import { headerWindow } from '../common/parts/headerWindow';
import { readNumber as count, recordOf } from '../common/records';

export interface HomeCounts {
  signedContract: number;
  take: number;
  back: number;
  pick: number;
  send: number;
}

export type CountKey = keyof HomeCounts;

export interface HomeCard {
  title: string;
  listTitle: string;
  mark: string;
  icon: 'contract' | 'counter' | 'door';
  counts: { key: CountKey; label: string }[];
}

export const HOME_CARDS: HomeCard[] = [
  { title: '合同', listTitle: '合同列表', mark: '#8a5cf5', icon: 'contract', counts: [{ key: 'signedContract', label: '待签署:' }] },
  {
    title: '交/接车',
    listTitle: '交/接车列表',
    mark: '#19b56b',
    icon: 'counter',
    counts: [
      { key: 'take', label: '待交车:' },
      { key: 'back', label: '待接车:' },
    ],
  },
  {
    title: '上门取送车',
    listTitle: '上门取送车列表',
    mark: '#ff8c1a',
    icon: 'door',
    counts: [
      { key: 'pick', label: '待送车上门:' },
      { key: 'send', label: '待上门取车:' },
    ],
  },
];

export const ACCENT = '#ff7a1a';
export const DARK = '#333';

export function zeroCounts(): HomeCounts {
  return { signedContract: 0, take: 0, back: 0, pick: 0, send: 0 };
}

/** The five counts of a home answer's `data`; a missing count is 0. */
export function readCounts(data: unknown): HomeCounts {
  const d = recordOf(data) ?? {};
  const counter = recordOf(d.takeBackCar) ?? {};
  const door = recordOf(d.pickSendCar) ?? {};
  return {
    signedContract: count(d.signedContract),
    take: count(counter.take),
    back: count(counter.back),
    pick: count(door.pick),
    send: count(door.send),
  };
}

/** The service telephone of a successful answer (a text or a number), or null. */
export function servicePhoneOf(answer: { success?: unknown; data?: unknown }): string | null {
  const d = answer.success === true ? answer.data : undefined;
  const text = typeof d === 'string' || typeof d === 'number' ? String(d).trim() : '';
  return text ? String(d) : null;
}

/** Work waiting shows in orange; nothing waiting in the ordinary dark text. */
export function countColor(n: number): string {
  return n > 0 ? ACCENT : DARK;
}

/** The root header's date: "2019-01-05 星期六". */
export function dateKey(day: { date: string; week: string }): string {
  return `${day.date} ${day.week}`;
}

/** The order list window on the day chosen here; with no day chosen the list shows today. */
export function orderListWindow(listTitle: string, dateIndex?: number, activeIndex?: number): WindowOptions {
  const data: Record<string, unknown> = { title: listTitle };
  if (dateIndex !== undefined) data.dateIndex = dateIndex;
  if (activeIndex !== undefined) data.activeIndex = activeIndex;
  return headerWindow(ScreenRegistry.orderList, ScreenRegistry.winOrderList, { title: listTitle, data, window: { bounces: false, slidBackEnabled: true } });
}
