import { boot } from './core/boot';
import { isNative } from './core/host/device';
// The root window and the home pane open at every start: they ship with the first script rather
// than as chunks fetched one after another.
import './screens/root.vue';
import './screens/main.vue';

void boot('#app');

// The installable web app's service worker (see vite.config.ts). Registered once the page has
// loaded and the browser is idle, so it never competes with the first screen; the phone apps carry
// their files themselves.
if (import.meta.env.PROD && 'serviceWorker' in navigator && !isNative()) {
  const register = () => void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  addEventListener('load', () => ('requestIdleCallback' in globalThis ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 0)), { once: true });
}
