/*
 * Checks the home counts and the three order lists through the HTTP routes, on one app and one
 * signed-in token that all the tests share. The filter tests and the paging tests take their
 * expected rows from the same list asked for without a filter in one big page, so no row is
 * spelled out here. That works only while a day's rows fit into 50, the largest page the routes
 * accept: a longer day would be cut short and the comparisons would fail.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shiftDay } from '../../lib/days';
import { get, makeApp, signIn, TODAY } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

type Rec = Record<string, number | boolean | string | null>;
/**
 * The queries join their fields with a double ampersand and send unused ones empty, so these tests
 * also hold the routes to reading an empty lastId, type or signedStatus as not sent.
 */
const contractPage = (q: string) => get(app, `/v4/app/appStores/signedContractList?${q}`, token);
const takeBackPage = (q: string) => get(app, `/v4/app/appStores/takeBackList?${q}`, token);
const pickSendPage = (q: string) => get(app, `/v4/app/appStores/pickSendList?${q}`, token);

async function allContracts(status = ''): Promise<Rec[]> {
  return (await contractPage(`len=50&&lastId=&&takeCarTime=${TODAY}&&signedStatus=${status}`)).data;
}

describe('contract list', () => {
  it('pages by contractId: each page follows the last contractId of the one before', async () => {
    const all = await allContracts();
    const first = (await contractPage(`len=10&&lastId=&&takeCarTime=${TODAY}&&signedStatus=`)).data as Rec[];
    expect(first).toEqual(all.slice(0, 10));
    // The lastId is exclusive: the tenth row's contractId is sent, and the second page must begin
    // with the eleventh row, neither repeating the tenth nor skipping one.
    const second = (await contractPage(`len=10&&lastId=${first[9].contractId}&&takeCarTime=${TODAY}&&signedStatus=`)).data as Rec[];
    expect(second).toEqual(all.slice(10, 20));
    const ids = all.map((r) => r.contractId as number);
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9. Ascending ids are what make paging by the last id sound.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Going on after the last row answers an empty page with success, not a refusal and not the
    // first page again.
    const after = (await contractPage(`len=10&&lastId=${ids.at(-1)}&&takeCarTime=${TODAY}&&signedStatus=`)).data;
    expect(after).toEqual([]);
  });

  it.each([
    ['', () => true],
    ['0', (r: Rec) => r.signedStatus === 0],
    ['1', (r: Rec) => r.signedStatus === 1],
  ])('filters signedStatus=%j', async (status, keep) => {
    const filtered = await allContracts(status);
    // Without this check a filter that matches nothing would pass, as two empty lists are equal.
    // The comparison below also covers the order of the rows.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual((await allContracts()).filter(keep));
  });

  it('answers the card fields of a contract', async () => {
    // A contract may have no car yet, with carNumber null, so the fields are read from one that
    // has a car. The card may carry more fields than those named, while the entry of carModelList
    // must have exactly the ones listed.
    const [r] = (await allContracts()).filter((x) => x.carNumber !== null);
    expect(Object.keys(r)).toEqual(expect.arrayContaining(['signedStatus', 'id', 'contractId', 'orderNumber', 'carNumber', 'useName', 'usePhone', 'takeCarTime', 'takeCarAddress', 'carModelList']));
    expect((r.carModelList as unknown as Rec[])[0]).toEqual({
      carModelId: expect.any(Number),
      carBrandName: expect.any(String),
      carModelName: expect.any(String),
      structure: expect.any(String),
      displacement: expect.any(String),
      gearboxType: expect.any(String),
      seat: expect.any(Number),
      carModelImg: expect.stringMatching(/^[\w-]+\.png$/),
    });
  });
});

/**
 * The first digit of a code is takeCarType and the second, when present, is takeCarStatus plus
 * one: 12 keeps type 1 with status 1, 21 keeps type 2 with status 0, and a lone 2 keeps both
 * states of type 2.
 */
const takeBackFilters: [string, (r: Rec) => boolean][] = [
  ['', () => true],
  ['1', (r) => r.takeCarType === 1],
  ['11', (r) => r.takeCarType === 1 && r.takeCarStatus === 0],
  ['12', (r) => r.takeCarType === 1 && r.takeCarStatus === 1],
  ['2', (r) => r.takeCarType === 2],
  ['21', (r) => r.takeCarType === 2 && r.takeCarStatus === 0],
  ['22', (r) => r.takeCarType === 2 && r.takeCarStatus === 1],
];

describe('hand-over/return list', () => {
  const all = async (type = '', day = TODAY): Promise<Rec[]> => (await takeBackPage(`pageSize=50&&currentPage=1&&takeCarTime=${day}&&type=${type}`)).data.datas;

  it('pages by page number', async () => {
    const everything = await all();
    const pages = [];
    // Three pages of 10 cover at most 30 rows, so the seeded day must stay within that. The check
    // for more than 10 rows makes sure a second page really took part.
    for (let page = 1; page <= 3; page++) pages.push(...(await takeBackPage(`pageSize=10&&currentPage=${page}&&takeCarTime=${TODAY}&&type=`)).data.datas);
    expect(pages).toEqual(everything);
    expect(everything.length).toBeGreaterThan(10);
  });

  it.each(takeBackFilters)('filters type=%j', async (type, keep) => {
    const filtered = await all(type);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual((await all()).filter(keep));
  });

  it('marks pending orders of a past day expired, and only those', async () => {
    const past = (await Promise.all([-1, -2, -3, -4, -6, -7].map((o) => all('', shiftDay(TODAY, o))))).flat();
    // The loop below would pass on an empty list, or on days where everything was done, so at
    // least one expired order is required first. Then invalid must be true exactly where
    // takeCarStatus is 0.
    expect(past.some((r) => r.invalid)).toBe(true);
    for (const r of past) expect(r.invalid).toBe(r.takeCarStatus === 0);
  });
});

describe('pick-up/delivery list', () => {
  const all = async (type = ''): Promise<Rec[]> => (await pickSendPage(`len=50&&lastId=&&takeCarTime=${TODAY}&&type=${type}`)).data.records;

  it('pages by the id of the last record', async () => {
    const everything = await all();
    const first = (await pickSendPage(`len=10&&lastId=&&takeCarTime=${TODAY}&&type=`)).data.records as Rec[];
    const second = (await pickSendPage(`len=10&&lastId=${first[9].id}&&takeCarTime=${TODAY}&&type=`)).data.records as Rec[];
    // Two pages of 10 must make up the whole list, which with the check below needs a seeded day
    // of 11 to 20 records.
    expect([...first, ...second]).toEqual(everything);
    expect(second.length).toBeGreaterThan(0);
  });

  // Unlike the hand-over codes, the second digit does not map straight to a status here:
  // pickCarStatus 1 falls under 11 for type 1 but under 22 for type 2.
  it.each([
    ['', () => true],
    ['1', (r: Rec) => r.pickCarType === 1],
    // a delivery under way is not yet delivered
    ['11', (r: Rec) => r.pickCarType === 1 && (r.pickCarStatus === 0 || r.pickCarStatus === 1)],
    ['12', (r: Rec) => r.pickCarType === 1 && r.pickCarStatus === 2],
    ['2', (r: Rec) => r.pickCarType === 2],
    ['21', (r: Rec) => r.pickCarType === 2 && r.pickCarStatus === 0],
    // a pick-up under way counts as picked up
    ['22', (r: Rec) => r.pickCarType === 2 && (r.pickCarStatus === 1 || r.pickCarStatus === 2)],
  ])('filters type=%j', async (type, keep) => {
    const filtered = await all(type);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered).toEqual((await all()).filter(keep));
  });

  it('gives each record the time of its own trip', async () => {
    // takeCarTime is a derived field: it repeats takeTime for type 1 and returnTime for the rest,
    // so a card can show one time whichever trip it stands for.
    for (const r of await all()) expect(r.takeCarTime).toBe(r.pickCarType === 1 ? r.takeTime : r.returnTime);
  });
});

describe('home counts', () => {
  it('are all zero on an empty day', async () => {
    // A day without orders still answers the full shape with zeros, so no count is null or left
    // out. The fifth day after TODAY must stay empty in the seed.
    expect((await get(app, `/v4/app/appStores/homePage?takeCarTime=${shiftDay(TODAY, 5)}`, token)).data).toEqual({
      signedContract: 0,
      takeBackCar: { take: 0, back: 0 },
      pickSendCar: { pick: 0, send: 0 },
    });
  });
});

describe('list requests with bad fields', () => {
  // The cases include values that look right but are not: 2026-02-30 has the proper form but is no
  // calendar day, and 13 is made of known digits but is no listed code. Page sizes stop at 50 and
  // page numbers start at 1. The answer is compared whole, so a refusal may carry no data beside
  // its message.
  it.each([
    ['/v4/app/appStores/homePage?takeCarTime=', '缺少日期'],
    ['/v4/app/appStores/homePage?takeCarTime=2026-02-30', '日期格式应为yyyy-MM-dd'],
    ['/v4/app/appStores/homePage?takeCarTime=x%27%20OR%201=1', '日期格式应为yyyy-MM-dd'],
    [`/v4/app/appStores/signedContractList?len=10&&lastId=&&takeCarTime=${TODAY}&&signedStatus=2`, '签署状态无效'],
    [`/v4/app/appStores/signedContractList?len=abc&&lastId=&&takeCarTime=${TODAY}&&signedStatus=`, '每页条数无效'],
    [`/v4/app/appStores/signedContractList?len=10&&lastId=1;DROP&&takeCarTime=${TODAY}&&signedStatus=`, 'lastId无效'],
    [`/v4/app/appStores/takeBackList?pageSize=10&&currentPage=0&&takeCarTime=${TODAY}&&type=`, '页码无效'],
    [`/v4/app/appStores/takeBackList?pageSize=10&&currentPage=1&&takeCarTime=${TODAY}&&type=13`, '订单类型无效'],
    [`/v4/app/appStores/pickSendList?len=1000&&lastId=&&takeCarTime=${TODAY}&&type=`, '每页条数无效'],
  ])('%s → %s', async (url, message) => {
    expect(await get(app, url, token)).toEqual({ success: false, message });
  });

  it('uses a page of 10 when no size is sent', async () => {
    const r = await get(app, `/v4/app/appStores/signedContractList?takeCarTime=${TODAY}`, token);
    expect(r.data).toHaveLength(10);
  });
});
