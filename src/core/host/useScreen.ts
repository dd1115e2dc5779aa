// A screen's one road to the host: its page parameters, its names, its listeners and operations.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import * as host from './host';
import { presentation } from './ui';
import type { DialogOptions, FrameOptions, FrameRect, Listener, Operation, PageParam, WindowOptions } from './types';
import { OutsideScreens } from '../registry';
import { phone } from './phone';
import { storage } from '../storage';

/** Title of the call dialog, by which a screen's `dialogSuc` tells it from its other dialogs. */
export const CALL_TITLE = '拨打电话';

export const SCREEN_KEY: InjectionKey<{ instance: host.ScreenInstance; pageParam: PageParam }> = Symbol('screen');

export function useScreen() {
  const ctx = inject(SCREEN_KEY);
  if (!ctx) throw new Error('useScreen() outside a screen');
  const { instance } = ctx;
  const winName = instance.winName;
  const frameName = instance.frameName;

  // A component that listens through the screen (a card, a photo tile) takes only its own
  // listeners with it when it unmounts; the screen's end clears the rest.
  const mine: [string, Listener][] = [];
  onBeforeUnmount(() => {
    for (const [event, step] of mine) {
      const list = instance.listeners.get(event);
      const i = list?.indexOf(step) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    }
  });

  /** Opens the dialog pane over this screen; it reports the pressed button to `dialogSuc`. */
  function dialog(opts: DialogOptions): void {
    host.openFrame(
      {
        name: 'components/dialog',
        url: OutsideScreens.dialog.url,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bgColor: 'rgba(0,0,0,0)',
        pageParam: { data: { title: opts.title, content: opts.content, btn: opts.btn, winName, frmName: frameName } },
      },
      winName,
    );
  }

  return {
    pageParam: host.copy(ctx.pageParam),
    winName,
    frameName,

    /** Listens to an app-wide or host event for as long as this screen is open. */
    on(event: string, step: Listener): void {
      const list = instance.listeners.get(event) ?? [];
      list.push(step);
      instance.listeners.set(event, list);
      mine.push([event, step]);
    },
    /** The operations other screens may run here by remote run. */
    expose(ops: Record<string, Operation>): void {
      Object.assign(instance.ops, ops);
    },

    openWin: (opts: WindowOptions) => host.openWin(opts),
    closeWin: (name?: string) => host.closeWin(name ?? winName),
    closeToWin: (name: string) => host.closeToWin(name),
    openFrame: (opts: FrameOptions) => host.openFrame(opts, winName),
    closeFrame: (name?: string) => host.closeFrame(name ?? frameName ?? '', winName),
    setFrameAttr: (opts: { name: string; rect?: FrameRect; hidden?: boolean; bgColor?: string }) => host.setFrameAttr(opts, winName),
    sendEvent: (name: string, payload?: unknown) => host.sendEvent(name, payload),
    execScript: (target: { winName?: string; frameName?: string; fn: string; args?: unknown[] }) => host.execScript(target, winName),
    isDisabled: (control: string) => host.isControlDisabled(control),

    toast: (message: string, duration = 2000) => presentation.toast(message, duration),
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

export type Screen = ReturnType<typeof useScreen>;
