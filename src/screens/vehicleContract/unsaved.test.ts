/*
 * Checks when going back would lose work, by laying each case's change over a state that holds
 * none.
 */
import { describe, expect, it } from 'vitest';
import { CLEARED_DEPOSIT, CLEARED_PRE_PAYMENT } from './relatedPage/collection';
import { holdsContractWork, type ContractWork } from './unsaved';

/**
 * Each from equals its now, and '-1' on both sides is no change, so a true answer can come only
 * from a case's override.
 */
const none: ContractWork = { prePayment: null, deposit: null, signature: '', car: { from: 7, now: 7 }, driver: { from: '-1', now: '-1' }, ticks: { from: [true, false], now: [true, false] } };
const cash = { id: 1, name: '现金' };

describe('what a back would lose', () => {
  // Ids are compared as text, which makes 7 and '7' the same car. A receipt number alone counts as
  // a collection, even with no pay type chosen.
  it.each<[string, Partial<ContractWork>, boolean]>([
    ['nothing entered', {}, false],
    ['collections cleared with 清除', { prePayment: CLEARED_PRE_PAYMENT, deposit: CLEARED_DEPOSIT }, false],
    ['the car as it came, given as text', { car: { from: 7, now: '7' } }, false],
    ['a pre-payment', { prePayment: { payAmount: '100', payTypeObj: cash, payNumber: '', payAccount: '' } }, true],
    ['a deposit with only a receipt number', { deposit: { ...CLEARED_DEPOSIT, payNumber: 'R1' } }, true],
    ['a signature', { signature: 'sig.png' }, true],
    ['another car', { car: { from: 7, now: 8 } }, true],
    ['a car given to a booking without one', { car: { from: '', now: 8 } }, true],
    ['a driver chosen', { driver: { from: '-1', now: 3 } }, true],
    ['a service ticked', { ticks: { from: [true, false], now: [true, true] } }, true],
  ])('%s', (_what, change, asks) => {
    expect(holdsContractWork({ ...none, ...change })).toBe(asks);
  });
});
