/*
 * Checks which cars, brands and models the fleet routes offer as free at a store for a trip, and
 * which requests they refuse. One app and one token serve the whole run, so what a test changes in
 * the database stays for the next. The first block depends on that: it plants a signed contract on
 * car 1901, then takes it through unsigned and returned early, so its tests must run in order. The
 * reservation tests use a span in March 2027 to stay clear of those contracts.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, post, signIn } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * Builds a local time in December 2026, as Date counts months from 0: at(24, 10) is 2026-12-24
 * 10:00.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).getTime();
/**
 * Writes milliseconds in the text form the routes accept, from local parts and with the month
 * shifted back by one: at(23, 11) gives 2026-12-23 11:00.
 */
const text = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
const rows = <T>(sql: string, ...args: unknown[]) => app.ctx.db.prepare(sql).all(...args) as T[];

/** The car list as the car picker asks for it. */
const cars = (from: number, to: number, more: Record<string, unknown> = {}) =>
  post(app, '/v4/app/appStores/findCarNumber', { carModelId: 1, orgId: '', branchId: '', nowOrgId: '', nowBranchId: 101, useCarStartTimeS: from, useCarEndTimeE: to, ...more }, token);
/**
 * Keeps only the plates, since most checks ask whether a given car is in the list.
 */
const plates = async (from: number, to: number, more: Record<string, unknown> = {}) =>
  ((await cars(from, to, more)).data.carNumber as { carNumber: string }[]).map((c) => c.carNumber);

const reserve = (path: string, q: string) => get(app, `/v4/app/appStores/${path}?${q}`, token);
// far enough ahead that no seeded contract holds a car
const FAR = `useCarStartTime=${encodeURIComponent('2027-03-01 10:00')}&useCarEndTime=${encodeURIComponent('2027-03-03 10:00')}`;

describe('free cars of a model', () => {
  beforeAll(() => {
    // car 1901 (浙A·DX101, model 1 at store 101) is held by a signed contract from the 24th 10:00 to the 26th 10:00
    const c = rows<{ id: number }>('SELECT id FROM contracts WHERE take_branch_id = 101 ORDER BY id LIMIT 1')[0];
    // Rewrites an existing contract, so its other columns keep their seeded values. The day texts
    // and the millisecond times are set together so that both describe the same span.
    app.ctx.db
      .prepare("UPDATE contracts SET car_id = 1901, car_model_id = 1, signed_status = 1, take_day = '2026-12-24', take_time = ?, return_day = '2026-12-26', return_time = ? WHERE id = ?")
      .run(at(24, 10), at(26, 10), c.id);
  });

  // The hold runs from the 24th 10:00 up to, but not including, the 26th 10:00. A trip that ends
  // or starts exactly on a border only touches it, while ending at 10:30 overlaps by half an hour.
  // The span around it has both of its ends outside the hold, so testing the ends alone would miss
  // it.
  it.each([
    ['ending at its pick-up', at(23, 11), at(24, 10), true],
    ['running into its pick-up', at(23, 11), at(24, 10, 30), false],
    ['inside it', at(25, 9), at(25, 12), false],
    ['around it', at(23, 11), at(28, 10), false],
    ['starting at its return', at(26, 10), at(27, 10), true],
  ])('a car held by a contract is listed for a span %s: %s', async (_, from, to, listed) => {
    // Looks for this one plate only, since other cars of the model may be free in the same span.
    expect((await plates(from, to)).includes('浙A·DX101')).toBe(listed);
  });

  it('lists the model with every one of its cars the store has free, times as texts or milliseconds alike', async () => {
    const answer = await cars(at(23, 11), at(25, 11));
    expect(answer.data.carModel).toEqual({
      carModelId: 1,
      carModelImg: 'seed-model-1.png',
      carBrandName: '大众',
      carModelName: '朗逸',
      structure: '三厢',
      displacement: '1.5',
      gearboxType: '自动',
      seat: 5,
    });
    // Keeps the comparison below from passing on two empty lists.
    expect(answer.data.carNumber.length).toBeGreaterThan(0);
    // The start goes as local text and the end as digits in a string, so one call covers both
    // forms besides plain numbers.
    const asText = await cars(at(23, 11), at(25, 11), { useCarStartTimeS: text(at(23, 11)), useCarEndTimeE: String(at(25, 11)) });
    expect(asText.data).toEqual(answer.data);
  });

  it('lists a car a booking not signed yet only proposes', async () => {
    const [c] = rows<{ id: number }>('SELECT id FROM contracts WHERE car_id = 1901');
    // With the signature taken away, the same span inside the hold that was refused above must
    // list the car.
    app.ctx.db.prepare('UPDATE contracts SET signed_status = 0 WHERE id = ?').run(c.id);
    expect(await plates(at(25, 9), at(25, 12))).toContain('浙A·DX101');
    // The next test needs the contract to hold the car again.
    app.ctx.db.prepare('UPDATE contracts SET signed_status = 1 WHERE id = ?').run(c.id);
  });

  it('frees a car from the moment it came back early', async () => {
    const [c] = rows<{ id: number }>('SELECT id FROM contracts WHERE car_id = 1901');
    // Removes whatever return record the contract has, so the one inserted next is its only one.
    app.ctx.db.prepare('DELETE FROM take_back WHERE contract_id = ? AND kind = 2').run(c.id);
    // A finished return at 8:00 on the 25th ends the hold there instead of at the agreed 10:00 on
    // the 26th.
    app.ctx.db.prepare('INSERT INTO take_back (contract_id, kind, status, done_at) VALUES (?, 2, 1, ?)').run(c.id, at(25, 8));
    expect(await plates(at(25, 9), at(25, 12))).toContain('浙A·DX101');
    // Starting at 7:00 still overlaps the last hour before the car came back.
    expect(await plates(at(25, 7), at(25, 12))).not.toContain('浙A·DX101');
  });

  // Letter case and blanks don't count in the search, so "DX 10 1" finds DX101. The span used, the
  // 28th to the 29th, lies after the planted contract, so the car is free whatever the earlier
  // tests did to it.
  it.each([
    ['its plate part', 'DX101', ['浙A·DX101']],
    ['lower case', 'dx101', ['浙A·DX101']],
    ['the whole plate', '浙A·DX101', ['浙A·DX101']],
    ['blanks in between', 'DX 10 1', ['浙A·DX101']],
    ['a plate nobody has', 'ZZZ99', []],
  ])('filters by %s', async (_, includeCarNumber, found) => {
    expect(await plates(at(28, 11), at(29, 11), { includeCarNumber })).toEqual(found);
  });
});

describe('reservable brands and models', () => {
  it('lists, for a store and span, the brands and models that still have a free car there', async () => {
    // No contract reaches into the far span, so the free models are simply those of the cars
    // standing at store 202.
    const free = rows<{ model: number; brand: number }>(
      'SELECT DISTINCT c.car_model_id AS model, m.brand_id AS brand FROM cars c JOIN car_models m ON m.id = c.car_model_id WHERE c.branch_id = 202',
    );
    const brands = (await reserve('getCarBrandReservePage', `${FAR}&orgId=21&branchId=202`)).data;
    // Several models can share a brand, so the set reduces the expected brands to one each. Both
    // sides are sorted alike, which leaves the order of the answer unchecked.
    expect(brands.map((b: { carBrandId: number }) => b.carBrandId).sort()).toEqual([...new Set(free.map((f) => f.brand))].sort());
    const models = (await reserve('getCarModelReservePage', `${FAR}&orgId=21&branchId=202&pageSize=200&pageNo=1`)).data;
    expect(models.map((m: { carModelId: number }) => m.carModelId).sort()).toEqual(free.map((f) => f.model).sort());
  });

  it('gives a brand its models as the model picker reads them, one page at a time', async () => {
    const vw = (await reserve('getCarModelReservePage', `${FAR}&orgId=11&branchId=101&pageSize=200&pageNo=1&carBrandId=1`)).data;
    // The first model is compared whole to pin the field names the picker reads; the others only
    // by what sets them apart.
    expect(vw).toEqual([
      { carModelId: 1, carBrandId: 1, carBrandName: '大众', carModelName: '朗逸', imagedisplaymaster: 'seed-model-1.png', csvalue: '三厢', displacement: '1.5', gtvalue: '自动', seat: 5 },
      expect.objectContaining({ carModelId: 2, carModelName: '途观L', csvalue: 'SUV', displacement: '2.0T' }),
      expect.objectContaining({ carModelId: 3, carModelName: '帕萨特' }),
    ]);
    // Pages of one model make page 2 the second of the brand's three, which shows that paging
    // applies after the brand filter.
    const second = (await reserve('getCarModelReservePage', `${FAR}&orgId=11&branchId=101&pageSize=1&pageNo=2&carBrandId=1`)).data;
    expect(second.map((m: { carModelId: number }) => m.carModelId)).toEqual([2]);
    // a door address carries no organisation: the store alone decides
    const all = (await reserve('getCarModelReservePage', `${FAR}&orgId=&branchId=101`)).data;
    // Neither brand nor page is given, so this is the first page at its default size, with the
    // store's twelve models on it.
    expect(all).toHaveLength(12);
  });
});

describe('refusals', () => {
  // Each query is valid but for one thing, so the message can be tied to that one.
  it.each([
    ['getCarBrandReservePage', `useCarEndTime=2027-03-03%2010:00&orgId=11&branchId=101`, '缺少取车时间'],
    ['getCarBrandReservePage', `useCarStartTime=soon&useCarEndTime=2027-03-03%2010:00&orgId=11&branchId=101`, '取车时间无效'],
    ['getCarBrandReservePage', `useCarStartTime=2027-03-03%2010:00&useCarEndTime=2027-03-01%2010:00&orgId=11&branchId=101`, '还车时间须晚于取车时间'],
    ['getCarBrandReservePage', `${FAR}&orgId=11`, '缺少门店'],
    ['getCarBrandReservePage', `${FAR}&orgId=11&branchId=999`, '门店不存在'],
    ['getCarBrandReservePage', `${FAR}&orgId=21&branchId=101`, '门店不属于该机构'],
    ['getCarModelReservePage', `${FAR}&orgId=11&branchId=101&pageSize=500`, '每页条数无效'],
    ['getCarModelReservePage', `${FAR}&orgId=11&branchId=101&carBrandId=x`, '品牌无效'],
  ])('%s refuses %s', async (path, q, message) => {
    expect(await reserve(path, q)).toEqual({ success: false, message });
  });

  // A field set to undefined is left out of the JSON body, which is how the missing model is sent.
  // The 32nd of December fits the digit pattern of the schema and is refused only when the time is
  // read. The plate search is one character over its limit of 20.
  it.each([
    ['no model', { carModelId: undefined }, '缺少车型'],
    ['an unknown model', { carModelId: 999 }, '车型不存在'],
    ['no store', { nowBranchId: '' }, '缺少取车门店'],
    ['a malformed return time', { useCarEndTimeE: '2026-12-32 10:00' }, '还车时间无效'],
    ['a time that is an object', { useCarStartTimeS: { at: 1 } }, '取车时间无效'],
    ['a plate search too long', { includeCarNumber: 'x'.repeat(21) }, '车牌号无效'],
  ])('findCarNumber refuses %s', async (_, more, message) => {
    expect(await cars(at(23, 11), at(25, 11), more)).toEqual({ success: false, message });
  });
});
