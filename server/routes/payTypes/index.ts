/*
 * Serves one signed GET route: the query's `type` is checked against two codes, payTypesOf reads
 * the matching list through the context's database, and ok wraps it in the answer envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { answers, Code } from '../../lib/schema';
import { PayType, payTypesOf } from '../../domain/payTypes';

/**
 * The label becomes part of the refusal: an empty type answers 缺少收款类型, an unlisted one 收款类型无效.
 */
const PayTypeQuery = Type.Object({ type: Code('收款类型', ['contract', 'deposit'] as const) });

/** The pay types the counter records a pre-payment ("contract") or the deposits ("deposit") with. */
export default async function payTypeRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get('/v4/app/appStores/getPayType', { config: SIGNED, schema: { querystring: PayTypeQuery, response: answers(Type.Array(PayType)) } }, async (request) =>
    ok(payTypesOf(db, request.query.type)),
  );
}
