// Pull-to-refresh of a pane: the pull indicator stays for a moment, then closes and the pane reloads.
import { onBeforeUnmount, ref } from 'vue';

export function usePullRefresh(holdMs: number, reload: () => void) {
  const refreshing = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** Closes the indicator at once, without the reload. */
  function stop() {
    clearTimeout(timer);
    timer = undefined;
    refreshing.value = false;
  }

  function onPull() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stop();
      reload();
    }, holdMs);
  }

  onBeforeUnmount(() => clearTimeout(timer));
  return { refreshing, onPull, stop };
}

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const PULL_TEXT: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** How far the content moves for a finger `dy` pixels down: fully up to the pull distance, then ever less. */
export function pullOffset(dy: number, pullDistance: number): number {
  if (dy <= pullDistance) return Math.max(0, dy);
  if (dy <= pullDistance * 2) return pullDistance + (dy - pullDistance) / 2;
  return pullDistance * 1.5 + (dy - pullDistance * 2) / 4;
}

/** What the indicator says while the content is pulled `offset` pixels down. */
export const pullStatus = (offset: number, pullDistance: number): PullStatus => (offset <= 0 ? 'normal' : offset >= pullDistance ? 'loosing' : 'pulling');
