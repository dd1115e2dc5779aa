import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { usePullRefresh } from './pullRefresh';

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
  api.refreshing.value = true;
  return { wrapper, reload, api };
}

describe('usePullRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
