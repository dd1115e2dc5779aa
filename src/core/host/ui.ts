// Presentation the host offers every screen. The real one is Vant's; tests install a recorder.
import type { ActionSheetOptions } from './types';

export interface Ui {
  toast(message: string, duration: number): void;
  alert(title: string, message: string, button?: string): Promise<void>;
  confirm(title: string, message: string, buttons: [string, string]): Promise<boolean>;
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  dial(number: string): void;
}

let current: Ui | null = null;
let loading: Promise<Ui> | null = null;

/** Vant's toast and dialog load on first use, keeping them out of the first screen's JavaScript. */
function vantUi(): Promise<Ui> {
  loading ??= import('./vantUi').then((m) => (current = m.vantUi));
  return loading;
}

async function ui(): Promise<Ui> {
  return current ?? vantUi();
}

export function installUi(next: Ui | null): void {
  current = next;
  loading = null;
}

export const presentation = {
  toast(message: string, duration = 3000): void {
    // an answer without words would show an empty pill
    if (typeof message !== 'string' || message.trim() === '') return;
    if (current) current.toast(message, duration);
    else void ui().then((u) => u.toast(message, duration));
  },
  async alert(title: string, message: string, button?: string): Promise<void> {
    return (await ui()).alert(title, message, button);
  },
  async confirm(title: string, message: string, buttons: [string, string] = ['取消', '确定']): Promise<boolean> {
    return (await ui()).confirm(title, message, buttons);
  },
  async actionSheet(opts: ActionSheetOptions): Promise<number> {
    return (await ui()).actionSheet(opts);
  },
  async dial(number: string): Promise<void> {
    (await ui()).dial(number);
  },
};
