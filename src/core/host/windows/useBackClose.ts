// An overlay a screen draws itself (a popup menu, a picker, the month view) takes the back key
// while it shows: the key closes it, and the window under it stays. Inside a screen it takes the
// key only while the screen's window is on top.
import { getCurrentInstance, inject, onScopeDispose, watch, type Ref } from 'vue';
import { BackPriority, registerBackHandler } from './backButton';
import { topWindow } from './host';
import { SCREEN_KEY } from './screenKey';

export function useBackClose(open: Ref<boolean>, close: () => void = () => (open.value = false), priority: number = BackPriority.overlay): void {
  const ctx = getCurrentInstance() ? inject(SCREEN_KEY, null) : null;
  const winKey = ctx?.instance.winKey;
  const applies = winKey === undefined ? undefined : () => topWindow()?.key === winKey;
  let release: (() => void) | null = null;
  const stop = watch(
    open,
    (shown) => {
      if (shown && !release) release = registerBackHandler(priority, close, applies);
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
