/*
 * Checks which registered handler a back press reaches, and when handlers count as taking the key.
 * The handlers write to a log, so its order shows who answered each press. Registrations live in
 * module state shared by the tests, which is why they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { BackPriority, backHandlerCount, overlayTakesBack, pressBack, registerBackHandler, resetBackHandlers, setBackObserver } from './backButton';
import { useBackClose } from './useBackClose';

beforeEach(() => resetBackHandlers());

describe('back key by priority', () => {
  it('runs one handler per press: the highest priority, the newest among equals', () => {
    const log: string[] = [];
    registerBackHandler(BackPriority.windows, () => void log.push('windows'));
    const offSheet = registerBackHandler(BackPriority.overlay, () => void log.push('sheet'));
    const offDialog = registerBackHandler(BackPriority.overlay, () => void log.push('dialog'));
    registerBackHandler(BackPriority.screen, () => void log.push('month'));
    pressBack();
    offDialog();
    pressBack();
    offSheet();
    pressBack();
    // The sheet and the dialog share priority 100, so the newer dialog answers first. With both
    // removed, the screen's 50 beats the windows' 0.
    expect(log).toEqual(['dialog', 'sheet', 'month']);
  });

  it('ignores presses while the last handler is still at work, and takes them again after', async () => {
    let finish!: () => void;
    const log: string[] = [];
    registerBackHandler(BackPriority.overlay, () => {
      log.push('press');
      // The promise stays pending until `finish` is called, which keeps the second press ignored.
      return new Promise<void>((r) => (finish = r));
    });
    pressBack();
    pressBack();
    expect(log).toEqual(['press']);
    finish();
    // The busy mark is cleared in a promise callback, so a press right after `finish()` would
    // still be dropped.
    await flushPromises();
    pressBack();
    expect(log).toEqual(['press', 'press']);
  });

  it('lets an overlay hold the key exactly while it shows', async () => {
    const open = ref(false);
    const scope = effectScope();
    // The scope plays the part of a component: stopping it runs the composable's clean-up.
    scope.run(() => useBackClose(open));
    expect(backHandlerCount()).toBe(0);
    open.value = true;
    // Read without waiting a tick: the key must be held from the moment the overlay opens.
    expect(backHandlerCount()).toBe(1);
    pressBack();
    await nextTick();
    expect(open.value).toBe(false);
    expect(backHandlerCount()).toBe(0);
    open.value = true;
    scope.stop();
    expect(backHandlerCount()).toBe(0);
  });
});

describe('handlers that apply only at times', () => {
  it('are passed over while their condition is false, and count as taking the key only while it holds', () => {
    const log: string[] = [];
    let onTop = false;
    registerBackHandler(BackPriority.windows, () => void log.push('windows'));
    registerBackHandler(BackPriority.overlay, () => void log.push('covered menu'), () => onTop);
    expect(overlayTakesBack()).toBe(false);
    pressBack();
    onTop = true;
    expect(overlayTakesBack()).toBe(true);
    pressBack();
    expect(log).toEqual(['windows', 'covered menu']);
  });

  it('tell the observer when they come and go', () => {
    const seen: number[] = [];
    setBackObserver(() => seen.push(backHandlerCount()));
    const off = registerBackHandler(BackPriority.overlay, () => undefined);
    off();
    // A second removal finds no entry and returns early, so the observer hears nothing more.
    off();
    // `resetBackHandlers` leaves the observer in place, so it is replaced here to keep later tests
    // from calling it.
    setBackObserver(() => undefined);
    expect(seen).toEqual([1, 0]);
  });
});
