/*
 * Sends real requests to the two trip-setup routes, using one app and one token made before the
 * cases run. Refusals are compared as whole answers, so an extra field would fail them, while
 * accepted requests are checked only on the fields that matter.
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

describe('business configuration', () => {
  // The codes differ in two rules: DJ needs 120 minutes where ZJ needs 60, and allows 15 days
  // where ZJ allows 30.
  it.each([
    ['ZJ', { minIntervalMinute: 60, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 30 }],
    ['DJ', { minIntervalMinute: 120, maxIntervalMinute: 15, minUseDays: 1, maxUseDays: 15 }],
  ])('gives the lease rules of %s as the first element', async (code, rules) => {
    const answer = await get(app, `/v5/wechat/common/getBusinessType?businessCode=${code}`, token);
    expect(answer).toMatchObject({ success: true, data: [{ businessCode: code, ...rules }] });
  });

  it.each([
    ['', '缺少业务类型'],
    ['XX', '业务类型无效'],
  ])('refuses the code "%s"', async (code, message) => {
    expect(await get(app, `/v5/wechat/common/getBusinessType?businessCode=${code}`, token)).toEqual({ success: false, message });
  });
});

describe('customer check', () => {
  // The id may be text as well, so that the table can send an empty or non-numeric one.
  const check = (businessType: string, customerId: string | number) =>
    get(app, `/v4/app/appStores/validCustomer?businessType=${businessType}&customerId=${customerId}`, token);

  // A null in the last column means accepted. Customer 3906 stands in two rows, refused for ZJ but
  // accepted for DJ, because a missing licence matters only for self-drive.
  it.each([
    ['a customer in good standing, self-drive', 'ZJ', 3901, null],
    ['a customer in good standing, with driver', 'DJ', 3902, null],
    ['a customer in arrears', 'DJ', 3905, '该用车人有未结清的订单欠款1280.00元，请结清后再下单'],
    ['a customer without driving licence, self-drive', 'ZJ', 3906, '该用车人未登记驾驶证，只能预订带驾服务'],
    ['a customer without driving licence, with driver', 'DJ', 3906, null],
    ['an unknown customer', 'ZJ', 99999, '用车人不存在'],
    ['no customer', 'ZJ', '', '缺少用车人'],
    ['a customer id that is no number', 'ZJ', 'abc', '用车人无效'],
    ['an unknown business type', 'XX', 3901, '业务类型无效'],
  ])('%s', async (_, type, id, refusal) => {
    const answer = await check(type, id);
    if (refusal === null) expect(answer.success).toBe(true);
    else expect(answer).toEqual({ success: false, message: refusal });
  });
});
