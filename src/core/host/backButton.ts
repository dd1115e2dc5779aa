// The back key goes to the highest-priority handler registered, one handler per press. Overlays
// (dialogs, sheets, menus, pickers, the month view) register above the window stack's default
// while they show, so the key closes them and never the window under them. A press that comes
// while the last handler's work is still running is ignored.

export const BackPriority = {
  /** the window stack: the top window's "keyback" takers, else close the top window */
  windows: 0,
  /** a screen's own control that takes the key while it shows (a drop-in month view) */
  screen: 50,
  /** a dialog, sheet, menu or picker */
  overlay: 100,
  /** the loader pane: the key waits for the request */
  loader: 200,
} as const;

export type BackHandler = () => void | Promise<unknown>;

interface Entry {
  priority: number;
  order: number;
  handler: BackHandler;
}

const entries: Entry[] = [];
let order = 0;
let busy = false;

/** Registers a handler; the newest of equal priority runs first. Returns its removal. */
export function registerBackHandler(priority: number, handler: BackHandler): () => void {
  const entry: Entry = { priority, order: order++, handler };
  entries.push(entry);
  return () => {
    const i = entries.indexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  };
}

/** Runs the one handler the press belongs to. */
export function pressBack(): void {
  if (busy || !entries.length) return;
  const top = entries.reduce((a, b) => (b.priority > a.priority || (b.priority === a.priority && b.order > a.order) ? b : a));
  let result: void | Promise<unknown>;
  try {
    result = top.handler();
  } catch (err) {
    console.error(err);
    return;
  }
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    busy = true;
    void (result as Promise<unknown>).catch((err: unknown) => console.error(err)).finally(() => (busy = false));
  }
}

/** Forgets every handler; for tests and a full restart. */
export function resetBackHandlers(): void {
  entries.splice(0);
  busy = false;
}

export function backHandlerCount(): number {
  return entries.length;
}
