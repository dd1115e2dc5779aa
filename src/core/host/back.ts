// The back key: Android's hardware key through Capacitor, and the browser's back through one history
// entry kept while any window stands above the first.
import { backKey, hostState, setStackObserver } from './host';
import { isNative } from './device';

let guard = false;

function syncGuard(): void {
  const want = hostState.windows.length > 1;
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
  globalThis.addEventListener('popstate', () => {
    guard = false;
    backKey();
    // Still above the first window: keep a history entry for the next back.
    queueMicrotask(syncGuard);
  });
}
