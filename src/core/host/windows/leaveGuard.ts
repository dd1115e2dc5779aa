// Unsaved work: a screen says whether it holds anything entered; leaving its window by the back
// arrow, the back key or the edge swipe asks first while it does. Kept by window, so a header
// asks on behalf of the form pane below it.
import { presentation } from '../ui/ui';

export const LEAVE_TITLE = '提示';
export const LEAVE_QUESTION = '放弃本次填写？';
/** While a post is out, leaving waits for its outcome: the screen shows it as it comes. */
export const SENDING_WAIT = '正在提交，请等待结果';

const guards = new Map<number, Set<() => boolean>>();
const sendings = new Map<number, Set<() => boolean>>();

function addTo(map: Map<number, Set<() => boolean>>, winKey: number, test: () => boolean): () => void {
  let set = map.get(winKey);
  if (!set) map.set(winKey, (set = new Set()));
  set.add(test);
  return () => {
    set.delete(test);
    if (!set.size) map.delete(winKey);
  };
}

const anyOf = (map: Map<number, Set<() => boolean>>, winKey: number) => [...(map.get(winKey) ?? [])].some((t) => t());

/** Registers a screen's "anything entered?" for its window; returns the removal. */
export const addLeaveGuard = (winKey: number, entered: () => boolean): (() => void) => addTo(guards, winKey, entered);

/** Registers a screen's "is a post of mine out?" for its window; returns the removal. */
export const addSendingGuard = (winKey: number, sending: () => boolean): (() => void) => addTo(sendings, winKey, sending);

export const holdsUnsavedWork = (winKey: number): boolean => anyOf(guards, winKey);
export const isSending = (winKey: number): boolean => anyOf(sendings, winKey);

const asking = new Set<number>();

/**
 * Leaves at once with nothing entered in the window; otherwise after "放弃" to "放弃本次填写？".
 * While the question shows, another back asks nothing more (the key then closes the question).
 * While a post of the window is out it stays and says it waits.
 */
export function leaveAsking(winKey: number, leave: () => void): void | Promise<void> {
  if (isSending(winKey)) return presentation.toast(SENDING_WAIT, 2000);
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
  sendings.clear();
  asking.clear();
}
