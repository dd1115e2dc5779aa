// Work that can wait: it runs when the page has nothing more urgent to do, so it never sits between
// a frame the user is waiting for and the next thing they tap.

/** Runs `step` in the page's next idle moment, `timeoutMs` at the latest; gives what cancels it. */
export function whenIdle(step: () => void, timeoutMs = 2000): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(step, { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(step, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}

/**
 * Runs `step` once the coming frame is drawn and the page is idle (`timeoutMs` after that frame at
 * the latest): the rest of a screen that its first frame left out.
 */
export function afterFirstFrame(step: () => void, timeoutMs = 1000): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelIdle = whenIdle(step, timeoutMs)));
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
