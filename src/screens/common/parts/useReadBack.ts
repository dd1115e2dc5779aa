// A post whose answer was lost: the screen reads its record back now, and again whenever the
// network returns while the outcome is still unknown. It never sends the post again itself.
import { onBeforeUnmount, ref } from 'vue';
import { onReconnect } from '@/core/reconnect';

export type Settled<R extends { kind: string }> = Exclude<R, { kind: 'unknown' }>;

/**
 * `read` asks the backend's records; `found` gets every answer but "cannot tell". While the
 * outcome is unknown, `unknown` is true and a reconnect reads again.
 */
export function useReadBack<R extends { kind: string }>(read: () => Promise<R>, found: (r: Settled<R>) => void) {
  const unknown = ref(false);
  const checking = ref(false);
  let closed = false;

  async function check(): Promise<void> {
    if (checking.value || closed) return;
    checking.value = true;
    let r: R | { kind: 'unknown' };
    try {
      r = await read();
    } catch {
      r = { kind: 'unknown' };
    }
    checking.value = false;
    if (closed) return;
    unknown.value = r.kind === 'unknown';
    if (r.kind !== 'unknown') found(r as Settled<R>);
  }

  const stop = onReconnect(() => {
    if (unknown.value) void check();
  });
  onBeforeUnmount(() => {
    closed = true;
    stop();
  });

  return { unknown, checking, check };
}
