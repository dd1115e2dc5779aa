import { createApp } from 'vue';
import HostRoot from './host/windows/HostRoot.vue';
import { openWin } from './host/windows/host';
import { initDeviceId, initNetwork } from './host/device/device';
import { installBackKey } from './host/device/back';
import { installDesktopMouse } from './host/device/desktopMouse';
import { revealApp } from './host/ui/startShell';
import { installAnnouncer } from './host/ui/announce';
import { whenIdle } from './idle';

// the home takes the start shell away once drawn; should it never be, the app still shows
const SHELL_AT_MOST_MS = 5000;

/** Starts the host and opens the first window, named `root`. */
export async function boot(el: string | Element): Promise<void> {
  await initDeviceId();
  void initNetwork();
  void installBackKey();
  installDesktopMouse();
  installAnnouncer();
  // overlays' focus handling waits for an idle moment: it stays out of the first script
  whenIdle(() => void import('./host/ui/overlayFocus').then((m) => m.installOverlayFocus(), () => undefined));
  if (import.meta.env.VITE_QEL_TEST_HOOKS === '1') (await import('./host/testing/testHooks')).installTestHooks();
  createApp(HostRoot).mount(el);
  openWin({ name: 'root', url: 'root', bounces: false });
  setTimeout(revealApp, SHELL_AT_MOST_MS);
}
