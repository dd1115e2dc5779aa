/*
 * Serves one GET route for signed-in users that looks documents up by code and returns their rich
 * text without changing it here, so whoever displays it has to sanitise it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { answers } from '../../lib/schema';
import { documentsByCode } from '../../domain/documents';

/**
 * An empty code is refused, whereas a code without documents passes and gives an empty list.
 */
const DocQuery = Type.Object({
  code: Type.String({ minLength: 1, maxLength: 40, description: '文档编码' }),
});

const Doc = Type.Object({ id: Type.Integer(), name: Type.String(), content: Type.String() });

/** The operator's documents (guide, questions, safety rules) as rich text, by code. */
export default async function documentRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/v2/app/appDocument/getDocumentListByCode',
    { config: SIGNED, schema: { querystring: DocQuery, response: answers(Type.Array(Doc)) } },
    async (request) => ok(documentsByCode(app.ctx.db, request.query.code)),
  );
}
