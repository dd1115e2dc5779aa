import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from '../../lib/envelope';

const API = /^\/(v2|v4|v5|__faults)(\/|$)/;
// the build names these after their content: a new build gives them new names
const HASHED = /^\/(assets\/.+-[\w-]{8}|workbox-[\da-f]{8})\.[a-z\d]+$/i;
// the kinds of file the build keeps compressed copies of
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
const FOREVER = 'public, max-age=31536000, immutable';
// index.html, the service worker, the manifest and the icons keep their names from build to build:
// the browser asks again each time (an unchanged file costs a 304)
const ASK_AGAIN = 'no-cache';

/** How long a built file may be kept, by its path under the app ("/assets/index-AbC12345.js"). */
export function cacheControlOf(urlPath: string): string {
  return HASHED.test(urlPath) ? FOREVER : ASK_AGAIN;
}

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
// a page may never be framed by another site (clickjacking); only a header can say so
const NO_FRAMING = "frame-ancestors 'none'";

/** The page's own policy (its <meta>, as the build wrote it) as a header, with no framing; read again when the build changes. */
function pagePolicy(root: string): () => string {
  let seen: { mtimeMs: number; policy: string } | null = null;
  return () => {
    const file = path.join(root, 'index.html');
    let mtimeMs = -1;
    try {
      mtimeMs = fs.statSync(file).mtimeMs;
    } catch {
      return NO_FRAMING;
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const meta = META_POLICY.exec(fs.readFileSync(file, 'utf8'))?.[1].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
      seen = { mtimeMs, policy: meta ? `${meta}; ${NO_FRAMING}` : NO_FRAMING };
    }
    return seen.policy;
  };
}

/**
 * The built app at "/", with index.html for client-side routes. Files are sent as the build's
 * Brotli or gzip copies when the browser takes them; hashed files are cached for good.
 */
export async function installStatic(app: FastifyInstance): Promise<void> {
  const root = app.ctx.staticDir;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      const served = `/${path.relative(root, filePath).split(path.sep).join('/')}`.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', cacheControlOf(served));
      // the same address answers with or without compression: a cache in between must tell them apart
      if (COMPRESSIBLE.test(served)) res.setHeader('vary', 'Accept-Encoding');
    },
  });

  const policy = pagePolicy(root);
  // answers to the app's requests are one user's data of one moment: never kept by anyone
  app.addHook('onSend', async (request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('content-security-policy', policy());
    if (API.test(request.url) && !reply.hasHeader('cache-control') && String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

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
    return reply.header('cache-control', ASK_AGAIN).sendFile('index.html');
  });
}
