/*
 * Checks the fee, business parameter and pay type routes through one app and one signed-in token,
 * both made before the first test. The tests only read, so they can share that state and run in
 * any order. Fee cases start from the default trip and override just the fields they are about,
 * which ties a changed answer to those fields.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, signIn } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of an assignment to the shared variable.
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

// 朗逸 (model 1) rents at 168 a day, 途观L (model 2) at 328
const trip = {
  drivingMode: '0',
  branchId: '101',
  carModelId: '1',
  rentStartTime: '2026-12-23 11:00',
  rentEndTime: '2026-12-26 11:00',
  takeCarType: '0',
  returnCarType: '2',
  returnStyle: '0',
  accountType: '3',
  customerId: '3001',
};
/**
 * The later spread wins, so an override replaces the default field. Encoding is needed for the
 * space and colon in the times. An empty override stays in the query as `carModelId=`, which is
 * how the missing-value case is made.
 */
const query = (over: Record<string, string>) =>
  Object.entries({ ...trip, ...over })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
const feeInfo = (over: Record<string, string> = {}) => get(app, `/v2/app/rentCarOrder/getRentFeeInfo?${query(over)}`, token);
const names = (list: { name: string }[]) => list.map((i) => i.name);

describe('fee information of a trip', () => {
  it('prices a self-drive trip at the same store: per-day and one-off items, every kind of service, suggested deposits', async () => {
    const res = await feeInfo();
    expect(res.success).toBe(true);
    const [info] = res.data;
    // The comparison covers order as well as content, and the prices are per unit: the three-day
    // trip still shows 168 for the rent, not 504.
    expect(info.basicList).toEqual([
      { id: 1, name: '车辆租金', standardPrice: 168, isRent: true, mustService: true, isLogicItem: false },
      { id: 2, name: '基础保障服务费', standardPrice: 40, isRent: true, mustService: true, isLogicItem: false },
      { id: 3, name: '车辆整备费', standardPrice: 20, isRent: false, mustService: true, isLogicItem: false },
    ]);
    // Reduced to the name and three flags, so a changed price of an optional service does not
    // break this test.
    const flags = info.orthersList.map((o: Record<string, unknown>) => [o.name, o.isRent, o.mustService, o.isLogicItem]);
    expect(flags).toEqual([
      ['不计免赔服务', true, false, false],
      ['轮胎玻璃保障', true, false, false],
      ['道路救援服务', true, true, false],
      ['儿童安全座椅', false, false, false],
      ['车辆清洁服务', false, true, false],
      ['超时服务费（按实际发生）', false, false, true],
    ]);
    expect([info.vehicleDeposit, info.illegalDeposit]).toEqual([3000, 2000]);
  });

  // The extra fees must follow the three basic ones in the order given here. Return style 1 adds
  // the fee for another city, 2 the one for another store.
  it.each([
    ['door delivery and pick-up in another city', { takeCarType: '1', returnCarType: '3', returnStyle: '1' }, ['送车上门服务费', '上门取车服务费', '异地还车费']],
    ['another store of the city', { returnStyle: '2' }, ['异店还车费']],
  ])('adds the one-off fees of %s', async (_, over, extra) => {
    expect(names((await feeInfo(over)).data[0].basicList)).toEqual(['车辆租金', '基础保障服务费', '车辆整备费', ...extra]);
  });

  it('prices a trip with driver with the driver service and without deposits or self-drive cover', async () => {
    const [info] = (await feeInfo({ drivingMode: '1', carModelId: '2' })).data;
    expect(info.basicList[0].standardPrice).toBe(328);
    expect(names(info.orthersList)).toEqual(['司机服务费', '道路救援服务', '儿童安全座椅', '车辆清洁服务', '超时服务费（按实际发生）']);
    expect([info.vehicleDeposit, info.illegalDeposit]).toEqual([0, 0]);
    // The same model without a driver has a deposit of 5000, so the zeros above come from the
    // driving mode and not from the model.
    expect((await feeInfo({ carModelId: '2' })).data[0].vehicleDeposit).toBe(5000);
  });

  // One field is changed per case, so the message can be traced to it. 2026-02-30 has the right
  // format but is no real day; it would also lie before the start, so its message shows that the
  // date is validated before the two times are compared.
  it.each([
    [{ rentEndTime: '2026-12-23 11:00' }, '还车时间须晚于取车时间'],
    [{ rentStartTime: '2026/12/23 11:00' }, '取车时间格式应为yyyy-MM-dd HH:mm'],
    [{ rentEndTime: '2026-02-30 11:00' }, '还车时间无效'],
    [{ carModelId: '999' }, '车型不存在'],
    [{ carModelId: '' }, '缺少车型'],
    [{ branchId: '999' }, '取车门店不存在'],
    [{ customerId: '1' }, '用车人不存在'],
    [{ drivingMode: '2' }, '用车方式无效'],
    [{ returnStyle: '3' }, '还车类型无效'],
  ])('refuses %o', async (over, message) => {
    expect(await feeInfo(over)).toEqual({ success: false, message });
  });
});

describe('business configuration and pay types', () => {
  it('gives the payment ratio inside the JSON text of the "ZJ" parameter', async () => {
    const res = await get(app, '/v4/app/charteredOrder/findByKey?businessType=ZJ', token);
    expect(res.data.param.key).toBe('ZJ');
    // The value is a string inside the already parsed answer, so it needs a second parse.
    expect(JSON.parse(res.data.param.value).param.paymentRatio).toBe(30);
    expect(await get(app, '/v4/app/charteredOrder/findByKey?businessType=XX', token)).toEqual({ success: false, message: '业务类型不存在' });
  });

  it.each([
    ['contract', ['现金', '微信支付', '支付宝', 'POS刷卡', '银行转账']],
    ['deposit', ['现金', 'POS刷卡', '信用卡预授权', '银行转账']],
  ])('lists the %s pay types in their order', async (type, expected) => {
    const res = await get(app, `/v4/app/appStores/getPayType?type=${type}`, token);
    expect(names(res.data)).toEqual(expected);
    // Pins the exact fields of an entry, so a further column reaching the client would fail here.
    expect(Object.keys(res.data[0])).toEqual(['id', 'name']);
  });

  it.each([
    ['/v4/app/appStores/getPayType?type=', '缺少收款类型'],
    ['/v4/app/appStores/getPayType?type=cash', '收款类型无效'],
  ])('refuses %s', async (url, message) => {
    expect(await get(app, url, token)).toEqual({ success: false, message });
  });

  // This table is built while tests are collected, before beforeAll has run; query works there
  // because it needs neither the app nor the token.
  it.each(['/v4/app/appStores/getPayType?type=contract', `/v2/app/rentCarOrder/getRentFeeInfo?${query({})}`, '/v4/app/charteredOrder/findByKey?businessType=ZJ'])(
    'asks for a sign-in without a token: %s',
    async (url) => {
      expect(await get(app, url)).toMatchObject({ success: false, needLogin: true });
    },
  );
});
