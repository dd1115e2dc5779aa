// Signing a booked contract: what "完成" checks, in order, and the body it sends.
import type { DepositCollection, PrePayment } from '@/screens/common/contractEvents';
import { hasId, NO_DRIVER, text } from '@/screens/common/records';
import { payListOf } from './fees';

/** The question before a contract whose take-over time has passed is signed. */
export const PAST_START = { title: '温馨提示', content: '起租时间已经过了，是否继续生成合同', btn: ['取消', '确定'] };

export interface SigningState {
  /** the contract's id (the list record's `contractId`) */
  contractId: unknown;
  carId: unknown;
  carNumber: string;
  withDriver: boolean;
  driverId: unknown;
  signature: string;
  prePayment: PrePayment | null;
  deposit: DepositCollection | null;
}

/** What keeps the contract from being signed, in the order it is checked; null when nothing does. */
export function signingRefusal(s: SigningState): string | null {
  if (!hasId(s.carId)) return '请选择车辆';
  if (!s.carNumber) return '请选择车辆';
  if (s.withDriver && (!hasId(s.driverId) || text(s.driverId) === NO_DRIVER)) return '请选择司机';
  if (!s.signature) return '请签署合同签名';
  return null;
}

/** The body of `signedContract`, field for field; the deposits only after a collection with a pay type. */
export function signingBody(s: SigningState) {
  const d = s.deposit;
  const payType = d && d.payTypeObj !== '' ? d.payTypeObj : null;
  return {
    orderId: s.contractId,
    carId: s.carId,
    carNumber: s.carNumber,
    ...(d && payType ? { carDeposit: d.carDeposit, breakDeposit: d.breakDeposit, depositPayType: payType.id } : {}),
    signedImage: s.signature,
    driverId: s.driverId,
    payList: payListOf(s.prePayment),
  };
}
