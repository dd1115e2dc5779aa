// A screen's loads of its content: the newest load is the one drawn (an answer a newer load has
// overtaken, or one arriving after the screen closed, is dropped), and a failed load leaves the
// words of what happened for the screen's failure state.
import { onBeforeUnmount, ref } from 'vue';
import { loadFailureText } from '../records';

/** An answer that arrived but holds nothing the screen can show. */
export const NO_CONTENT = '服务器返回的数据不完整';

export type LoadPhase = 'loading' | 'failed' | 'ready';

export interface LoadOptions {
  /** Keeps the phase while the load runs (a pull to refresh shows its own indicator). */
  quiet?: boolean;
}

export function useLoad(initial: LoadPhase = 'loading') {
  const phase = ref<LoadPhase>(initial);
  /** What happened, when the phase is 'failed'. */
  const reason = ref('');
  let seq = 0;
  let closed = false;
  onBeforeUnmount(() => (closed = true));

  function fail(e: unknown) {
    reason.value = e === NO_CONTENT ? NO_CONTENT : loadFailureText(e);
    phase.value = 'failed';
  }

  /**
   * Runs one load. `draw` gets the value while this load is still the newest; it returns false
   * when the value holds nothing to show, which counts as a failure, as does a failed request.
   */
  function run<T>(request: () => Promise<T>, draw: (value: T) => boolean | void, opts: LoadOptions = {}): Promise<void> {
    const mine = ++seq;
    if (!opts.quiet) phase.value = 'loading';
    const current = () => !closed && mine === seq;
    let pending: Promise<T>;
    try {
      // asked at once: a screen's first request is not held back a turn
      pending = request();
    } catch (e) {
      pending = Promise.reject(e);
    }
    return pending
      .then((value) => {
        if (current() && draw(value) === false) throw NO_CONTENT;
      })
      .then(
        () => {
          if (current()) phase.value = 'ready';
        },
        (e: unknown) => {
          if (current()) fail(e);
        },
      );
  }

  /** Drops whatever load is under way (its answer will not be drawn). */
  function drop() {
    seq += 1;
  }

  return { phase, reason, run, drop };
}

/** An envelope that says it succeeded, as it stands; a refusal fails the load with its words. */
export function succeeded<T extends { success?: unknown }>(answer: T): T {
  if (answer?.success !== true) throw answer;
  return answer;
}
