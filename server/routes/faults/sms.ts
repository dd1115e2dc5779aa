import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../lib/envelope';
import type { SmsOutbox } from '../../domain/sms';

/**
 * Test-only (DEMO_FAULTS=1): GET /__sms?phone=… answers the last SMS code the demo "sent" to the
 * number, so a browser test can type it.
 */
export function installSmsOutbox(app: FastifyInstance, outbox: SmsOutbox): void {
  app.get('/__sms', async (request) => {
    const phone = (request.query as Record<string, unknown>).phone;
    const sent = typeof phone === 'string' ? outbox.latest(phone) : undefined;
    return sent ? ok(sent) : fail('没有发往该号码的验证码');
  });
}
