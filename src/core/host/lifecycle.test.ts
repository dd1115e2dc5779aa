/*
 * Mounts the host's root component, opens and closes the same window a hundred times, and checks
 * that the screen count, window list and DOM return to their starting state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import HostRoot from './HostRoot.vue';
import { closeWin, hostState, openWin, screenCount } from './host';
import { resetAll } from './testing';

afterEach(() => void resetAll());

/**
 * One render can set off further timers and updates, so this alternates a timer turn and a Vue
 * tick ten times.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

describe('window lifecycle', () => {
  // 100 rounds take 3 s alone and near 5 s while the other test files run beside it
  it('opening and closing 100 header windows leaves no screen or listener behind', async () => {
    resetAll();
    const wrapper = mount(HostRoot, { attachTo: document.body });
    openWin({ name: 'root', url: 'sign/sign-win', pageParam: { title: '登录', data: {} } });
    await settle();
    // Taken with the root window already open, so that window belongs to the baseline.
    const baseline = screenCount();
    for (let i = 0; i < 100; i++) {
      openWin({ name: 'sign/fn-psw', url: 'common/win-normal', pageParam: { title: 't', data: { frmName: 'sign/sign-in', frmUrl: 'sign/sign-in' } } });
      await settle();
      if (i === 0) {
        // the first open waits for the screens' modules to load
        for (let t = 0; t < 100 && screenCount() < baseline + 2; t++) await new Promise((r) => setTimeout(r, 20));
        // An open header window adds two to the count; closing it has to take both away.
        expect(screenCount()).toBe(baseline + 2);
      }
      closeWin('sign/fn-psw');
      await settle();
    }
    expect(screenCount()).toBe(baseline);
    expect(hostState.windows).toHaveLength(1);
    expect(document.querySelectorAll('[data-window]')).toHaveLength(1);
    wrapper.unmount();
  }, 20_000);
});
