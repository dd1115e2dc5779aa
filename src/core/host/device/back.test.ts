import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostState, openWin } from '../windows/host';
import { resetAll } from '../testing';
import { installBackKey } from './back';

let backButton: (() => void) | undefined;
const exitApp = vi.fn();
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
    resetAll();
    exitApp.mockClear();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('closes the top window through the host, and leaves the app from the first window', async () => {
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
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
