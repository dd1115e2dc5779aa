// The money checks of the contract screens: a pre-payment is never more than the contract costs,
// a self-drive contract without deposits is only saved or signed once the staff member said so,
// and a total that is not known yet never reads as ¥0.00.
import type { DepositCollection, PrePayment } from '@/screens/common/contractEvents';
import { numberOf } from '@/screens/common/records';
import { fixedAmount } from './fees';

/** A question asked before a contract is saved or signed; `key` tells which one was answered. */
export interface Question {
  key: 'pastStart' | 'noDeposit';
  title: string;
  content: string;
  btn: string[];
}

export const PAST_START: Question = { key: 'pastStart', title: '温馨提示', content: '起租时间已经过了，是否继续生成合同', btn: ['取消', '确定'] };
export const NO_DEPOSIT: Question = { key: 'noDeposit', title: '温馨提示', content: '未收取押金，是否继续？', btn: ['取消', '确定'] };

/** The total as an amount, or null while it is not known (loading, failed, not a number). */
export function knownTotal(total: unknown): number | null {
  if (total === '' || total === null || total === undefined) return null;
  const n = numberOf(total);
  return n !== null && n >= 0 ? n : null;
}

/** "¥" and two decimals for a known total, "--" for one not known. */
export const totalText = (total: number | null, sign = '¥') => (total === null ? '--' : `${sign}${fixedAmount(total)}`);

/** What refuses a pre-payment of `amount` on a contract of `total`; null when it is within the total or the total is not known. */
export function overTotal(amount: string, total: number | null): string | null {
  const paid = numberOf(amount);
  if (total === null || paid === null) return null;
  // compared in cents: 0.1 + 0.2 must not refuse 0.3
  return Math.round(paid * 100) > Math.round(total * 100) ? `合同预付金额不能超过合同总额${totalText(total)}` : null;
}

/** The refusal of the last pre-payment collected (none, or cleared, is never refused). */
export const prePaymentOverTotal = (p: PrePayment | null, total: number | null) => (p && p.payTypeObj !== '' ? overTotal(p.payAmount, total) : null);

/** No deposit was taken: no collection, a cleared one, or amounts that add up to nothing. */
export function noDeposit(d: DepositCollection | null): boolean {
  if (!d || d.payTypeObj === '') return true;
  return (numberOf(d.carDeposit) ?? 0) + (numberOf(d.breakDeposit) ?? 0) <= 0;
}

export interface AskState {
  pastStart: boolean;
  selfDrive: boolean;
  deposit: DepositCollection | null;
  /** the questions answered "确定" on this screen already: each is asked once */
  answered: ReadonlySet<Question['key']>;
}

/** The next question to ask before sending, or null when none is left. */
export function nextQuestion(s: AskState): Question | null {
  if (s.pastStart && !s.answered.has('pastStart')) return PAST_START;
  if (s.selfDrive && noDeposit(s.deposit) && !s.answered.has('noDeposit')) return NO_DEPOSIT;
  return null;
}
