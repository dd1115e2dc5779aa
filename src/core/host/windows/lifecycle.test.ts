import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HostRoot from './HostRoot.vue';
import { closeWin, hostState, openWin, screenCount } from './host';
import { resetAll, settle } from '../testing';

afterEach(() => void resetAll());

/**
 * The window's screens are drawn: their chunks loaded and mounted. The first round loads the
 * chunks, which can pass waitFor's default second while the other test files load theirs.
 */
const drawn = (count: number) => vi.waitFor(() => expect(screenCount()).toBe(count), { interval: 1, timeout: 10_000 });

describe('window lifecycle', () => {
  // 100 rounds take 3 s alone and near 5 s while the other test files run beside it
  it('opening and closing 100 header windows leaves no screen or listener behind', async () => {
    resetAll();
    const wrapper = mount(HostRoot, { attachTo: document.body });
    openWin({ name: 'root', url: 'sign/sign-win', pageParam: { title: '登录', data: {} } });
    await settle();
    const baseline = screenCount();
    for (let i = 0; i < 100; i++) {
      openWin({ name: 'sign/fn-psw', url: 'common/win-normal', pageParam: { title: 't', data: { frmName: 'sign/sign-in', frmUrl: 'sign/sign-in' } } });
      // the header window and the pane it opens
      await drawn(baseline + 2);
      closeWin('sign/fn-psw');
      await drawn(baseline);
    }
    expect(screenCount()).toBe(baseline);
    expect(hostState.windows).toHaveLength(1);
    expect(document.querySelectorAll('[data-window]')).toHaveLength(1);
    wrapper.unmount();
  }, 20_000);
});
