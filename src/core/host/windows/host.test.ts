/*
 * Exercises the app host without drawing its windows: screens are mounted singly and reached
 * through events, remote runs and the back key. Most tests give a screen a log, act on the host,
 * then compare the log or the names in `hostState.windows`. Stack changes take effect at once, but
 * events and remote runs are delivered in a microtask, so tests await `settle()` before they read
 * a log. The last groups check the device's size unit, system type and id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { backKey, closeToWin, closeWin, execScript, hostState, openWin, sendEvent } from './host';
import { settle, mountScreen, resetAll, type RecordingUi, useTestScreen } from '../testing';

let ui: RecordingUi;
beforeEach(() => {
  ui = resetAll();
});

/** A screen that records what reaches it. */
function recorder(events: string[], log: unknown[][]) {
  return defineComponent({
    setup() {
      const s = useTestScreen();
      // Each entry pairs the event's name with its value, so one log shows both the order and the
      // content of what arrived.
      for (const e of events) s.on(e, (ev) => log.push([e, ev.value]));
      s.expose({ run: (...args: string[]) => void log.push(['run', ...args]) });
      return () => h('div');
    },
  });
}

describe('app-wide events', () => {
  it('reach every open screen in window order, as copies, and are lost for screens opened later', async () => {
    const a: unknown[][] = [];
    const b: unknown[][] = [];
    mountScreen(recorder(['orderRefresh'], a), { winName: 'root', frameName: 'main' });
    const payload = { list: [1, 2] };
    sendEvent('orderRefresh', payload);
    // Changed after sending but before delivery. The listener still gets `[1, 2]`, because the
    // payload is copied at the call.
    payload.list.push(3);
    // This screen mounts before the event is delivered, yet hears nothing: the targets are
    // gathered when the event is sent.
    mountScreen(recorder(['orderRefresh'], b), { winName: 'common/order-list', frameName: 'common/order-list' });
    await settle();
    expect(a).toEqual([['orderRefresh', { list: [1, 2] }]]);
    expect(b).toEqual([]);
  });

  it('no longer reach a screen whose window has closed', async () => {
    const log: unknown[][] = [];
    mountScreen(recorder(['refresh'], log), { winName: 'w1' });
    sendEvent('refresh');
    // The event is already queued with this screen as a target. Closing marks the screen closed,
    // and delivery checks that mark again before each listener runs.
    closeWin('w1');
    await settle();
    expect(log).toEqual([]);
  });
});

describe('listeners of child components', () => {
  it('leave with the component that added them; the screen keeps its own', async () => {
    const { ref, nextTick } = await import('vue');
    const log: string[] = [];
    const show = ref(true);
    const Child = defineComponent({
      setup() {
        useTestScreen().on('orderRefresh', () => void log.push('child'));
        return () => h('i');
      },
    });
    const Screen = defineComponent({
      setup() {
        useTestScreen().on('orderRefresh', () => void log.push('screen'));
        return () => h('div', show.value ? [h(Child)] : []);
      },
    });
    mountScreen(Screen, { winName: 'w', frameName: 'p' });
    show.value = false;
    // The child unmounts on Vue's next tick; an event sent earlier would still find its listener.
    await nextTick();
    sendEvent('orderRefresh');
    await settle();
    expect(log).toEqual(['screen']);
  });
});

describe('later', () => {
  it('runs its step after the time unless cancelled, and never once the screen has ended', () => {
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      // Assigned in the component's setup, which runs during `mountScreen`, so it is ready for the
      // calls below.
      let screen!: ReturnType<typeof useTestScreen>;
      const Screen = defineComponent({
        setup() {
          screen = useTestScreen();
          return () => h('div');
        },
      });
      const { wrapper } = mountScreen(Screen, { winName: 'w' });
      screen.later(300, () => log.push('ran'));
      const cancel = screen.later(300, () => log.push('cancelled'));
      screen.later(500, () => log.push('after the end'));
      cancel();
      vi.advanceTimersByTime(300);
      // At 300 ms the first step has run, the second was due at the same time but cancelled, and
      // the third waits for 500 ms.
      expect(log).toEqual(['ran']);
      wrapper.unmount();
      // This passes the third step's 500 ms, so only the unmount can have kept it from running.
      vi.advanceTimersByTime(1000);
      expect(log).toEqual(['ran']);
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('remote runs', () => {
  it('pass their arguments as copies of JSON data, quotes and line breaks unchanged', async () => {
    const log: unknown[][] = [];
    mountScreen(recorder([], log), { winName: 'vehicleLeasing/order-submit', frameName: 'vehicleLeasing/order-submit' });
    const list = { names: ['a.jpg'] };
    execScript({ winName: 'vehicleLeasing/order-submit', frameName: 'vehicleLeasing/order-submit', fn: 'run', args: ['左"前\'门\n划痕', 3, null, list] });
    // The run has not happened yet, but its arguments were copied at the call, so the added name
    // never arrives.
    list.names.push('changed');
    await settle();
    expect(log).toEqual([['run', '左"前\'门\n划痕', 3, null, { names: ['a.jpg'] }]]);
  });

  it('report in development a target that shows another screen or lacks the operation', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: unknown[][] = [];
    mountScreen(recorder([], log), { winName: 'w', frameName: 'p', url: 'common/order-list' });
    execScript({ winName: 'w', frameName: 'nope', fn: 'run' });
    execScript({ winName: 'w', frameName: 'p', fn: 'missing' });
    // The screen does expose `run`, but the shown screen is compared with the expected one before
    // the operation is looked up.
    execScript({ winName: 'w', frameName: 'p', screen: 'main', fn: 'run' });
    execScript({ winName: 'gone', fn: 'run' });
    await settle();
    expect(log).toEqual([]);
    // The missing window comes first although it was called last: it is found at the call itself,
    // while the other three are found in microtasks, in call order.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      '[host] remote run run: no window gone / (page)',
      '[host] remote run run: nothing open at w / nope',
      '[host] remote run missing: common/order-list does not expose it',
      '[host] remote run run: w / p shows common/order-list, not main',
    ]);
    errors.mockRestore();
  });
});

describe('window stack', () => {
  it('covering sends viewdisappear, closing down to a window sends it viewappear once', async () => {
    const log: unknown[][] = [];
    mountScreen(recorder(['viewappear', 'viewdisappear'], log), { winName: 'root' });
    openWin({ name: 'a', url: 'root' });
    openWin({ name: 'b', url: 'root' });
    // `b` covers `a`, not `root`, so `root` has heard one viewdisappear so far. Both windows close
    // in a single step, which sends one viewappear rather than one per window.
    closeToWin('root');
    await settle();
    expect(log.map((l) => l[0])).toEqual(['viewdisappear', 'viewappear']);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('tells a screen whether its window is the one on top', () => {
    let screen!: ReturnType<typeof useTestScreen>;
    const Probe = defineComponent({
      setup() {
        screen = useTestScreen();
        return () => h('div');
      },
    });
    mountScreen(Probe, { winName: 'root', frameName: 'main' });
    expect(screen.inView()).toBe(true);
    openWin({ name: 'a', url: 'root' });
    // No wait is needed, since the stack itself has already changed when `openWin` returns.
    expect(screen.inView()).toBe(false);
    closeToWin('root');
    expect(screen.inView()).toBe(true);
  });

  it('opening a name already open brings it to the top with the new parameters', () => {
    openWin({ name: 'root', url: 'root' });
    openWin({ name: 'a', url: 'root', pageParam: { n: 1 } });
    openWin({ name: 'b', url: 'root' });
    // The open window is taken out and pushed on top, and its parameters are replaced, not merged:
    // `{ n: 1 }` becomes `{ n: 2 }`.
    openWin({ name: 'a', url: 'root', pageParam: { n: 2 } });
    expect(hostState.windows.map((w) => [w.name, w.pageParam])).toEqual([
      ['root', {}],
      ['b', {}],
      ['a', { n: 2 }],
    ]);
  });

  it('an unknown screen, or a header window over one, shows a toast instead of an empty window', () => {
    openWin({ name: 'root', url: 'root' });
    openWin({ name: 'x', url: 'vehicleContract/no-such-screen' });
    // The address inside the parameters is checked as well as the window's own, so the header
    // window is refused for what it would hold. Each refused call shows one toast, two in all.
    openWin({ name: 'y', url: 'common/win-normal', pageParam: { title: 't', data: { frmName: 'z', frmUrl: 'vehicleContract/no-such-screen' } } });
    expect(hostState.windows).toHaveLength(1);
    expect(ui.toasts).toHaveLength(2);
  });
});

describe('back key', () => {
  it('goes to a screen that takes it over, otherwise closes the top window, never the first', async () => {
    const log: unknown[][] = [];
    mountScreen(recorder(['keyback'], log), { winName: 'vehicleTransportation/order-detail' });
    backKey();
    await settle();
    expect(log).toEqual([['keyback', undefined]]);
    // `mountScreen` leaves the first window under the named one. Both are still there because a
    // screen that listens to keyback gets the press instead of the window closing.
    expect(hostState.windows).toHaveLength(2);

    // No screen is mounted in this window, so nothing listens to keyback and the press closes it.
    openWin({ name: 'plain', url: 'root' });
    backKey();
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'vehicleTransportation/order-detail']);
    const exit = vi.fn();
    closeToWin('root');
    // Only the first window is left. It cannot close, so the press calls the exit function passed
    // with it.
    backKey(exit);
    expect(exit).toHaveBeenCalledOnce();
    expect(hostState.windows).toHaveLength(1);
  });
});

describe('pane groups', () => {
  it('report index changes once and close their screens with the window', async () => {
    const { openFrameGroup, setFrameGroupIndex } = await import('./host');
    openWin({ name: 'root', url: 'root' });
    openWin({ name: 'stores', url: 'root' });
    const seen: number[] = [];
    openFrameGroup({ name: 'g', frames: [{ name: 'map', url: 'root' }, { name: 'list', url: 'root' }] }, (i) => seen.push(i), 'stores');
    setFrameGroupIndex('g', 1, 'stores');
    setFrameGroupIndex('g', 1, 'stores');
    // The group starts at index 0, so the first call changes it. The second repeats the same index
    // and this one lies beyond the two panes; neither is reported.
    setFrameGroupIndex('g', 5, 'stores');
    expect(seen).toEqual([1]);
    const log: unknown[][] = [];
    mountScreen(recorder(['orderRefresh'], log), { winName: 'stores', frameName: 'list' });
    closeWin('stores');
    // The pane's screen is still mounted, but its window has left the stack, so it is no longer
    // among the targets.
    sendEvent('orderRefresh');
    await settle();
    expect(log).toEqual([]);
  });
});

describe('device facts', () => {
  // The expected values follow the width divided by 10.8, as 375 / 10.8 = 34.72, and stop growing
  // at 100, which 1080 px reaches.
  it.each([
    [375, 34.72],
    [1080, 100],
    [1440, 100],
  ])('base size unit at %i px wide is %f', async (width, unit) => {
    const { baseUnit } = await import('../device/device');
    expect(baseUnit(width)).toBeCloseTo(unit, 2);
  });

  // The last row is a desktop browser, which is expected to count as Android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('%s reports %s', async (ua, type) => {
    const { systemType } = await import('../device/device');
    expect(systemType(ua)).toBe(type);
  });
});

describe('device id in a browser', () => {
  it('stays the same for the run after sign-out wipes storage, and is written back', async () => {
    const { deviceId, initDeviceId } = await import('../device/device');
    localStorage.clear();
    await initDeviceId();
    const id = deviceId();
    // Accepts 32 to 36 hexadecimal digits and hyphens, so a UUID fits with or without its hyphens.
    expect(id).toMatch(/^[\da-f-]{32,36}$/);
    expect(localStorage.getItem('deviceId')).toBe(id);
    localStorage.clear();
    // This call comes before the storage is read because asking for the id is what writes it back.
    expect(deviceId()).toBe(id);
    expect(localStorage.getItem('deviceId')).toBe(id);
    // Starting up again within the same run must keep the id, not draw a new one.
    await initDeviceId();
    expect(deviceId()).toBe(id);
  });
});
