/*
 * Takes password recovery through its routes: slider challenge, ticket, SMS code, new password,
 * then sign-in to see the effect. Each test builds its own app with start or makeApp, which fills
 * the shared `app` and `clock`; the helpers use these, so they work only after that call. Time
 * moves only when a test sets the clock, which makes limits and expiries exact. Codes are read
 * back from the demo outbox, and the slider's answer from the challenge picture.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { b64, DEMO, get, JSON_TYPE, loginBody, makeApp, NOW, post, signIn, TODAY } from '../../test/helpers';
import { createHash } from 'node:crypto';
import { THROTTLED, TOO_MANY_CODES, TOO_MANY_TRIES } from '../../domain/sms';

let app: FastifyInstance;
let clock: Awaited<ReturnType<typeof makeApp>>['clock'];
afterEach(() => app.close());

/**
 * The case's settings are spread last, so they can override the defaults. demoFaults is on because
 * it opens the outbox that sentCode reads.
 */
const start = async (sliderTest: boolean, settings = {}) => ({ app, clock } = await makeApp({ settings: { sliderTest, demoFaults: true, ...settings } }));
/**
 * The offset counts from NOW, not from the previous call: at(60_000) after at(59_000) moves the
 * clock by one second.
 */
const at = (ms: number) => clock.set(new Date(NOW.getTime() + ms));

/**
 * `extra` is appended as it stands, so it must begin with & and be encoded already.
 */
const codeQuery = (phone: string, extra = '') => `/v2/app/verifyCode/verifyCodeUser?phoneNumber=${phone}&type=2&accountType=1${extra}`;
const askCode = (phone = DEMO, extra = '') => get(app, codeQuery(phone, extra));
const outbox = async (phone = DEMO) => (await app.inject({ url: `/__sms?phone=${phone}` })).json();
/**
 * Needs a successful askCode for the number first, since the route fills the outbox only after a
 * code is issued.
 */
const sentCode = async (phone = DEMO) => (await outbox(phone)).data.code as string;
/**
 * The password travels in Base64, as the route decodes it before checking its length.
 */
const newPassword = (verifyCode: string, password = 'newpass1', phone = DEMO) =>
  post(app, '/v2/app/user/updUserPass', { phone, verifyCode, password: b64(password), accountType: 1 });
const login = (password: string) =>
  app.inject({ method: 'POST', url: '/v2/app/user/login', headers: { 'content-type': JSON_TYPE }, payload: loginBody(DEMO, password) }).then((r) => r.json());
/**
 * Serves as a probe of a session: once the token has been ended, the answer carries needLogin.
 */
const home = (token: string) => get(app, `/v4/app/appStores/homePage?takeCarTime=${TODAY}`, token);

/**
 * Reads the slot's x position from the markup of the background and adds it as `target`, which the
 * server's answer does not contain. If the markup of the slot changes, the pattern gives null and
 * the destructuring throws.
 */
async function challenge() {
  const c = (await get(app, '/demo/captcha/challenge')).data;
  const [, x] = /id="slot"[^>]*translate\((\d+) /.exec(c.background)!;
  return { ...c, target: Number(x) };
}
const slide = (id: string, offset: number) => post(app, '/demo/captcha/verify', { id, offset });
/**
 * Uses up a fresh challenge and returns the ticket with its randstr; both are needed together, and
 * one code request spends them.
 */
async function passSlider() {
  const c = await challenge();
  return (await slide(c.id, c.target)).data as { ticket: string; randstr: string };
}
const withTicket = (t: { ticket: string; randstr: string }) => `&ticket=${encodeURIComponent(t.ticket)}&randstr=${encodeURIComponent(t.randstr)}&userIP=10.0.0.8`;

describe('slider switch and account check', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('getBlockVerify answers the setting (on: %s)', async (on, data) => {
    await start(on);
    expect(await get(app, '/v4/app/config/getBlockVerify')).toEqual({ success: true, message: '操作成功', data });
  });

  // The success flag reads the other way round from the test's name: an existing account gives
  // false, a free number true. The ten-digit number fails the schema's pattern before any lookup.
  it.each([
    [DEMO, { success: false, message: '该手机号已注册' }],
    ['13700000000', { success: true, message: '该手机号未注册' }],
    ['1380000000', { success: false, message: '手机号无效' }],
  ])('verUserExist for %s goes on only for an account (success false)', async (username, answer) => {
    await start(false);
    expect(await get(app, `/v2/app/user/verUserExist?username=${username}&accountType=1&type=1`)).toEqual(answer);
  });
});

describe('SMS codes', () => {
  it('sends six digits at most once a minute per number, with an answer the app reads as sent', async () => {
    await start(false);
    expect(await askCode()).toEqual({ success: true, message: '', data: 300 });
    const first = await sentCode();
    expect(first).toMatch(/^\d{6}$/);
    // One second short of the minute is refused, while another number is served at the same
    // moment, so the limit belongs to the number. At exactly 60 seconds it is open again.
    at(59_000);
    expect(await askCode()).toEqual({ success: false, message: THROTTLED });
    expect(await askCode('13800000001')).toMatchObject({ success: true });
    at(60_000);
    expect((await askCode()).success).toBe(true);
    // only keyed digests are stored: without the server's secret a copy cannot be tried against every code
    const stored = app.ctx.db.prepare('SELECT code_hash FROM sms_codes ORDER BY id').all() as { code_hash: string }[];
    expect(stored.every((r) => /^[0-9a-f]{64}$/.test(r.code_hash) && !r.code_hash.includes(first))).toBe(true);
    // Row 0 is the row of `first`, because the rows are read in order of id.
    expect(stored[0].code_hash).not.toBe(createHash('sha256').update(`${DEMO}:${first}`).digest('hex'));
  });

  it('sends a number five codes an hour at most', async () => {
    await start(false);
    // Codes go out at minutes 0 to 4, each just far enough from the last to pass the one-minute
    // limit. The request at minute 5 passes it too, so only the hourly count can refuse it. One
    // millisecond after the hour the first code no longer counts and there is room again.
    for (let i = 0; i < 5; i++) {
      at(i * 60_000);
      expect((await askCode()).success).toBe(true);
    }
    at(5 * 60_000);
    expect(await askCode()).toEqual({ success: false, message: TOO_MANY_CODES });
    at(3_600_000 + 1);
    expect((await askCode()).success).toBe(true);
  });

  it('limits code requests and resets per client, whichever numbers they name', async () => {
    await start(false, { recoveryPerHour: 3 });
    // The answers in these loops are not looked at: a request for a number without an account and
    // a reset with a wrong code use up the client's allowance too. The fourth call is refused
    // although its number is new.
    for (const phone of [DEMO, '13800000001', '13700000000']) await askCode(phone);
    expect(await askCode('13800000002')).toEqual({ success: false, message: '操作过于频繁，请60分钟后再试' });
    for (let i = 0; i < 3; i++) await newPassword('000000');
    expect(await newPassword('000000')).toEqual({ success: false, message: '操作过于频繁，请60分钟后再试' });
  });

  it.each([
    ['an unknown number', codeQuery('13700000000'), '该手机号未注册'],
    ['a bad number', codeQuery('2380000000'), '手机号无效'],
    ['another code type', `/v2/app/verifyCode/verifyCodeUser?phoneNumber=${DEMO}&type=1&accountType=1`, '验证码类型无效'],
  ])('refuses %s', async (_, url, message) => {
    await start(false);
    expect(await get(app, url)).toEqual({ success: false, message });
  });

  it('with the switch on needs a passed slider test, each ticket once and with its randstr', async () => {
    await start(true);
    expect(await askCode()).toEqual({ success: false, message: '请先完成滑块验证' });
    const t = await passSlider();
    expect(await askCode(DEMO, `&ticket=${t.ticket}&randstr=wrong`)).toEqual({ success: false, message: '滑块验证已失效，请重新验证' });
    // the mismatch spent the ticket: its own randstr no longer helps
    expect(await askCode(DEMO, withTicket(t))).toEqual({ success: false, message: '滑块验证已失效，请重新验证' });
    const u = await passSlider();
    expect((await askCode(DEMO, withTicket(u))).success).toBe(true);
    // More than a minute after the code was sent, so the refusal can only come from the spent
    // ticket and not from the limit per number.
    at(61_000);
    expect(await askCode(DEMO, withTicket(u))).toEqual({ success: false, message: '滑块验证已失效，请重新验证' });
  });

  it('leaves the ticket of a request refused as too soon unspent', async () => {
    await start(true);
    expect((await askCode(DEMO, withTicket(await passSlider()))).success).toBe(true);
    const t = await passSlider();
    // The ticket is removed and the code refused in one transaction; the thrown refusal rolls the
    // removal back, so the same ticket works a minute later. Spending it in a separate step would
    // break this.
    expect(await askCode(DEMO, withTicket(t))).toEqual({ success: false, message: THROTTLED });
    at(60_000);
    expect((await askCode(DEMO, withTicket(t))).success).toBe(true);
  });

  it('keeps the test-only outbox closed without DEMO_FAULTS', async () => {
    // start is not used here because it turns demoFaults on.
    ({ app, clock } = await makeApp({ settings: { sliderTest: false } }));
    await askCode();
    const res = await app.inject({ url: `/__sms?phone=${DEMO}` });
    expect(res.statusCode).not.toBe(200);
    expect(res.body).not.toMatch(/"code"/);
  });
});

describe('demo slider test', () => {
  // The tolerance is six units on either side, both ends included: 6 and -6 pass, 7 and -7 do not.
  it.each([
    [0, true],
    [6, true],
    [-6, true],
    [7, false],
    [-7, false],
    [40, false],
  ])('a slide %i units from the slot passes: %s', async (delta, passes) => {
    await start(true);
    const c = await challenge();
    const answer = await slide(c.id, c.target + delta);
    if (passes) expect(answer).toMatchObject({ success: true, data: { ticket: expect.any(String), randstr: expect.stringMatching(/^@/) } });
    else expect(answer).toEqual({ success: false, message: '验证失败，请重试' });
  });

  it('gives each challenge one try within two minutes, and hides the slot in the picture only', async () => {
    await start(true);
    const c = await challenge();
    // `target` comes from the helper. Any other field added to the answer fails here, so a
    // position cannot slip in beside the picture.
    expect(Object.keys(c).sort()).toEqual(['background', 'height', 'id', 'piece', 'pieceSize', 'pieceY', 'target', 'width']);
    // A miss by 30 uses up the only try, so even the exact position is refused afterwards, with
    // the message for an expired challenge and not the one for a failed slide.
    await slide(c.id, c.target + 30);
    expect(await slide(c.id, c.target)).toEqual({ success: false, message: '验证已失效，请重试' });
    const late = await challenge();
    // Exactly two minutes is already too late. An unknown id gets the same answer as an expired
    // one.
    at(120_000);
    expect(await slide(late.id, late.target)).toEqual({ success: false, message: '验证已失效，请重试' });
    expect(await slide('no-such', 100)).toEqual({ success: false, message: '验证已失效，请重试' });
  });
});

describe('new password by SMS code', () => {
  it('sets the password with the latest code, once, and ends every session of the account', async () => {
    await start(false);
    const mine = await signIn(app);
    const colleague = await signIn(app, '13800000001');
    await askCode();
    const code = await sentCode();
    // The guess is chosen so that it cannot equal the real code. One wrong try leaves the code
    // usable, as the next line shows.
    expect(await newPassword(code === '000000' ? '000001' : '000000')).toEqual({ success: false, message: '验证码错误' });
    expect(await newPassword(code)).toEqual({ success: true, message: '修改成功' });
    expect(await newPassword(code, 'another1')).toEqual({ success: false, message: '验证码已使用，请重新获取' });

    expect(await login('123456')).toEqual({ success: false, message: '手机号或密码错误' });
    expect((await login('newpass1')).success).toBe(true);
    // The token from before the reset is dead, while the colleague's still works: sessions are
    // ended per account, not for everyone.
    expect(await home(mine)).toMatchObject({ needLogin: true });
    expect((await home(colleague)).success).toBe(true);
    const row = app.ctx.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO) as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
  });

  it('kills a code after five wrong tries, the right one too, until a new code is sent', async () => {
    await start(false);
    await askCode();
    const code = await sentCode();
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await newPassword(wrong)).message);
    // The fifth wrong try already gets the final message. From then on the right code is refused
    // as well, and the old password still signs in because nothing was changed.
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', TOO_MANY_TRIES]);
    expect(await newPassword(code)).toEqual({ success: false, message: TOO_MANY_TRIES });
    expect((await login('123456')).success).toBe(true);
    // A new code can be had only after the minute limit, and it starts with tries of its own.
    at(60_000);
    await askCode();
    expect(await newPassword(await sentCode())).toEqual({ success: true, message: '修改成功' });
  });

  it('ends a lock from wrong passwords: the new password signs in at once', async () => {
    await start(false);
    for (let i = 0; i < 5; i++) await login('wrong1');
    // The right password is refused too, which proves the lock. The clock is not moved afterwards,
    // so the sign-in at the end works because of the reset and not because the lock ran out.
    expect((await login('123456')).message).toBe('密码错误次数过多，请15分钟后再试');
    await askCode();
    expect(await newPassword(await sentCode())).toEqual({ success: true, message: '修改成功' });
    expect((await login('newpass1')).success).toBe(true);
  });

  it('takes only the latest code, within five minutes', async () => {
    await start(false);
    await askCode();
    const old = await sentCode();
    at(60_000);
    await askCode();
    const latest = await sentCode();
    // Two random codes may happen to be equal; the old one would then be accepted, so the check is
    // skipped in that case.
    if (old !== latest) expect(await newPassword(old)).toEqual({ success: false, message: '验证码错误' });
    // The latest code was sent at 60 seconds and is refused exactly 300 seconds later, so its five
    // minutes exclude the end.
    at(60_000 + 300_000);
    expect(await newPassword(latest)).toEqual({ success: false, message: '验证码已过期，请重新获取' });
  });

  // The lengths 5 and 21 lie just outside the accepted 6 to 20. An empty code and an absent one
  // have different messages: the undefined field is dropped when the body becomes JSON, so the
  // server sees no field at all.
  it.each([
    ['an empty code', { verifyCode: '' }, '请输入验证码'],
    ['an empty password', { password: '' }, '请输入新密码'],
    ['five characters', { password: b64('12345') }, '请输入至少六位数密码'],
    ['21 characters', { password: b64('a'.repeat(21)) }, '密码不能超过20位'],
    ['a password not in Base64', { password: 'newpass1' }, '新密码无效'],
    ['a number without account', { phone: '13700000000' }, '该手机号未注册'],
    ['a bad number', { phone: '123' }, '手机号无效'],
    ['no code field', { verifyCode: undefined }, '缺少验证码'],
  ])('refuses %s and keeps the code', async (_, change, message) => {
    await start(false);
    await askCode();
    const code = await sentCode();
    // The change is spread over an otherwise valid body, so it alone causes the refusal.
    const body = { phone: DEMO, verifyCode: code, password: b64('newpass1'), accountType: 1, ...change };
    expect(await post(app, '/v2/app/user/updUserPass', body)).toEqual({ success: false, message });
    // The same code must still work after the refusal, so a badly filled form does not cost the
    // user a new SMS.
    expect(await newPassword(code)).toEqual({ success: true, message: '修改成功' });
  });

  it('asks for a code first when none was sent', async () => {
    await start(false);
    expect(await newPassword('123456')).toEqual({ success: false, message: '请先获取验证码' });
  });

  it('needs the appid like every endpoint', async () => {
    await start(false);
    const payload = { phone: DEMO, verifyCode: '123456', password: b64('newpass1'), accountType: 1 };
    // Sent with inject instead of the post helper, to leave the appid out. The fields of the body
    // are well formed, so the missing appid is what gets refused.
    const res = await app.inject({ method: 'POST', url: '/v2/app/user/updUserPass', headers: { 'content-type': JSON_TYPE }, payload });
    expect(res.json()).toEqual({ success: false, message: '缺少应用标识appid' });
  });
});
