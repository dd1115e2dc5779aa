// What the pre-payment and deposit details of a signed contract show.
import { formatMoney } from '@/core/format';
import { integerOf, readNumber, recordList, recordOf, text } from '@/core/fields';

export interface PrePaymentBlock {
  amount: string;
  payType: string;
  payNumber: string;
  payAccount: string;
}

/** The stages shown: collected at the signing (0) and after it (1). */
const SHOWN_STAGES = [0, 1];

/**
 * One block per pre-payment of stage 0 or 1, in list order; [] when the list holds none (the screen
 * says "暂无收款信息"); null when no list was handed in (the screen stays empty).
 */
export function prePaymentBlocks(list: unknown): PrePaymentBlock[] | null {
  if (!Array.isArray(list)) return null;
  return recordList(list)
    .filter((r) => SHOWN_STAGES.includes(integerOf(r.payStage) ?? -1))
    .map((r) => ({
      amount: `¥${formatMoney(r.prePayAmount, 2)}`,
      payType: text(r.payTypeName),
      payNumber: text(r.payNumber, '无'),
      payAccount: text(r.payAccount, '无'),
    }));
}

export interface DepositView {
  car: string;
  brk: string;
  /** the sum, in whole yuan (a half rounds up) */
  total: string;
  payType: string;
}

/** The deposits as received, their sum in whole yuan, and the car deposit's pay type. */
export function depositView(info: unknown): DepositView {
  const d = recordOf(info) ?? {};
  return {
    car: `¥${text(d.carDeposit, '0')}`,
    brk: `¥${text(d.breakDeposit, '0')}`,
    total: `¥${formatMoney(readNumber(d.carDeposit) + readNumber(d.breakDeposit), 0)}`,
    payType: text(d.carDepositPayTypeStr, '无'),
  };
}
