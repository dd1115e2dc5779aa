// The windows the order confirmation opens, with the page parameters each is handed.
import { screenEntry, type ScreenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { DepositCollection, NumberLike, PrePayment } from '@/screens/common/contractEvents';
import { fixedAmount, type FeeDetail } from './fees';
import type { TripInfo } from './orderParams';

/** The car picker in its confirmation edit mode, started afresh. */
export function carPickerWindow(trip: TripInfo, carModelId: NumberLike): WindowOptions<'common/select-car-header'> {
  const picker = screenEntry('common/select-car-header');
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

export function costDetailWindow(detail: FeeDetail): WindowOptions<'common/win-normal'> {
  return headerWindow(screenEntry('vehicleContract/relatedPage/cost-detail'), screenEntry('common/win-normal'), { title: '费用详情', data: { orderDetail: detail, pageSource: 'confirmOrder' } });
}

/** The pre-payment collection's page parameters: the last result (empty for none) and the contract total. */
export type PrePaymentParams = { receivablesContract: PrePayment | ''; orderPrice: string };
/** The deposit collection's page parameters: the suggestions with the fields of the last collection. */
export type DepositParams = { receivablesDeposit: Partial<DepositRecord> & Partial<DepositCollection> };

function collectionWindow(
  title: string,
  pane: ScreenEntry<'vehicleContract/relatedPage/receivables-contract' | 'vehicleContract/relatedPage/receivables-deposit'>,
  frmParam: PrePaymentParams | DepositParams,
): WindowOptions<'vehicleContract/relatedPage/receivables-header'> {
  const header = screenEntry('vehicleContract/relatedPage/receivables-header');
  return {
    name: header.name,
    url: header.url,
    slidBackEnabled: true,
    pageParam: { title, data: { frmName: pane.name, frmUrl: pane.url, bounces: false, frmParam } },
  };
}

/** The pre-payment collection, with the last result and the contract total (null while unknown), which it hands on as text with two decimals or "". */
export const prePaymentWindow = (last: PrePayment | null, total: number | null) =>
  collectionWindow('合同收款', screenEntry('vehicleContract/relatedPage/receivables-contract'), {
    receivablesContract: last ?? '',
    orderPrice: total === null ? '' : fixedAmount(total),
  });

export interface DepositRecord {
  defaultCarDeposit: number;
  defaultBreakDeposit: number;
}

/** The deposit collection, with the suggestions (none while the fees are not in) and the fields of the last collection. */
export const depositWindow = (suggested: DepositRecord | null, last: DepositCollection | null) =>
  collectionWindow('押金收款', screenEntry('vehicleContract/relatedPage/receivables-deposit'), { receivablesDeposit: { ...(suggested ?? {}), ...(last ?? {}) } });

export function signatureWindow(signatureImg: string): WindowOptions<'vehicleContract/signature'> {
  const s = screenEntry('vehicleContract/signature');
  return { name: s.name, url: s.url, slidBackEnabled: true, pageParam: { signatureImg } };
}
