/*
 * Mounts the root window, the first-run guide and the common header window against the test host,
 * then reads the result from `hostState`, the DOM and `localStorage`. The host's window list, the
 * signed-in user and the "firstInstall" flag are shared by the cases, so the host is reset before
 * each one, and user and flag must be set before mounting, when the screens read them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import Root from './root.vue';
import Welcome from './welcome.vue';
import WinNormal from './common/win-normal.vue';
import { settle, mountScreen, resetAll, useTestScreen } from '@/core/host/testing';
import { closeToWin, hostState, openWin, sendEvent } from '@/core/host/windows/host';
import { setUser } from '@/core/user';

beforeEach(() => void resetAll());

/**
 * Makes a bare component that subscribes during `setup` and logs what it hears. An event without a
 * value is logged under its own name, which is why a plain "refresh" shows up as 'refresh'.
 */
function listener(event: string, log: unknown[]) {
  return defineComponent({
    setup() {
      useTestScreen().on(event, (e) => void log.push(e.value ?? event));
      return () => h('div');
    },
  });
}

describe('root window', () => {
  it.each([
    ['signed in: at once', true],
    ['signed out: a task later, the sign-in window to come over it', false],
  ])('opens the home pane below the header and the guide only while "firstInstall" is absent, %s', async (_, signedIn) => {
    // Signed out, the frames must still be empty right after mounting; the zero timeout then lets
    // one task pass before they are read. Signed in, they are read with no wait, so a delayed
    // opening would fail the case.
    const panes = async () => {
      if (!signedIn) {
        expect(hostState.windows[0].frames).toEqual([]);
        await new Promise((r) => setTimeout(r));
      }
      return hostState.windows[0].frames.map((f) => [f.name, f.url]);
    };
    if (signedIn) setUser({ token: 'tok' });
    mountScreen(Root, { winName: 'root' });
    expect(await panes()).toEqual([
      ['main', 'main'],
      ['welcome', 'welcome'],
    ]);
    // The second half needs a fresh host within the same case, so the user is set again before the
    // next mount.
    resetAll();
    if (signedIn) setUser({ token: 'tok' });
    localStorage.setItem('firstInstall', 'true');
    mountScreen(Root, { winName: 'root' });
    expect(await panes()).toEqual([['main', 'main']]);
  });

  it('shows the date the home sends and sends "refresh" once per uncovering', async () => {
    setUser({ token: 'tok' });
    const refreshes: unknown[] = [];
    const { wrapper } = mountScreen(Root, { winName: 'root' });
    // The listener takes the place of the home pane, in the frame "main" of the root window.
    mountScreen(listener('refresh', refreshes), { winName: 'root', frameName: 'main' });
    sendEvent('sendDatetoWin', { key: '2026-12-23 星期三' });
    await settle();
    expect(wrapper.find('.root-header__date').text()).toBe('2026-12-23 星期三');

    // Two windows cover the root and `closeToWin` removes both in one go. That is one uncovering,
    // so one log entry is expected, not one for each closed window.
    openWin({ name: 'a', url: 'root' });
    openWin({ name: 'b', url: 'root' });
    closeToWin('root');
    await settle();
    expect(refreshes).toEqual(['refresh']);
  });
});

describe('first-run guide', () => {
  it('stores "firstInstall" at once; only a tap on the third picture closes it, 500 ms later', async () => {
    // The clock is faked before the guide is mounted and tapped, so its closing delay runs only
    // when the test advances it.
    vi.useFakeTimers();
    openWin({ name: 'root', url: 'root' });
    // No root component is mounted here to open the guide, so its frame is entered by hand; the
    // taps are judged by whether this entry remains.
    hostState.windows[0].frames.push({ key: 999, name: 'welcome', url: 'welcome', rect: {}, pageParam: {}, bounces: false, hidden: false });
    const { wrapper } = mountScreen(Welcome, { winName: 'root', frameName: 'welcome' });
    // The flag is there before any tap, so a guide left halfway does not open at the next start.
    expect(localStorage.getItem('firstInstall')).toBe('true');
    const slides = wrapper.findAll('.welcome__slide');
    await slides[0].trigger('click');
    await slides[1].trigger('click');
    vi.advanceTimersByTime(1000);
    expect(hostState.windows[0].frames.map((f) => f.name)).toEqual(['welcome']);
    await slides[2].trigger('click');
    // 499 ms leave the frame in place and one more removes it, which pins the delay at exactly 500
    // ms.
    vi.advanceTimersByTime(499);
    expect(hostState.windows[0].frames).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(hostState.windows[0].frames).toHaveLength(0);
    vi.useRealTimers();
  });
});

describe('common header window', () => {
  it.each([
    ['个人中心', true],
    ['选择用车人', false],
  ])('title %s shows the call button: %s; the pane opens below with winH added', (title, call) => {
    const data = { frmName: 'my/my', frmUrl: 'root', bounces: false };
    const { wrapper, win } = mountScreen(WinNormal, { winName: 'my/my', pageParam: { title, data } });
    expect(wrapper.find('[aria-label="拨打电话"]').exists()).toBe(call);
    // The same 48 appears twice: as the pane's top margin and as `winH`, which tells the pane the
    // header's height. The fields given in `data` must come through beside it.
    expect(win.frames[0]).toMatchObject({ name: 'my/my', url: 'root', pageParam: { data: { ...data, winH: 48 } }, rect: { marginTop: 48 } });
  });
});
