// Rules of the home dashboard: the three cards, their counts and colours, the header date and the
// window of the order list a card opens.
import type { WindowOptions } from '@/core/host/types';
import type { ScreenId } from '@/core/host/contracts';
import { screenEntry } from '@/core/registry';
import { headerWindow } from '../common/parts/headerWindow';
import type { CountKey } from './homeCounts';

export { ACCENT, countColor, DARK, dateKey, readCounts, zeroCounts, type CountKey, type HomeCounts } from './homeCounts';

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

/** The service telephone of a successful answer (a text or a number), or null. */
export function servicePhoneOf(answer: { success?: unknown; data?: unknown }): string | null {
  const d = answer.success === true ? answer.data : undefined;
  const text = typeof d === 'string' || typeof d === 'number' ? String(d).trim() : '';
  return text ? String(d) : null;
}

/** The order list window on the day chosen here; with no day chosen the list shows today. */
export function orderListWindow(listTitle: string, dateIndex?: number, activeIndex?: number): WindowOptions<'common/win-order-list'> {
  const data = { title: listTitle, ...(dateIndex !== undefined && { dateIndex }), ...(activeIndex !== undefined && { activeIndex }) };
  return headerWindow(screenEntry('common/order-list'), screenEntry('common/win-order-list'), { title: listTitle, data, window: { bounces: false, slidBackEnabled: true } });
}

/** The order list the home's cards open: its header and its pane. */
export const LIST_SCREENS: ScreenId[] = ['common/win-order-list', 'common/order-list'];

/**
 * The windows the home's cards lead to, and the ones a card of their lists opens; and the loader
 * pane that a screen's first request with a progress mark puts over its window.
 */
export const NEXT_SCREENS: ScreenId[] = [
  'common/win-order-list',
  'common/order-list',
  'common/qel-common-loader',
  'vehicleLeasing/win-vehicleLeasing',
  'vehicleLeasing/order-submit',
  'vehicleLeasing/order-complete',
  'vehicleTransportation/win-transportation',
  'vehicleTransportation/order-detail',
  'common/win-normal',
  'vehicleContract/win-contract',
  'vehicleContract/contract-comfirm',
  'vehicleContract/contract-complete',
];
