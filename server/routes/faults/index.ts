import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { ApiError, fail, NEED_LOGIN_MESSAGE, ok } from '../../lib/envelope';
import { answers, Flag, Int, Nullable, Text } from '../../lib/schema';
import { reseed } from '../../db';

interface FaultRule {
  /** request paths starting with this; every path when empty */
  path: string;
  latencyMs: number;
  fail: boolean;
  needLogin: boolean;
  malformed: boolean;
  /** carry the request out, then close the connection instead of answering */
  dropAnswer: boolean;
  /** how many of the next matching requests it affects */
  count: number;
}

// the global timer, so tests can drive the latency with fake timers
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const RuleBody = Type.Object({
  path: Type.Optional(Nullable(Text('path', 200))),
  latencyMs: Int('latencyMs', 0, 60000, { default: 0 }),
  fail: Flag('fail', { invalid: 'fail应为true或false', default: false }),
  needLogin: Flag('needLogin', { invalid: 'needLogin应为true或false', default: false }),
  malformed: Flag('malformed', { invalid: 'malformed应为true或false', default: false }),
  dropAnswer: Flag('dropAnswer', { invalid: 'dropAnswer应为true或false', default: false }),
  count: Int('count', 1, 1000, { default: 1 }),
});

function ruleOf({ path, ...rest }: Static<typeof RuleBody>): FaultRule {
  if (path && !path.startsWith('/')) throw new ApiError('path应以/开头');
  return { path: path ?? '', ...rest };
}

/**
 * Test-only faults (installed only with DEMO_FAULTS=1): POST /__faults queues a rule that makes
 * the next matching requests slow, failing, signed out or not JSON, or carried out with their
 * answer lost (the connection closed before it leaves); DELETE /__faults clears them.
 */
export function installFaults(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  let rules: FaultRule[] = [];
  // the queued rules, as the test that set them can read them back
  const Rules = answers(Type.Array(Type.Object({ path: Type.String(), latencyMs: Type.Integer(), fail: Type.Boolean(), needLogin: Type.Boolean(), malformed: Type.Boolean(), dropAnswer: Type.Boolean(), count: Type.Integer() })));
  // requests carried out whose answer the connection loses
  const dropped = new WeakSet<object>();
  // connections that have carried a request before
  const used = new WeakSet<object>();

  app.addHook('onRequest', async (request, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const socket = request.raw.socket as object | undefined;
    const reused = !!socket && used.has(socket);
    if (socket) used.add(socket);
    if (urlPath === '/__faults' || urlPath === '/__reset') return;
    const rule = rules.find((r) => urlPath.startsWith(r.path));
    if (!rule) return;
    // A browser sends a request again by itself when a kept-alive connection closes before any
    // answer: such a connection is closed before the request is carried out, and the rule waits
    // for the resend on a fresh one, so the request is carried out exactly once.
    if (rule.dropAnswer && reused) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    rule.count -= 1;
    if (rule.count <= 0) rules = rules.filter((r) => r !== rule);
    if (rule.latencyMs > 0) await sleep(rule.latencyMs);
    if (rule.needLogin) return reply.send({ success: false, needLogin: true, message: NEED_LOGIN_MESSAGE });
    if (rule.fail) return reply.code(500).send(fail('服务器繁忙，请稍后重试'));
    if (rule.malformed) return reply.code(200).type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
    if (rule.dropAnswer) dropped.add(request.raw);
  });

  // the handler has done its work when the answer would leave
  app.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request.raw)) return payload;
    // closes the socket under it, so the client sees the connection end without a byte of answer
    reply.raw.destroy();
    return payload;
  });

  // Browser tests start each flow on the same seeded day.
  app.post('/__reset', { schema: { response: answers(Type.Null()) } }, async () => {
    rules = [];
    reseed(app.ctx.db, app.ctx.now(), app.ctx.settings);
    return ok(null);
  });

  app.post('/__faults', { schema: { body: RuleBody, response: Rules } }, async (request) => {
    rules.push(ruleOf(request.body));
    return ok(rules);
  });
  app.delete('/__faults', { schema: { response: Rules } }, async () => {
    rules = [];
    return ok([]);
  });
}
