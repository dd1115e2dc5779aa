/*
 * Mounts the slide bar and drives its knob with made-up pointer events, then reads the knob's
 * transform, its returning class and the calls to the confirm handler. The simulated DOM does no
 * layout, so setup gives the track and the knob fixed rectangles before the first event is sent.
 * The mounted wrapper is shared through a module variable, which lets the clean-up unmount it
 * whatever a test did. Fake timers run in each test so that the return slide can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SlideBar from './SlideBar.vue';

// a 375 px phone with a 50 px handle: the action fires once the finger passes x 335
const BAR = 375;
/**
 * Travel is 375 − 50 = 325, so the end zone lies beyond offset 325 − 15 = 310. The knob is centred
 * under the finger, which adds half its width: 310 + 25 = 335.
 */
const HANDLE = 50;

let wrapper: VueWrapper | undefined;

function setup(text = '滑动开始送车') {
  const confirm = vi.fn();
  const w = mount(SlideBar, { props: { text, onConfirm: confirm } });
  wrapper = w;
  const rect = (width: number) => () => ({ left: 0, width, top: 762, height: 50 }) as DOMRect;
  // Left is 0, so a clientX in these tests is also the distance from the bar's left end.
  (w.find('.slide-bar__track').element as HTMLElement).getBoundingClientRect = rect(BAR);
  (w.find('.slide-bar__knob').element as HTMLElement).getBoundingClientRect = rect(HANDLE);
  const knob = w.find('.slide-bar__knob');
  // Sends one pointer event as the first finger; extra overrides the defaults, for a mouse or a
  // second pointer. Await it, or the assertions read the DOM from before the re-render.
  const fire = (type: string, clientX: number, extra: Record<string, unknown> = {}) =>
    knob.trigger(type, { pointerId: 1, pointerType: 'touch', button: 0, clientX, ...extra });
  return {
    confirm,
    fire,
    offset: () => (knob.element as HTMLElement).style.transform,
    returning: () => knob.classes('slide-bar__knob--returning'),
    async drag(xs: number[], release = true) {
      // 25 is the knob's centre at rest. With release set to false the touch stays open, so a test
      // can look at the state in mid-drag or end it another way.
      await fire('pointerdown', 25);
      for (const x of xs) await fire('pointermove', x);
      if (release) await fire('pointerup', xs[xs.length - 1]);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the component's clean-up meets the same
  // fake clock that made its timers.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

it('shows the owner label in the bar', () => {
  setup('到达门店');
  expect(wrapper!.find('.slide-bar__text').text()).toBe('到达门店');
});

describe('dragging the handle', () => {
  it('follows the finger without animation, centred under it', async () => {
    const s = setup();
    await s.drag([125, 205], false);
    // The last move is at 205, and 205 − 25 = 180.
    expect(s.offset()).toBe('translateX(180px)');
    expect(s.returning()).toBe(false);
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it('fires once at the end, however long the finger stays there, with the handle back at the start', async () => {
    const s = setup();
    // The move to 340 gives offset 315, past 310, and fires. The moves after it stay in the zone
    // and must neither fire again nor pull the knob back out.
    await s.drag([100, 250, 340, 350, 360, 345], false);
    expect(s.confirm).toHaveBeenCalledTimes(1);
    expect(s.offset()).toBe('translateX(0px)');
    await s.fire('pointerup', 345);
    expect(s.confirm).toHaveBeenCalledTimes(1);
  });

  it('fires again on a second drag', async () => {
    const s = setup();
    await s.drag([100, 340]);
    // The first drag ended with pointerup, which re-arms the bar. Without that lift the second
    // drag would stay silent.
    await s.drag([100, 340]);
    expect(s.confirm).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['released part of the way', [100, 200, 300]],
    ['stopping just short of the end zone', [100, 335]],
  ])('fires nothing when %s', async (_case, xs) => {
    // The second case ends exactly on the limit: 335 − 25 = 310, and the comparison is strict.
    const s = setup();
    await s.drag(xs);
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it('ignores a second finger and mouse buttons other than the main one', async () => {
    const s = setup();
    await s.fire('pointerdown', 25, { pointerType: 'mouse', button: 2 });
    // The press with button 2 must not start a drag, so this move into the end zone counts for
    // nothing.
    await s.fire('pointermove', 340, { pointerType: 'mouse', button: 2 });
    await s.fire('pointerdown', 25);
    await s.fire('pointerdown', 25, { pointerId: 2 });
    await s.fire('pointermove', 345, { pointerId: 2 });
    expect(s.confirm).not.toHaveBeenCalled();
    // The first finger still owns the drag after the second one was ignored, so its own move
    // fires.
    await s.fire('pointermove', 345);
    expect(s.confirm).toHaveBeenCalledTimes(1);
  });

  it('moves nothing while no finger is down (a hovering mouse)', async () => {
    const s = setup();
    await s.fire('pointermove', 200, { pointerType: 'mouse' });
    await s.fire('pointermove', 360, { pointerType: 'mouse' });
    expect(s.offset()).toBe('translateX(0px)');
    expect(s.confirm).not.toHaveBeenCalled();
  });
});

describe('release', () => {
  it.each(['pointerup', 'pointercancel'])('on %s slides the handle home over 0.2 s, ease-out', async (type) => {
    const s = setup();
    await s.drag([100, 250], false);
    await s.fire(type, 250);
    expect(s.offset()).toBe('translateX(0px)');
    expect(s.returning()).toBe(true);
    // The return lasts RETURN_MS, 200 ms: still running at 199, over one millisecond later.
    await vi.advanceTimersByTimeAsync(199);
    expect(s.returning()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.returning()).toBe(false);
  });

  it('a new touch during the return takes the handle at once', async () => {
    const s = setup();
    await s.drag([100, 250]);
    await vi.advanceTimersByTimeAsync(100);
    await s.fire('pointerdown', 25);
    expect(s.returning()).toBe(false);
    await s.fire('pointermove', 125);
    expect(s.offset()).toBe('translateX(100px)');
    // the old return timer is gone: it does not fire into the new touch
    await vi.advanceTimersByTimeAsync(200);
    // 200 ms more would have carried the first return, begun 100 ms before the new touch, past its
    // end.
    expect(s.offset()).toBe('translateX(100px)');
  });

  it('leaves no timer behind when the screen closes during the return', async () => {
    const s = setup();
    await s.drag([100, 250]);
    wrapper!.unmount();
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});
