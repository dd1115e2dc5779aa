import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from '../../lib/envelope';

const API = /^\/(v2|v4|v5|__faults)(\/|$)/;

/** The built app at "/", with index.html for client-side routes. */
export async function installStatic(app: FastifyInstance): Promise<void> {
  const root = app.ctx.staticDir;
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: 'index.html' });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (API.test(urlPath) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(fail('接口不存在'));
    }
    // a missing asset is a 404, not the app's page
    if (path.extname(urlPath) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build first');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
