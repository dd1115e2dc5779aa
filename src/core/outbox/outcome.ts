// What became of a post that changes the backend's state. No answer is not a refusal: a request
// that timed out, lost its connection, got an error status or a body that is not the envelope
// may have been carried out.
import type { Envelope, Failure } from '../server';
import type { Outcome } from './types';

const GENERIC_REFUSAL = '提交失败，请稍后重试';
// the client runs neither step for an expired token (it opens the sign-in window): past the
// request's own time-out and a margin, such a post counts as not known
export const WATCHDOG_MS = 8000;

const isFailure = (r: unknown): r is Failure => !!r && typeof r === 'object' && 'msg' in r && 'body' in r;

/** The outcome of a settled request operation's answer or reason (behaviour B: refusals reject). */
export function classify(settled: { answer: Envelope } | { reason: unknown }): Outcome {
  if ('answer' in settled) return settled.answer.success === true ? { kind: 'done' } : refusal(settled.answer);
  const r = settled.reason;
  if (isFailure(r)) return r.msg === 'offline' ? { kind: 'notSent' } : { kind: 'unknown' };
  if (r && typeof r === 'object' && (r as Envelope).success === false) return refusal(r as Envelope);
  return { kind: 'unknown' };
}

function refusal(a: Envelope): Outcome {
  const message = typeof a.message === 'string' && a.message.trim() !== '' ? a.message : GENERIC_REFUSAL;
  return { kind: 'refused', message };
}

/** Waits for a post and tells its outcome; one that never settles is not known. */
export function outcomeOf(post: Promise<Envelope>, watchdogMs = WATCHDOG_MS): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'unknown' }), watchdogMs);
    post.then(
      (answer) => resolve(classify({ answer })),
      (reason: unknown) => resolve(classify({ reason })),
    ).finally(() => clearTimeout(timer));
  });
}
