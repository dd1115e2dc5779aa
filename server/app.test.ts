/*
 * Sends requests through `app.inject`, with no listening port, to check what a client gets for
 * malformed bodies, an internal fault and the query strings the app builds. Each test puts its own
 * instance in the shared `app`, and `afterEach` closes it before the next one starts.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APPID, get, JSON_TYPE, makeApp, signIn, TODAY } from './test/helpers';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

describe('answers to malformed requests', () => {
  // The array is valid JSON, so it gets past the body parser and is refused with status 200 for
  // its missing appid; the other cases fail before that with a 4xx.
  it.each([
    ['a body that is not JSON', '{"appid":', JSON_TYPE, 400, '请求格式错误'],
    ['an empty JSON body', '', JSON_TYPE, 400, '请求格式错误'],
    ['an unsupported body type', 'a=1', 'text/csv', 415, '不支持的请求格式'],
    ['a JSON array', '[1,2]', JSON_TYPE, 200, '缺少应用标识appid'],
  ])('%s gets an envelope, never a stack trace', async (_, payload, type, status, message) => {
    ({ app } = await makeApp());
    const res = await app.inject({ method: 'POST', url: '/v4/app/appStores/takeCar', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
  });

  it('answers an unexpected fault with a generic envelope and logs it without the token', async () => {
    const lines: string[] = [];
    // The comma expression stores the chunk, then calls `done`; without that call the stream would
    // write no further line.
    const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
    ({ app } = await makeApp({ logger: { level: 'info', stream } }));
    const token = await signIn(app);
    // Without the view the list's query throws an SQLite error that carries no HTTP status, which
    // leads to the generic 500.
    app.ctx.db.exec('DROP VIEW contract_view');
    const res = await app.inject({ url: `/v4/app/appStores/signedContractList?len=10&&lastId=&&takeCarTime=${TODAY}&&signedStatus=&appid=${APPID}&qel_token=${token}` });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: '服务器繁忙，请稍后重试' });
    const log = lines.join('');
    expect(log).toContain('request failed');
    expect(log).toContain('qel_token=***');
    expect(log).not.toContain(token);
  });
});

describe('query strings the app builds', () => {
  it('reads "&&"-joined fields and a repeated field once', async () => {
    ({ app } = await makeApp());
    const token = await signIn(app);
    const res = await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=&&type=1`, token);
    expect(res.success).toBe(true);
    // Sets are compared, so the number and order of rows don't matter, but both kinds must occur.
    expect(new Set(res.data.datas.map((r: { takeCarType: number }) => r.takeCarType))).toEqual(new Set([1, 2]));
  });
});
