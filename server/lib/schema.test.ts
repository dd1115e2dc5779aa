/*
 * Runs the field schemas through a real Fastify app, because coercion, defaults and refusal
 * wording come from Ajv, the query parser and the error formatter together. Two routes echo what
 * their handler received, one for bodies and one for queries. A refused request comes back as its
 * message, so each case compares plain JSON.
 */
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from './envelope';
import { parseQuery } from './query';
import { ajvOptions, Code, Day, Flag, Fuel, Id, ImageName, Int, Mileage, Nullable, schemaErrorFormatter, Text } from './schema';

/**
 * The item object carries its own label because a single value sent for a list is wrapped into
 * one: 'all' becomes ['all'], and the item's schema is what fails and words the refusal. The
 * unlabelled field is there to reach the formatter's general message.
 */
const Body = Type.Object({
  id: Id('合同编号'),
  count: Type.Optional(Int('设备数量', 0, 99)),
  kind: Type.Optional(Code('交接类型', ['1', '2'])),
  day: Type.Optional(Day()),
  site: Type.Optional(Text('受损位置', 15)),
  mileage: Type.Optional(Mileage('公里数')),
  oil: Type.Optional(Fuel('油量')),
  photo: Type.Optional(ImageName('仪表照片')),
  handOver: Type.Optional(Nullable(Id('交车记录'))),
  fail: Type.Optional(Flag('fail', { invalid: 'fail应为true或false' })),
  items: Type.Optional(
    Type.Array(Type.Object({ itemId: Id('设备编号'), kind: Type.Optional(Code('设备类型', ['1'])) }, { description: '随车设备', invalid: '随车设备格式错误' }), {
      maxItems: 2,
      description: '随车设备',
      invalid: { maxItems: '随车设备过多' },
    }),
  ),
  unlabelled: Type.Optional(Type.Integer()),
});
/**
 * len is not optional, yet a query without it passes, since the default is filled in first.
 */
const Query = Type.Object({ len: Int('每页条数', 1, 50, { default: 10 }), lastId: Type.Optional(Id('lastId')) });

/**
 * The formatter depends on ajvOptions: without the verbose setting, errors would lack the schema
 * and value it reads.
 */
const app = Fastify({ ajv: ajvOptions, schemaErrorFormatter, routerOptions: { querystringParser: parseQuery } }).withTypeProvider<TypeBoxTypeProvider>();
// An error that is not an ApiError is echoed with its name, so it cannot pass for a worded
// refusal.
app.setErrorHandler((err, _req, reply) => reply.send({ refused: err instanceof ApiError ? err.message : String(err) }));
app.post('/check', { schema: { body: Body } }, async (request) => ({ body: request.body }));
app.get('/page', { schema: { querystring: Query } }, async (request) => ({ query: request.query }));
beforeAll(() => app.ready());
afterAll(() => app.close());

/**
 * The valid id lets each case fail on its own field alone. A case with id undefined overrides it,
 * and JSON then drops the key, so the id is truly absent.
 */
const check = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/check', payload: { id: 1, ...body } }).then((r) => r.json());

describe('refusals worded from the schema', () => {
  // A blank value counts as missing, so an empty id gets the missing wording while 0 gets the
  // invalid one. The site text has 16 characters against a limit of 15.
  it.each<[Record<string, unknown>, string]>([
    [{ id: undefined }, '缺少合同编号'],
    [{ id: '' }, '缺少合同编号'],
    [{ id: '1 OR 1=1' }, '合同编号无效'],
    [{ id: 0 }, '合同编号无效'],
    [{ count: 100 }, '设备数量无效'],
    [{ kind: '3' }, '交接类型无效'],
    [{ day: '2026-02-30' }, '日期无效'],
    [{ day: '26-1-1' }, '日期无效'],
    [{ site: '一二三四五六七八九十一二三四五六' }, '受损位置无效'],
    [{ mileage: '' }, '请填写公里数'],
    [{ mileage: '12.34' }, '公里数无效'],
    [{ oil: '1.1' }, '油量无效'],
    [{ photo: '../../package.json' }, '图片无效，请重新上传'],
    [{ handOver: 'abc' }, '交车记录无效'],
    [{ fail: 'yes' }, 'fail应为true或false'],
    [{ items: 'all' }, '随车设备格式错误'],
    [{ items: null }, '缺少随车设备'],
    [{ items: [{ itemId: 1 }, { itemId: 2 }, { itemId: 3 }] }, '随车设备过多'],
    [{ items: [{ itemId: 'x' }] }, '设备编号无效'],
    [{ items: [{ itemId: 1, kind: '2' }] }, '设备类型无效'],
    [{ unlabelled: 'x' }, '请求格式错误'],
  ])('%j → %s', async (body, refused) => {
    expect(await check(body)).toEqual({ refused });
  });

  // Coercion goes both ways: the id '7' becomes a number, while kind 2 and mileage 12.5 become
  // texts.
  it('lets good values through, read as the handler wants them', async () => {
    const good = { id: '7', count: '0', kind: 2, day: '2024-02-29', mileage: 12.5, oil: 0.5, photo: 'seed-panel-1.png', fail: 'true', items: [{ itemId: '3' }] };
    expect(await check(good)).toEqual({
      body: { id: 7, count: 0, kind: '2', day: '2024-02-29', mileage: '12.5', oil: '0.5', photo: 'seed-panel-1.png', fail: true, items: [{ itemId: 3 }] },
    });
  });

  // The null branch comes first in the union, so a blank turns into null before the id schema sees
  // it.
  it.each([
    [null, null],
    ['', null],
    ['12', 12],
  ])('reads a nullable id %j as %j', async (handOver, read) => {
    expect((await check({ handOver })).body.handOver).toBe(read);
  });


  it.each([
    ['len=&&lastId=', { len: 10 }],
    ['len=20&&lastId=5', { len: 20, lastId: 5 }],
  ])('reads the query %s with its defaults, an empty field as absent', async (q, query) => {
    expect((await app.inject({ url: `/page?${q}` })).json()).toEqual({ query });
  });
});
