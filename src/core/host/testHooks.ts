// Browser tests reach the host through these when the build asks for them (VITE_QEL_TEST_HOOKS=1):
// to open a screen with the page parameters its opener would hand it, or to watch the stack.
// Production builds leave this module out.
import { closeToWin, execScript, hostState, openWin, sendEvent } from './host';
import { pressBack } from './backButton';

export function installTestHooks(): void {
  (globalThis as unknown as { __qelHost: unknown }).__qelHost = { openWin, closeToWin, sendEvent, execScript, hostState, pressBack };
}
