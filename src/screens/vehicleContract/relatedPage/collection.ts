// The rules of the manual collection panes: the amount filter, the deposit total and what "完成"
// decides for the pre-payment and the deposits.
import { formatMoney } from '@/core/format';
import type { DepositCollection, PayType, PrePayment } from '@/screens/common/contractEvents';

/** Longest amount texts while typing: the pre-payment and each deposit. */
export const PRE_PAYMENT_LENGTH = 9;
export const DEPOSIT_LENGTH = 12;

/**
 * An amount as typed, cleaned on every key: digits and one point only, at most two decimals, no
 * leading zeros before a whole number (007 → 7), cut to `max` characters.
 */
export function filterAmount(typed: string, max: number): string {
  let s = typed.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const point = s.indexOf('.');
  if (point >= 0) {
    const whole = s.slice(0, point);
    const decimals = s.slice(point + 1).replace(/\./g, '').slice(0, 2);
    s = `${whole}.${decimals}`;
  }
  // a whole number is written plainly (without a round trip through a number, which long runs would not survive)
  if (point < 0) s = s.replace(/^0+(?=\d)/, '');
  return s.slice(0, max);
}

/** An amount field counts as filled once it holds a digit ("." alone is not an amount). */
const filled = (amount: string) => /\d/.test(amount);

/** The amount sent: a trailing point goes ("12." is 12). */
const amountText = (amount: string) => (filled(amount) ? amount.replace(/\.$/, '') : '');

export type Decision<T> = { send: T } | { toast: string };

export interface PrePaymentFields {
  payAmount: string;
  payType: PayType | null;
  payNumber: string;
  payAccount: string;
}

export const CLEARED_PRE_PAYMENT: PrePayment = { payAmount: '', payTypeObj: '', payNumber: '', payAccount: '' };
export const CLEARED_DEPOSIT: DepositCollection = { payTypeObj: '', carDeposit: '', breakDeposit: '', payNumber: '', payAccount: '' };

const blank = (...texts: string[]) => texts.every((t) => t.trim() === '');

/** "完成" of the pre-payment pane. */
export function prePaymentDone(f: PrePaymentFields): Decision<PrePayment> {
  const amount = filled(f.payAmount);
  if (!amount && !f.payType) {
    return blank(f.payNumber, f.payAccount) ? { send: CLEARED_PRE_PAYMENT } : { toast: '请输入合同预付金额' };
  }
  if (!amount) return { toast: '请输入合同预付金额' };
  if (!f.payType) return { toast: '请选择收款方式' };
  return { send: { payAmount: amountText(f.payAmount), payTypeObj: f.payType, payNumber: f.payNumber, payAccount: f.payAccount } };
}

export interface DepositFields {
  carDeposit: string;
  breakDeposit: string;
  payType: PayType | null;
  payNumber: string;
  payAccount: string;
}

/** "完成" of the deposit pane. */
export function depositDone(f: DepositFields): Decision<DepositCollection> {
  const amount = filled(f.carDeposit) || filled(f.breakDeposit);
  if (!amount && !f.payType) {
    return blank(f.payNumber, f.payAccount) ? { send: CLEARED_DEPOSIT } : { toast: '请输入车辆押金金额' };
  }
  if (!amount) return { toast: '请输入车辆押金金额' };
  if (!f.payType) return { toast: '请选择收款方式' };
  return {
    send: { payTypeObj: f.payType, carDeposit: amountText(f.carDeposit), breakDeposit: amountText(f.breakDeposit), payNumber: f.payNumber, payAccount: f.payAccount },
  };
}

/** The deposit total after an amount field lost focus: the sum with two decimals, or the last text when both are empty. */
export function depositTotal(carDeposit: string, breakDeposit: string, last: string): string {
  if (!filled(carDeposit) && !filled(breakDeposit)) return last;
  const n = (s: string) => (filled(s) ? Number(amountText(s)) : 0);
  return formatMoney(n(carDeposit) + n(breakDeposit), 2);
}

/** A pay type handed back in an earlier result, when it is a record. */
export function earlierPayType(value: unknown): PayType | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as Partial<PayType>;
  return (typeof p.id === 'number' || typeof p.id === 'string') && typeof p.name === 'string' ? { id: p.id, name: p.name } : null;
}

/** The pay type records of an answer, or none. */
export function payTypeList(data: unknown): PayType[] {
  if (!Array.isArray(data)) return [];
  return data.map(earlierPayType).filter((p): p is PayType => p !== null);
}
