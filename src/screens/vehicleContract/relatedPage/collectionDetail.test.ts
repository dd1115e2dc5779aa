/*
 * Checks how loosely typed contract records become display texts for the pre-payment and deposit
 * details. Both functions must take absent or malformed input without throwing.
 */
import { describe, expect, it } from 'vitest';
import { depositView, prePaymentBlocks } from './collectionDetail';

describe('pre-payment detail', () => {
  const paid = (payStage: unknown, more: Record<string, unknown> = {}) => ({ payStage, prePayAmount: 1200, payTypeName: '微信支付', payNumber: 'WX01', payAccount: '对公账户', ...more });

  it('shows the records of stages 0 and 1 in list order, with "无" for what is missing', () => {
    // The stage may be a number or a text, so '0' passes as stage 0 while stage 2 is left out.
    expect(prePaymentBlocks([paid(1, { prePayAmount: '300.5', payNumber: '', payAccount: null }), paid(2), paid('0')])).toEqual([
      { amount: '¥300.50', payType: '微信支付', payNumber: '无', payAccount: '无' },
      { amount: '¥1200.00', payType: '微信支付', payNumber: 'WX01', payAccount: '对公账户' },
    ]);
  });

  // The two empty results differ: [] means a list was given but holds nothing to show, null means
  // no list was given.
  it.each([
    ['a list whose records are all of stage 2', [paid(2), paid(2)], []],
    ['an empty list', [], []],
    ['a list of things that are no records', [null, 'x'], []],
    ['no list', undefined, null],
    ['a text for a list', '[]', null],
  ])('%s: %j', (_, list, blocks) => {
    expect(prePaymentBlocks(list)).toEqual(blocks);
  });
});

describe('deposit detail', () => {
  // Only the total is rounded, after adding: 200.5 + 100 = 300.5 becomes ¥301, while 200.4 becomes
  // ¥200. The single deposits keep their text as received, such as ¥3000.50.
  it.each([
    [{ carDeposit: 200.5, breakDeposit: 100, carDepositPayTypeStr: 'POS刷卡' }, { car: '¥200.5', brk: '¥100', total: '¥301', payType: 'POS刷卡' }],
    [{ carDeposit: '3000.50', breakDeposit: '2000', carDepositPayTypeStr: '信用卡预授权' }, { car: '¥3000.50', brk: '¥2000', total: '¥5001', payType: '信用卡预授权' }],
    [{ carDeposit: 200.4, breakDeposit: 0 }, { car: '¥200.4', brk: '¥0', total: '¥200', payType: '无' }],
    [{}, { car: '¥0', brk: '¥0', total: '¥0', payType: '无' }],
    [null, { car: '¥0', brk: '¥0', total: '¥0', payType: '无' }],
  ])('%j shows %j', (info, view) => {
    expect(depositView(info)).toEqual(view);
  });
});
