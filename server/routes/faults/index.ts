import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, fail, NEED_LOGIN_MESSAGE, ok } from '../../lib/envelope';
import * as f from '../../lib/fields';
import { reseed } from '../../db';

interface FaultRule {
  /** request paths starting with this; every path when empty */
  path: string;
  latencyMs: number;
  fail: boolean;
  needLogin: boolean;
  malformed: boolean;
  /** how many of the next matching requests it affects */
  count: number;
}

// the global timer, so tests can drive the latency with fake timers
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const flag = (v: unknown, label: string) => {
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new ApiError(`${label}应为true或false`);
  return v;
};

function parseRule(body: Record<string, unknown>): FaultRule {
  const path = body.path === undefined || body.path === null ? '' : f.text(body.path, 'path', 200, false);
  if (path !== '' && !path.startsWith('/')) throw new ApiError('path应以/开头');
  return {
    path,
    latencyMs: f.int(body.latencyMs, 'latencyMs', 0, 60000, 0),
    fail: flag(body.fail, 'fail'),
    needLogin: flag(body.needLogin, 'needLogin'),
    malformed: flag(body.malformed, 'malformed'),
    count: f.int(body.count, 'count', 1, 1000, 1),
  };
}

/**
 * Test-only faults (installed only with DEMO_FAULTS=1): POST /__faults queues a rule that makes
 * the next matching requests slow, failing, signed out or not JSON; DELETE /__faults clears them.
 */
export function installFaults(app: FastifyInstance): void {
  let rules: FaultRule[] = [];

  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath === '/__faults' || urlPath === '/__reset') return;
    const rule = rules.find((r) => urlPath.startsWith(r.path));
    if (!rule) return;
    rule.count -= 1;
    if (rule.count <= 0) rules = rules.filter((r) => r !== rule);
    if (rule.latencyMs > 0) await sleep(rule.latencyMs);
    if (rule.needLogin) return reply.send({ success: false, needLogin: true, message: NEED_LOGIN_MESSAGE });
    if (rule.fail) return reply.code(500).send(fail('服务器繁忙，请稍后重试'));
    if (rule.malformed) return reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
  });

  // Browser tests start each flow on the same seeded day.
  app.post('/__reset', async () => {
    rules = [];
    reseed(app.ctx.db, app.ctx.now(), app.ctx.settings);
    return ok(null);
  });

  app.post('/__faults', async (request) => {
    const rule = parseRule((request.body ?? {}) as Record<string, unknown>);
    rules.push(rule);
    return ok(rules);
  });
  app.delete('/__faults', async () => {
    rules = [];
    return ok([]);
  });
}
