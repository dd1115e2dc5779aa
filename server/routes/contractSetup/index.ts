/*
 * Registers two GET routes for signed-in users, whose business code must be one of the same two
 * values. One looks up the lease rules for that code, the other checks whether a customer may
 * order; neither handler writes anything itself.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { answers, Code, Id } from '../../lib/schema';
import { checkCustomer } from '../../domain/customers';
import { businessConfig, LeaseRules } from '../../domain/businessConfig';

const BUSINESS = ['ZJ', 'DJ'] as const;

/** What the trip setup asks before the car is chosen: the lease rules and the customer. */
export default async function contractSetupRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  // The single configuration is wrapped in an array, since callers read the rules from the first
  // element.
  app.get(
    '/v5/wechat/common/getBusinessType',
    {
      config: SIGNED,
      schema: { querystring: Type.Object({ businessCode: Code('业务类型', BUSINESS) }), response: answers(Type.Array(LeaseRules)) },
    },
    async (request) => ok([businessConfig(request.query.businessCode)]),
  );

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
      // The return value is not used, so a refusal has to be thrown; the success answer below is
      // reached only when the check passes.
      checkCustomer(db, request.query.customerId, request.query.businessType);
      return ok(undefined, '用车人可以下单');
    },
  );
}
