// Presentation the host offers every screen. The real one is Vant's; tests install a recorder.
import type { ActionSheetOptions } from '../types';
import { whenIdle } from '../../idle';

export interface Ui {
  toast(message: string, duration: number): void;
  alert(title: string, message: string, button?: string): Promise<void>;
  confirm(title: string, message: string, buttons: [string, string]): Promise<boolean>;
  actionSheet(opts: ActionSheetOptions): Promise<number>;
  dial(number: string): void;
}

let current: Ui | null = null;
let loading: Promise<Ui> | null = null;

/**
 * Vant's toast and dialog load on first use, keeping them out of the first screen's JavaScript. A
 * load that failed (offline before they were ever fetched) is tried again at the next use.
 */
function vantUi(): Promise<Ui> {
  loading ??= import('./vantUi').then(
    (m) => (current = m.vantUi),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Fetches the toast and dialog while the network is there, once the first screen has drawn (the
 * server client calls it when the first answer for the signed-in user is in), so a toast can
 * still say the network is poor after it has gone.
 */
export function prefetchUi(): void {
  if (current || loading) return;
  whenIdle(() => void vantUi().catch(() => undefined));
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
    else void ui().then((u) => u.toast(message, duration), () => undefined);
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
