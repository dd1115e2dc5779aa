import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OPEN } from '../../context';
import { ApiError, fail, ok } from '../../lib/envelope';
import { decodePassword } from '../../lib/passwords';
import { answers, Code, Text } from '../../lib/schema';
import { newChallenge, PICTURE, spendTicket, tryChallenge } from '../../domain/captcha';
import { resetPassword, staffIdByPhone, UNKNOWN_NUMBER } from '../../domain/recovery';
import { CODE_TTL_MS, issueCode, SmsOutbox } from '../../domain/sms';
import { installSmsOutbox } from '../faults/sms';

const Phone = (label: string) => Type.String({ pattern: '^1\\d{10}$', description: label });

const AccountQuery = Type.Object({
  username: Phone('手机号'),
  accountType: Code('账号类型', ['1']),
  type: Type.Optional(Type.Unknown()),
});

const CodeQuery = Type.Object({
  phoneNumber: Phone('手机号'),
  // 2: a code for a new password
  type: Code('验证码类型', ['2']),
  accountType: Code('账号类型', ['1']),
  ticket: Type.Optional(Text('滑块验证票据', 200)),
  randstr: Type.Optional(Text('滑块验证随机串', 64)),
  userIP: Type.Optional(Text('IP地址', 64)),
});

const PasswordBody = Type.Object({
  phone: Phone('手机号'),
  verifyCode: Text('验证码', 10),
  password: Type.String({ minLength: 1, maxLength: 200, description: '新密码', missing: '请输入新密码' }),
  accountType: Code('账号类型', ['1']),
});

const ChallengeAnswer = Type.Object({
  id: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  pieceSize: Type.Integer(),
  pieceY: Type.Integer(),
  background: Type.String(),
  piece: Type.String(),
});

const TryBody = Type.Object({
  id: Text('验证', 64),
  offset: Type.Number({ minimum: 0, maximum: PICTURE.width, description: '滑块位置' }),
});

/** A new password by SMS code, and the slider test that guards the SMS. */
export default async function recoveryRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app.ctx;
  const outbox = settings.demoFaults ? new SmsOutbox() : null;
  if (outbox) installSmsOutbox(app, outbox);
  const now = () => app.ctx.now().getTime();

  app.get('/v4/app/config/getBlockVerify', { config: OPEN, schema: { response: answers(Type.String()) } }, async () =>
    ok(settings.sliderTest ? '1' : '0'),
  );

  // The answer reads as "may this number register": success only for a number without an account.
  app.get('/v2/app/user/verUserExist', { config: OPEN, schema: { querystring: AccountQuery, response: answers() } }, async (request) =>
    staffIdByPhone(db, request.query.username) === undefined ? ok(undefined, UNKNOWN_NUMBER) : fail('该手机号已注册'),
  );

  // per client; per number, the codes themselves are limited (a minute apart, five an hour, five tries each)
  const perClient = { ...OPEN, rateLimit: { max: settings.recoveryPerHour, timeWindow: 3_600_000 } };

  app.get('/v2/app/verifyCode/verifyCodeUser', { config: perClient, schema: { querystring: CodeQuery, response: answers() } }, async (request) => {
    const { phoneNumber: phone, ticket, randstr } = request.query;
    if (settings.sliderTest && !ticket) throw new ApiError('请先完成滑块验证');
    if (staffIdByPhone(db, phone) === undefined) throw new ApiError(UNKNOWN_NUMBER);
    // one transaction: a request refused for the number (too soon again) leaves the ticket unspent,
    // while a ticket that does not match is spent all the same (returning commits its removal)
    const code = db.transaction(() => {
      if (ticket && !spendTicket(db, ticket, randstr ?? '', now())) return null;
      return issueCode(db, settings.codeSecret, phone, now());
    })();
    if (code === null) throw new ApiError('滑块验证已失效，请重新验证');
    outbox?.put(phone, code, now());
    request.log.warn(`演示后端不发短信：发往 ${phone} 的验证码是 ${code}，${CODE_TTL_MS / 60_000} 分钟内有效`);
    // the app reads any message on this answer as a refusal
    return ok(CODE_TTL_MS / 1000, '');
  });

  app.post('/v2/app/user/updUserPass', { config: perClient, schema: { body: PasswordBody, response: answers() } }, async (request) => {
    const { phone, verifyCode, password: sent } = request.body;
    const password = decodePassword(sent);
    if (password === null) throw new ApiError('新密码无效');
    if ([...password].length < 6) throw new ApiError('请输入至少六位数密码');
    if ([...password].length > 20) throw new ApiError('密码不能超过20位');
    await resetPassword(db, settings.codeSecret, phone, verifyCode.trim(), password, now());
    return ok(undefined, '修改成功');
  });

  app.get('/demo/captcha/challenge', { config: OPEN, schema: { response: answers(ChallengeAnswer) } }, async () => ok(newChallenge(db, now())));

  app.post(
    '/demo/captcha/verify',
    { config: OPEN, schema: { body: TryBody, response: answers(Type.Object({ ticket: Type.String(), randstr: Type.String() })) } },
    async (request) => ok(tryChallenge(db, request.body.id, request.body.offset, now()), '验证通过'),
  );
}
