import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The first place where `sent` differs from `built`, as a path ("data.records[0].oil"), or null. */
export function firstDifference(built: unknown, sent: unknown, at = ''): string | null {
  if (Object.is(built, sent)) return null;
  if (Array.isArray(built) && Array.isArray(sent)) {
    for (let i = 0; i < Math.max(built.length, sent.length); i++) {
      const d = firstDifference(built[i], sent[i], `${at}[${i}]`);
      if (d) return d;
    }
    return null;
  }
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isObject(built) && isObject(sent)) {
    for (const key of new Set([...Object.keys(built), ...Object.keys(sent)])) {
      const d = firstDifference(built[key], sent[key], at ? `${at}.${key}` : key);
      if (d) return d;
    }
    return null;
  }
  return at || '(the whole answer)';
}

/**
 * For tests (and the browser tests' backend): an answer leaves through its route's schema, which
 * drops a field it does not list and coerces one it lists otherwise. This compares what went out
 * with what the handler built and answers 500 naming the field, so a schema that forgot a field
 * fails the test that reads it.
 */
export function installAnswerCheck(app: FastifyInstance): void {
  const built = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    built.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const before = built.get(request);
    if (before === undefined || typeof payload !== 'string') return payload;
    const where = firstDifference(JSON.parse(before), JSON.parse(payload));
    if (!where) return payload;
    const problem = `the answer schema of ${request.method} ${request.routeOptions.url} changed ${where}`;
    request.log.error(problem);
    reply.code(500);
    return JSON.stringify({ success: false, message: problem });
  });
}
