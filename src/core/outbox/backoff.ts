// How long the outbox waits before trying again after a failed try: longer each time, capped.
const STEPS_MS = [5_000, 15_000, 30_000, 60_000, 120_000];
export const MAX_WAIT_MS = 300_000;

export function retryDelay(attempts: number): number {
  if (attempts <= 0) return 0;
  return STEPS_MS[attempts - 1] ?? MAX_WAIT_MS;
}
