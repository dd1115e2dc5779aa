/*
 * Checks two things about drivers: that the seeded contracts never book one driver twice at once,
 * and that the driver search reports who is free for a span. All cases share one app, and the
 * second group changes a contract in its database, so the seeded data is checked first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, signIn } from '../../test/helpers';
import { heldSpan, overlaps, type HeldRow } from '../../domain/tripSpan';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * Day d of December 2026 at hour h, local time, in milliseconds.
 */
const at = (d: number, h: number) => new Date(2026, 11, d, h).getTime();
const find = (q: string) => get(app, `/v4/app/appStores/findDrivers?${q}`, token);
/**
 * Turns the list into a map from driver name to status, so a case can ask for one driver whatever
 * the order.
 */
const states = async (q: string) => Object.fromEntries((await find(q)).data.map((d: { drivername: string; driverstatus: string }) => [d.drivername, d.driverstatus]));

describe('seeded drivers', () => {
  it('drive only contracts with driver, of their own store, never two at once', () => {
    // The left join keeps contracts whose car is not back yet, with returned_at null; for the
    // others it gives the time the return was done.
    const rows = app.ctx.db
      .prepare(
        `SELECT c.driver_id, c.driver_flag, c.take_branch_id, d.branch_id, c.take_day, c.take_time, c.return_day, c.return_time, r.done_at AS returned_at
           FROM contracts c JOIN drivers d ON d.id = c.driver_id
           LEFT JOIN take_back r ON r.contract_id = c.id AND r.kind = 2 AND r.status = 1`,
      )
      .all() as (HeldRow & { driver_id: number; driver_flag: number; take_branch_id: number; branch_id: number })[];
    // Without enough rows the loops below would pass while checking nothing.
    expect(rows.length).toBeGreaterThan(3);
    for (const r of rows) expect([r.driver_flag, r.take_branch_id]).toEqual([1, r.branch_id]);
    // Compares each pair of contracts of the same driver and skips a row against itself, which
    // would naturally overlap.
    for (const a of rows) for (const b of rows) if (a !== b && a.driver_id === b.driver_id) expect(overlaps(heldSpan(a), heldSpan(b))).toBe(false);
  });
});

describe('drivers of the store', () => {
  // Placed inside this group so that it runs after the seeded contracts were checked; at the top
  // of the file it would alter them first.
  beforeAll(() => {
    // 张志刚 drives one contract from the 24th 10:00 to the 26th 10:00
    const picked = app.ctx.db.prepare('SELECT id FROM contracts WHERE driver_id IS NULL LIMIT 1').get() as { id: number };
    app.ctx.db
      .prepare("UPDATE contracts SET driver_id = 503, driver_flag = 1, take_day = '2026-12-24', take_time = ?, return_day = '2026-12-26', return_time = ? WHERE id = ?")
      .run(at(24, 10), at(26, 10), picked.id);
  });

  // The status is left open here because no span is asked for; the ids show that only this store's
  // drivers are listed, in ascending order.
  it('lists the signed-in user’s store’s drivers with the fields the picker reads', async () => {
    const { success, data } = await find('driverNameOrPhone=');
    expect(success).toBe(true);
    expect(data[0]).toEqual({ driverid: 501, drivername: '王建军', driverphone: '13705710001', driverstatus: expect.any(String) });
    expect(data.map((d: { driverid: number }) => d.driverid)).toEqual([501, 502, 503, 504, 505, 506]);
  });

  // Spans that merely touch do not clash: one ending on the 24th at 10:00, when the contract
  // starts, is free, and so is one starting on the 26th at 10:00, when it ends.
  it.each([
    ['before the contract', `useCarStartTimeS=${at(23, 11)}&useCarEndTimeE=${at(24, 10)}`, '空闲'],
    ['overlapping it', `useCarStartTimeS=${at(25, 11)}&useCarEndTimeE=${at(27, 10)}`, '忙碌'],
    ['given as texts', `useCarStartTimeS=2026-12-25%2011:00&useCarEndTimeE=2026-12-27%2010:00`, '忙碌'],
    ['after it', `useCarStartTimeS=${at(26, 10)}&useCarEndTimeE=${at(27, 10)}`, '空闲'],
  ])('shows a driver for a span %s as %s', async (_, span, state) => {
    expect((await states(span))['张志刚']).toBe(state);
  });

  // The span lies after the contract set up above, so training and leave show that a note does not
  // depend on bookings, while a driver without one is free.
  it('keeps a standing duty note whatever the span', async () => {
    const s = await states(`useCarStartTimeS=${at(28, 11)}&useCarEndTimeE=${at(29, 10)}`);
    expect([s['杨海涛'], s['赵永胜'], s['陈卫东']]).toEqual(['培训', '休假', '空闲']);
  });

  it.each([
    ['a name part', '建军', ['王建军']],
    ['a number part', '5710004', ['陈卫东']],
    ['blanks around', ' 刘国强 ', ['刘国强']],
    ['nobody', '无此人', []],
  ])('searches by %s', async (_, text, names) => {
    expect((await find(`driverNameOrPhone=${encodeURIComponent(text)}`)).data.map((d: { drivername: string }) => d.drivername)).toEqual(names);
  });

  // The span needs both ends or neither, and 21 characters is one over the search limit.
  it.each([
    ['a half-given span', `useCarStartTimeS=${at(23, 11)}`, '缺少还车时间'],
    ['a malformed time', `useCarStartTimeS=later&useCarEndTimeE=${at(24, 10)}`, '取车时间无效'],
    ['a search over 20 characters', `driverNameOrPhone=${'x'.repeat(21)}`, '司机姓名或手机号无效'],
  ])('refuses %s', async (_, q, message) => {
    expect(await find(q)).toEqual({ success: false, message });
  });
});
