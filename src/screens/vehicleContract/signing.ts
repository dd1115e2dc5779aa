// Signing a booked contract: what "完成" checks, in order, and the body it sends.
import type { DepositCollection, PrePayment } from '@/screens/common/contractEvents';
import { hasId, NO_DRIVER, text } from '@/screens/common/records';
import { payListOf } from './fees';


export interface SigningState {
  /** the contract's id (the list record's `contractId`) */
  contractId: unknown;
  carId: unknown;
  carNumber: string;
  withDriver: boolean;
  /** the record's own `driverId` until a driver is chosen ("-1" as it came; undefined when it had none), then the chosen one's */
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
    // the backend reads its own value back: a field it did not send stays out
    ...(s.driverId === undefined ? {} : { driverId: s.driverId }),
    payList: payListOf(s.prePayment),
  };
}
