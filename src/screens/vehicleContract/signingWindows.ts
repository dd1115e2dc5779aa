// The windows the contract confirmation and the signed-contract view open, with their page
// parameters. The collections and the signature are the order confirmation's windows.
import { screenEntry } from '@/core/registry';
import type { WindowOptions } from '@/core/host/types';
import { headerWindow } from '@/screens/common/parts/headerWindow';
import type { ContractDetail } from '@/screens/common/records';

const ms = (d: Date | null) => (d ? d.getTime() : '');

/** The car picker in its contract edit mode, started afresh, for the contract's span in milliseconds. */
export function contractCarPicker(d: ContractDetail): WindowOptions<'common/select-car-header'> {
  const picker = screenEntry('common/select-car-header');
  return {
    name: picker.name,
    url: picker.url,
    reload: true,
    pageParam: { orderDetail: d.record, useCarStartTimeS: ms(d.take), useCarEndTimeE: ms(d.back), pageSource: 'contractComfirm' },
  };
}

/** The driver picker; with the contract's span so it tells who is free then. */
export function contractDriverPicker(d: ContractDetail): WindowOptions<'common/win-normal'> {
  const span = d.take && d.back ? { useCarStartTimeS: d.take.getTime(), useCarEndTimeE: d.back.getTime() } : {};
  return headerWindow(screenEntry('common/select-driver'), screenEntry('common/win-normal'), { title: '选择司机', data: span, window: { bounces: false } });
}

/** The fee detail of the contract's own fee lines. */
export const contractCostDetail = (d: ContractDetail): WindowOptions<'common/win-normal'> =>
  headerWindow(screenEntry('vehicleContract/relatedPage/cost-detail'), screenEntry('common/win-normal'), { title: '费用详情', data: { orderDetail: d.record }, window: { slidBackEnabled: true } });

/** The recorded pre-payments of a signed contract. */
export const prePaymentDetail = (payList: unknown): WindowOptions<'common/win-normal'> =>
  headerWindow(screenEntry('vehicleContract/relatedPage/contract-detail'), screenEntry('common/win-normal'), { title: '合同收款', data: { obj: payList }, window: { slidBackEnabled: true } });

/** The deposits of a signed contract. */
export const depositDetail = (info: Record<string, unknown>): WindowOptions<'common/win-normal'> =>
  headerWindow(screenEntry('vehicleContract/relatedPage/deposit-detail'), screenEntry('common/win-normal'), { title: '押金收款详情', data: { obj: info }, window: { slidBackEnabled: true } });
