// Test doubles of the host: a recording presentation layer and a way to mount one screen in a window.
import { defineComponent, h, provide, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { hostState, openWin, registerScreen, resetHost } from '../windows/host';
import { installUi, type Ui } from '../ui/ui';
import type { ActionSheetOptions, Listener, Operation, PageParam } from '../types';
import { useScreen } from '../useScreen';
import { SCREEN_KEY } from '../windows/screenKey';

export interface RecordingUi extends Ui {
  toasts: { message: string; duration: number }[];
  alerts: { title: string; message: string }[];
  confirms: { title: string; message: string }[];
  dialed: string[];
  sheets: ActionSheetOptions[];
  /** What confirm() and actionSheet() answer next. */
  answers: { confirm: boolean; sheet: number };
}

export function installRecordingUi(): RecordingUi {
  const ui: RecordingUi = {
    toasts: [],
    alerts: [],
    confirms: [],
    dialed: [],
    sheets: [],
    answers: { confirm: true, sheet: 1 },
    toast(message, duration) {
      ui.toasts.push({ message, duration });
    },
    async alert(title, message) {
      ui.alerts.push({ title, message });
    },
    async confirm(title, message) {
      ui.confirms.push({ title, message });
      return ui.answers.confirm;
    },
    async actionSheet(opts) {
      ui.sheets.push(opts);
      return ui.answers.sheet;
    },
    dial(number) {
      ui.dialed.push(number);
    },
  };
  installUi(ui);
  return ui;
}

/**
 * Mounts a screen component as the page (or a pane) of a window of the real host, without drawing
 * the window stack, so tests can read what the screen asked of the host from `hostState`.
 */
export function mountScreen(component: Component, opts: { pageParam?: PageParam; winName?: string; frameName?: string; windowUrl?: string; url?: string } = {}) {
  const winName = opts.winName ?? 'test-window';
  if (!hostState.windows.length) openWin({ name: 'root', url: 'root' });
  if (winName !== 'root') openWin({ name: winName, url: opts.windowUrl ?? 'root' });
  const win = hostState.windows.find((w) => w.name === winName)!;
  const instance = registerScreen(win.key, opts.frameName, opts.url ?? '');
  const Wrapper = defineComponent({
    setup() {
      provide(SCREEN_KEY, { instance, pageParam: opts.pageParam ?? {} });
      return () => h(component);
    },
  });
  const wrapper = mount(Wrapper, { attachTo: document.body });
  return { wrapper, instance, win };
}

export function resetAll(): RecordingUi {
  resetHost();
  localStorage.clear();
  return installRecordingUi();
}

/**
 * Lets everything already queued run to its end: events, remote runs, answered requests and what
 * they start. One turn of the event loop; fake timers stay at the time they show.
 */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await flushPromises();
}

/** A test screen's context without a contract: any event name, any operations. */
export function useTestScreen() {
  return useScreen() as unknown as Omit<ReturnType<typeof useScreen>, 'on' | 'expose' | 'sendEvent'> & {
    on(event: string, step: Listener): void;
    expose(ops: Record<string, Operation>): void;
    sendEvent(name: string, payload?: unknown): void;
  };
}
