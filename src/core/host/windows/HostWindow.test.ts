/*
 * Mounts the host's root component in a test DOM and checks what the window stack draws and how it
 * answers touches. Each test starts with one open window, `root`, so a stack of only `root` means
 * the window above it has closed. Swipes are synthetic touch events spread over fake time, because
 * closing depends on speed as well as distance. Results are read from two places: the order of
 * windows from `hostState`, styles and texts from the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import HostRoot from './HostRoot.vue';
import { hostState, openWin } from './host';
import * as registry from '../../registry';
import { resetAll } from '../testing';
import { BackPriority, registerBackHandler } from './backButton';
import { addLeaveGuard } from './leaveGuard';

let wrapper: VueWrapper;
beforeEach(() => {
  vi.useFakeTimers();
  // a phone's width (the test DOM lays nothing out)
  vi.stubGlobal('innerWidth', 375);
  resetAll();
  // The first window never closes, so tests need this one in place before they open the window
  // they want to see go.
  openWin({ name: 'root', url: 'root' });
  // The helpers look elements up through `document`, which finds them only when the component is
  // attached to the page.
  wrapper = mount(HostRoot, { attachTo: document.body });
});
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A touch as the touch emulator dispatches it for a mouse: a plain event carrying its touches. */
function touch(el: Element, type: string, x: number, y = 300) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] };
  const point = { clientX: x, clientY: y };
  // Once the finger has lifted no touch remains, so `touches` is empty and the last position is
  // found only in `changedTouches`.
  e.touches = type === 'touchend' ? [] : [point];
  e.changedTouches = [point];
  el.dispatchEvent(e);
}

async function swipe(name: string, from: number, to: number, ms: number, dy = 0) {
  // A window opened just before is drawn on Vue's next tick; without this wait the query would
  // find no element.
  await nextTick();
  const el = document.querySelector(`[data-window="${name}"] .screen`)!;
  touch(el, 'touchstart', from);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // The clock moves before each touch, so the gesture takes `ms` in all. The flick from 5 to 80
    // advances 9.375 px a step: its first move is still under the 10 px needed to read a
    // direction, its second, at 18.75 px, reads as a swipe back.
    vi.advanceTimersByTime(ms / steps);
    touch(el, 'touchmove', from + ((to - from) * i) / steps, 300 + (dy * i) / steps);
  }
  touch(el, 'touchend', to);
  // Timers started by the release get 200 ms to run before the stack is read.
  vi.advanceTimersByTime(200);
  await nextTick();
}

const stack = () => hostState.windows.map((w) => w.name);

describe('swipe back from the left edge', () => {
  // At a width of 375 a drag closes from 131.25 px. The first row moves 195 px and closes by
  // distance; the second moves 75 px in 100 ms, 0.75 px/ms, and closes as a flick; the third
  // covers the same 75 px at 0.0375 px/ms and stays. The fourth starts at 60, beyond the 24 px
  // edge, and the fifth moves 200 px down against 55 px right.
  it.each([
    ['a long slow drag from the edge closes it', true, 5, 200, 2000, 0, ['root']],
    ['a short fast flick from the edge closes it', true, 5, 80, 100, 0, ['root']],
    ['a short slow drag slides it back', true, 5, 80, 2000, 0, ['root', 'w']],
    ['a drag starting inside the screen is left to its controls', true, 60, 300, 500, 0, ['root', 'w']],
    ['a mostly vertical drag is a scroll', true, 5, 60, 500, 200, ['root', 'w']],
    ['a window opened without it ignores the swipe', false, 5, 300, 500, 0, ['root', 'w']],
  ])('%s', async (_name, enabled, from, to, ms, dy, after) => {
    openWin({ name: 'w', url: 'root', slidBackEnabled: enabled });
    await swipe('w', from, to, ms, dy);
    expect(stack()).toEqual(after);
    const el = document.querySelector<HTMLElement>('[data-window="w"]');
    // A closed window has no element left to check. One that stayed must have lost its drag
    // offset, or it would stand beside its place.
    if (el) expect(el.style.translate).toBe('');
  });

  it('no swipe closes a window while an overlay or unsaved work over it takes the back key', async () => {
    openWin({ name: 'w', url: 'root', slidBackEnabled: true });
    // An empty handler is enough: while it is registered, a press would go to something above the
    // stack's default.
    const release = registerBackHandler(BackPriority.overlay, () => undefined);
    await swipe('w', 5, 300, 500);
    expect(stack()).toEqual(['root', 'w']);
    release();
    // The same swipe again, now with the handler gone, shows that the handler and not the gesture
    // kept the window open.
    await swipe('w', 5, 300, 500);
    expect(stack()).toEqual(['root']);
  });

  it('with unsaved work the swipe slides back and asks as the back key does', async () => {
    openWin({ name: 'w', url: 'root', slidBackEnabled: true });
    const key = hostState.windows[1].key;
    let entered = true;
    const asked: string[] = [];
    const off = addLeaveGuard(key, () => entered);
    // The handler is never removed here. Its condition reads `entered`, so setting that to false
    // is enough for it to be passed over.
    registerBackHandler(BackPriority.screen, () => void asked.push('放弃本次填写？'), () => entered);
    await swipe('w', 5, 300, 500);
    // 295 px is far enough to close, yet the window stays and the question is asked exactly once.
    expect([stack(), asked]).toEqual([['root', 'w'], ['放弃本次填写？']]);
    expect(document.querySelector<HTMLElement>('[data-window="w"]')!.style.translate).toBe('');
    entered = false;
    off();
    await swipe('w', 5, 300, 500);
    expect(stack()).toEqual(['root']);
  });

  it('the first window never swipes away', async () => {
    // Set directly because `openWin` leaves it false by default; the window's place in the stack,
    // not the option, must be what keeps it.
    hostState.windows[0].slidBackEnabled = true;
    await swipe('root', 5, 300, 500);
    expect(stack()).toEqual(['root']);
  });
});

describe('a screen whose chunk cannot be fetched', () => {
  it('says the network is poor, offers to load again and, in a window of its own, to go back', async () => {
    const load = vi.spyOn(registry, 'loadScreen').mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    openWin({ name: 'w', url: 'my/my' });
    // Advancing by 0 ms moves no time but lets pending promises settle, so the rejected load
    // reaches the page.
    await vi.advanceTimersByTimeAsync(0);
    const failed = document.querySelector('[data-window="w"] .screen__failed')!;
    expect(failed.textContent).toContain('网络状态不佳，请稍后重试！');
    const [retry, back] = [...failed.querySelectorAll('button')];
    expect([retry.textContent, back.textContent]).toEqual(['重新加载', '返回']);
    load.mockImplementationOnce(() => Promise.resolve({ default: { render: () => 'loaded' } }));
    retry.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('[data-window="w"] .screen')!.textContent).toBe('loaded');
    load.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    openWin({ name: 'x', url: 'my/my' });
    await vi.advanceTimersByTimeAsync(0);
    document.querySelectorAll<HTMLButtonElement>('[data-window="x"] .screen__failed button')[1].click();
    expect(stack()).toEqual(['root', 'w']);
    load.mockRestore();
  });
});

describe('window options as drawn', () => {
  it('a window slides in after its open delay; a page scrolls with or without bounce as asked', async () => {
    openWin({ name: 'a', url: 'root', bounces: true });
    openWin({ name: 'b', url: 'root' });
    await nextTick();
    const win = (n: string) => document.querySelector<HTMLElement>(`[data-window="${n}"]`)!;
    // the test browser reports Android: every window waits 200 ms
    expect(win('a').style.animationDelay).toBe('200ms');
    // `contain` keeps the browser's own bounce inside the element, while `none` turns it off.
    expect(win('a').querySelector<HTMLElement>('.screen')!.style.overscrollBehaviorY).toBe('contain');
    expect(win('b').querySelector<HTMLElement>('.screen')!.style.overscrollBehaviorY).toBe('none');
  });
});
