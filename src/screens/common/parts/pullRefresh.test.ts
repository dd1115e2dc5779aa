/*
 * Covers pull-to-refresh in three layers: the composable's hold timer on fake time, the component
 * driven by synthetic touches, and the pure function that dampens the pull. The composable is
 * mounted in an empty component because it registers an unmount hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { pullOffset, usePullRefresh } from './pullRefresh';
import PullRefresh from './PullRefresh.vue';

function mountPull() {
  const reload = vi.fn();
  let api!: ReturnType<typeof usePullRefresh>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = usePullRefresh(1000, reload);
        return () => h('div');
      },
    }),
  );
  // onPull only starts the timer and never sets refreshing, so it is switched on by hand for the
  // tests to see it close.
  api.refreshing.value = true;
  return { wrapper, reload, api };
}

describe('usePullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second pull at 600 ms replaces the first timer and is due at 1600. At 1599 nothing has
  // happened yet; one more millisecond closes the indicator and reloads once.
  it('holds the indicator for the set time, then closes it and reloads once, however often pulled', () => {
    const { reload, api } = mountPull();
    api.onPull();
    vi.advanceTimersByTime(600);
    api.onPull();
    vi.advanceTimersByTime(999);
    expect([reload.mock.calls.length, api.refreshing.value]).toEqual([0, true]);
    vi.advanceTimersByTime(1);
    expect([reload.mock.calls.length, api.refreshing.value]).toEqual([1, false]);
  });

  it.each([
    ['stop', (p: ReturnType<typeof mountPull>) => p.api.stop()],
    ['unmount', (p: ReturnType<typeof mountPull>) => p.wrapper.unmount()],
  ])('%s during the hold drops the reload', (_name, end) => {
    const p = mountPull();
    p.api.onPull();
    end(p);
    vi.advanceTimersByTime(5000);
    expect(p.reload).not.toHaveBeenCalled();
  });
});

describe('PullRefresh', () => {
  function mountPullRefresh(scrolled = 0) {
    const host = document.createElement('div');
    document.body.append(host);
    // An own property with a fixed value shadows the real scrollTop, so the host counts as
    // scrolled without any layout.
    Object.defineProperty(host, 'scrollTop', { value: scrolled });
    // Wires v-model by hand: the component's update comes back as its prop, as it would under a
    // real parent.
    const w = mount(PullRefresh, { props: { modelValue: false, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) }, slots: { default: () => h('p', 'cards') }, attachTo: host });
    const head = () => w.find('.pull__head').text();
    // The finger starts at y 100 and moves in two steps, halfway and then fully, drifting 2 px
    // sideways. With release false it stays down, so the text can be read in mid-pull.
    async function pull(dy: number, release = true) {
      await w.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
      for (const step of [dy / 2, dy]) await w.trigger('touchmove', { touches: [{ clientX: 102, clientY: 100 + step }] });
      if (release) await w.trigger('touchend', { touches: [] });
    }
    return { w, head, pull };
  }

  it('says what a release would do while pulled, and refreshes only past the pull distance', async () => {
    const p = mountPullRefresh();
    await p.pull(60, false);
    expect(p.head()).toBe('下拉即可刷新...');
    await p.w.trigger('touchend', { touches: [] });
    expect(p.w.emitted('refresh')).toBeUndefined();
    expect(p.head()).toBe('');
    await p.pull(160, false);
    expect(p.head()).toBe('释放即可刷新...');
    await p.w.trigger('touchend', { touches: [] });
    expect(p.w.emitted('refresh')).toHaveLength(1);
    expect(p.head()).toBe('加载中...');
    // while it loads, another pull starts nothing
    await p.pull(300);
    expect(p.w.emitted('refresh')).toHaveLength(1);
    await p.w.setProps({ modelValue: false });
    expect(p.head()).toBe('');
  });

  it.each([
    ['a list scrolled down scrolls, it does not refresh', 40, 300],
    ['a pull upwards is a scroll', 0, -300],
  ])('%s', async (_, scrolled, dy) => {
    const p = mountPullRefresh(scrolled);
    await p.pull(dy);
    expect(p.w.emitted('refresh')).toBeUndefined();
    expect(p.w.emitted('update:modelValue')).toBeUndefined();
  });
});

describe('pullOffset', () => {
  // With a pull distance of 100, 160 gives 100 + 60 / 2 = 130, and 300 gives 150 + 100 / 4 = 175.
  // Upward movement is held at 0.
  it.each([
    [-20, 0],
    [60, 60],
    [100, 100],
    [160, 130],
    [300, 175],
  ])('a finger %i px down moves the content %i px', (dy, expected) => expect(pullOffset(dy, 100)).toBe(expected));
});
