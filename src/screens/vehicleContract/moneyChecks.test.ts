/*
 * Table-driven checks of the money rules applied before a contract is sent. Amounts and totals go
 * in as the text or number a screen would hold, and each row names the refusal, shown text or
 * question expected back. The deposit rows feed the same rule that decides the second question, so
 * a change to what counts as no deposit shows up in both tables.
 */
import { describe, expect, it } from 'vitest';
import type { DepositCollection } from '@/screens/common/contractEvents';
import { knownTotal, nextQuestion, noDeposit, overTotal, totalText } from './moneyChecks';

describe('a pre-payment against the total', () => {
  // Both sides are rounded to cents, so 0.1 + 0.2 becomes 30 and does not refuse 0.3, while 734.01
  // gives 73401 against 73400 and is refused.
  it.each([
    ['734', 734, null],
    ['0.3', 0.1 + 0.2, null],
    ['734.01', 734, '合同预付金额不能超过合同总额¥734.00'],
    ['999999999', 734, '合同预付金额不能超过合同总额¥734.00'],
    ['1', 0, '合同预付金额不能超过合同总额¥0.00'],
    // the total not known yet: the save checks again once it is
    ['999999999', null, null],
    ['', 734, null],
  ])('%j on %j: %j', (amount, total, refusal) => {
    expect(overTotal(amount, total)).toBe(refusal);
  });
});

describe('a total not known yet', () => {
  // Zero is a known total and shows ¥0.00; only null turns into "--".
  it.each([
    ['', null, '--'],
    [undefined, null, '--'],
    ['abc', null, '--'],
    ['554.00', 554, '¥554.00'],
    [0, 0, '¥0.00'],
  ])('%j reads %j and shows %j', (given, total, shown) => {
    expect(knownTotal(given)).toBe(total);
    expect(totalText(knownTotal(given))).toBe(shown);
  });
});

describe('the questions before sending', () => {
  const pay = { id: 1, name: '现金' };
  // An empty payTypeObj stands for a cleared collection. The default applies only when the
  // argument is left out, so passing '' keeps it empty.
  const deposit = (carDeposit: string, breakDeposit: string, payTypeObj: DepositCollection['payTypeObj'] = pay): DepositCollection => ({ payTypeObj, carDeposit, breakDeposit, payNumber: '', payAccount: '' });

  it.each([
    [null, true],
    [deposit('', '', ''), true],
    [deposit('0', '', pay), true],
    [deposit('', '200', pay), false],
    [deposit('3000', '2000', pay), false],
  ])('deposit %j counts as none: %j', (d, none) => {
    expect(noDeposit(d)).toBe(none);
  });

  // One question comes back per call, the past start first; its key must be in the answered set
  // before the deposit question is reached.
  it.each([
    ['past start and no deposit, self-drive', { pastStart: true, selfDrive: true, deposit: null }, [], 'pastStart'],
    ['the past start answered', { pastStart: true, selfDrive: true, deposit: null }, ['pastStart'], 'noDeposit'],
    ['both answered', { pastStart: true, selfDrive: true, deposit: null }, ['pastStart', 'noDeposit'], null],
    ['with driver, no deposit', { pastStart: false, selfDrive: false, deposit: null }, [], null],
    ['self-drive with deposits', { pastStart: false, selfDrive: true, deposit: deposit('3000', '', pay) }, [], null],
  ] as const)('%s: asks %j', (_, s, answered, key) => {
    expect(nextQuestion({ ...s, answered: new Set(answered) })?.key ?? null).toBe(key);
  });
});
