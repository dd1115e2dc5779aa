// The outbox's two ties to the browser: the app coming to the foreground, and one lock shared by
// the app's open pages so that two of them never send the same entry.

export function onForeground(step: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') step();
  });
}

export async function exclusively(name: string, work: () => Promise<void>): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (locks?.request) await locks.request(name, work);
  else await work();
}
