import { createApp } from 'vue';
import HostRoot from './host/HostRoot.vue';
import { openWin } from './host/host';
import { initDeviceId, initNetwork } from './host/device';
import { installBackKey } from './host/back';
import { installDesktopMouse } from './host/desktopMouse';
import { revealApp } from './host/startShell';

// the home takes the start shell away once drawn; should it never be, the app still shows
const SHELL_AT_MOST_MS = 5000;

/** Starts the host and opens the first window, named `root`. */
export async function boot(el: string | Element): Promise<void> {
  await initDeviceId();
  void initNetwork();
  void installBackKey();
  installDesktopMouse();
  if (import.meta.env.VITE_QEL_TEST_HOOKS === '1') (await import('./host/testHooks')).installTestHooks();
  createApp(HostRoot).mount(el);
  openWin({ name: 'root', url: 'root', bounces: false });
  setTimeout(revealApp, SHELL_AT_MOST_MS);
}
