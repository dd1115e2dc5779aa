/*
 * Checks the seeded demo data as the app shows it, reading the three daily lists and the home page
 * counts over HTTP. The app and the token are made once for all the tests, which is enough because
 * they only read orders. Days are given as offsets from TODAY, and the lists are compared with the
 * counts, with another store's list and with a second, separately seeded app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shiftDay } from './lib/days';
import { get, makeApp, signIn, TODAY } from './test/helpers';

let app: FastifyInstance;
let token: string;
// Once for the whole file: a test added here that changes orders would change what the later ones
// see.
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

type Rec = Record<string, unknown> & { carModelList: unknown[] };
const day = (offset: number) => shiftDay(TODAY, offset);
/**
 * An empty signedStatus or type asks for every state. The length of 50 has to hold a whole day, or
 * the counts compared below would miss records.
 */
const contracts = async (d: string): Promise<Rec[]> => (await get(app, `/v4/app/appStores/signedContractList?len=50&&lastId=&&takeCarTime=${d}&&signedStatus=`, token)).data;
/**
 * The three lists wrap their rows differently: in data itself, in data.datas and in data.records.
 */
const takeBack = async (d: string): Promise<Rec[]> => (await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${d}&&type=`, token)).data.datas;
const pickSend = async (d: string): Promise<Rec[]> => (await get(app, `/v4/app/appStores/pickSendList?len=50&&lastId=&&takeCarTime=${d}&&type=`, token)).data.records;
/**
 * Both ends are included: range(-14, -1) gives 14 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('seeded demo store', () => {
  it('gives today more than a page of every list, and counts that match the lists', async () => {
    const [c, t, p] = [await contracts(TODAY), await takeBack(TODAY), await pickSend(TODAY)];
    expect(c.length).toBeGreaterThanOrEqual(13);
    expect(t.length).toBeGreaterThanOrEqual(13);
    expect(p.length).toBeGreaterThanOrEqual(13);
    const home = (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data;
    // The home page counts open work only, status 0, while the lists also hold what is done.
    expect(home).toEqual({
      signedContract: c.filter((r) => r.signedStatus === 0).length,
      takeBackCar: {
        take: t.filter((r) => r.takeCarType === 1 && r.takeCarStatus === 0).length,
        back: t.filter((r) => r.takeCarType === 2 && r.takeCarStatus === 0).length,
      },
      pickSendCar: {
        pick: p.filter((r) => r.pickCarType === 1 && r.pickCarStatus === 0).length,
        send: p.filter((r) => r.pickCarType === 2 && r.pickCarStatus === 0).length,
      },
    });
    // Without this, empty lists and zero counts would agree and pass.
    for (const n of [home.signedContract, home.takeBackCar.take, home.takeBackCar.back, home.pickSendCar.pick, home.pickSendCar.send]) {
      expect(n).toBeGreaterThan(0);
    }
  });

  it('shows every state of every list today, and expired orders on past days', async () => {
    const t = await takeBack(TODAY);
    const p = await pickSend(TODAY);
    // Joins kind and status into one key, so '12' is kind 1 with status 2. Take and return records
    // have two states for each kind, pick-up and delivery records three.
    const states = (rs: Rec[], kind: string, status: string) => new Set(rs.map((r) => `${r[kind]}${r[status]}`));
    expect(states(t, 'takeCarType', 'takeCarStatus')).toEqual(new Set(['10', '11', '20', '21']));
    expect(states(p, 'pickCarType', 'pickCarStatus')).toEqual(new Set(['10', '11', '12', '20', '21', '22']));
    expect((await contracts(TODAY)).map((r) => r.signedStatus)).toEqual(expect.arrayContaining([0, 1]));
    expect([...t, ...p].some((r) => r.invalid)).toBe(false);

    const past = range(-14, -1).map(day);
    const pastTakeBack = (await Promise.all(past.map(takeBack))).flat();
    const pastPickSend = (await Promise.all(past.map(pickSend))).flat();
    expect(pastTakeBack.some((r) => r.invalid && r.takeCarType === 1)).toBe(true);
    expect(pastTakeBack.some((r) => r.invalid && r.takeCarType === 2)).toBe(true);
    expect(pastPickSend.some((r) => r.invalid)).toBe(true);
    // A past record is invalid exactly when it is still at status 0. The ?? keeps a takeCarStatus
    // of 0, where || would go on to pickCarStatus, a field of the other list.
    for (const r of [...pastTakeBack, ...pastPickSend]) {
      expect(r.invalid).toBe((r.takeCarStatus ?? r.pickCarStatus) === 0);
    }
  });

  it('keeps today+5 empty and has work on most other days of the range', async () => {
    expect([await contracts(day(5)), await takeBack(day(5)), await pickSend(day(5))]).toEqual([[], [], []]);
    // The range has 36 days. More than 28 busy ones leaves room for seven idle days, today+5 among
    // them; contracts waiting for a signature are not counted as work here.
    const busy = await Promise.all(range(-14, 21).map(async (o) => (await takeBack(day(o))).length + (await pickSend(day(o))).length > 0));
    expect(busy.filter(Boolean).length).toBeGreaterThan(28);
  });

  it('has records without a plate, without a car model and without a time', async () => {
    // The app has to show such gaps, so the demo data must keep at least one of each kind.
    const all = [...(await contracts(TODAY)), ...(await takeBack(TODAY)), ...(await pickSend(TODAY))];
    expect(all.some((r) => r.carNumber === null)).toBe(true);
    expect(all.some((r) => r.carModelList.length === 0)).toBe(true);
    expect((await contracts(TODAY)).some((r) => r.takeCarTime === null)).toBe(true);
    expect((await pickSend(TODAY)).some((r) => r.takeCarTime === null)).toBe(true);
  });

  it('has real-looking orders: 浙A plates, Hangzhou places, distinct order and contract ids', async () => {
    for (const r of await contracts(TODAY)) {
      expect(r.id).not.toBe(r.contractId);
      // Records without a car have no plate to check.
      if (r.carNumber !== null) expect(r.carNumber).toMatch(/^浙A·[A-Z0-9]{5}$/);
      expect(r.takeCarAddress).toMatch(/杭州/);
      expect(r.usePhone).toMatch(/^1\d{10}$/);
    }
  });

  it('shows another store its own orders only', async () => {
    const other = await signIn(app, '13900000002');
    const theirs = (await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=`, other)).data.datas as Rec[];
    const ours = new Set((await takeBack(TODAY)).map((r) => r.id));
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((r) => ours.has(r.id))).toBe(false);
    // One address in Shanghai is enough, since a car may be taken at one store and returned at
    // another.
    expect(theirs.every((r) => String(r.returnCarAddress).includes('上海') || String(r.takeCarAddress).includes('上海'))).toBe(true);
  });

  it('seeds the same orders on the same day every time', async () => {
    // A second app with a database of its own, so equal lists show that seeding gives the same
    // result each time and not that the rows were shared.
    const { app: second } = await makeApp();
    const t2 = await signIn(second);
    const again = (await get(second, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=`, t2)).data.datas;
    expect(again).toEqual(await takeBack(TODAY));
    await second.close();
  });
});
