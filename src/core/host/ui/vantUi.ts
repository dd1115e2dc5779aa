/*
 * Carries out the presentation calls with Vant and the browser: toasts are shown and announced,
 * questions open an overlay whose promise settles with the answer, and dialling navigates to a
 * tel: address.
 */
import { showToast } from 'vant';
import 'vant/es/toast/style/index';
import type { Ui } from './ui';
import { openActionSheet } from './actionSheet';
import { openHostDialog } from './hostDialog';
import { announce } from './announce';

export const vantUi: Ui = {
  toast(message, duration) {
    // the live region reads it out; the pill itself is no dialog to land in
    announce(message);
    showToast({ message, position: 'bottom', duration, forbidClick: false, className: 'host-toast', ...({ role: null, tabindex: null, 'aria-hidden': 'true' } as object) });
  },
  async alert(title, message, button = '确定') {
    await openHostDialog({ title, message, confirm: button });
  },
  // The pair comes cancel first: with ['取消', '确定'], pressing "确定" resolves true.
  confirm(title, message, [cancel, ok]) {
    return openHostDialog({ title, message, confirm: ok, cancel });
  },
  actionSheet: openActionSheet,
  dial(number) {
    globalThis.location.href = `tel:${number}`;
  },
};
