// The part of a screen its first frame leaves out (the strip's other weeks, the form below the
// fold): drawn once that frame is drawn and the page is idle, or at once when it is needed sooner.
import { onBeforeUnmount, ref } from 'vue';
import { afterFirstFrame } from './idle';

export function useDrawnLater() {
  const drawn = ref(false);
  let cancel = () => {};
  /** Draws it now (a finger on it, a slide to it); the wait for the frame goes. */
  function now(): void {
    cancel();
    drawn.value = true;
  }
  /** Draws it after the coming frame: called as the frame that leaves it out is made. */
  function after(): void {
    if (drawn.value) return;
    cancel();
    cancel = afterFirstFrame(now);
  }
  onBeforeUnmount(() => cancel());
  return { drawn, after, now };
}
