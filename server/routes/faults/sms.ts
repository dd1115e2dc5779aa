import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { fail, ok } from '../../lib/envelope';
import { answers, Text } from '../../lib/schema';
import type { SmsOutbox } from '../../domain/sms';

/**
 * Test-only (DEMO_FAULTS=1): GET /__sms?phone=… answers the last SMS code the demo "sent" to the
 * number, so a browser test can type it.
 */
export function installSmsOutbox(fastify: FastifyInstance, outbox: SmsOutbox): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const Query = Type.Object({ phone: Text('phone', 20) });
  const Sent = Type.Object({ code: Type.String(), sentAt: Type.Integer() });
  app.get('/__sms', { schema: { querystring: Query, response: answers(Sent) } }, async (request) => {
    const sent = outbox.latest(request.query.phone);
    return sent ? ok(sent) : fail('没有发往该号码的验证码');
  });
}
