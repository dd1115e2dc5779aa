/*
 * Serves one public GET route that answers with the service telephone from the settings, wrapped
 * by ok; the setting is read at each request, not when the route is registered.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OPEN } from '../../context';
import { ok } from '../../lib/envelope';
import { answers } from '../../lib/schema';

export default async function configRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // the service telephone the home's call button dials
  app.get('/v4/app/config/phone', { config: OPEN, schema: { response: answers(Type.String()) } }, async () => ok(app.ctx.settings.servicePhone));
}
