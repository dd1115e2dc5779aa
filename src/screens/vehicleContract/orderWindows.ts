// The windows the order confirmation opens, with the page parameters each is handed.
import { ScreenRegistry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { DepositCollection, NumberLike, PrePayment } from '@/screens/common/contractEvents';
import type { FeeDetail } from './fees';
import type { TripInfo } from './orderParams';

/** The car picker in its confirmation edit mode, started afresh. */
export function carPickerWindow(trip: TripInfo, carModelId: NumberLike): WindowOptions {
  const picker = ScreenRegistry.selectCarHeader;
  return {
    name: picker.name,
    url: picker.url,
    reload: true,
    pageParam: {
      carModelId,
      orgId: trip.takeStore.orgId,
      nowOrgId: trip.takeStore.orgId,
      branchId: trip.takeStore.id,
      nowBranchId: trip.takeStore.id,
      useCarStartTimeS: trip.takeTime,
      useCarEndTimeE: trip.returnTime,
      pageSources: 'confirmOrder',
    },
  };
}

export function costDetailWindow(detail: FeeDetail): WindowOptions {
  return headerWindow(ScreenRegistry.costDetail, ScreenRegistry.winNormal, { title: '费用详情', data: { orderDetail: detail, pageSource: 'confirmOrder' } });
}

function collectionWindow(title: string, pane: { name: string; url: string }, frmParam: Record<string, unknown>): WindowOptions {
  const header = ScreenRegistry.receivableHeader;
  return {
    name: header.name,
    url: header.url,
    slidBackEnabled: true,
    pageParam: { title, data: { frmName: pane.name, frmUrl: pane.url, bounces: false, frmParam } },
  };
}

/** The pre-payment collection, with the last result and the contract total as text with two decimals. */
export const prePaymentWindow = (last: PrePayment | null, orderPrice: string) =>
  collectionWindow('合同收款', ScreenRegistry.receivablesContract, { receivablesContract: last ?? '', orderPrice });

export interface DepositRecord {
  defaultCarDeposit: number;
  defaultBreakDeposit: number;
}

/** The deposit collection, with the suggestions (none while the fees are not in) and the fields of the last collection. */
export const depositWindow = (suggested: DepositRecord | null, last: DepositCollection | null) =>
  collectionWindow('押金收款', ScreenRegistry.receivablesDeposit, { receivablesDeposit: { ...(suggested ?? {}), ...(last ?? {}) } });

export function signatureWindow(signatureImg: string): WindowOptions {
  const s = ScreenRegistry.signature;
  return { name: s.name, url: s.url, slidBackEnabled: true, pageParam: { signatureImg } };
}
