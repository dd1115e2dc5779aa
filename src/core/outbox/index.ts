// The outbox: hand-overs, returns and trip starts finished without a network, kept on the phone
// and sent once the network is back.
import { onReconnect } from '../reconnect';
import { flush, setSenderDeps, type SenderDeps } from './sender';

export type { KeptEntry, KeptKind, KeptState, Outcome, Found, UploadResult } from './types';
export { kept, held, keptFor, loadKept, saveEntry, removeEntry, discardAll, userKey, newEntryId } from './store';
export { flush, NOT_THROUGH, type KindRules, type SenderDeps } from './sender';
export { isLocalPhoto, keepLocalPhoto, localPhoto, localPhotoUrl, localRefsIn, photosOf, restoreLocalPhotos, withStoredNames } from './photos';
export { postOutcome, settleWithin } from './outcome';

let started = false;

/** Starts sending: now, whenever the network comes back, and when the app comes to the foreground online. */
export function startOutbox(deps: SenderDeps): void {
  setSenderDeps(deps);
  if (!started) {
    started = true;
    onReconnect(() => void flush());
  }
  void flush();
}
