/*
 * Drives the reconnect hooks through their two triggers, the shared `online` ref and the
 * document's visibility, and counts how often the step runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { online } from './host/device/device';
import { onNextReconnect, onReconnect } from './reconnect';

const shown = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

// Both are global state, so each test leaves them online and visible for the next.
afterEach(() => {
  online.value = true;
  shown('visible');
});

describe('the network maybe back', () => {
  it('is told when the device comes online and when the app is shown while online, never after the stop', async () => {
    const step = vi.fn();
    online.value = false;
    const stop = onReconnect(step);
    shown('visible');
    expect(step).not.toHaveBeenCalled();
    online.value = true;
    await nextTick();
    expect(step).toHaveBeenCalledTimes(1);
    shown('hidden');
    shown('visible');
    expect(step).toHaveBeenCalledTimes(2);
    stop();
    // Each flip gets its own tick: the watcher runs from Vue's queue, so false and true set within
    // one tick would look like no change.
    online.value = false;
    await nextTick();
    online.value = true;
    await nextTick();
    shown('visible');
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('tells a one-time step once, at the next return of the network', async () => {
    const step = vi.fn();
    online.value = false;
    onNextReconnect(step);
    online.value = true;
    await nextTick();
    shown('hidden');
    shown('visible');
    expect(step).toHaveBeenCalledTimes(1);
  });
});
