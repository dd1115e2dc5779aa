/*
 * Exercises the contract save from the outside: cases build a full request body, post it and check
 * the answer, and where it matters the database rows and the lists the app reads. The body helper
 * picks a free car and uploads a fresh signature, then lays the case's overrides on top. A save
 * occupies the car for its span and binds the signature to the contract, so the order of calls
 * inside a test matters, and baselines are read before the save they are compared with.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freeCars } from '../../domain/fleet';
import { get, makeApp, PNG_BYTES, post, signIn, TODAY, upload } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
// Each test gets its own app and sign-in, because the tests write contracts and then compare row
// counts and home-page numbers.
beforeEach(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterEach(() => app.close());

const SAVE = '/v4/app/appStores/saveSignedContract';
/**
 * Months count from 0, so 11 is December: the take-over is on 23 December 2026 at 11:00 local
 * time, the day the assertions call TODAY.
 */
const TAKE = new Date(2026, 11, 23, 11, 0).getTime();
/**
 * Exactly 48 hours after TAKE, which gives the two charged days behind amounts such as 168×2.
 */
const BACK = new Date(2026, 11, 25, 11, 0).getTime();
const db = () => app.ctx.db;
/**
 * The argument is pasted into the SQL after FROM, so a caller can pass a bare table name or one
 * followed by a WHERE clause.
 */
const count = (table: string) => (db().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A free car of model 1 (168 a day) at the demo store for the trip, or of any model at another store. */
function car(branch = 101, model: number | null = 1) {
  // Callers pass null for any model, because undefined would bring back the default of 1. Once a
  // contract for the returned car is saved, the same call has to give a different car.
  const [c] = freeCars(db(), branch, { from: TAKE, to: BACK }, model ?? undefined);
  return c;
}

/**
 * Each call makes a new upload and returns its stored name. A signature serves one contract only,
 * so a second successful save in a test needs a second call.
 */
async function signature(): Promise<string> {
  return (await upload(app, token, PNG_BYTES, '/v2/app/file/uploadPhone')).data[0].url;
}

/** The body the order confirmation sends for a self-drive store trip, values typed as it types them. */
async function body(over: Record<string, unknown> = {}) {
  // The plate below comes from this car. A case that overrides carId must therefore send the
  // matching carNumber, and the model if it differs, or it is refused for the mismatch instead of
  // the reason under test.
  const c = car();
  return {
    takeCarBranchId: '101',
    preReturnBranchId: '101',
    lesseeCustomerType: 2,
    preOrderUser: 3001,
    drivingMode: 0,
    useCarTime: TAKE,
    predictEndTime: BACK,
    takeCarType: 0,
    takeCarAddress: '杭州市西湖区文三路478号华星时代广场1楼',
    startLongitude: '120.1358',
    startLatitude: '30.2812',
    returnCarType: 2,
    returnStyle: '0',
    returnCarAddress: '杭州市西湖区文三路478号华星时代广场1楼',
    endLongitude: '120.1358',
    endLatitude: '30.2812',
    carModelId: '1',
    carId: c.id,
    carNumber: c.plate,
    carDeposit: 500,
    breakDeposit: '2000.50',
    depositPayType: 12,
    signedImage: await signature(),
    driverId: '',
    payList: [{ prePayType: 2, prePayAmount: '300.5', payAccount: '6222 0000', payNumber: 'WX001' }],
    orthersList: '22,24,26',
    ...over,
  };
}

const save = async (b: Record<string, unknown>) => post(app, SAVE, b, token);
const home = async () => (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data;
const listOf = async (url: string) => (await get(app, url, token)).data;

describe('saving a contract made at the counter', () => {
  it('creates a signed contract with its fee lines, pre-payment and deposits, and a hand-over on its day', async () => {
    // Read before the save, since the last comparison expects these same numbers with one
    // hand-over more.
    const before = await home();
    const b = await body();
    const res = await save(b);
    expect(res).toMatchObject({ success: true, data: { contractId: expect.any(Number), takeCarType: 1 } });
    const id = res.data.contractId;

    // The fee lines add up to these columns: 336 + 80 + 20 = 436 for rent and 100 + 20 + 30 = 150
    // for services, 586 together. The address sent in the body is stored as null because the car
    // is taken at the store.
    const contract = db().prepare('SELECT * FROM contracts WHERE id = ?').get(id) as Record<string, unknown>;
    // 2 days: rent 168×2 + cover 40×2 + preparation 20; services: waiver 50×2, assistance 10×2, cleaning 30
    expect(contract).toMatchObject({
      signed_status: 1, car_id: b.carId, car_model_id: 1, customer_id: 3001, take_day: TODAY, take_time: TAKE, return_time: BACK,
      take_mode: 0, return_mode: 2, take_address: null, rent_amount: 436, service_amount: 150, total_amount: 586,
      signed_image: b.signedImage, signed_by: 1, driver_id: null,
    });
    const fees = db().prepare('SELECT list, name, price, number, amount FROM contract_fees WHERE contract_id = ? ORDER BY list, sort').all(id);
    expect(fees).toEqual([
      { list: 'base', name: '车辆租金', price: 168, number: 2, amount: 336 },
      { list: 'base', name: '基础保障服务费', price: 40, number: 2, amount: 80 },
      { list: 'base', name: '车辆整备费', price: 20, number: 1, amount: 20 },
      { list: 'other', name: '不计免赔服务', price: 50, number: 2, amount: 100 },
      { list: 'other', name: '道路救援服务', price: 10, number: 2, amount: 20 },
      { list: 'other', name: '车辆清洁服务', price: 30, number: 1, amount: 30 },
    ]);
    // The body sends the amount as the text '300.5'; it must be stored as a number.
    expect(db().prepare('SELECT pay_stage, pay_type_id, amount, pay_number, pay_account FROM contract_payments WHERE contract_id = ?').all(id)).toEqual([
      { pay_stage: 0, pay_type_id: 2, amount: 300.5, pay_number: 'WX001', pay_account: '6222 0000' },
    ]);
    expect(db().prepare('SELECT car_deposit, break_deposit, pay_type_id FROM contract_deposits WHERE contract_id = ?').get(id)).toEqual({
      car_deposit: 500, break_deposit: 2000.5, pay_type_id: 12,
    });
    // The upload row now points to the contract, which is what stops the signature from being used
    // again.
    expect(db().prepare('SELECT contract_id FROM signature_uploads WHERE name = ?').get(b.signedImage)).toEqual({ contract_id: id });

    const contracts = await listOf(`/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${TODAY}&&signedStatus=1`);
    expect(contracts.find((r: { contractId: number }) => r.contractId === id)).toMatchObject({ signedStatus: 1, carNumber: b.carNumber });
    const takeBack = (await listOf(`/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=11`)).datas;
    expect(takeBack.some((r: { contractId: number }) => r.contractId === id)).toBe(true);
    // Spreading the earlier answer makes this check that every other home-page number stayed the
    // same, not only that take rose by 1.
    expect(await home()).toEqual({ ...before, takeBackCar: { ...before.takeBackCar, take: before.takeBackCar.take + 1 } });

    // the hand-over form the app goes on to can load it
    expect((await get(app, `/v4/app/appStores/getTakeBackInfo?contractId=${id}&&takeCarType=1`, token)).success).toBe(true);
  });

  it('puts a door delivery in the delivery list and the pick-up from the door on the return day', async () => {
    const before = await home();
    // Coordinates go as numbers here and as text in the default body; both forms must be accepted.
    const res = await save(await body({ takeCarType: 1, takeCarAddress: '杭州市滨江区网商路699号', startLongitude: 120.1972, startLatitude: 30.1945, returnCarType: 3, returnCarAddress: '杭州市拱墅区湖墅南路28号' }));
    const id = res.data.contractId;
    expect(db().prepare('SELECT kind, status FROM pick_send WHERE contract_id = ? ORDER BY kind').all(id)).toEqual([
      { kind: 1, status: 0 },
      { kind: 2, status: 0 },
    ]);
    // A trip delivered to and picked up from the door lives in pick_send alone, with no take_back
    // row for either end.
    expect(db().prepare('SELECT count(*) AS n FROM take_back WHERE contract_id = ?').get(id)).toEqual({ n: 0 });
    expect(db().prepare('SELECT take_address, take_lon, return_address FROM contracts WHERE id = ?').get(id)).toEqual({
      take_address: '杭州市滨江区网商路699号', take_lon: 120.1972, return_address: '杭州市拱墅区湖墅南路28号',
    });
    // door delivery and door pick-up fees are charged
    expect(db().prepare("SELECT name FROM contract_fees WHERE contract_id = ? AND list = 'base' ORDER BY sort").all(id).map((r) => (r as { name: string }).name)).toContain('送车上门服务费');
    const after = await home();
    // Two rows were created but the count rises by 1, because the pick-up is due on the 25th and
    // only the delivery falls on TODAY.
    expect(after.pickSendCar.pick).toBe(before.pickSendCar.pick + 1);
    expect(after.takeBackCar).toEqual(before.takeBackCar);
  });

  it('saves a trip with driver: the driver, its service, no deposit and no pre-payment', async () => {
    const res = await save(await body({ drivingMode: 1, driverId: 502, carDeposit: 0, breakDeposit: 0, depositPayType: 0, payList: null, orthersList: '21,24,26' }));
    const id = res.data.contractId;
    // Assistance 10×2 and cleaning 30 make 50 of the 650, which leaves 600 for service 21 over the
    // two days.
    expect(db().prepare('SELECT driver_flag, driver_id, service_amount FROM contracts WHERE id = ?').get(id)).toEqual({ driver_flag: 1, driver_id: 502, service_amount: 650 });
    expect([count('contract_deposits WHERE contract_id = ' + id), count('contract_payments WHERE contract_id = ' + id)]).toEqual([0, 0]);
  });

  it('takes a cleared deposit collection (empty amounts, no pay type) as none, and mandatory services even when not listed', async () => {
    // The explicit undefined is needed to override the default pay type 12; JSON then leaves the
    // field out of the request.
    const res = await save(await body({ carDeposit: '', breakDeposit: '', depositPayType: undefined, orthersList: '' }));
    const id = res.data.contractId;
    expect(count(`contract_deposits WHERE contract_id = ${id}`)).toBe(0);
    // Service 22 is absent because it is optional, while the other two defaults are charged
    // although the list is empty.
    expect(db().prepare("SELECT name FROM contract_fees WHERE contract_id = ? AND list = 'other' ORDER BY sort").all(id)).toEqual([{ name: '道路救援服务' }, { name: '车辆清洁服务' }]);
  });

  // Takes the car of a contract that starts TODAY at store 101, with its real plate and model, so
  // that the request gets past those checks and is refused for the span.
  const busyCar = () => {
    const row = db().prepare('SELECT car_id AS id FROM contracts WHERE take_day = ? AND take_branch_id = 101 AND car_id IS NOT NULL LIMIT 1').get(TODAY) as { id: number };
    return db().prepare('SELECT id, plate, car_model_id FROM cars WHERE id = ?').get(row.id) as { id: number; plate: string; car_model_id: number };
  };
  // The null lifts the model filter; the car is free for the span but belongs to store 201.
  const otherStoreCar = () => car(201, null);

  // Overrides are functions because the table is built before beforeEach has made the app, and
  // some of them query its database. Each row spoils one thing in an otherwise valid body. The
  // driver rows also clear the deposits, so that the driver is what they are refused for.
  it.each<[string, () => Promise<Record<string, unknown>> | Record<string, unknown>, string]>([
    ['a car taken for the span', () => { const c = busyCar(); return { carId: c.id, carNumber: c.plate, carModelId: c.car_model_id }; }, '该车辆在所选时段已被预订，请选择其他车辆'],
    ['a car of another store', () => { const c = otherStoreCar(); return { carId: c.id, carNumber: c.plate, carModelId: c.car_model_id }; }, '该车辆不在取车门店'],
    ['a plate that is not the car\'s', () => ({ carNumber: '浙A·00000' }), '车牌号与车辆不符'],
    ['a model that is not the car\'s', () => ({ carModelId: 2 }), '车辆与车型不符'],
    ['no car', () => ({ carId: '' }), '缺少车辆'],
    ['an unknown customer', () => ({ preOrderUser: 1 }), '用车人不存在'],
    ['a customer in arrears', () => ({ preOrderUser: 3905 }), '该用车人有未结清的订单欠款1280.00元，请结清后再下单'],
    ['self-drive for a customer without a driving licence', () => ({ preOrderUser: 3906 }), '该用车人未登记驾驶证，只能预订带驾服务'],
    ['no signature', () => ({ signedImage: '' }), '缺少合同签名'],
    ['a picture that was not uploaded as a signature', () => ({ signedImage: 'seed-panel-1.png' }), '签名无效，请重新签名'],
    ['a name that is no stored picture', () => ({ signedImage: '../../etc/passwd' }), '图片无效，请重新上传'],
    ['a return before the take-over', () => ({ predictEndTime: TAKE - 1 }), '还车时间须晚于取车时间'],
    ['a take-over day already past', () => ({ useCarTime: TAKE - 86_400_000 }), '取车时间已过，请重新选择'],
    ['deposits without a pay type', () => ({ depositPayType: 0 }), '请选择押金收款方式'],
    ['a deposit with a pre-payment pay type', () => ({ depositPayType: 2 }), '押金收款方式无效'],
    ['a deposit that is no amount', () => ({ carDeposit: 'abc' }), '车辆押金无效'],
    ['a deposit with three decimals', () => ({ breakDeposit: '12.345' }), '违章押金无效'],
    ['a pre-payment with a deposit pay type', () => ({ payList: [{ prePayType: 12, prePayAmount: '10', payAccount: '', payNumber: '' }] }), '合同预付收款方式无效'],
    ['a pre-payment without amount', () => ({ payList: [{ prePayType: 2, prePayAmount: '', payAccount: '', payNumber: '' }] }), '请输入合同预付金额'],
    ['a pre-payment of nothing', () => ({ payList: [{ prePayType: 2, prePayAmount: 0, payAccount: '', payNumber: '' }] }), '合同预付金额须大于0'],
    ['two pre-payments', () => ({ payList: [{ prePayType: 2, prePayAmount: 1, payAccount: '', payNumber: '' }, { prePayType: 2, prePayAmount: 1, payAccount: '', payNumber: '' }] }), '合同预付无效'],
    ['a service that is shown only', () => ({ orthersList: '22,27' }), '服务项目无效'],
    ['a basic item as a service', () => ({ orthersList: '1' }), '服务项目无效'],
    ['a service list that is no list of ids', () => ({ orthersList: '22;24' }), '服务项目无效'],
    ['a trip with driver without a driver', () => ({ drivingMode: 1, carDeposit: 0, breakDeposit: 0, depositPayType: 0, driverId: '' }), '请选择司机'],
    ['an unknown driver', () => ({ drivingMode: 1, carDeposit: 0, breakDeposit: 0, depositPayType: 0, driverId: 9999 }), '司机不存在'],
    ['a driver of another store', () => ({ drivingMode: 1, carDeposit: 0, breakDeposit: 0, depositPayType: 0, driverId: 541 }), '该司机不属于本门店，请重新选择'],
    ['a door delivery without an address', () => ({ takeCarType: 1, takeCarAddress: ' ' }), '请选择取车地址'],
    ['a return style that is no code', () => ({ returnStyle: '5' }), '还车类型无效'],
  ])('refuses %s, says why and creates nothing', async (_, over, message) => {
    // The body is built first, since it needs a free car and an uploaded signature, and the counts
    // are taken just before the save.
    const b = await body(await over());
    const before = [count('contracts'), count('take_back'), count('pick_send'), count('contract_fees'), count('contract_payments'), count('contract_deposits')];
    expect(await save(b)).toEqual({ success: false, message });
    // Six tables are compared, so a save that wrote some rows before being refused would be
    // caught.
    expect([count('contracts'), count('take_back'), count('pick_send'), count('contract_fees'), count('contract_payments'), count('contract_deposits')]).toEqual(before);
    // The uploaded signature must stay unbound as well, leaving it usable for another attempt
    // after a refusal.
    expect(count('signature_uploads WHERE contract_id IS NOT NULL')).toBe(0);
  });

  it('signs one contract per signature, and a car once per span', async () => {
    const b = await body();
    expect((await save(b)).success).toBe(true);
    // The car is swapped for one that is still free, so the reused signature is the reason for the
    // refusal. Both car() calls give the same car, as nothing is saved between them.
    expect(await save({ ...b, carId: car().id, carNumber: car().plate })).toEqual({ success: false, message: '该签名已用于其他合同，请重新签名' });
    // The reverse case: a new signature with the car that the first save already took.
    expect(await save({ ...b, signedImage: await signature() })).toEqual({ success: false, message: '该车辆在所选时段已被预订，请选择其他车辆' });
  });

  it('asks for a sign-in without a token', async () => {
    // Building the body still uploads with the token; only the save itself is posted without one.
    expect(await post(app, SAVE, await body())).toMatchObject({ success: false, needLogin: true });
  });
});
