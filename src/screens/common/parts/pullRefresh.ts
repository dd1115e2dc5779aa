// Pull-to-refresh of a pane: the pull indicator stays for a moment, then closes and the pane reloads.
import { onBeforeUnmount, ref } from 'vue';

export function usePullRefresh(holdMs: number, reload: () => void) {
  const refreshing = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** Closes the indicator at once, without the reload. */
  function stop() {
    clearTimeout(timer);
    timer = undefined;
    refreshing.value = false;
  }

  function onPull() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      reload();
    }, holdMs);
  }

  onBeforeUnmount(() => clearTimeout(timer));
  return { refreshing, onPull, stop };
}
