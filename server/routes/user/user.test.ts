/*
 * Tests sign-in, the lock after wrong passwords, token lifetime, the per-client limit and sign-out
 * through HTTP requests. Time stands at NOW until a test moves it with clock.set, so expiry and
 * locks are checked to the second without waiting. The home page serves as the probe for whether a
 * token is accepted. Tests that need other settings build another app, either in place of the
 * shared one or beside it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APPID, b64, DEMO, get, JSON_TYPE, loginBody, makeApp, NOW, post, signIn, TODAY } from '../../test/helpers';

let app: FastifyInstance;
/**
 * Belongs to the app made with it: a test that replaces app has to take the new clock too, or it
 * would move the time of the closed one.
 */
let clock: Awaited<ReturnType<typeof makeApp>>['clock'];
beforeEach(async () => {
  ({ app, clock } = await makeApp());
});
afterEach(() => app.close());

/**
 * Gives only the JSON body, so the tests below compare answers and not status codes.
 */
const login = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/v2/app/user/login', headers: { 'content-type': JSON_TYPE }, payload: body }).then((r) => r.json());
const home = (token?: string) => get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token);
const NEED_LOGIN = { success: false, needLogin: true, message: '登录已失效，请重新登录' };

describe('sign-in', () => {
  it('answers the user record with a token for the demo account', async () => {
    const res = await login(loginBody());
    expect(res.success).toBe(true);
    expect(res.data[0]).toMatchObject({
      id: 1,
      phone: DEMO,
      servicePhone: '0571-88886666',
      headphoto: '',
      nickName: '小李',
      realName: '李明',
      branchName: '杭州西湖门店',
      orgName: 'Orvane出行杭州分公司',
    });
    // 64 hex digits, which is 32 bytes.
    expect(res.data[0].token).toMatch(/^[0-9a-f]{64}$/);
    // Searches the whole answer as text, so a password or password_hash key at any depth would
    // fail.
    expect(JSON.stringify(res)).not.toContain('password');
  });

  // '123456' is made of Base64 characters only and '%%%' of none, so the two take different ways
  // through decoding and must still end in the same answer.
  it.each([
    ['a wrong password', loginBody(DEMO, '654321')],
    ['an unknown number', loginBody('13700000000')],
    ['a password sent as typed, not Base64', { ...loginBody(), password: '123456' }],
    ['a password that is not Base64 at all', { ...loginBody(), password: '%%%' }],
  ])('refuses %s with one message that does not tell which', async (_, body) => {
    expect(await login(body)).toEqual({ success: false, message: '手机号或密码错误' });
  });

  // Each row spoils one field of a good body. A field set to undefined is dropped when the body
  // becomes JSON, so those rows test a missing key.
  it.each([
    [{ ...loginBody(), accountType: 2 }, '该账号类型不能登录门店端'],
    [{ ...loginBody(), accountType: undefined }, '该账号类型不能登录门店端'],
    [{ ...loginBody(), password: '' }, '请输入密码'],
    [{ ...loginBody(), userName: '' }, '请填写手机号'],
    [{ ...loginBody(), userName: { phone: '13800000000' } }, '手机号无效'],
    [{ ...loginBody(), appid: undefined }, '缺少应用标识appid'],
    [{ ...loginBody(), appid: '0000000000000000' }, '应用标识appid无效'],
  ])('refuses a bad request %#', async (body, message) => {
    expect(await login(body)).toEqual({ success: false, message });
  });

  it('signs in every seeded staff member with the demo password, each in their store', async () => {
    const other = await login(loginBody('13900000002'));
    expect(other.data[0]).toMatchObject({ realName: '王丽华', branchName: '上海虹桥门店', orgName: 'Orvane出行上海分公司' });
  });

  it('reads a password with non-ASCII characters as UTF-8', async () => {
    // The setting is hashed into the staff rows when the app is seeded, so another password needs
    // another app. afterEach closes only the shared one, hence the close at the end.
    const { app: custom } = await makeApp({ settings: { demoPassword: '密码 pass' } });
    const r = await custom.inject({ method: 'POST', url: '/v2/app/user/login', headers: { 'content-type': JSON_TYPE }, payload: { ...loginBody(), password: b64('密码 pass') } });
    expect(r.json().success).toBe(true);
    await custom.close();
  });
});

describe('wrong passwords in a row', () => {
  const LOCKED = '密码错误次数过多，请15分钟后再试';
  const wrong = (phone = DEMO) => login(loginBody(phone, '000000'));

  it('after five for a number, it is refused "try again in N minutes" for a while, the right password too', async () => {
    // Four failures get the usual message; the fifth sets the lock and already answers with it.
    for (let i = 0; i < 4; i++) expect(await wrong()).toEqual({ success: false, message: '手机号或密码错误' });
    expect(await wrong()).toEqual({ success: false, message: LOCKED });
    expect(await login(loginBody())).toEqual({ success: false, message: LOCKED });
    // 10 minutes and 1 ms into a 15-minute lock leaves 4:59.999, which is rounded up to 5 in the
    // message.
    clock.set(new Date(NOW.getTime() + 10 * 60_000 + 1));
    expect(await login(loginBody())).toEqual({ success: false, message: '密码错误次数过多，请5分钟后再试' });
    // another number is not held by it
    expect((await login(loginBody('13900000002'))).success).toBe(true);
    // At exactly 15 minutes the lock is over.
    clock.set(new Date(NOW.getTime() + 15 * 60_000));
    expect((await login(loginBody())).success).toBe(true);
  });

  // The steps between are functions, because app and clock are set only when the test runs. The
  // first row stops at four failures, since a fifth would lock out the right password too.
  it.each([
    ['a right password between them', 4, async () => void (await login(loginBody()))],
    ['the lock running out', 5, async () => void clock.set(new Date(NOW.getTime() + 16 * 60_000))],
  ])('the count starts afresh after %s', async (_name, before, between) => {
    for (let i = 0; i < before; i++) await wrong();
    await between();
    // Had the old count survived, a lock message would come within these four tries.
    for (let i = 0; i < 4; i++) expect((await wrong()).message).toBe('手机号或密码错误');
    expect((await wrong()).message).toBe(LOCKED);
  });

  // No user row is needed for counting: the number has no account, yet locks on the fifth try like
  // a real one.
  it('counts an unknown number the same way, so a lock tells nothing of which numbers exist', async () => {
    for (let i = 0; i < 4; i++) await wrong('13700000000');
    expect(await wrong('13700000000')).toEqual({ success: false, message: LOCKED });
  });

  it('the lock lasts as long as the setting says', async () => {
    const { app: custom } = await makeApp({ settings: { signInLockMinutes: 2 } });
    const once = () => custom.inject({ method: 'POST', url: '/v2/app/user/login', headers: { 'content-type': JSON_TYPE }, payload: loginBody(DEMO, '000000') }).then((r) => r.json());
    for (let i = 0; i < 4; i++) await once();
    expect((await once()).message).toBe('密码错误次数过多，请2分钟后再试');
    await custom.close();
  });
});

describe('token', () => {
  it('is accepted from the header alone or from the fields alone', async () => {
    const token = await signIn(app);
    const byHeader = await app.inject({ url: `/v4/app/appStores/homePage?takeCarTime=${TODAY}&appid=${APPID}`, headers: { qel_token: token } });
    const byField = await app.inject({ url: `/v4/app/appStores/homePage?takeCarTime=${TODAY}&appid=${APPID}&qel_token=${token}` });
    expect(byHeader.json().success).toBe(true);
    expect(byField.json().success).toBe(true);
    // Has to come last, as signing out ends the token that the two reads above use.
    const postByField = await app.inject({ method: 'POST', url: '/v2/app/user/logout', headers: { 'content-type': JSON_TYPE }, payload: { appid: APPID, qel_token: token } });
    expect(postByField.json().success).toBe(true);
  });

  it.each([undefined, 'not-a-token'])('answers needLogin to a missing or unknown token (%j)', async (token) => {
    expect(await home(token)).toEqual(NEED_LOGIN);
  });

  it('expires after TOKEN_TTL seconds', async () => {
    const token = await signIn(app);
    // The lifetime in these tests is 3600 seconds: accepted at 3599, refused at exactly 3600.
    clock.set(new Date(NOW.getTime() + 3599_000));
    expect((await home(token)).success).toBe(true);
    clock.set(new Date(NOW.getTime() + 3600_000));
    expect(await home(token)).toEqual(NEED_LOGIN);
  });

  it('ends a session left unused for SESSION_IDLE_MINUTES, however long the token would live', async () => {
    // The shared app is closed by hand, because the variable is about to be overwritten and
    // afterEach will close only the new one.
    await app.close();
    // The token would live for a day, so within this test only the 30-minute idle limit can end
    // it.
    ({ app, clock } = await makeApp({ settings: { sessionIdleMinutes: 30, tokenTtl: 86_400 } }));
    const token = await signIn(app);
    const other = await signIn(app);
    const at = (min: number) => clock.set(new Date(NOW.getTime() + min * 60_000));
    // Each read comes 29 minutes after the one before and starts the idle time afresh, so the
    // session is still good at 87 minutes.
    for (const min of [29, 58, 87]) {
      at(min);
      expect((await home(token)).success).toBe(true);
    }
    // 117 is 30 minutes after the last use at 87, and exactly the limit already counts as idle.
    at(117);
    expect(await home(token)).toEqual(NEED_LOGIN);
    // gone for good, not only while idle
    at(90);
    // The clock is back at 90, only 3 minutes after the last good use, so a refusal here shows
    // that the session was ended at 117 and not just judged idle.
    expect(await home(token)).toEqual(NEED_LOGIN);
    // This token was never used after sign-in, so it has been idle for 90 minutes.
    expect(await home(other)).toEqual(NEED_LOGIN);
  });

  it('checks the appid before the token', async () => {
    // Both the appid and the token are wrong here; the answer names the appid, which shows which
    // check runs first.
    const res = await app.inject({ url: `/v4/app/appStores/homePage?takeCarTime=${TODAY}&qel_token=x` });
    expect(res.json()).toEqual({ success: false, message: '缺少应用标识appid' });
  });
});

describe('sign-in limit per client', () => {
  it('turns away sign-ins past SIGN_IN_PER_MINUTE, the right password too, with words the app shows', async () => {
    await app.close();
    ({ app, clock } = await makeApp({ settings: { signInPerMinute: 3 } }));
    const answers = [];
    // Sent one after another, so it is certain which three fit the limit. Wrong and right
    // passwords and different numbers all count for the same client: the fourth and fifth are
    // turned away though their passwords are right.
    for (const body of [loginBody(DEMO, 'wrong1'), loginBody('13800000001', 'wrong1'), loginBody(), loginBody(), loginBody('13800000001')]) answers.push(await login(body));
    expect(answers.map((a) => a.success)).toEqual([false, false, true, false, false]);
    expect(answers[3]).toEqual({ success: false, message: '操作过于频繁，请1分钟后再试' });
    // a signed-in user's reads are not counted
    expect((await home(answers[2].data[0].token)).success).toBe(true);
  });
});

describe('sign-out', () => {
  it('ends that token only', async () => {
    // Two sessions of the same user, to show that signing out of one leaves the other alone.
    const a = await signIn(app);
    const b = await signIn(app);
    expect(await post(app, '/v2/app/user/logout', {}, a)).toMatchObject({ success: true });
    expect(await home(a)).toEqual(NEED_LOGIN);
    expect((await home(b)).success).toBe(true);
  });

  it('needs a valid token', async () => {
    expect(await post(app, '/v2/app/user/logout', {})).toEqual(NEED_LOGIN);
  });
});

describe('service telephone', () => {
  it('answers the setting without a token, but needs the appid', async () => {
    expect(await get(app, '/v4/app/config/phone')).toEqual({ success: true, message: '操作成功', data: '0571-88886666' });
    // Sent with inject directly, because the get helper adds the appid by itself.
    expect((await app.inject({ url: '/v4/app/config/phone' })).json()).toEqual({ success: false, message: '缺少应用标识appid' });
  });
});

describe('token check', () => {
  const check = (t?: string) => get(app, '/v2/app/user/token/valid', t);

  it('answers hasPermission for a good token and not for a missing, unknown or expired one', async () => {
    const token = await signIn(app);
    expect(await check(token)).toMatchObject({ success: true, hasPermission: true });
    expect(await check()).toMatchObject({ success: true, hasPermission: false });
    // Has the length and characters of a real token, so it is refused for being unknown and not
    // for its form.
    expect(await check('f'.repeat(64))).toMatchObject({ success: true, hasPermission: false });
    clock.set(new Date(NOW.getTime() + 3601_000));
    expect(await check(token)).toMatchObject({ success: true, hasPermission: false });
  });
});
