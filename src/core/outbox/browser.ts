// The outbox's tie to the browser: one lock shared by the app's open pages so that two of them
// never send the same entry.

export async function exclusively(name: string, work: () => Promise<void>): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (locks?.request) await locks.request(name, work);
  else await work();
}
