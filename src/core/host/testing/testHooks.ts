// Browser tests reach the host through these when the build asks for them (VITE_QEL_TEST_HOOKS=1):
// to open a screen with the page parameters its opener would hand it, or to watch the stack.
// Production builds leave this module out.
import { closeToWin, execScript, hostState, openWin, registerScreen, sendEvent } from '../windows/host';
import { pressBack } from '../windows/backButton';

/** Payloads of the app-wide events being recorded, in the order they arrived. */
const events: { name: string; value: unknown }[] = [];

/** Records every payload of these events, as a screen in the first window listening to them would get it. */
function recordEvents(names: string[]): void {
  const listener = registerScreen(hostState.windows[0].key, '__events', '');
  for (const name of names) listener.listeners.set(name, [(ev) => events.push({ name, value: ev.value })]);
}

export function installTestHooks(): void {
  (globalThis as unknown as { __qelHost: unknown }).__qelHost = { openWin, closeToWin, sendEvent, execScript, hostState, pressBack, recordEvents, events };
}
