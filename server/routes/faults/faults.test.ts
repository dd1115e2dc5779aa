/*
 * Drives the fault rules and the reseed route through a running app, mostly with injected requests
 * and, where the connection itself matters, over a listening port. A test builds its own app into
 * the shared variable, queues a rule through POST /__faults, then sends ordinary requests to see
 * which are hit and when answers return to normal. The small request helpers read that variable
 * when called, so the app must be built first. Rules live inside the app they were queued on, so
 * none carries over to the next test.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPID, get, JSON_TYPE, makeApp, signIn, TODAY } from '../../test/helpers';

let app: FastifyInstance;
afterEach(async () => {
  // Real timers return before the close, so neither the closing nor the next test runs on the
  // setTimeout faked by the latency test.
  vi.useRealTimers();
  await app.close();
});

const withFaults = async () => ({ app } = await makeApp({ settings: { demoFaults: true } }));
/**
 * Resolves to the parsed body, so a refused rule shows up as success false with its message
 * instead of throwing.
 */
const setFault = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__faults', headers: { 'content-type': JSON_TYPE }, payload: body }).then((r) => r.json());
const phone = () => app.inject({ url: `/v4/app/config/phone?appid=${APPID}` });
/**
 * The home page needs a valid token, so its success tells whether the token still holds.
 */
const signedIn = async (token: string) => (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).success;

describe('fault injection', () => {
  it('is off without DEMO_FAULTS=1', async () => {
    ({ app } = await makeApp());
    expect((await setFault({ fail: true })).success).toBe(false);
    expect((await phone()).json().success).toBe(true);
  });

  it.each([
    [{ fail: true }, 500, { success: false, message: '服务器繁忙，请稍后重试' }],
    [{ needLogin: true }, 200, { success: false, needLogin: true, message: '登录已失效，请重新登录' }],
  ])('answers the next matching request with %j, then behaves again', async (rule, status, body) => {
    await withFaults();
    // The path is matched as a prefix, so /v4/app/config also hits /v4/app/config/phone. The count
    // is left at its default of 1, so the second phone request below gets through.
    expect((await setFault({ ...rule, path: '/v4/app/config' })).success).toBe(true);
    const hit = await phone();
    expect([hit.statusCode, hit.json()]).toEqual([status, body]);
    expect((await phone()).json().success).toBe(true);
  });

  it('answers non-JSON when asked for a malformed answer', async () => {
    await withFaults();
    // Without a path the rule holds an empty prefix, which the phone path matches too.
    await setFault({ malformed: true });
    const res = await phone();
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('affects only matching paths, as many times as counted', async () => {
    await withFaults();
    await setFault({ fail: true, path: '/v4/app/appStores/', count: 2 });
    // The phone path lies outside the prefix, so this request uses up neither of the two counts.
    expect((await phone()).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) expect((await get(app, '/v4/app/appStores/homePage?takeCarTime=2026-12-23')).message).toBe('服务器繁忙，请稍后重试');
    // The third request carries no token. Getting the ordinary sign-in refusal instead of the
    // fault message proves the rule is spent.
    expect((await get(app, '/v4/app/appStores/homePage?takeCarTime=2026-12-23')).needLogin).toBe(true);
  });

  it('delays the answer by latencyMs', async () => {
    await withFaults();
    await setFault({ latencyMs: 1000 });
    // Faked only after the rule is queued, and only setTimeout, because that is what the latency
    // waits on; the rest of the request keeps its real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let answered = false;
    const pending = phone().then((r) => ((answered = true), r));
    // One millisecond short of the 1000 asked for must leave the request waiting; the last one
    // below releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json().success).toBe(true);
  });

  it('carries out a request, then closes the connection instead of answering', async () => {
    await withFaults();
    const token = await signIn(app);
    expect((await setFault({ dropAnswer: true, path: '/v2/app/user/logout' })).success).toBe(true);

    // An injected request has no real connection to lose, so this test listens; port 0 takes
    // whichever port is free.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const logout = { method: 'POST', headers: { 'content-type': JSON_TYPE, qel_token: token }, body: JSON.stringify({ appid: APPID, qel_token: token }) };
    // The socket ends without a byte of answer, so fetch rejects instead of resolving with an
    // error status.
    await expect(fetch(`${address}/v2/app/user/logout`, logout)).rejects.toThrow();
    // it was carried out; the next requests are answered as usual
    expect(await signedIn(token)).toBe(false);
    expect((await fetch(`${address}/v4/app/config/phone?appid=${APPID}`).then((r) => r.json())).success).toBe(true);
  });

  it('on a kept-alive connection closes it before carrying the request out, and waits for the resend on a fresh one', async () => {
    await withFaults();
    const token = await signIn(app);
    await setFault({ dropAnswer: true, path: '/v2/app/user/logout' });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // A raw socket keeps both requests on one connection and, unlike a browser, doesn't resend by
    // itself.
    const socket = net.connect(Number(new URL(address).port), '127.0.0.1');
    // Collects what arrives until the connection closes, so the answers can be counted over its
    // whole life.
    const closed = new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += d));
      socket.on('close', () => resolve(got));
    });
    const body = JSON.stringify({ appid: APPID, qel_token: token });
    // An ordinary request first marks the connection as used; HTTP/1.1 keeps it open for the
    // logout that follows.
    socket.write(`GET /v4/app/config/phone?appid=${APPID} HTTP/1.1\r\nHost: x\r\n\r\n`);
    // Waiting for the first answer keeps the logout from being sent before it, which could close
    // the connection with nothing answered.
    await new Promise((r) => socket.once('data', r));
    socket.write(`POST /v2/app/user/logout HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nqel_token: ${token}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`);
    const answered = await closed;
    // the first answer came, the second never did, and the token still holds
    expect(answered.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(await signedIn(token)).toBe(true);
    // the resend, on a fresh connection, is carried out and its answer dropped
    await expect(fetch(`${address}/v2/app/user/logout`, { method: 'POST', headers: { 'content-type': JSON_TYPE, qel_token: token }, body })).rejects.toThrow();
    // The reused connection was closed without lowering the count, so the rule was still there for
    // this resend.
    expect(await signedIn(token)).toBe(false);
  });

  it('clears every rule on DELETE and refuses a bad rule', async () => {
    await withFaults();
    await setFault({ fail: true, count: 5 });
    // Five hits were queued and none used, so a normal answer next can only come from the
    // clearing.
    await app.inject({ method: 'DELETE', url: '/__faults' });
    expect((await phone()).statusCode).toBe(200);
    expect(await setFault({ latencyMs: -1 })).toEqual({ success: false, message: 'latencyMs无效' });
    expect(await setFault({ fail: 'yes' })).toEqual({ success: false, message: 'fail应为true或false' });
    // A path without its leading slash fits the body schema and is refused when the rule is built.
    expect(await setFault({ path: 'v4' })).toEqual({ success: false, message: 'path应以/开头' });
    expect(await setFault({ dropAnswer: 'yes' })).toEqual({ success: false, message: 'dropAnswer应为true或false' });
  });
});

describe('reseeding', () => {
  it('undoes what the tests changed and keeps the signed-in token', async () => {
    await withFaults();
    const token = await signIn(app);
    const pending = async () => (await get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token)).data.takeBackCar.take;
    const before = await pending();
    const list = await get(app, `/v4/app/appStores/takeBackList?pageSize=50&&currentPage=1&&takeCarTime=${TODAY}&&type=11`, token);
    const rec = list.data.datas.find((r: { carNumber: string | null }) => r.carNumber);
    // Marks one hand-over done directly in the database, so the pending count drops by one without
    // the counter's form.
    app.ctx.db.prepare('UPDATE take_back SET status = 1 WHERE id = ?').run(rec.id);
    expect(await pending()).toBe(before - 1);
    expect((await app.inject({ method: 'POST', url: '/__reset' })).json().success).toBe(true);
    // Reads with the token issued before the reset, so it checks the restored count and the
    // surviving sign-in together.
    expect(await pending()).toBe(before);
  });

  it('is absent without DEMO_FAULTS=1', async () => {
    ({ app } = await makeApp());
    expect((await app.inject({ method: 'POST', url: '/__reset' })).statusCode).toBe(404);
  });
});
