// Unsaved work: a screen says whether it holds anything entered; leaving its window by the back
// arrow, the back key or the edge swipe asks first while it does. Kept by window, so a header
// asks on behalf of the form pane below it.
import { presentation } from '../ui/ui';

export const LEAVE_TITLE = '提示';
export const LEAVE_QUESTION = '放弃本次填写？';

const guards = new Map<number, Set<() => boolean>>();

/** Registers a screen's "anything entered?" for its window; returns the removal. */
export function addLeaveGuard(winKey: number, entered: () => boolean): () => void {
  let set = guards.get(winKey);
  if (!set) guards.set(winKey, (set = new Set()));
  set.add(entered);
  return () => {
    set.delete(entered);
    if (!set.size) guards.delete(winKey);
  };
}

export function holdsUnsavedWork(winKey: number): boolean {
  for (const entered of guards.get(winKey) ?? []) if (entered()) return true;
  return false;
}

const asking = new Set<number>();

/**
 * Leaves at once with nothing entered in the window; otherwise after "放弃" to "放弃本次填写？".
 * While the question shows, another back asks nothing more (the key then closes the question).
 */
export function leaveAsking(winKey: number, leave: () => void): void | Promise<void> {
  if (!holdsUnsavedWork(winKey)) return leave();
  if (asking.has(winKey)) return;
  asking.add(winKey);
  return presentation.confirm(LEAVE_TITLE, LEAVE_QUESTION, ['继续填写', '放弃']).then((ok) => {
    asking.delete(winKey);
    if (ok) leave();
  });
}

/** Forgets every guard; for tests and a full restart. */
export function resetLeaveGuards(): void {
  guards.clear();
  asking.clear();
}
