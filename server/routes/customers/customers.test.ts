/*
 * Runs the customer search against one app and one token shared by all cases, comparing exact
 * customers for narrow searches and only general properties for the full list.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, signIn } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * The text goes into the URL as it is, so callers encode anything other than digits themselves.
 */
const search = (phone: string) => get(app, `/v4/app/appStores/listSignedContractUser?phone=${phone}`, token);

describe('customer search', () => {
  // The ten digits match five numbers that differ in the last one. Customer 3904 is missing
  // because its phone field holds an identity-card number, and 3903 carries the text 'null' as its
  // enterprise name, which must arrive unchanged. The order of the list is checked too.
  it('finds the customers whose number contains the digits, with kind and enterprise as the app reads them', async () => {
    const { success, data } = await search('1390571000');
    expect(success).toBe(true);
    expect(data).toEqual([
      { pId: 3901, type: 2, name: '周晓明', phone: '13905710001' },
      { pId: 3902, type: 1, name: '陈建华', phone: '13905710002', enterpriseName: '杭州云栖科技有限公司' },
      { pId: 3903, type: 2, name: '林可欣', phone: '13905710003', enterpriseName: 'null' },
      { pId: 3905, type: 2, name: '孙浩然', phone: '13905710005' },
      { pId: 3906, type: 2, name: '何静怡', phone: '13905710006' },
    ]);
  });

  it.each([
    ['an identity-card number in place of a telephone', '19900307', [3904]],
    ['a full number', '13905710006', [3906]],
    ['digits nobody has', '99999999', []],
  ])('finds %s', async (_, phone, ids) => {
    const { data } = await search(phone);
    expect(data.map((c: { pId: number }) => c.pId)).toEqual(ids);
  });

  // A lower bound and the set of types are checked instead of an exact list, so a few added
  // customers don't break the test.
  it('lists everyone for an empty search, enterprises and personal customers alike', async () => {
    const { data } = await search('');
    expect(data.length).toBeGreaterThan(70);
    expect(new Set(data.map((c: { type: number }) => c.type))).toEqual(new Set([1, 2]));
  });

  it.each([
    ['letters', 'abc', '手机号无效'],
    ['a quote', "1'", '手机号无效'],
  ])('refuses %s', async (_, phone, message) => {
    expect(await search(encodeURIComponent(phone))).toEqual({ success: false, message });
  });

  it('needs a signed-in user', async () => {
    expect(await get(app, '/v4/app/appStores/listSignedContractUser?phone=139')).toMatchObject({ success: false, needLogin: true });
  });
});
