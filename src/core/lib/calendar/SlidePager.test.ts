/*
 * Checks paging on two levels: `settlePage` by itself, as a plain function of distance, time and
 * width, and then the mounted pager driven by synthetic touch events. The second group runs on a
 * fake clock, because the length of a drag matters as much as its distance. Its `pager` helper
 * mounts three pages and hands back the tools the cases use to drag, read the track's style and
 * read the shown page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import SlidePager from './SlidePager.vue';
import { settlePage } from './pager';

describe('settlePage', () => {
  it.each([
    ['a short slow drag springs back', -30, 600, 360, 2],
    ['a quarter of the width turns to the next page', -90, 600, 360, 3],
    ['a quarter of the width the other way turns back', 90, 600, 360, 1],
    ['a quick flick turns from a short way', -40, 80, 360, 3],
    ['a tiny quick twitch is no flick', -10, 10, 360, 2],
    ['no width known: only a flick turns', -200, 2000, 0, 2],
  ])('%s', (_, dx, ms, width, expected) => {
    // Page 2 is the start in every row, so 3 is a turn forward and 1 a turn back. At width 360 a
    // slow drag needs 90 px. Below that speed decides: 40 px in 80 ms is 0.5 px/ms and turns,
    // while 10 px in 10 ms is faster still but under the 20 px minimum. With width 0 the share
    // rule is off, and 200 px in 2000 ms is only 0.1 px/ms.
    expect(settlePage(2, dx, ms, width)).toBe(expected);
  });
});

describe('dragging the pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function pager(initial: number) {
    const w = mount(SlidePager, { props: { count: 3, initial }, slots: { default: () => [0, 1, 2].map((n) => h('div', `p${n}`)) } });
    // The test DOM does no layout and would report a width of 0, so a width is pinned on the
    // element itself.
    Object.defineProperty(w.element, 'clientWidth', { value: 360 });
    async function drag(dx: number, dy: number, ms: number) {
      await w.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] });
      await w.trigger('touchmove', { touches: [{ clientX: 200 + dx / 2, clientY: 100 + dy / 2 }] });
      await w.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
      // Moves the fake clock between the last move and the release, which gives the drag its
      // duration without real waiting.
      vi.advanceTimersByTime(ms);
      await w.trigger('touchend', { touches: [] });
    }
    const track = () => (w.find('.pager__track').element as HTMLElement).style;
    const shown = () => (w.vm as unknown as { active: number }).active;
    return { w, drag, track, shown };
  }

  it.each([
    ['a far drag left shows the next page', 1, -150, 0, 2, [[2]]],
    ['a far drag right shows the page before', 1, 150, 10, 0, [[0]]],
    ['a mostly upright drag is the page’s scroll, not a turn', 1, -60, 200, 1, undefined],
    ['the first page has nothing before it', 0, 200, 0, 0, undefined],
    ['the last page has nothing after it', 2, -200, 0, 2, undefined],
  ])('%s', async (_, initial, dx, dy, expected, changes) => {
    const { w, drag, shown } = pager(initial);
    await drag(dx, dy, 500);
    expect(shown()).toBe(expected);
    // `emitted` gives undefined for an event that never fired, so these rows also prove that an
    // unturned page reports no change; `[[2]]` means one event with one argument.
    expect(w.emitted('change')).toEqual(changes);
  });

  it('follows the finger without a transition, then slides into place', async () => {
    const { w, track } = pager(1);
    await w.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] });
    await w.trigger('touchmove', { touches: [{ clientX: 150, clientY: 102 }] });
    // Page 1 rests at -100% of the width, and the finger has gone from 200 to 150, hence the extra
    // -50px.
    expect(track().transform).toBe('translate3d(calc(-100% + -50px), 0, 0)');
    expect(track().transitionDuration).toBe('0ms');
    await w.trigger('touchend', { touches: [] });
    // 50 px is short of the 90 px quarter and no time has passed on the fake clock, so the pager
    // goes back to page 1.
    expect(track().transform).toBe('translate3d(calc(-100% + 0px), 0, 0)');
    expect(track().transitionDuration).toBe('300ms');
  });
});
