// An overlay a screen draws itself (a popup menu, a picker, the month view) takes the back key
// while it shows: the key closes it, and the window under it stays.
import { onScopeDispose, watch, type Ref } from 'vue';
import { BackPriority, registerBackHandler } from './backButton';

export function useBackClose(open: Ref<boolean>, close: () => void = () => (open.value = false), priority: number = BackPriority.overlay): void {
  let release: (() => void) | null = null;
  const stop = watch(
    open,
    (shown) => {
      if (shown && !release) release = registerBackHandler(priority, close);
      else if (!shown && release) {
        release();
        release = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => {
    stop();
    release?.();
  });
}
