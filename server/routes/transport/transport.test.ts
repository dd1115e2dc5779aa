/*
 * Follows door deliveries and pick-ups through the HTTP routes, from pending (0) over under way
 * (1) to arrived (2), and checks the refusals at each state. Orders are picked from the seeded
 * list by kind and state, changed through `start` and `arrive`, then read back through `info`. A
 * few tests go to the database directly, to set up a case or to see a column the routes don't
 * show. The other screens' lists and counts are checked too, because a trip changes them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { get, JPEG_BYTES, makeApp, post, signIn, TODAY, upload } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
let panel: string;
// The tests change orders and cars, so each gets its own app. A panel photo is uploaded up front
// because a start is refused without a stored one.
beforeEach(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
  panel = (await upload(app, token, JPEG_BYTES)).data[0].url;
});
afterEach(() => app.close());

type Rec = Record<string, unknown>;
/**
 * `type` narrows the list; left empty it asks for all of the day's orders. The doubled `&&` only
 * adds empty parts to the query.
 */
const list = async (type = ''): Promise<Rec[]> => (await get(app, `/v4/app/appStores/pickSendList?len=50&&lastId=&&takeCarTime=${TODAY}&&type=${type}`, token)).data.records;
/**
 * Orders without a car are skipped, since a start on one is refused. The `!` relies on the seed
 * holding an order of the asked kind and state.
 */
const find = async (kind: number, status: number) => (await list()).find((r) => r.pickCarType === kind && r.pickCarStatus === status && r.carNumber !== null)!;
const info = async (id: unknown): Promise<Rec> => (await get(app, `/v4/app/appStores/getPickSendInfo?id=${id}`, token)).data.records;
/**
 * `more` is spread last, so a test can replace any single field of an otherwise valid form.
 */
const start = (id: unknown, more: Rec = {}) => post(app, '/v4/app/appStores/pickSendCar', { id, takeCarTime: '', oil: '0.6', mileage: '23456.7', panelImage: panel, ...more }, token);
/**
 * The id travels in the query and the body is empty, the way the app sends it.
 */
const arrive = (id: unknown) => post(app, `/v4/app/appStores/pickSendArrived?id=${id}`, {}, token);

describe('trip detail', () => {
  it('answers the order with the car last readings and the contract id', async () => {
    const card = await find(2, 0);
    const r = await info(card.id);
    const car = app.ctx.db.prepare('SELECT mileage, oil FROM cars WHERE plate = ?').get(card.carNumber) as { mileage: number; oil: number };
    // `oil` and `mileage` come after the spread, so the car's own values are expected even if the
    // card has fields of those names.
    expect(r).toMatchObject({ ...card, oil: car.oil, mileage: car.mileage, contractId: expect.any(Number) });
  });

  // The first two ids fail the schema; 1 is well formed and is refused only because no such order
  // is found.
  it.each([
    ['id=abc', '订单编号无效'],
    ['id=', '缺少订单编号'],
    ['id=1', '送取车单不存在'],
  ])('refuses %s', async (q, message) => {
    expect(await get(app, `/v4/app/appStores/getPickSendInfo?${q}`, token)).toEqual({ success: false, message });
  });

  it("refuses another store's order", async () => {
    const other = await signIn(app, '13900000002');
    const theirs = (await get(app, `/v4/app/appStores/pickSendList?len=50&&lastId=&&takeCarTime=${TODAY}&&type=`, other)).data.records[0];
    // The answer is the same as for an order that doesn't exist, so it doesn't reveal that the id
    // is in use elsewhere.
    expect(await get(app, `/v4/app/appStores/getPickSendInfo?id=${theirs.id}`, token)).toEqual({ success: false, message: '送取车单不存在' });
  });
});

describe('a delivery from start to hand-over', () => {
  it('goes pending → under way → delivered and leaves the hand-over pending', async () => {
    const card = await find(1, 0);
    // The home page counts are taken before the start; the later checks expect one fewer pending
    // delivery and one more pending hand-over.
    const before = (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data;
    // The reading must not be below the car's last one; 99999.5 clears it and is easy to recognise
    // in the later answers.
    expect(await start(card.id, { mileage: '99999.5' })).toEqual({ success: true, message: '开始送车' });
    const underway = await info(card.id);
    expect(underway).toMatchObject({ pickCarStatus: 1, startMileage: 99999.5, startOil: 0.6, panelImage: panel });
    expect((await list('11')).map((r) => r.id)).toContain(card.id);
    expect((await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data.pickSendCar.pick).toBe(before.pickSendCar.pick - 1);

    expect(await arrive(card.id)).toEqual({ success: true, message: '送车成功' });
    expect((await info(card.id)).pickCarStatus).toBe(2);
    expect((await list('12')).map((r) => r.id)).toContain(card.id);

    // the hand-over form opens on the contract, starting from the reading the driver entered
    const handOver = (await get(app, `/v4/app/appStores/getTakeBackInfo?contractId=${underway.contractId}&&takeCarType=1`, token)).data;
    expect(handOver.records).toMatchObject({ takeCarStatus: 0, mileage: 99999.5, oil: 0.6 });
    expect((await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data.takeBackCar.take).toBe(before.takeBackCar.take + 1);
    // The hand-over sends the driver's own reading back, which shows that an equal reading is
    // accepted after the trip.
    const done = await post(app, '/v4/app/appStores/takeCar', {
      contractId: underway.contractId, takeTime: handOver.records.takeTime, panelImage: panel, remark: '', fuelScale: '0.6', currentMail: '99999.5', validateCarList: handOver.validateCarList, damagedList: [],
    }, token);
    expect(done.success).toBe(true);
  });

  it('keeps a hand-over that was already recorded when the delivery arrives', async () => {
    const card = await find(1, 1);
    const { contractId } = await info(card.id);
    // Puts a finished hand-over (status 1) in place before the arrival, which would otherwise
    // leave a pending one.
    app.ctx.db.prepare('INSERT INTO take_back (contract_id, kind, status) VALUES (?, 1, 1)').run(contractId);
    expect((await arrive(card.id)).success).toBe(true);
    // Exactly one row with status 1 may remain: the arrival must neither add a second nor set the
    // first back to 0.
    expect(app.ctx.db.prepare('SELECT status FROM take_back WHERE contract_id = ? AND kind = 1').all(contractId)).toEqual([{ status: 1 }]);
  });
});

describe('a pick-up', () => {
  it('counts as picked up once under way, and arrival makes it done', async () => {
    const card = await find(2, 0);
    // Read before the start, because the start moves the car's reading on to `last + 12`.
    const last = (await info(card.id)).mileage as number;
    expect(await start(card.id, { mileage: String(last + 12) })).toEqual({ success: true, message: '开始取车' });
    expect((await list('22')).map((r) => r.id)).toContain(card.id);
    const car = app.ctx.db.prepare('SELECT mileage FROM cars WHERE plate = ?').get(card.carNumber) as { mileage: number };
    expect(car.mileage).toBe(last + 12);
    // the car stood at another store; arrival brings it to the one the contract returns it to
    const db = app.ctx.db;
    // Reads the car's present store and the contract's return store together, following the trip
    // to its contract and the contract to its car.
    const where = () =>
      db.prepare('SELECT k.id, k.branch_id AS car, c.return_branch_id AS store FROM pick_send t JOIN contracts c ON c.id = t.contract_id JOIN cars k ON k.id = c.car_id WHERE t.id = ?').get(card.id) as { id: number; car: number; store: number };
    const before = where();
    // Moves the car to any store but the return store; if it already stood there, the last check
    // would pass without the arrival doing anything.
    db.prepare('UPDATE cars SET branch_id = (SELECT id FROM branches WHERE id != ? LIMIT 1) WHERE id = ?').run(before.store, before.id);
    expect(await arrive(card.id)).toEqual({ success: true, message: '取车成功' });
    expect((await info(card.id)).pickCarStatus).toBe(2);
    expect(where().car).toBe(before.store);
  });
});

describe('refusals', () => {
  // Each row gives the kind, the state, the action and the message. The actions are functions
  // because the order's id is known only once the test has found it.
  it.each<[number, number, (id: unknown) => Promise<Rec>, string]>([
    [1, 1, (id) => start(id), '该订单已在送车途中'],
    [1, 2, (id) => start(id), '该订单已送车'],
    [2, 2, (id) => start(id), '该订单已取车'],
    [1, 0, (id) => arrive(id), '该订单尚未开始送车'],
    [2, 0, (id) => arrive(id), '该订单尚未开始取车'],
    [1, 2, (id) => arrive(id), '该订单已送车'],
  ])('kind %i in state %i: %s', async (kind, status, act, message) => {
    const card = await find(kind, status);
    expect(await act(card.id)).toEqual({ success: false, message });
    // A refused action must leave the state as it was.
    expect((await info(card.id)).pickCarStatus).toBe(status);
  });

  // Each row spoils one field of a valid start. An empty text gets the message for a missing
  // value, while 'nope.png' reads like a file name but was never uploaded.
  it.each([
    [{ mileage: '' }, '请填写公里数'],
    [{ mileage: '1234567' }, '公里数无效'],
    [{ oil: '' }, '缺少油量'],
    [{ oil: '2' }, '油量无效'],
    [{ panelImage: '' }, '请上传仪表照片'],
    [{ panelImage: 'nope.png' }, '图片无效，请重新上传'],
    [{ id: '' }, '缺少订单编号'],
  ])('refuses a start with %j', async (more, message) => {
    const card = await find(1, 0);
    expect(await start(card.id, more)).toEqual({ success: false, message });
    expect((await info(card.id)).pickCarStatus).toBe(0);
  });

  it('refuses a reading below the car\'s last one, as the hand-over does, and keeps the car\'s reading', async () => {
    const card = await find(2, 0);
    const last = (await info(card.id)).mileage as number;
    // Makes sure that the reading of 1 tried below really is lower than the last one.
    expect(last).toBeGreaterThan(1);
    expect(await start(card.id, { mileage: String(last - 0.1) })).toEqual({ success: false, message: '不能低于当前公里数' });
    expect(await start(card.id, { mileage: '1' })).toEqual({ success: false, message: '不能低于当前公里数' });
    expect((await info(card.id)).pickCarStatus).toBe(0);
    expect((await info(card.id)).mileage).toBe(last);
    // The limit itself is allowed: 0.1 below the last reading is refused, the same reading passes.
    // It also shows that the refusals left the order startable.
    expect(await start(card.id, { mileage: String(last) })).toMatchObject({ success: true });
  });

  it('refuses to start a delivery without a car', async () => {
    // `find` passes over orders without a car, so this one is taken from the list directly.
    const card = (await list('11')).find((r) => r.carNumber === null)!;
    expect(await start(card.id)).toEqual({ success: false, message: '该订单尚未分配车辆' });
  });
});
