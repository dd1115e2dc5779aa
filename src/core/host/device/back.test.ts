/*
 * Plays the phone's part in back-key handling: the faked App plugin hands its listener to the
 * test, which calls it like a key press against the real window stack and reads hostState, the
 * recorded toasts and the exitApp spy. The install must be awaited before a press, since the
 * listener is registered only after a dynamic import; it also forgets the last hint, so no press
 * carries over between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostState, openWin } from '../windows/host';
import { resetAll, type RecordingUi } from '../testing';
import { installBackKey } from './back';

let backButton: (() => void) | undefined;
const exitApp = vi.fn();
let ui: RecordingUi;
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, step: () => void) => {
      if (event === 'backButton') backButton = step;
      return { remove: async () => undefined };
    },
    exitApp: () => exitApp(),
  },
}));

describe('the Android back key', () => {
  beforeEach(() => {
    ui = resetAll();
    exitApp.mockClear();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('closes the top window through the host; on the first window the first press says how to leave, the second leaves', async () => {
    const pushState = vi.spyOn(history, 'pushState');
    await installBackKey();
    openWin({ name: 'root', url: 'root' });
    openWin({ name: 'my/my', url: 'common/win-normal' });
    expect(pushState).not.toHaveBeenCalled(); // no browser history on a phone

    backButton!();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
    expect(exitApp).not.toHaveBeenCalled();

    backButton!();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(ui.toasts.map((t) => t.message)).toEqual(['再按一次退出应用']);

    backButton!();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('a second press after the hint has gone says it again instead of leaving', async () => {
    vi.useFakeTimers();
    try {
      await installBackKey();
      openWin({ name: 'root', url: 'root' });
      backButton!();
      // Moves the faked Date.now as well: 2500 is past the 2000 ms limit, so the next press counts
      // as a first one.
      vi.advanceTimersByTime(2500);
      backButton!();
      expect(exitApp).not.toHaveBeenCalled();
      expect(ui.toasts.map((t) => t.message)).toEqual(['再按一次退出应用', '再按一次退出应用']);
    } finally {
      // In a finally, so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
