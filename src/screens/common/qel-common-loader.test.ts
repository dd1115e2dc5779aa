/*
 * Presses the back key with the loader pane mounted over a form, then again once it is gone,
 * comparing the window stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backKey, hostState } from '@/core/host/windows/host';
import { mountScreen, resetAll } from '@/core/host/testing';
import Loader from './qel-common-loader.vue';

beforeEach(() => void resetAll());

describe('the loader pane', () => {
  it('holds the back key while it shows: the window under the request stays', () => {
    const { wrapper } = mountScreen(Loader, { winName: 'form', frameName: 'idFrmProgress' });
    backKey();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'form']);
    // Unmounting must release the back key, or the next press could not close the form.
    wrapper.unmount();
    backKey();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
  });
});
