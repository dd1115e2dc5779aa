import type { FastifyInstance } from 'fastify';
import { OPEN } from '../../context';
import { ok } from '../../lib/envelope';

export default async function configRoutes(app: FastifyInstance) {
  app.get('/v4/app/config/phone', { config: OPEN }, async () => ok(app.ctx.settings.servicePhone));
}
