// When the network may be back: the device comes online again, or the app returns to the
// foreground (a phone asleep in a garage may have missed the change). A screen waiting to read
// back a post's outcome looks again then.
import { watch } from 'vue';
import { onAppShown, online } from './host/device/device';

/** Runs `step` whenever the network comes back or the app is shown again while online; returns the stop. */
export function onReconnect(step: () => void): () => void {
  const stop = watch(online, (now, before) => {
    if (now && !before) step();
  });
  const hidden = onAppShown(() => {
    if (online.value) step();
  });
  return () => {
    stop();
    hidden();
  };
}

/** Runs `step` once, the next time the network may be back (a load that failed offline tries again). */
export function onNextReconnect(step: () => void): void {
  const stop = onReconnect(() => {
    stop();
    step();
  });
}
