// The back key goes to the highest-priority handler registered, one handler per press. Overlays
// (dialogs, sheets, menus, pickers, the month view) register above the window stack's default
// while they show, so the key closes them and never the window under them. A handler may apply
// only while a condition holds (an overlay drawn inside a window takes the key only while that
// window is on top). A press that comes while the last handler's work is still running is ignored.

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
  applies?: () => boolean;
}

const entries: Entry[] = [];
let order = 0;
let busy = false;
let observer: () => void = () => undefined;
let overlayHook: (opened: boolean) => void = () => undefined;

/**
 * Registers a handler; the newest of equal priority runs first. `applies`, when given, says
 * whether it takes the key at the moment of a press. Returns its removal.
 */
export function registerBackHandler(priority: number, handler: BackHandler, applies?: () => boolean): () => void {
  const entry: Entry = { priority, order: order++, handler, applies };
  entries.push(entry);
  observer();
  if (priority === BackPriority.overlay) overlayHook(true);
  return () => {
    const i = entries.indexOf(entry);
    if (i < 0) return;
    entries.splice(i, 1);
    observer();
    if (priority === BackPriority.overlay) overlayHook(false);
  };
}

function current(): Entry | undefined {
  let top: Entry | undefined;
  for (const e of entries) {
    if (e.applies && !e.applies()) continue;
    if (!top || e.priority > top.priority || (e.priority === top.priority && e.order > top.order)) top = e;
  }
  return top;
}

/** Runs the one handler the press belongs to. */
export function pressBack(): void {
  if (busy) return;
  const top = current();
  if (!top) return;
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

/** The priority of the handler a press would go to now. */
export function backPriorityNow(): number {
  return current()?.priority ?? BackPriority.windows;
}

/** Whether a press now goes to something above the window stack's default. */
export function overlayTakesBack(): boolean {
  return (current()?.priority ?? BackPriority.windows) > BackPriority.windows;
}

/** Told whenever a handler comes or goes (the browser keeps a history entry while one waits). */
export function setBackObserver(fn: () => void): void {
  observer = fn;
}

/** Told when an overlay (a dialog, sheet, menu or picker) opens or closes: focus follows it. */
export function setOverlayHook(fn: (opened: boolean) => void): void {
  overlayHook = fn;
}

/** Forgets every handler; for tests and a full restart. */
export function resetBackHandlers(): void {
  entries.splice(0);
  busy = false;
}

export function backHandlerCount(): number {
  return entries.length;
}
