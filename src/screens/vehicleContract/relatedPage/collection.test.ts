/*
 * Checks the rules behind the two manual collection panes as plain functions, with no screen
 * mounted. An amount is first cleaned as it is typed, then either totalled on blur or judged when
 * "完成" is pressed, which yields a value to send or a toast. The last block checks how an
 * unverified answer becomes pay type records. The cases share no changing state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { CLEARED_DEPOSIT, CLEARED_PRE_PAYMENT, depositDone, depositTotal, filterAmount, payTypeList, prePaymentDone } from './collection';

const cash = { id: 1, name: '现金' };

describe('amount filter', () => {
  // Order of the steps matters here. '1...2..3' has its runs of points squeezed to '1.2.3', is
  // split at the first point and loses the later one: '1.23'. Leading zeros go before the cut, so
  // '0001234567' keeps all seven digits. The cut comes last and counts the point, so '12345678.91'
  // ends as '12345678.'.
  it.each([
    ['12.345', 9, '12.34'],
    ['1..2', 9, '1.2'],
    ['007', 9, '7'],
    ['0', 9, '0'],
    ['000', 9, '0'],
    ['0.50', 9, '0.50'],
    ['1.2.3', 9, '1.23'],
    ['1...2..3', 9, '1.23'],
    ['￥1,200元', 9, '1200'],
    ['-5', 9, '5'],
    ['.5', 9, '.5'],
    ['12.', 9, '12.'],
    ['', 9, ''],
    ['abc', 9, ''],
    ['1234567890', 9, '123456789'],
    ['0001234567', 9, '1234567'],
    ['12345678.91', 9, '12345678.'],
    ['123456789012345', 12, '123456789012'],
    ['99999999999.99', 12, '99999999999.'],
  ])('%s with at most %i characters → %s', (typed, max, expected) => {
    expect(filterAmount(typed, max)).toBe(expected);
  });
});

describe('pre-payment "完成"', () => {
  // An untouched pane, where a null pay type means none chosen; each case overrides only the
  // fields it is about.
  const fields = (over: Partial<Parameters<typeof prePaymentDone>[0]> = {}) => ({ payAmount: '', payType: null, payNumber: '', payAccount: '', ...over });
  // The amount is checked before the pay type, so a stray receipt number or account asks for the
  // amount first. Only a pane with nothing but blanks sends the cleared result.
  it.each([
    ['an untouched pane sends a cleared result', fields(), { send: CLEARED_PRE_PAYMENT }],
    ['blanks only count as untouched', fields({ payNumber: '  ' }), { send: CLEARED_PRE_PAYMENT }],
    ['only a receipt number', fields({ payNumber: 'SK01' }), { toast: '请输入合同预付金额' }],
    ['only an account', fields({ payAccount: '6222' }), { toast: '请输入合同预付金额' }],
    ['a pay type without amount', fields({ payType: cash }), { toast: '请输入合同预付金额' }],
    ['a point is no amount', fields({ payAmount: '.', payType: cash }), { toast: '请输入合同预付金额' }],
    ['an amount without pay type', fields({ payAmount: '100' }), { toast: '请选择收款方式' }],
    [
      'amount and pay type send the four fields',
      fields({ payAmount: '100.5', payType: cash, payNumber: 'SK01', payAccount: '6222' }),
      { send: { payAmount: '100.5', payTypeObj: cash, payNumber: 'SK01', payAccount: '6222' } },
    ],
    ['a trailing point is dropped', fields({ payAmount: '100.', payType: cash }), { send: { payAmount: '100', payTypeObj: cash, payNumber: '', payAccount: '' } }],
  ])('%s', (_, f, expected) => {
    expect(prePaymentDone(f)).toEqual(expected);
  });
});

describe('deposit "完成"', () => {
  const fields = (over: Partial<Parameters<typeof depositDone>[0]> = {}) => ({ carDeposit: '', breakDeposit: '', payType: null, payNumber: '', payAccount: '', ...over });
  // One filled deposit is enough to pass the amount check; the other then goes out as '' and not
  // as 0.
  it.each([
    ['an untouched pane sends a cleared result', fields(), { send: CLEARED_DEPOSIT }],
    ['only an account', fields({ payAccount: '6222' }), { toast: '请输入车辆押金金额' }],
    ['a pay type without amounts', fields({ payType: cash }), { toast: '请输入车辆押金金额' }],
    ['amounts without pay type', fields({ carDeposit: '3000' }), { toast: '请选择收款方式' }],
    [
      'only the violation deposit sends the car deposit as the empty text',
      fields({ breakDeposit: '2000', payType: cash }),
      { send: { payTypeObj: cash, carDeposit: '', breakDeposit: '2000', payNumber: '', payAccount: '' } },
    ],
    [
      'both amounts with receipt and account',
      fields({ carDeposit: '3000.5', breakDeposit: '2000', payType: cash, payNumber: 'YJ1', payAccount: 'A' }),
      { send: { payTypeObj: cash, carDeposit: '3000.5', breakDeposit: '2000', payNumber: 'YJ1', payAccount: 'A' } },
    ],
  ])('%s', (_, f, expected) => {
    expect(depositDone(f)).toEqual(expected);
  });
});

describe('deposit total on blur', () => {
  // Without a digit in either field the last text comes back untouched, so '0' stays '0' and is
  // not rewritten as '0.00'. The 0.1 + 0.2 case shows that two-decimal formatting hides the
  // floating-point remainder.
  it.each([
    ['', '', '0', '0'],
    ['', '', '5000.00', '5000.00'],
    ['3000', '', '0', '3000.00'],
    ['', '2000', '0', '2000.00'],
    ['3000', '2000.5', '0', '5000.50'],
    ['0.1', '0.2', '0', '0.30'],
    ['12.', '', '0', '12.00'],
    ['.', '', '7', '7'],
  ])('%s + %s (last %s) → %s', (car, brk, last, expected) => {
    expect(depositTotal(car, brk, last)).toBe(expected);
  });
});

describe('pay type answer', () => {
  it('keeps the records with an id and a name, in their order', () => {
    // Records are rebuilt from id and name, which drops `extra`; a text id stays text.
    expect(payTypeList([{ id: 2, name: '微信支付', extra: 1 }, { name: 'x' }, null, { id: '5', name: '转账' }])).toEqual([
      { id: 2, name: '微信支付' },
      { id: '5', name: '转账' },
    ]);
    expect(payTypeList(undefined)).toEqual([]);
  });
});
