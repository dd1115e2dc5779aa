// Leaving the hand-over and the delivery screens: back to the order list, which reloads.
import { hostState } from '@/core/host/windows/host';
import type { Screen } from '@/core/host/useScreen';

/**
 * Reloads the order list and closes every window above it. Opened from elsewhere (a new contract,
 * a finished delivery) with no list open, the flow ends on the home instead of staying put.
 */
export function backToOrderList(screen: Pick<Screen, 'execScript' | 'closeToWin'>, reload = true): void {
  const list = 'common/order-list';
  if (!hostState.windows.some((w) => w.name === list)) return screen.closeToWin('root');
  // work kept on the phone changed nothing on the server: the list keeps its cards
  if (reload) screen.execScript({ winName: list, frameName: list, screen: 'common/order-list', fn: 'reload' });
  screen.closeToWin(list);
}
