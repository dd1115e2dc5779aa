/*
 * Registers sign-in, sign-out and the token check. A sign-in passes the per-client limit, the
 * field checks and the lock for its number before the password is hashed, and only then gets a
 * token; the other two routes read that token back from the request. Failure counts and tokens are
 * kept in the database taken from app.ctx, and time comes from app.ctx.now(), so tests can move
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OPEN, SIGNED } from '../../context';
import { ApiError, ok } from '../../lib/envelope';
import { text } from '../../lib/fields';
import { answers, Text } from '../../lib/schema';
import { requestFields, tokenOf } from '../../lib/guard';
import { decodePassword, verifyPassword } from '../../lib/passwords';
import { issueToken, revokeToken, userByToken } from '../../lib/tokens';
import { checkNotLocked, clearFailures, countFailure } from '../../domain/signInLimit';

/**
 * Shared by the unknown number, the password that cannot be decoded and the wrong password, so the
 * answer does not tell them apart.
 */
const WRONG = '手机号或密码错误';

/**
 * One row of the login query, with branch_name and org_name coming from the joined branch. The
 * result is cast to this type unchecked, so the query and the interface have to change together.
 */
interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  account_type: number;
  nick_name: string;
  real_name: string;
  headphoto: string;
  branch_id: number;
  branch_name: string;
  org_name: string;
}

/**
 * hasPermission stands at the top level beside success, not inside data as the login record does.
 */
const TokenAnswer = Type.Object(
  { success: Type.Boolean(), message: Type.String(), hasPermission: Type.Boolean() },
  { additionalProperties: false },
);

const SignedInUser = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  token: Type.String(),
  servicePhone: Type.String(),
  headphoto: Type.String(),
  nickName: Type.String(),
  realName: Type.String(),
  branchId: Type.Integer(),
  branchName: Type.String(),
  orgName: Type.String(),
  accountType: Type.Integer(),
});

/**
 * Fields are optional so that a missing one reaches the handler and gets its own message there.
 * accountType is left open because the handler takes both 1 and '1'.
 */
const LoginBody = Type.Object({
  userName: Type.Optional(Text('手机号', 40)),
  password: Type.Optional(Type.String({ description: '密码' })),
  // the account type the app signs in as: 1 for store staff
  accountType: Type.Optional(Type.Unknown()),
  deviceId: Type.Optional(Type.String()),
  phoneType: Type.Optional(Type.String()),
});

export default async function userRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, settings } = app.ctx;

  // per client, before the body is read: a flood of sign-ins is turned away without hashing
  const signInLimit = { ...OPEN, rateLimit: { max: settings.signInPerMinute, timeWindow: 60_000 } };

  app.post('/v2/app/user/login', { config: signInLimit, schema: { body: LoginBody, response: answers(Type.Array(SignedInUser)) } }, async (request) => {
    const { body } = request;
    const userName = text(body.userName, '手机号', 20);
    if (body.password === undefined || body.password === '') throw new ApiError('请输入密码');
    if (body.accountType !== 1 && body.accountType !== '1') throw new ApiError('该账号类型不能登录门店端');
    // Read once for the first lock check, the failure count and the start of the token. The second
    // lock check reads the clock again, because hashing takes time.
    const nowMs = app.ctx.now().getTime();
    // Comes before the hashing, so a locked number costs no hash.
    checkNotLocked(db, userName, nowMs);
    const password = decodePassword(body.password);
    // The account type is part of the query, so a number that exists only under another type is
    // treated as unknown.
    const user = db
      .prepare(
        `SELECT u.*, b.name AS branch_name, b.org_name FROM users u JOIN branches b ON b.id = u.branch_id
          WHERE u.phone = ? AND u.account_type = 1`,
      )
      .get(userName) as UserRow | undefined;
    // the hash check runs for unknown numbers too, so timing tells nothing
    const good = await verifyPassword(password ?? '', user?.password_hash);
    // the lock may have come while this one was hashing
    checkNotLocked(db, userName, app.ctx.now().getTime());
    // A password that could not be decoded was hashed as an empty string to keep the work the
    // same, so null has to be refused here whatever the hash check said.
    if (!user || password === null || !good) {
      // On the fifth failure in a row this call itself throws the lock message, and the line below
      // is not reached.
      countFailure(db, userName, nowMs, settings.signInLockMinutes);
      throw new ApiError(WRONG);
    }
    // Only a full success clears the count: four wrong passwords, a right one and four more wrong
    // ones do not lock the number.
    clearFailures(db, userName);
    // A missing value becomes an empty string, and long ones are cut, so a client cannot store
    // text of any length.
    const device = { deviceId: (body.deviceId ?? '').slice(0, 128), phoneType: (body.phoneType ?? '').slice(0, 16) };
    const token = issueToken(db, user.id, device, nowMs, settings.tokenTtl);
    return ok(
      [
        {
          id: user.id,
          phone: user.phone,
          token,
          servicePhone: settings.servicePhone,
          headphoto: user.headphoto,
          nickName: user.nick_name,
          realName: user.real_name,
          branchId: user.branch_id,
          branchName: user.branch_name,
          orgName: user.org_name,
          accountType: user.account_type,
        },
      ],
      '登录成功',
    );
  });

  app.post('/v2/app/user/logout', { config: SIGNED, schema: { response: answers() } }, async (request) => {
    // Ends only the token sent with this request; other sessions of the same user go on.
    revokeToken(db, tokenOf(request, requestFields(request)));
    return ok(undefined, '退出成功');
  });

  // Answers whether the token is still good instead of turning an expired one into needLogin:
  // the trip setup sends the user to sign in itself.
  app.get('/v2/app/user/token/valid', { config: OPEN, schema: { response: { 200: TokenAnswer } } }, async (request) => {
    // The idle limit counts here too, so a token within its lifetime but unused for too long is
    // answered as no longer valid.
    const user = userByToken(db, tokenOf(request, requestFields(request)), app.ctx.now().getTime(), settings.sessionIdleMinutes);
    // success is true in both cases; the result is in hasPermission.
    return { success: true, message: user ? '登录有效' : '登录已失效，请重新登录', hasPermission: !!user };
  });
}
