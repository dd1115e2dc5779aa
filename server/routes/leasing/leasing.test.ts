/*
 * Takes hand-overs and returns through the counter's routes as the form does: pick an order from
 * the day's list, load it, send the body back with changes, then load it again to see what was
 * stored. The body helpers build a valid form from the loaded record, and a test overrides just
 * the fields it is about. Submitting changes orders, cars and counts, so a fresh app with its own
 * sign-in and uploads is built for each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, JPEG_BYTES, makeApp, post, signIn, TODAY, upload } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
let panel: string;
/** a colleague's photo, which this staff member's forms may not name */
let theirs: string;
beforeEach(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
  // The dashboard photo has to come from the signed-in user, since the forms refuse one that
  // somebody else uploaded.
  panel = (await upload(app, token, JPEG_BYTES)).data[0].url;
  theirs = (await upload(app, await signIn(app, '13800000001'), JPEG_BYTES)).data[0].url;
});
afterEach(() => app.close());

type Rec = Record<string, unknown>;
type Info = { records: Rec; validateCarList: Rec[]; damagedCarList: Rec[] };
/**
 * The type picks the list: 11 holds pending hand-overs and 12 finished ones, 21 pending returns
 * and 22 finished ones.
 */
const list = async (type: string): Promise<Rec[]> =>
  (await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=${type}`, token)).data.datas;
/**
 * Kind 1 loads the contract's hand-over and kind 2 its return, both under the same contract id.
 */
const info = async (contractId: unknown, kind: 1 | 2): Promise<Info> =>
  (await get(app, `/v4/app/appStores/getTakeBackInfo?contractId=${contractId}&&takeCarType=${kind}`, token)).data;
/**
 * Orders may be waiting for a car and then have no plate; those can't be submitted, so they are
 * passed over.
 */
const firstWithCar = async (type: string) => (await list(type)).find((r) => r.carNumber !== null)!;
const one = <T>(sql: string, ...args: unknown[]) => app.ctx.db.prepare(sql).get(...args) as T;

/** The hand-over body as the form sends it, from the loaded record. */
const handOverBody = (i: Info, more: Rec = {}) => ({
  contractId: i.records.contractId,
  takeTime: i.records.takeTime,
  panelImage: panel,
  remark: '',
  fuelScale: '0.8',
  currentMail: String(i.records.mileage),
  validateCarList: i.validateCarList,
  damagedList: [],
  ...more,
});
/**
 * Differs from the hand-over body in naming the hand-over record and the place of return, and in
 * its own key for the accessory list. The mileage is the loaded one plus 320.5, so it passes the
 * check against driving backwards.
 */
const returnBody = (i: Info, more: Rec = {}) => ({
  takeCarId: i.records.takeCarId,
  returnTime: i.records.returnTime,
  remark: '',
  contractId: i.records.contractId,
  returnCity: i.records.returnCity,
  returnBranchId: i.records.returnBranchId,
  fuelScale: '0.5',
  currentMail: String(Number(i.records.mileage) + 320.5),
  panelImage: panel,
  returnCarValidateDOS: i.validateCarList,
  damagedList: [],
  ...more,
});

describe('hand-over', () => {
  it('loads a pending hand-over with the car last readings and its accessories', async () => {
    const card = await firstWithCar('11');
    const i = await info(card.contractId, 1);
    // Read before anything is submitted, so a pending order must show the readings the car has
    // right now.
    const car = one<{ mileage: number; oil: number }>('SELECT mileage, oil FROM cars WHERE plate = ?', card.carNumber);
    expect(i.records).toMatchObject({
      contractId: card.contractId,
      contractNumber: card.contractNumber,
      takeCarStatus: 0,
      takeTypeStr: expect.stringMatching(/^(到店取车|送车上门)$/),
      returnTypeStr: expect.stringMatching(/^(到店还车|上门取车)$/),
      carNumber: card.carNumber,
      mileage: car.mileage,
      oil: car.oil,
      panelImage: '',
    });
    // The car may carry more than these four; they are only the ones that must be there.
    expect(i.validateCarList.map((x) => x.itemName)).toEqual(expect.arrayContaining(['行驶证', '千斤顶', '灭火器', '三角警示牌']));
    for (const x of i.validateCarList) expect(x).toMatchObject({ itemStatus: 1, amount: Number(x.itemUnitPrice) * Number(x.itemCount) });
    expect(i.damagedCarList).toEqual([]);
  });

  it('records the hand-over: the list shows it done, the record view shows what was entered', async () => {
    const card = await firstWithCar('11');
    // Taken before the submission, to show below that exactly one order left the pending count.
    const before = (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data.takeBackCar.take;
    const i = await info(card.contractId, 1);
    const damage = (await upload(app, token)).data[0].url;
    // The first item claims a count of 3 with an amount of 1, which doesn't fit its price; the
    // stored amount is checked further down.
    const items = i.validateCarList.map((x, n) => (n === 0 ? { ...x, itemCount: 3, amount: 1 } : x));
    // Half a kilometre keeps the single decimal the field allows, and the sum stays above the
    // car's last reading.
    const mileage = Number(i.records.mileage) + 12.5;
    // The quotes and the line break in the description must come back unchanged, and the two
    // photos travel as one text joined by a comma.
    const res = await post(app, '/v4/app/appStores/takeCar', handOverBody(i, {
      currentMail: String(mileage),
      validateCarList: items,
      damagedList: [{ damagedSite: '左前门', damagedDescribe: '划痕 "约5cm"\n两处', damagedImage: `${damage},${panel}` }],
    }), token);
    expect(res).toEqual({ success: true, message: '交车成功' });

    // List entries are identified by the order's own record, not by the contract, so the same id
    // moves from the pending list to the finished one.
    expect((await list('12')).map((r) => r.id)).toContain(card.id);
    expect((await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data.takeBackCar.take).toBe(before - 1);
    // The same request that loaded the pending order now answers with the entered values and a
    // status of 1.
    const done = await info(card.contractId, 1);
    expect(done.records).toMatchObject({ takeCarStatus: 1, mileage, oil: 0.8, panelImage: panel });
    expect(done.damagedCarList).toEqual([{ id: expect.any(Number), damagedSite: '左前门', damagedDescribe: '划痕 "约5cm"\n两处', damagedImage: `${damage},${panel}` }]);
    // the amount is the server's: unit price × count, whatever the body said
    expect(done.validateCarList[0]).toMatchObject({ itemCount: 3, amount: Number(items[0].itemUnitPrice) * 3 });
    // The car itself takes over the new readings, so a later order starts from them.
    expect(one<{ mileage: number; oil: number }>('SELECT mileage, oil FROM cars WHERE plate = ?', card.carNumber)).toEqual({ mileage, oil: 0.8 });
  });

  // Each row turns one part of a valid form bad, so the message belongs to that part. The size
  // cases sit just past their limit: 0.1 km under the last reading, 16 characters for a place of
  // 15, 161 for a description of 160, seven photos where six are allowed. A row gets the loaded
  // order and, for the last case, an order of another store.
  it.each<[string, (i: Info, other: Rec) => Rec, string]>([
    ['a mileage below the last one', (i) => ({ currentMail: String(Number(i.records.mileage) - 0.1) }), '不能低于当前公里数'],
    ['no mileage', () => ({ currentMail: '' }), '请填写交车公里数'],
    ['a mileage with two decimals', () => ({ currentMail: '1234.56' }), '交车公里数无效'],
    ['no dashboard photo', () => ({ panelImage: '' }), '请上传仪表照片'],
    ['a photo that was never uploaded', () => ({ panelImage: 'c0ffee00-0000-4000-8000-000000000000.jpg' }), '图片无效，请重新上传'],
    ['a path as photo', () => ({ panelImage: '../../package.json' }), '图片无效，请重新上传'],
    ['a photo a colleague uploaded', () => ({ panelImage: theirs }), '图片无效，请重新上传'],
    ['a seeded photo', () => ({ panelImage: 'seed-panel-1.png' }), '图片无效，请重新上传'],
    ['a damage photo a colleague uploaded', () => ({ damagedList: [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: `${panel},${theirs}` }] }), '图片无效，请重新上传'],
    ['a fuel level over a full tank', () => ({ fuelScale: '1.5' }), '油表刻度无效'],
    ['an accessory the car does not have', (i) => ({ validateCarList: [{ ...i.validateCarList[0], itemId: 999 }] }), '随车设备不存在'],
    ['a negative count', (i) => ({ validateCarList: [{ ...i.validateCarList[0], itemCount: -1 }] }), '设备数量无效'],
    ['a damage without its place', () => ({ damagedList: [{ damagedSite: '', damagedDescribe: 'x', damagedImage: '' }] }), '请填写受损位置'],
    ['a damage place over 15 characters', () => ({ damagedList: [{ damagedSite: '一二三四五六七八九十一二三四五六', damagedDescribe: 'x', damagedImage: panel }] }), '受损位置不能超过15个字'],
    ['a description over 160 characters', () => ({ damagedList: [{ damagedSite: '左前门', damagedDescribe: '划'.repeat(161), damagedImage: panel }] }), '损伤描述不能超过160个字'],
    ['a damage without photos', () => ({ damagedList: [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: '' }] }), '请上传损伤照片'],
    ['a damage with seven photos', () => ({ damagedList: [{ damagedSite: '左前门', damagedDescribe: '划痕', damagedImage: Array(7).fill(panel).join(',') }] }), '最多上传6张图片'],
    ['a checklist that is not a list', () => ({ validateCarList: 'all' }), '随车设备格式错误'],
    ['a contract id that is not a number', () => ({ contractId: '1 OR 1=1' }), '合同编号无效'],
    ['a contract of another store', (_, other) => ({ contractId: other.contractId }), '交车单不存在'],
  ])('refuses %s and leaves the hand-over pending', async (_, change, message) => {
    const card = await firstWithCar('11');
    // This staff member belongs to another store, whose contract must look nonexistent to the
    // first one.
    const otherToken = await signIn(app, '13900000002');
    const other = (await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=11`, otherToken)).data.datas[0];
    const i = await info(card.contractId, 1);
    expect(await post(app, '/v4/app/appStores/takeCar', handOverBody(i, change(i, other)), token)).toEqual({ success: false, message });
    // Loads the order again, because an error message alone wouldn't show that nothing was stored.
    expect((await info(card.contractId, 1)).records.takeCarStatus).toBe(0);
  });

  it('names the driver of a rental with driver on its hand-over order, and none for a self-drive one', async () => {
    // The subquery keeps to contracts that have a hand-over record, as loading one without it
    // would be refused.
    const withDriver = one<{ id: number; driver_id: number }>('SELECT id, driver_id FROM contracts WHERE driver_id IS NOT NULL AND id IN (SELECT contract_id FROM take_back WHERE kind = 1)');
    const driver = one<{ name: string; phone: string }>('SELECT name, phone FROM drivers WHERE id = ?', withDriver.driver_id);
    expect((await info(withDriver.id, 1)).records.carAndDriverList).toEqual([{ driverId: withDriver.driver_id, driverName: driver.name, driverPhone: driver.phone }]);
    const self = one<{ id: number }>('SELECT id FROM contracts WHERE driver_id IS NULL AND id IN (SELECT contract_id FROM take_back WHERE kind = 1)');
    expect((await info(self.id, 1)).records.carAndDriverList).toEqual([]);
  });

  it('refuses a second hand-over of the same contract, and one without a car', async () => {
    const card = await firstWithCar('11');
    const i = await info(card.contractId, 1);
    expect((await post(app, '/v4/app/appStores/takeCar', handOverBody(i), token)).success).toBe(true);
    // The same form goes out twice. Its mileage equals the car's reading, which is allowed, so the
    // second refusal can only come from the order being done already.
    expect(await post(app, '/v4/app/appStores/takeCar', handOverBody(i), token)).toEqual({ success: false, message: '该订单已交车' });

    const noCar = (await list('11')).find((r) => r.carNumber === null)!;
    // An order without a car still loads, but has no accessories to tick off.
    const j = await info(noCar.contractId, 1);
    expect(j.validateCarList).toEqual([]);
    // The mileage is written out here so the form doesn't lean on a reading from a car that isn't
    // assigned.
    expect(await post(app, '/v4/app/appStores/takeCar', handOverBody(j, { currentMail: '10' }), token)).toEqual({ success: false, message: '该订单尚未分配车辆' });
  });
});

describe('return', () => {
  it('counts against what was handed over and prices what is missing', async () => {
    const card = await firstWithCar('21');
    const i = await info(card.contractId, 2);
    expect(i.records).toMatchObject({ takeCarStatus: 0, takeCarId: expect.any(Number), returnBranchId: 101, returnCity: 330100 });
    // Before the return is submitted the count starts at what was handed over, so nothing is
    // missing and the amount is 0.
    for (const x of i.validateCarList) expect(x).toMatchObject({ exchangeCarId: expect.any(Number), amount: 0, takeItemCount: x.itemCount, takeItemStatus: 1 });

    const [first, ...rest] = i.validateCarList;
    // One piece fewer than was handed over, so exactly one is missing and has to be charged.
    const short = { ...first, itemCount: Number(first.itemCount) - 1 };
    const res = await post(app, '/v4/app/appStores/backCar', returnBody(i, { returnCarValidateDOS: [short, ...rest] }), token);
    expect(res).toEqual({ success: true, message: '接车成功' });

    expect((await list('22')).map((r) => r.id)).toContain(card.id);
    const done = await info(card.contractId, 2);
    expect(done.records).toMatchObject({ takeCarStatus: 1, mileage: Number(i.records.mileage) + 320.5, oil: 0.5, panelImage: panel });
    // The amount of a return prices the missing pieces, here one times the unit price, while the
    // hand-over count stays beside it for comparison.
    expect(done.validateCarList[0]).toMatchObject({ itemCount: short.itemCount, takeItemCount: first.itemCount, amount: first.itemUnitPrice });
  });

  // A return is measured against its hand-over: one piece too many, a record id off by one and a
  // mileage 1 km lower are each refused.
  it.each<[string, (i: Info) => Rec, string]>([
    ['more accessories than were handed over', (i) => ({ returnCarValidateDOS: [{ ...i.validateCarList[0], itemCount: Number(i.validateCarList[0].itemCount) + 1 }] }), '不能大于设备总数'],
    ['another hand-over record', (i) => ({ takeCarId: Number(i.records.takeCarId) + 1 }), '交车记录不匹配'],
    ['a mileage below the hand-over', (i) => ({ currentMail: String(Number(i.records.mileage) - 1) }), '不能低于当前公里数'],
  ])('refuses %s', async (_, change, message) => {
    const card = await firstWithCar('21');
    const i = await info(card.contractId, 2);
    expect(await post(app, '/v4/app/appStores/backCar', returnBody(i, change(i)), token)).toEqual({ success: false, message });
  });

  // The hand-over record's id is only compared when the body carries one; undefined drops the
  // field from the JSON altogether.
  it.each([null, '', undefined])('takes a return whose body leaves the hand-over record out (%j)', async (takeCarId) => {
    const card = await firstWithCar('21');
    const i = await info(card.contractId, 2);
    expect(await post(app, '/v4/app/appStores/backCar', returnBody(i, { takeCarId }), token)).toEqual({ success: true, message: '接车成功' });
  });

  it('refuses a return of a car that was never handed over, and a second return', async () => {
    // Joins a contract's pending return with its equally pending hand-over. Requiring an assigned
    // car and a return to store 101 rules out the other reasons for a refusal, leaving only the
    // missing hand-over.
    const notHanded = one<{ contract_id: number }>(
      `SELECT r.contract_id FROM take_back r JOIN take_back h ON h.contract_id = r.contract_id AND h.kind = 1
         JOIN contracts c ON c.id = r.contract_id
        WHERE r.kind = 2 AND r.status = 0 AND h.status = 0 AND c.car_id IS NOT NULL AND c.return_branch_id = 101 LIMIT 1`,
    );
    // Such a return can already be loaded; only submitting it is refused.
    const i = await info(notHanded.contract_id, 2);
    expect(await post(app, '/v4/app/appStores/backCar', returnBody(i), token)).toEqual({ success: false, message: '该订单尚未交车，不能接车' });

    const card = await firstWithCar('21');
    const j = await info(card.contractId, 2);
    expect((await post(app, '/v4/app/appStores/backCar', returnBody(j), token)).success).toBe(true);
    // The first return raised the mileage by 320.5, so 400 keeps the second form above it and the
    // refusal can't be about the mileage.
    expect(await post(app, '/v4/app/appStores/backCar', returnBody(j, { currentMail: String(Number(j.records.mileage) + 400) }), token)).toEqual({ success: false, message: '该订单已接车' });
  });
});

describe('record view', () => {
  it('shows a seeded finished return with its readings, photo and counts', async () => {
    const card = await firstWithCar('22');
    const i = await info(card.contractId, 2);
    // The seeded readings may vary, so only their kind is checked; the photo must be one of the
    // seeded panel pictures.
    expect(i.records).toMatchObject({ takeCarStatus: 1, mileage: expect.any(Number), oil: expect.any(Number), panelImage: expect.stringMatching(/^seed-panel-\d\.png$/) });
    expect(i.validateCarList.length).toBeGreaterThan(0);
    // A finished return may have no damage at all, so only the shape of the list is checked.
    expect(Array.isArray(i.damagedCarList)).toBe(true);
  });

  // The letters, the type 3 and the missing id fail the query's schema; 99999 is well formed and
  // is refused only when no order is found for it.
  it.each([
    ['contractId=abc&&takeCarType=1', '合同编号无效'],
    ['contractId=20001&&takeCarType=3', '交接类型无效'],
    ['contractId=99999&&takeCarType=1', '交车单不存在'],
    ['takeCarType=1', '缺少合同编号'],
  ])('refuses %s', async (q, message) => {
    expect(await get(app, `/v4/app/appStores/getTakeBackInfo?${q}`, token)).toEqual({ success: false, message });
  });
});
