import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { answers } from '../../lib/schema';
import { Customer, listCustomers } from '../../domain/customers';

const ListQuery = Type.Object({
  // the digits typed so far; empty lists everyone
  phone: Type.Optional(Type.String({ pattern: '^\\d{0,18}$', description: '手机号' })),
});

/** The customers a contract can be made out to, found by telephone number. */
export default async function customerRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get(
    '/v4/app/appStores/listSignedContractUser',
    { config: SIGNED, schema: { querystring: ListQuery, response: answers(Type.Array(Customer)) } },
    async (request) => ok(listCustomers(db, request.query.phone ?? '')),
  );
}
