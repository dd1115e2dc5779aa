import './styles/tokens.css';
import './styles/outline-button.css';
import './styles/motion.css';
import { boot } from './core/boot';
import { isNative } from './core/host/device/device';
import { aheadAnswered } from './core/transport';
// The root window and the home pane open at every start: they ship with the first script rather
// than as chunks fetched one after another.
import './screens/root.vue';
import './screens/main.vue';
// Vant's base rules (its colours and the page's type) come with the first style sheet, after the
// app's own, as they always have: the first screen no longer loads a Vant control that brings them.
import 'vant/es/style/base.css';

// The start script has asked for the home's counts: while the answer is on its way the page draws
// it into the start shell, which it could not while the app starts (a long task). The app waits for
// it, never longer than this.
const COUNTS_FIRST_MS = 300;
void aheadAnswered(COUNTS_FIRST_MS).then(() => boot('#app'));

// The installable web app's service worker (see vite.config.ts). Registered once the page has
// loaded and the browser is idle, so it never competes with the first screen; the phone apps carry
// their files themselves.
if (import.meta.env.PROD && 'serviceWorker' in navigator && !isNative()) {
  const register = () => void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  addEventListener('load', () => ('requestIdleCallback' in globalThis ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 0)), { once: true });
}
