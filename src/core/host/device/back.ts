// The back key: Android's hardware key through Capacitor, and the browser's back through one history
// entry kept while the app is open. On the first window the first press only says how to leave
// ("再按一次退出应用"), and a second press within two seconds leaves.
import { backKey, hostState, setStackObserver } from '../windows/host';
import { overlayTakesBack, setBackObserver } from '../windows/backButton';
import { isNative } from './device';
import { presentation } from '../ui/ui';

export const EXIT_HINT = '再按一次退出应用';
export const EXIT_WINDOW_MS = 2000;

let guard = false;
let hintedAt = Number.NEGATIVE_INFINITY;

/** The first press on the first window shows the hint; a second one while it shows leaves. */
export function leaveOnSecondPress(leave: () => void, now: number = Date.now()): void {
  if (now - hintedAt <= EXIT_WINDOW_MS) {
    hintedAt = Number.NEGATIVE_INFINITY;
    leave();
    return;
  }
  hintedAt = now;
  presentation.toast(EXIT_HINT, EXIT_WINDOW_MS);
}

function syncGuard(): void {
  const want = hostState.windows.length > 0 || overlayTakesBack();
  if (want && !guard) {
    history.pushState({ hostGuard: true }, '');
    guard = true;
  }
}

export async function installBackKey(): Promise<void> {
  hintedAt = Number.NEGATIVE_INFINITY;
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => backKey(() => leaveOnSecondPress(() => void App.exitApp())));
    return;
  }
  setStackObserver(syncGuard);
  setBackObserver(syncGuard);
  syncGuard();
  globalThis.addEventListener('popstate', () => {
    guard = false;
    let leaving = false;
    backKey(() =>
      leaveOnSecondPress(() => {
        // the page's own entry is spent: one more step back leaves it
        leaving = true;
        history.back();
      }),
    );
    // Still in the app: keep a history entry for the next back.
    if (!leaving) queueMicrotask(syncGuard);
  });
}
