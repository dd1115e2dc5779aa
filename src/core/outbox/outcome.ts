// What became of a post, seen to the end: the client runs neither step for an expired token (it
// opens the sign-in window), so past the request's own time-out and a margin such a post counts
// as not known, and a screen or the outbox never waits for it for good.
import { outcome, type Envelope } from '../server';
import type { Outcome } from './types';

export const WATCHDOG_MS = 8000;
const GENERIC_REFUSAL = '提交失败，请稍后重试';

export function postOutcome(post: Promise<Envelope>, watchdogMs = WATCHDOG_MS): Promise<Outcome> {
  const told = outcome(post).then((o): Outcome => (o.kind === 'refused' ? { kind: 'refused', message: o.message.trim() || GENERIC_REFUSAL } : { kind: o.kind }));
  return settleWithin(told, watchdogMs, { kind: 'unknown' });
}

/** A step that may never settle (the client opens the sign-in window instead) ends as `fallback` after `ms`. */
export function settleWithin<T>(step: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    void step.then(
      (v) => (clearTimeout(timer), resolve(v)),
      () => (clearTimeout(timer), resolve(fallback)),
    );
  });
}
