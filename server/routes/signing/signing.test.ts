/*
 * Runs the two signing routes over HTTP against an app made anew before each test, and checks both
 * the answers and the rows left in the database. Contracts are looked up by customer number;
 * body() turns one into a complete signing request, sign() posts it, and detail() reads the
 * contract back through the other route. A refused signing has to leave the row counts from
 * written() as they were, so those counts are taken just before the request. Home page counts and
 * car lists are likewise read before the signing they are compared with.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freeCars } from '../../domain/fleet';
import { shiftDay } from '../../lib/days';
import { get, makeApp, PNG_BYTES, post, signIn, TODAY, upload } from '../../test/helpers';

/**
 * Both are replaced before each test. The helpers below read them when called, so they can run
 * inside tests and hooks but not while the describe blocks are being collected.
 */
let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterEach(() => app.close());

const DETAIL = '/v4/app/appStores/getSignedContract';
const SIGN = '/v4/app/appStores/signedContract';
const TOMORROW = shiftDay(TODAY, 1);
/**
 * A function rather than a value: app is unset while the module loads, so reading app.ctx here
 * directly would throw.
 */
const db = () => app.ctx.db;
/**
 * The argument is pasted into the SQL after FROM, so it may carry a condition too, as in
 * count('contracts WHERE signed_status = 1'). It takes fixed strings from this file, never input.
 */
const count = (table: string) => (db().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

interface Seeded {
  id: number;
  /**
   * The two routes take different keys: the detail route is asked by order_id, while the signing
   * body sends contracts.id under the name orderId. Swapping them would look for another contract
   * or none.
   */
  order_id: number;
  /**
   * Null for a booking made without a car (3914); body() then picks a free one.
   */
  car_id: number | null;
  car_model_id: number;
  take_time: number;
  return_time: number;
}
/** The seeded contract of the customer: 3911 self-drive, 3912 with driver but none yet, 3913 started, 3914 without a car, 3915 with its driver, 3905 in arrears, 3916 and 3917 signed. */
const contractOf = (customer: number) =>
  db().prepare('SELECT id, order_id, car_id, car_model_id, take_time, return_time FROM contracts WHERE customer_id = ? AND id > 29000').get(customer) as Seeded;
const detail = async (customer: number) => get(app, `${DETAIL}?id=${contractOf(customer).order_id}`, token);
/**
 * Each call uploads a new picture and returns its address. A signature can serve one contract, so
 * a test that signs twice needs two of them.
 */
const signature = async (): Promise<string> => (await upload(app, token, PNG_BYTES, '/v2/app/file/uploadPhone')).data[0].url;
const plateOf = (carId: number) => (db().prepare('SELECT plate FROM cars WHERE id = ?').get(carId) as { plate: string }).plate;
/**
 * The home page numbers for one day, compared before and after a signing.
 */
const home = async (day: string) => (await get(app, `/v4/app/appStores/homePage?takeCarTime=${day}`, token)).data;

/** Another free car of the contract's model at the demo store. */
function otherCar(c: Seeded) {
  // Free means free for the contract's whole span. With a null car_id the comparison excludes
  // nothing, so the first free car is taken. If the store had no other car, the result would be
  // undefined and the test would fail where it reads the id.
  return freeCars(db(), 101, { from: c.take_time, to: c.return_time }, c.car_model_id).find((x) => x.id !== c.car_id)!;
}

/** The body the confirmation sends, with a fresh signature and the contract's own car. */
async function body(customer: number, over: Record<string, unknown> = {}) {
  // Read again at each call, so after a signing the body proposes the car the contract now has.
  const c = contractOf(customer);
  const car = c.car_id ?? otherCar(c).id;
  // The overrides are spread last and win over the defaults. They are not matched to each other:
  // passing carNumber alone keeps the contract's own carId, which is how the wrong-plate case is
  // made, so a test that changes the car must pass both.
  return { orderId: c.id, carId: car, carNumber: plateOf(car), signedImage: await signature(), ...over };
}

const sign = (b: Record<string, unknown>) => post(app, SIGN, b, token);
/**
 * Row counts in a fixed order, compared as a whole. The last one counts signatures tied to a
 * contract, not all uploads: body() uploads a picture itself, so a plain count would grow even
 * when the signing is refused.
 */
const written = () => [count('contract_payments'), count('contract_deposits'), count('take_back'), count('pick_send'), count('signature_uploads WHERE contract_id IS NOT NULL')];

describe('the detail record of a booked contract', () => {
  it('holds the trip, car, customer, fee lines and the suggested deposits of a self-drive booking', async () => {
    const res = await detail(3911);
    expect(res.success).toBe(true);
    const d = res.data;
    // Months count from zero in Date, so 11 is December: the trip runs from 24 to 27 December at
    // 10:00 local time. The pay type names are empty because no deposit has been collected yet.
    expect(d).toMatchObject({
      orderType: 'ZJ', signedStatus: 0, customerId: 3911, useName: '许嘉宁', usePhone: '13905710011',
      useCarTime: new Date(2026, 11, 24, 10, 0).getTime(), predictEndTime: new Date(2026, 11, 27, 10, 0).getTime(),
      takeCarType: 0, returnCarType: 2, takeCarBranchId: 101, carModelId: 1, carId: expect.any(Number), carNumber: expect.stringMatching(/^浙A·/),
      carAndDriverList: [], payList: [], signedImage: null, carDepositPayTypeStr: '', breakDepositPayTypeStr: '',
    });
    // A self-drive contract leaves the field out altogether, while one with driver but none chosen
    // sends "-1". Clients can tell the two apart by this.
    expect(d).not.toHaveProperty('driverId');
    expect(d.carModelList).toEqual([expect.objectContaining({ carModelId: 1, carBrandName: '大众', carModelName: '朗逸', carModelImg: 'seed-model-1.png' })]);
    // The totals must agree with the lines they sum up, and the order price with both totals, so a
    // fee line added to one side alone fails here.
    const sum = (lines: { feeAmount: number }[]) => lines.reduce((s, l) => s + l.feeAmount, 0);
    expect(sum(d.baseCost)).toBe(d.baseCostAmount);
    expect(sum(d.otherCost)).toBe(d.otherCostAmount);
    expect(d.orderPrice).toBe(d.baseCostAmount + d.otherCostAmount);
    expect(d.otherCost.map((l: { feeName: string }) => l.feeName)).toContain('不计免赔服务');
    // Before signing these are suggestions; afterwards the same two fields hold what was
    // collected.
    expect([d.carDeposit, d.breakDeposit]).toEqual([3000, 2000]);
  });

  it.each([
    [3912, { orderType: 'DJ', driverId: '-1', carAndDriverList: [], takeCarType: 1, departureDetail: '杭州市滨江区网商路699号' }],
    [3915, { orderType: 'DJ', driverId: expect.any(Number), carAndDriverList: [expect.objectContaining({ driverName: expect.any(String), driverPhone: expect.stringMatching(/^137/) })] }],
    [3914, { orderType: 'ZJ', carId: null, carNumber: null, carModelId: 6 }],
  ])('of customer %i: %j', async (customer, fields) => {
    expect((await detail(customer)).data).toMatchObject(fields);
  });

  it('of a signed contract: its pre-payments and deposits with their pay type names, and the signature', async () => {
    // Amounts with halves such as 1073.5 and 3000.5 show that fractions survive storage. payStage
    // numbers the pre-payments from 0 in the order listed.
    expect((await detail(3916)).data).toMatchObject({
      signedStatus: 1,
      payList: [
        { payStage: 0, prePayType: 2, prePayAmount: 1073.5, payTypeName: '微信支付', payNumber: 'WX20261201883', payAccount: '杭州租车门店对公账户' },
        { payStage: 1, prePayType: 1, prePayAmount: 300.5, payTypeName: '现金', payNumber: '', payAccount: '' },
      ],
      carDeposit: 3000.5, breakDeposit: 2000, carDepositPayTypeStr: '信用卡预授权', breakDepositPayTypeStr: '信用卡预授权',
      signedImage: expect.stringMatching(/^seed-signature-\d\.png$/),
    });
    // signed without deposits: none collected, whatever was suggested
    expect((await detail(3917)).data).toMatchObject({ orderType: 'DJ', carDeposit: 0, breakDeposit: 0, carDepositPayTypeStr: '' });
  });

  // An absent id, one that is not a number, and a number without a contract each get their own
  // message.
  it.each([
    ['', '缺少订单编号'],
    ['?id=abc', '订单编号无效'],
    ['?id=1', '合同不存在'],
  ])('refuses %j: %s', async (query, message) => {
    expect(await get(app, DETAIL + query, token)).toEqual({ success: false, message });
  });

  it("is another store's secret", async () => {
    const other = await signIn(app, '13900000002');
    // The same answer as for an id that does not exist, so another store cannot learn that the
    // order is there.
    expect(await get(app, `${DETAIL}?id=${contractOf(3911).order_id}`, other)).toEqual({ success: false, message: '合同不存在' });
  });
});

describe('signing a booked contract', () => {
  it('gives it the car, records the collections and the signature, and makes its hand-over due', async () => {
    const c = contractOf(3911);
    // Taken before the signing, because the last check compares the numbers after it with these.
    const before = await home(TOMORROW);
    const car = otherCar(c);
    // Amounts go in as text and as numbers: '3000' must come back as 3000 and '500.5' as 500.5.
    // The car differs from the proposed one, which shows that the signing stores the car it was
    // sent.
    const b = await body(3911, {
      carId: car.id, carNumber: car.plate, carDeposit: '3000', breakDeposit: 2000.5, depositPayType: 12,
      payList: [{ prePayType: 3, prePayAmount: '500.5', payAccount: '6222 0001', payNumber: 'ZFB01' }],
    });
    expect(await sign(b)).toEqual({ success: true, message: '合同签署成功', data: { contractId: c.id } });

    expect(db().prepare('SELECT signed_status, car_id, driver_id, signed_image, signed_by FROM contracts WHERE id = ?').get(c.id)).toEqual({
      signed_status: 1, car_id: car.id, driver_id: null, signed_image: b.signedImage, signed_by: 1,
    });
    // The request carries no payStage; the first pre-payment comes back with 0.
    const d = (await detail(3911)).data;
    expect(d).toMatchObject({
      signedStatus: 1, carNumber: car.plate, carDeposit: 3000, breakDeposit: 2000.5, carDepositPayTypeStr: 'POS刷卡',
      payList: [{ payStage: 0, prePayType: 3, prePayAmount: 500.5, payTypeName: '支付宝', payNumber: 'ZFB01', payAccount: '6222 0001' }],
      signedImage: b.signedImage,
    });
    const list = (await get(app, `/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${TOMORROW}&&signedStatus=`, token)).data;
    expect(list.find((r: { contractId: number }) => r.contractId === c.id)).toMatchObject({ signedStatus: 1, carNumber: car.plate });
    const handOvers = (await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TOMORROW}&&type=11`, token)).data.datas;
    expect(handOvers.some((r: { contractId: number }) => r.contractId === c.id)).toBe(true);
    // One contract moves from waiting to be signed to waiting to be handed over: with 5 and 2
    // before, 4 and 3 after. Spreading the old answer also proves that no other number on the page
    // moved.
    expect(await home(TOMORROW)).toEqual({ ...before, signedContract: before.signedContract - 1, takeBackCar: { ...before.takeBackCar, take: before.takeBackCar.take + 1 } });

    // a second signing is refused and changes nothing
    const rows = written();
    // This body has the contract's current car and a new signature, so the earlier signing is what
    // stands in its way.
    expect(await sign(await body(3911))).toEqual({ success: false, message: '该合同已签署，请勿重复签署' });
    expect(written()).toEqual(rows);
    expect(db().prepare('SELECT car_id FROM contracts WHERE id = ?').get(c.id)).toEqual({ car_id: car.id });
  });

  it('signs a contract with driver once the driver is chosen, and delivers it to the door', async () => {
    const c = contractOf(3912);
    // A null payList is accepted and reads back as an empty list.
    expect(await sign(await body(3912, { driverId: 503, payList: null }))).toMatchObject({ success: true });
    expect(db().prepare('SELECT driver_id, car_id FROM contracts WHERE id = ?').get(c.id)).toEqual({ driver_id: 503, car_id: c.car_id });
    // Comparing the full result of all() also fails on an extra row: one delivery, and a single
    // take_back row of kind 2.
    expect(db().prepare('SELECT kind, status FROM pick_send WHERE contract_id = ?').all(c.id)).toEqual([{ kind: 1, status: 0 }]);
    expect(db().prepare('SELECT kind FROM take_back WHERE contract_id = ?').all(c.id)).toEqual([{ kind: 2 }]);
    expect((await detail(3912)).data).toMatchObject({ driverId: 503, carAndDriverList: [expect.objectContaining({ driverId: 503 })], payList: [] });
  });

  it('gives a booking a car of another model when its own has none free: the contract takes that model', async () => {
    const c = contractOf(3911);
    // carOf is declared further down in this describe; it is set by the time a test runs.
    const car = carOf(101, false);
    expect(await sign(await body(3911, car))).toMatchObject({ success: true });
    // The expected model is read from the car itself, since carOf promises just a model other than
    // 1.
    const model = (db().prepare('SELECT car_model_id FROM cars WHERE id = ?').get(car.carId) as { car_model_id: number }).car_model_id;
    expect(db().prepare('SELECT car_id, car_model_id FROM contracts WHERE id = ?').get(c.id)).toEqual({ car_id: car.carId, car_model_id: model });
  });

  it("lets a booking's proposed car go to another contract until the booking is signed; the car list then leaves it out", async () => {
    const c = contractOf(3911);
    const span = { from: c.take_time, to: c.return_time };
    // Asks afresh at each call, so the same question can be put before and after the signing.
    const listed = () => freeCars(db(), 101, span, c.car_model_id).some((x) => x.id === c.car_id);
    expect(listed()).toBe(true);
    expect(await sign(await body(3911))).toMatchObject({ success: true });
    expect(listed()).toBe(false);
  });

  it.each([
    ['a contract whose take-over time has passed', 3913],
    ['a contract booked without a car, given one of its model', 3914],
    ['a contract with driver that keeps its driver', 3915],
  ])('signs %s', async (_, customer) => {
    const c = contractOf(customer);
    // The schema takes an integer or a string, so a null column becomes undefined, leaving the
    // optional field unset. For 3915 this sends back the driver it already has.
    const driverId = (db().prepare('SELECT driver_id FROM contracts WHERE id = ?').get(c.id) as { driver_id: number | null }).driver_id ?? undefined;
    expect(await sign(await body(customer, { driverId }))).toMatchObject({ success: true });
    expect(db().prepare('SELECT signed_status FROM contracts WHERE id = ?').get(c.id)).toEqual({ signed_status: 1 });
  });

  // The status is set by SQL, with no payment or hand-over rows. The refusal test calls this
  // before it takes its counts, so the update is not mistaken for a change made by the refused
  // signing.
  const heldCar = () => {
    // the car of 3911's booking once it is signed, asked for by 3914's overlapping booking
    db().prepare('UPDATE contracts SET signed_status = 1 WHERE id = ?').run(contractOf(3911).id);
    const car = contractOf(3911).car_id!;
    return { carId: car, carNumber: plateOf(car) };
  };
  /** A free car for 3911's booking, at the store, of its model or not. */
  const carOf = (branch: number, sameModel: boolean) => {
    // The search names no model and sorts by comparison with model 1, that of 3911's booking.
    // carOf(102, true) thus gives a car right in model and dates, leaving the store as the reason
    // for refusal.
    const c = freeCars(db(), branch, { from: contractOf(3911).take_time, to: contractOf(3911).return_time }).find((x) => (x.car_model_id === 1) === sameModel)!;
    return { carId: c.id, carNumber: c.plate };
  };

  // Each row holds a name, a customer, the overrides and the expected message. The overrides are
  // functions, some async, because several read the database, which exists only once the test is
  // running.
  it.each<[string, number, () => Record<string, unknown> | Promise<Record<string, unknown>>, string]>([
    ['a contract with driver without one', 3912, () => ({}), '请选择司机'],
    ['a contract with driver still marked "-1"', 3912, () => ({ driverId: '-1' }), '请选择司机'],
    ['an unknown driver', 3912, () => ({ driverId: 9999 }), '司机不存在'],
    ['a driver of another store', 3912, () => ({ driverId: 521 }), '该司机不属于本门店，请重新选择'],
    ['a car held by another contract for the span', 3914, heldCar, '该车辆在所选时段已被预订，请选择其他车辆'],
    ['a car of another store', 3911, () => carOf(102, true), '该车辆不在取车门店'],
    ['a plate that is not the car\'s', 3911, () => ({ carNumber: '浙A·00000' }), '车牌号与车辆不符'],
    ['no car', 3914, () => ({ carId: '', carNumber: '' }), '请选择车辆'],
    ['no signature', 3911, () => ({ signedImage: '' }), '缺少合同签名'],
    ['a picture that was not uploaded as a signature', 3911, () => ({ signedImage: 'seed-panel-1.png' }), '签名无效，请重新签名'],
    ['deposits without a pay type', 3911, () => ({ carDeposit: 100 }), '请选择押金收款方式'],
    ['a pre-payment of nothing', 3911, () => ({ payList: [{ prePayType: 2, prePayAmount: 0, payAccount: '', payNumber: '' }] }), '合同预付金额须大于0'],
    ['a customer in arrears', 3905, () => ({}), '该用车人有未结清的订单欠款1280.00元，请结清后再下单'],
    ['a signed contract', 3916, async () => ({ carId: contractOf(3916).car_id, carNumber: plateOf(contractOf(3916).car_id!) }), '该合同已签署，请勿重复签署'],
    ['an unknown contract', 3911, () => ({ orderId: 1 }), '合同不存在'],
  ])('refuses %s, says why and changes nothing', async (_, customer, over, message) => {
    // Overrides and body come first, since both may write: heldCar signs a contract and body()
    // uploads a picture. The counts taken after them cover the request alone.
    const extra = await over();
    const b = await body(customer, extra);
    const rows = written();
    const signed = count('contracts WHERE signed_status = 1');
    expect(await sign(b)).toEqual({ success: false, message });
    expect([written(), count('contracts WHERE signed_status = 1')]).toEqual([rows, signed]);
  });

  it('refuses a signature that has signed another contract', async () => {
    const b = await body(3911);
    expect((await sign(b)).success).toBe(true);
    // 3913 can be signed with a picture of its own, as shown above; here the reused one replaces
    // it and is the reason for refusal.
    expect(await sign({ ...(await body(3913)), signedImage: b.signedImage })).toEqual({ success: false, message: '该签名已用于其他合同，请重新签名' });
  });

  it("refuses another store's contract and a signed-out user", async () => {
    const other = await signIn(app, '13900000002');
    expect(await post(app, SIGN, await body(3911), other)).toEqual({ success: false, message: '合同不存在' });
    // Sent without a token: needLogin marks this refusal as one that signing in resolves, unlike
    // the store check before it.
    expect(await post(app, SIGN, await body(3911))).toMatchObject({ success: false, needLogin: true });
  });
});
