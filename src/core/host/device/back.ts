// The back key: Android's hardware key through Capacitor, and the browser's back through one history
// entry kept while a press has something to do in the app (a window above the first, or an overlay).
import { backKey, hostState, setStackObserver } from '../windows/host';
import { overlayTakesBack, setBackObserver } from '../windows/backButton';
import { isNative } from './device';

let guard = false;

function syncGuard(): void {
  const want = hostState.windows.length > 1 || overlayTakesBack();
  if (want && !guard) {
    history.pushState({ hostGuard: true }, '');
    guard = true;
  }
}

export async function installBackKey(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => backKey(() => void App.exitApp()));
    return;
  }
  setStackObserver(syncGuard);
  setBackObserver(syncGuard);
  globalThis.addEventListener('popstate', () => {
    guard = false;
    backKey();
    // Still something to go back from: keep a history entry for the next back.
    queueMicrotask(syncGuard);
  });
}
