import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OPEN, SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { requestFields, tokenOf } from '../../lib/guard';
import { answers, Code, Id } from '../../lib/schema';
import { userByToken } from '../../lib/tokens';
import { checkCustomer } from '../../domain/customers';
import { businessConfig, LeaseRules } from '../../domain/businessConfig';

const BUSINESS = ['ZJ', 'DJ'] as const;

const TokenAnswer = Type.Object(
  { success: Type.Boolean(), message: Type.String(), hasPermission: Type.Boolean() },
  { additionalProperties: false },
);

/** What the trip setup asks before the car is chosen: the lease rules, the token, the customer. */
export default async function contractSetupRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get(
    '/v5/wechat/common/getBusinessType',
    {
      config: SIGNED,
      schema: { querystring: Type.Object({ businessCode: Code('业务类型', BUSINESS) }), response: answers(Type.Array(LeaseRules)) },
    },
    async (request) => ok([businessConfig(request.query.businessCode)]),
  );

  // Answers whether the token is still good instead of turning an expired one into needLogin:
  // the trip setup sends the user to sign in itself.
  app.get('/v2/app/user/token/valid', { config: OPEN, schema: { response: { 200: TokenAnswer } } }, async (request) => {
    const user = userByToken(db, tokenOf(request, requestFields(request)), app.ctx.now().getTime(), app.ctx.settings.sessionIdleMinutes);
    return { success: true, message: user ? '登录有效' : '登录已失效，请重新登录', hasPermission: !!user };
  });

  app.get(
    '/v4/app/appStores/validCustomer',
    {
      config: SIGNED,
      schema: {
        querystring: Type.Object({ businessType: Code('业务类型', BUSINESS), customerId: Id('用车人') }),
        response: answers(),
      },
    },
    async (request) => {
      checkCustomer(db, request.query.customerId, request.query.businessType);
      return ok(undefined, '用车人可以下单');
    },
  );
}
