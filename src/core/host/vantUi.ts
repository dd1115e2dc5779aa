/*
 * Implements `Ui` with Vant's toast and dialogs, the shared action sheet and the platform's `tel:`
 * links.
 */
import { showToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import type { Ui } from './ui';
import { openActionSheet } from './actionSheet';

export const vantUi: Ui = {
  toast(message, duration) {
    showToast({ message, position: 'bottom', duration, forbidClick: false, className: 'host-toast' });
  },
  async alert(title, message, button = '确定') {
    await showDialog({ title, message, confirmButtonText: button });
  },
  async confirm(title, message, [cancel, ok]) {
    // Vant rejects the dialog's promise when the user cancels, so the catch turns a cancel, or any
    // other failure, into false.
    try {
      await showConfirmDialog({ title, message, cancelButtonText: cancel, confirmButtonText: ok });
      return true;
    } catch {
      return false;
    }
  },
  actionSheet: openActionSheet,
  dial(number) {
    globalThis.location.href = `tel:${number}`;
  },
};
