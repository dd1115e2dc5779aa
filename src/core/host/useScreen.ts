// A screen's one road to the host: its page parameters, its names, its listeners and operations.
import { inject, onBeforeUnmount } from 'vue';
import * as host from './windows/host';
import { presentation } from './ui/ui';
import type { DialogOptions, FrameOptions, FrameRect, Listener, PageParam, PageParamFor, WindowOptions } from './types';
import type { DialogOps, HearsOf, OpArgs, OpName, OpsOf, ParamsOf, PayloadArgs, PayloadOf, RemoteRun, ScreenId, SendsOf } from './contracts';
import { BackPriority, registerBackHandler, type BackHandler } from './windows/backButton';
import { phone } from './device/phone';
import { storage } from '../storage';
import { SCREEN_KEY } from './windows/screenKey';
import { addLeaveGuard, addSendingGuard, leaveAsking } from './windows/leaveGuard';

/** Title of the call dialog, by which a screen's `dialogSuc` tells it from its other dialogs. */
export const CALL_TITLE = '拨打电话';

export { SCREEN_KEY };

/** What a screen is handed: its contract's page parameters, any record for a child component without one. */
export type ReceivedParams<S extends ScreenId> = [S] extends [never] ? PageParam : ParamsOf<S>;

/** A pane of a pane group, handed the page parameters of the screen it shows. */
export type GroupFrame<U extends string> = { name: string; url: U } & PageParamFor<U>;

/**
 * The screen's context. Given the screen's identifier, its events and operations are checked
 * against its contract (`contracts.ts` of its feature folder); a child component that only needs
 * the host calls leaves it out.
 */
export function useScreen<S extends ScreenId = never>(id?: S) {
  const ctx = inject(SCREEN_KEY);
  if (!ctx) throw new Error('useScreen() outside a screen');
  const { instance } = ctx;
  if (import.meta.env.DEV && id && instance.url && instance.url !== id) {
    console.error(`[host] ${instance.url} uses the contract of ${id}`);
  }
  const winName = instance.winName;
  const frameName = instance.frameName;

  // A component that listens through the screen (a card, a photo tile) takes only its own
  // listeners with it when it unmounts; the screen's end clears the rest.
  const mine: [string, Listener][] = [];
  const backs = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t);
    for (const [event, step] of mine) {
      const list = instance.listeners.get(event);
      const i = list?.indexOf(step) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    }
    for (const off of backs) off();
  });

  /** The screen's own overlays take the back key only while its window is on top. */
  const onTop = () => host.topWindow()?.key === instance.winKey;

  /**
   * Opens a dialog pane over this screen; it reports the pressed button to `dialogSuc`. A dialog
   * asked for while another shows gets a pane of its own above it, so each keeps its texts and
   * its report.
   */
  function dialog(opts: DialogOptions): void {
    host.openFrame(
      {
        name: host.freeFrameName('components/dialog', winName),
        url: 'components/dialog',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bgColor: 'rgba(0,0,0,0)',
        pageParam: { data: { title: opts.title, content: opts.content, btn: opts.btn, backCloses: opts.backCloses, winName, frmName: frameName } },
      },
      winName,
    );
  }

  return {
    // the host carries what the opener handed, checked against this screen's contract there
    pageParam: host.copy(ctx.pageParam) as ReceivedParams<S>,
    winName,
    frameName,

    /** Listens to an app-wide or host event this screen hears, for as long as it is open. */
    on<E extends HearsOf<S>>(event: E, step: (ev: { value: PayloadOf<E> }) => void): void {
      const list = instance.listeners.get(event) ?? [];
      list.push(step as Listener);
      instance.listeners.set(event, list);
      mine.push([event, step as Listener]);
    },
    /** The operations other screens may run here by remote run: the whole of the contract's. */
    expose(ops: OpsOf<S>): void {
      Object.assign(instance.ops, ops);
    },
    /**
     * Takes the back key while something shows (an overlay at `BackPriority.overlay` by default);
     * returns the release, which also happens when the component unmounts.
     */
    onBack(handler: BackHandler, priority: number = BackPriority.overlay): () => void {
      const off = registerBackHandler(priority, handler, onTop);
      const release = () => {
        off();
        backs.delete(release);
      };
      backs.add(release);
      return release;
    },

    /**
     * Says whether the screen holds anything entered. While it does, the back key asks
     * "放弃本次填写？" before `leave` runs, as `leaveAsking` does (a header's back arrow), and an
     * edge swipe asks the same when let go; with nothing entered they leave at once. While `sending`
     * says a post is out, they stay and say so. Ends with the component.
     */
    guardLeave(entered: () => boolean, leave: () => void, sending: () => boolean = () => false): void {
      const off = addLeaveGuard(instance.winKey, entered);
      const offSending = addSendingGuard(instance.winKey, sending);
      const release = registerBackHandler(
        BackPriority.screen,
        // not awaited: the back key must reach the question while it shows, and answer it as "继续填写"
        () => void leaveAsking(instance.winKey, leave),
        () => onTop() && (sending() || entered()),
      );
      const both = () => {
        off();
        offSending();
        release();
        backs.delete(both);
      };
      backs.add(both);
    },
    /** Runs `leave` at once when no screen of this window holds anything entered, else after "放弃". */
    leaveAsking: (leave: () => void) => leaveAsking(instance.winKey, leave),

    /** Opens a window; its page parameters are checked against the screen at its `url`. */
    openWin: <U extends string>(opts: WindowOptions<U>) => host.openWin(opts as WindowOptions),
    closeWin: (name?: string) => host.closeWin(name ?? winName),
    closeToWin: (name: string) => host.closeToWin(name),
    openFrame: <U extends string>(opts: FrameOptions<U>) => host.openFrame(opts as FrameOptions, winName),
    closeFrame: (name?: string) => host.closeFrame(name ?? frameName ?? '', winName),
    setFrameAttr: (opts: { name: string; rect?: FrameRect; hidden?: boolean; bgColor?: string }) => host.setFrameAttr(opts, winName),
    /** Side-by-side panes in this window, one shown at a time; `onIndex` hears of every change. */
    openFrameGroup: <U extends string>(opts: Omit<Parameters<typeof host.openFrameGroup>[0], 'frames'> & { frames: GroupFrame<U>[] }, onIndex?: (index: number) => void) =>
      host.openFrameGroup(opts as Parameters<typeof host.openFrameGroup>[0], onIndex, winName),
    setFrameGroupIndex: (name: string, index: number) => host.setFrameGroupIndex(name, index, winName),
    sendEvent<E extends SendsOf<S>>(name: E, ...payload: PayloadArgs<E>): void {
      host.sendEvent(name, payload[0]);
    },
    /** Runs an operation of another screen (or this one) by its contract. */
    execScript<T extends ScreenId, F extends OpName<T>>(target: RemoteRun<T, F>): void {
      host.execScript(target as { winName?: string; frameName?: string; screen: string; fn: string; args?: OpArgs<T, F> }, winName);
    },
    /** The dialog pane's report to whichever screen asked for it (its `DialogOps`). */
    reportDialog(target: { winName?: string; frameName?: string }, ...args: Parameters<DialogOps['dialogSuc']>): void {
      host.execScript({ ...target, fn: 'dialogSuc', args }, winName);
    },
    isDisabled: (control: string) => host.isControlDisabled(control),
    /**
     * Runs `step` after `ms` milliseconds unless the component has ended by then (a close after the
     * closing animation, a hand-over after a toast); returns the cancel.
     */
    later(ms: number, step: () => void): () => void {
      const t = setTimeout(() => {
        timers.delete(t);
        step();
      }, ms);
      timers.add(t);
      return () => {
        clearTimeout(t);
        timers.delete(t);
      };
    },
    /** Whether this screen's window is the one on top (a late answer of a covered screen keeps quiet). */
    inView: () => host.topWindow()?.key === instance.winKey,

    /** A toast at the bottom; 3000 ms unless the screen gives its own length. */
    toast: (message: string, duration?: number) => presentation.toast(message, duration),
    alert: (title: string, message: string) => presentation.alert(title, message),
    confirm: (title: string, message: string, buttons?: [string, string]) => presentation.confirm(title, message, buttons),
    actionSheet: presentation.actionSheet,
    phone,

    /** The call dialog: the number with "取消" and "拨打"; pass its answer to `answerCall`. */
    callDialog(number: string): void {
      dialog({ title: CALL_TITLE, content: number, btn: ['取消', '拨打'] });
    },
    /** The call dialog for the customer-service line the home stored last. */
    callService(): void {
      dialog({ title: CALL_TITLE, content: storage.getText('serverPhone') ?? '', btn: ['取消', '拨打'] });
    },
    /** Handles a `dialogSuc` report of the call dialog (dials for "拨打"); false for other dialogs. */
    answerCall(button: string, title: string, message: string): boolean {
      if (title !== CALL_TITLE) return false;
      if (button === '2') void phone(message);
      return true;
    },
    dialog,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen<S extends ScreenId = any> = ReturnType<typeof useScreen<S>>;
