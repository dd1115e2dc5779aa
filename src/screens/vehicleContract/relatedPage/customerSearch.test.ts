/*
 * Checks the customer search helpers: cleaning the typed telephone number, turning a record into a
 * list row, and deciding whether an answer counts as a hit.
 */
import { describe, expect, it } from 'vitest';
import { cleanPhone, customerRow, hits } from './customerSearch';

describe('the telephone field', () => {
  // Zeros are stripped before the cut to 11 digits, and the last zero stays when no digit follows
  // it, so '00' gives '0'.
  it.each([
    ['0138a', '138'],
    ['007', '7'],
    ['0', '0'],
    ['00', '0'],
    ['139 0571-0001', '13905710001'],
    ['139057100019', '13905710001'],
    ['abc', ''],
  ])('%o keeps %o', (typed, kept) => {
    expect(cleanPhone(typed)).toBe(kept);
  });
});

describe('customer rows', () => {
  it.each([
    ['an enterprise', { name: '陈建华', phone: '13905710002', enterpriseName: '杭州云栖科技有限公司' }, { tag: '企业', enterprise: '杭州云栖科技有限公司' }],
    ['the text "null"', { name: '林可欣', phone: '13905710003', enterpriseName: 'null' }, { tag: '个人', enterprise: null }],
    ['an empty enterprise', { name: '周晓明', phone: '13905710001', enterpriseName: '' }, { tag: '个人', enterprise: null }],
    ['none at all', { name: '周晓明', phone: '13905710001' }, { tag: '个人', enterprise: null }],
  ])('%s', (_, record, row) => {
    expect(customerRow(record)).toEqual({ name: record.name, phone: record.phone, ...row });
  });

  it('shows an identity-card number masked', () => {
    // The first six and last four characters stay readable.
    expect(customerRow({ name: '王芳', phone: '330106199003071234' }).phone).toBe('330106********1234');
  });

  // An empty list gives null and not [], so a caller has one test for no match.
  it.each([
    [{ success: true, data: [{ pId: 1 }] }, [{ pId: 1 }]],
    [{ success: true, data: [] }, null],
    [{ success: false, data: [{ pId: 1 }] }, null],
    [{ success: true, data: 'x' }, null],
  ])('%o is a hit: %o', (answer, list) => {
    expect(hits(answer)).toEqual(list);
  });
});
