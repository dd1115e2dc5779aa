// A post that changes the backend's state, seen through to its true outcome: a lost answer is read
// back (never posted again), and while it cannot be told, read back again when the network returns.
import { onBeforeUnmount, ref, watch } from 'vue';
import { online } from '@/core/host/device/device';
import { settleWithin, type Found, type Outcome } from '@/core/outbox';

/** idle → sending → done, or back to idle; a lost answer goes by checking, and unknown while it cannot be told. */
const READ_BACK_MS = 15_000;

export type SendPhase = 'idle' | 'sending' | 'checking' | 'unknown' | 'done';

export interface OutcomeSteps {
  done(): void;
  refused(message: string): void;
  /** Read back and not found: the post did not go through. */
  notDone(): void;
  /** The client did not send it (offline). */
  notSent(): void;
}

export function useOutcome(readBack: () => Promise<Found>, steps: OutcomeSteps) {
  const phase = ref<SendPhase>('idle');
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  const busy = () => phase.value === 'sending' || phase.value === 'checking';

  async function send(post: () => Promise<Outcome>): Promise<void> {
    if (busy() || phase.value === 'done') return;
    phase.value = 'sending';
    const outcome = await post();
    if (!alive) return;
    if (outcome.kind === 'unknown') return check();
    phase.value = outcome.kind === 'done' ? 'done' : 'idle';
    if (outcome.kind === 'done') steps.done();
    else if (outcome.kind === 'refused') steps.refused(outcome.message);
    else steps.notSent();
  }

  /** Reads the record back; its finding decides. */
  async function check(): Promise<void> {
    if (phase.value === 'checking') return;
    phase.value = 'checking';
    // a read-back the client never settles (an expired token) is not knowing, not a wait for good
    const found = await settleWithin(readBack(), READ_BACK_MS, 'unknown' as Found);
    if (!alive) return;
    if (found === 'done') {
      phase.value = 'done';
      steps.done();
    } else if (found === 'notDone') {
      phase.value = 'idle';
      steps.notDone();
    } else {
      phase.value = 'unknown';
    }
  }

  watch(online, (up) => {
    if (up && phase.value === 'unknown') void check();
  });

  return { phase, busy, send, check };
}
