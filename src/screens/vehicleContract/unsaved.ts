// What a back from the order confirmation or the contract confirmation would throw away: a
// collection, a signature, another car or driver, a changed service. While any is there, back asks.
import type { DepositCollection, PrePayment } from '@/screens/common/contractEvents';
import { text } from '@/core/fields';

/** A collection counts once it holds anything; one cleared with "清除" holds nothing. */
export function collected(c: PrePayment | DepositCollection | null): boolean {
  if (!c) return false;
  const amounts = 'payAmount' in c ? [c.payAmount] : [c.carDeposit, c.breakDeposit];
  return c.payTypeObj !== '' || [...amounts, c.payNumber, c.payAccount].some((v) => text(v).trim() !== '');
}

export interface ContractWork {
  prePayment: PrePayment | null;
  deposit: DepositCollection | null;
  signature: string;
  /** the car (and driver) as the screen opened, and as they are now */
  car: { from: unknown; now: unknown };
  driver?: { from: unknown; now: unknown };
  /** the service ticks as they were priced, and as they are now */
  ticks?: { from: boolean[]; now: boolean[] };
}

const changed = (p?: { from: unknown; now: unknown }) => !!p && text(p.from) !== text(p.now);

export function holdsContractWork(w: ContractWork): boolean {
  if (collected(w.prePayment) || collected(w.deposit) || w.signature !== '') return true;
  if (changed(w.car) || changed(w.driver)) return true;
  return !!w.ticks && w.ticks.now.some((t, i) => t !== !!w.ticks!.from[i]);
}
