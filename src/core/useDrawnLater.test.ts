/*
 * Mounts an empty component around `useDrawnLater` and steps fake timers to see when, if ever,
 * `drawn` turns true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useDrawnLater } from './useDrawnLater';

function part() {
  // `mount` runs `setup` synchronously, so `api` is set before `part` returns.
  let api!: ReturnType<typeof useDrawnLater>;
  const w = mount(defineComponent({ setup: () => ((api = useDrawnLater()), () => h('div')) }));
  return { api, w };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a part drawn after the first frame', () => {
  it('is drawn after the frame and an idle moment, or at once when needed sooner', async () => {
    const waits = part().api;
    waits.after();
    expect(waits.drawn.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1100);
    expect(waits.drawn.value).toBe(true);

    const needed = part().api;
    needed.after();
    needed.now();
    expect(needed.drawn.value).toBe(true);
  });

  it('is never drawn for a screen gone before its frame', async () => {
    // Unmounting cancels the pending wait, so the 1100 ms that are enough in the test above must
    // leave `drawn` false here.
    const { api, w } = part();
    api.after();
    w.unmount();
    await vi.advanceTimersByTimeAsync(1100);
    expect(api.drawn.value).toBe(false);
  });
});
