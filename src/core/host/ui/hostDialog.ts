// The host's alert and confirmation: a Vant dialog of its own per call, so one opened while
// another shows keeps its texts and its answer. While it shows it takes the back key, which
// answers as the cancel button (an alert's one button).
import { createApp, h, ref } from 'vue';
import { Dialog } from 'vant';
import 'vant/es/dialog/style/index';
import { BackPriority, registerBackHandler } from '../windows/backButton';

export interface HostDialogOptions {
  title: string;
  message: string;
  confirm: string;
  /** The cancel button's text; an alert has none. */
  cancel?: string;
}

/** Resolves true for the confirm button, false for the cancel button. */
export function openHostDialog(opts: HostDialogOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const show = ref(true);
    let settled = false;
    const finish = (confirmed: boolean) => {
      if (settled) return;
      settled = true;
      releaseBack();
      show.value = false;
      resolve(confirmed);
      // gone once it has faded out
      setTimeout(() => {
        app.unmount();
        el.remove();
      }, 400);
    };
    const releaseBack = registerBackHandler(BackPriority.overlay, () => finish(!opts.cancel));
    const app = createApp({
      render: () =>
        h(Dialog, {
          show: show.value,
          title: opts.title,
          message: opts.message,
          confirmButtonText: opts.confirm,
          showCancelButton: opts.cancel !== undefined,
          cancelButtonText: opts.cancel,
          // the back key reaches it through the host, in a browser as on a phone
          closeOnPopstate: false,
          callback: (action?: string) => finish(action === 'confirm'),
          'onUpdate:show': (v: boolean) => {
            if (!v) show.value = false;
          },
        }),
    });
    app.mount(el);
  });
}
