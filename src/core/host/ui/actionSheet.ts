import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style/index';
import type { ActionSheetOptions } from '../types';
import { BackPriority, registerBackHandler } from '../windows/backButton';

/** Resolves with the chosen button's position counted from 1; the cancel button, a tap outside
 * and the back key give the position after the last button, as a native action sheet reports it. */
let removeClosing: (() => void) | null = null;

export function openActionSheet(opts: ActionSheetOptions): Promise<number> {
  // a sheet still fading out goes at once: only one sheet is ever on the screen
  removeClosing?.();
  return new Promise((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const show = ref(true);
    let settled = false;
    const finish = (index: number) => {
      if (settled) return;
      settled = true;
      releaseBack();
      show.value = false;
      resolve(index);
      const remove = () => {
        clearTimeout(timer);
        if (removeClosing === remove) removeClosing = null;
        app.unmount();
        el.remove();
      };
      const timer = setTimeout(remove, 400);
      removeClosing = remove;
    };
    const releaseBack = registerBackHandler(BackPriority.overlay, () => finish(opts.buttons.length + 1));
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.buttons.map((name) => ({ name })),
          cancelText: opts.cancelTitle ?? '取消',
          closeOnClickAction: true,
          // the back key reaches it through the host, in a browser as on a phone
          closeOnPopstate: false,
          onSelect: (_a: unknown, i: number) => finish(i + 1),
          onCancel: () => finish(opts.buttons.length + 1),
          // Vant closes before it reports the chosen action (on the next tick): a close counts as a
          // cancel only when no choice follows it.
          'onUpdate:show': (v: boolean) => {
            if (v) return;
            show.value = false;
            setTimeout(() => finish(opts.buttons.length + 1), 0);
          },
        }),
    });
    app.mount(el);
  });
}
