// The app host: a stack of windows, panes inside them, app-wide events and remote runs.
// Screens reach it through useScreen(); the server client and the boot code use it directly.
import { reactive } from 'vue';
import type { EventRecord, FrameOptions, FrameRect, Listener, Operation, PageParam, WindowOptions } from '../types';
import { presentation } from '../ui/ui';
import { hasScreen, preloadScreen } from '../../registry';
import { BackPriority, pressBack, registerBackHandler, resetBackHandlers } from './backButton';
import { resetLeaveGuards } from './leaveGuard';
import { systemType } from '../device/device';
import { openDelay } from './windowRules';

export interface ScreenInstance {
  readonly id: number;
  readonly winKey: number;
  readonly winName: string;
  readonly frameName?: string;
  /** The screen identifier it shows. */
  readonly url: string;
  listeners: Map<string, Listener[]>;
  ops: Record<string, Operation>;
  closed: boolean;
}

export interface FrameState {
  key: number;
  name: string;
  url: string;
  rect: FrameRect;
  pageParam: PageParam;
  bounces: boolean;
  bgColor?: string;
  hidden: boolean;
}

export interface FrameGroupState {
  key: number;
  name: string;
  rect: FrameRect;
  index: number;
  /** false: the panes change only when asked, not by swiping */
  scrollEnabled: boolean;
  frames: { key: number; name: string; url: string; pageParam: PageParam }[];
}

export interface WindowState {
  key: number;
  name: string;
  url: string;
  pageParam: PageParam;
  frames: FrameState[];
  groups: FrameGroupState[];
  delay: number;
  slidBackEnabled: boolean;
  bounces: boolean;
  bgColor?: string;
}

let nextKey = 1;
const screens = new Map<number, ScreenInstance>();

export const hostState = reactive({
  windows: [] as WindowState[],
  /** Controls disabled while a request that names them runs. */
  disabled: {} as Record<string, boolean>,
});

/** Page parameters, payloads and arguments cross between screens as copies of JSON data. */
export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

const later = (fn: () => void) => queueMicrotask(fn);

function findWindow(name?: string): WindowState | undefined {
  if (!name) return topWindow();
  return hostState.windows.find((w) => w.name === name);
}

export function topWindow(): WindowState | undefined {
  return hostState.windows[hostState.windows.length - 1];
}

function screensOf(win: WindowState): ScreenInstance[] {
  return [...screens.values()].filter((s) => s.winKey === win.key && !s.closed);
}

function deliver(targets: ScreenInstance[], event: string, payload: unknown): void {
  const record: EventRecord = { value: copy(payload) };
  const calls: [ScreenInstance, Listener][] = [];
  for (const s of targets) for (const l of s.listeners.get(event) ?? []) calls.push([s, l]);
  later(() => {
    for (const [s, l] of calls) if (!s.closed) l(copy(record));
  });
}

function allScreensInOrder(): ScreenInstance[] {
  const order = new Map(hostState.windows.map((w, i) => [w.key, i]));
  return [...screens.values()]
    .filter((s) => !s.closed && order.has(s.winKey))
    .sort((a, b) => order.get(a.winKey)! - order.get(b.winKey)! || a.id - b.id);
}

// ---- screens register themselves when they mount ----

export function registerScreen(winKey: number, frameName: string | undefined, url: string): ScreenInstance {
  const win = hostState.windows.find((w) => w.key === winKey);
  const s: ScreenInstance = {
    id: nextKey++,
    winKey,
    winName: win?.name ?? '',
    frameName,
    url,
    listeners: new Map(),
    ops: {},
    closed: false,
  };
  screens.set(s.id, s);
  return s;
}

export function unregisterScreen(s: ScreenInstance): void {
  s.closed = true;
  s.listeners.clear();
  s.ops = {};
  screens.delete(s.id);
}

export function screenCount(): number {
  return screens.size;
}

// ---- windows ----

function notFound(url: string): boolean {
  if (hasScreen(url)) return false;
  presentation.toast('该功能即将开放，敬请期待', 2000);
  return true;
}

export function openWin(opts: WindowOptions): void {
  // A header window whose content screen is not built yet would stand empty.
  const frmUrl = (opts.pageParam?.data as { frmUrl?: unknown } | undefined)?.frmUrl;
  if (notFound(opts.url) || (typeof frmUrl === 'string' && notFound(frmUrl))) return;
  // the content pane's code loads beside the header's, not after the header has drawn
  if (import.meta.env.PROD && typeof frmUrl === 'string') preloadScreen(frmUrl);
  const below = topWindow();
  const existing = hostState.windows.findIndex((w) => w.name === opts.name);
  let win: WindowState;
  if (existing >= 0) {
    win = hostState.windows[existing];
    hostState.windows.splice(existing, 1);
    win.pageParam = copy(opts.pageParam ?? {});
    if (opts.reload) {
      forget(win);
      win.key = nextKey++;
      win.frames = [];
      win.groups = [];
      win.url = opts.url;
    }
  } else {
    win = {
      key: nextKey++,
      name: opts.name,
      url: opts.url,
      pageParam: copy(opts.pageParam ?? {}),
      frames: [],
      groups: [],
      delay: openDelay(opts.delay, systemType()),
      slidBackEnabled: opts.slidBackEnabled ?? false,
      bounces: opts.bounces ?? false,
      bgColor: opts.bgColor,
    };
  }
  hostState.windows.push(win);
  if (below && below !== win) deliver(screensOf(below), 'viewdisappear', undefined);
  onStackChange();
}

function forget(w: WindowState): void {
  for (const s of screensOf(w)) s.closed = true;
  for (const g of w.groups) groupSteps.delete(g.key);
}

function closeWindowsAbove(index: number): void {
  const closing = hostState.windows.splice(index + 1);
  for (const w of closing) forget(w);
  const top = topWindow();
  if (closing.length && top) deliver(screensOf(top), 'viewappear', undefined);
  onStackChange();
}

/** Closes the named window, or the top one; the first window never closes. */
export function closeWin(name?: string): void {
  const index = name ? hostState.windows.findIndex((w) => w.name === name) : hostState.windows.length - 1;
  if (index <= 0) return;
  if (index === hostState.windows.length - 1) return closeWindowsAbove(index - 1);
  const [w] = hostState.windows.splice(index, 1);
  forget(w);
  onStackChange();
}

export function closeToWin(name: string): void {
  const index = hostState.windows.findIndex((w) => w.name === name);
  if (index >= 0) closeWindowsAbove(index);
}

// ---- panes ----

export function openFrame(opts: FrameOptions, winName?: string): void {
  const win = findWindow(winName);
  if (!win || notFound(opts.url)) return;
  const existing = win.frames.find((f) => f.name === opts.name);
  const fields = {
    url: opts.url,
    rect: { ...(opts.rect ?? {}) },
    pageParam: copy(opts.pageParam ?? {}),
    bounces: opts.bounces ?? false,
    bgColor: opts.bgColor,
    hidden: opts.hidden ?? false,
  };
  if (existing && !opts.reload) {
    Object.assign(existing, fields);
    // Reopening brings the pane to the front, as a fresh one would be.
    win.frames.splice(win.frames.indexOf(existing), 1);
    win.frames.push(existing);
    return;
  }
  if (existing) win.frames.splice(win.frames.indexOf(existing), 1);
  win.frames.push({ key: nextKey++, name: opts.name, ...fields });
}

/** The name itself when no pane of the window holds it, else the first free "name-2", "name-3"… */
export function freeFrameName(name: string, winName?: string): string {
  const taken = new Set(findWindow(winName)?.frames.map((f) => f.name));
  let n = 1;
  while (taken.has(n === 1 ? name : `${name}-${n}`)) n++;
  return n === 1 ? name : `${name}-${n}`;
}

export function closeFrame(name: string, winName?: string): void {
  const win = findWindow(winName);
  if (!win) return;
  const i = win.frames.findIndex((f) => f.name === name);
  if (i < 0) return;
  win.frames.splice(i, 1);
  for (const s of screensOf(win)) if (s.frameName === name) s.closed = true;
}

export function setFrameAttr(opts: { name: string; rect?: FrameRect; hidden?: boolean; bgColor?: string }, winName?: string): void {
  const f = findWindow(winName)?.frames.find((x) => x.name === opts.name);
  if (!f) return;
  if (opts.rect) f.rect = { ...f.rect, ...opts.rect };
  if (opts.hidden !== undefined) f.hidden = opts.hidden;
  if (opts.bgColor !== undefined) f.bgColor = opts.bgColor;
}

// ---- pane groups: side-by-side panes swiped through, one shown at a time ----

const groupSteps = new Map<number, (index: number) => void>();

export function openFrameGroup(
  opts: { name: string; rect?: FrameRect; index?: number; scrollEnabled?: boolean; frames: { name: string; url: string; pageParam?: PageParam }[] },
  onIndex?: (index: number) => void,
  winName?: string,
): void {
  const win = findWindow(winName);
  if (!win || opts.frames.some((f) => notFound(f.url))) return;
  closeFrameGroup(opts.name, win.name);
  const group: FrameGroupState = {
    key: nextKey++,
    name: opts.name,
    rect: { ...(opts.rect ?? {}) },
    index: opts.index ?? 0,
    scrollEnabled: opts.scrollEnabled ?? true,
    frames: opts.frames.map((f) => ({ key: nextKey++, name: f.name, url: f.url, pageParam: copy(f.pageParam ?? {}) })),
  };
  win.groups.push(group);
  if (onIndex) groupSteps.set(group.key, onIndex);
}

/** Shows the pane at that position; the group's step hears of every change, swiped or asked for. */
export function setFrameGroupIndex(name: string, index: number, winName?: string): void {
  const group = findWindow(winName)?.groups.find((g) => g.name === name);
  if (!group || index < 0 || index >= group.frames.length || group.index === index) return;
  group.index = index;
  groupSteps.get(group.key)?.(index);
}

export function closeFrameGroup(name: string, winName?: string): void {
  const win = findWindow(winName);
  const i = win?.groups.findIndex((g) => g.name === name) ?? -1;
  if (!win || i < 0) return;
  const [group] = win.groups.splice(i, 1);
  groupSteps.delete(group.key);
  const names = new Set(group.frames.map((f) => f.name));
  for (const s of screensOf(win)) if (s.frameName && names.has(s.frameName)) s.closed = true;
}

// ---- events and remote runs ----

export function sendEvent(name: string, payload?: unknown): void {
  deliver(allScreensInOrder(), name, payload);
}

/** Host events go to the screens of one window only (view changes, back key, scrolling). */
export function sendHostEvent(s: ScreenInstance[], name: string, payload?: unknown): void {
  deliver(s, name, payload);
}

export function findScreen(winKey: number, frameName?: string): ScreenInstance | undefined {
  return [...screens.values()].find((s) => s.winKey === winKey && s.frameName === frameName && !s.closed);
}

/** In development a remote run that reaches no operation says so instead of vanishing. */
function report(message: string): void {
  if (import.meta.env.DEV) console.error(`[host] ${message}`);
}

/**
 * Runs an exposed operation of the screen in that window (the current one when no name is given)
 * and pane (the window's own page when none is given). Arguments arrive as copies of JSON data,
 * never as script. The typed form is `useScreen().execScript`.
 */
export function execScript(target: { winName?: string; frameName?: string; screen?: string; fn: string; args?: unknown[] }, callerWin?: string): void {
  const where = `${target.winName ?? callerWin ?? '(top)'} / ${target.frameName ?? '(page)'}`;
  const win = findWindow(target.winName ?? callerWin);
  if (!win) return report(`remote run ${target.fn}: no window ${where}`);
  const args = copy(target.args ?? []);
  const winKey = win.key;
  later(() => {
    const s = findScreen(winKey, target.frameName);
    if (!s) return report(`remote run ${target.fn}: nothing open at ${where}`);
    if (target.screen && s.url && s.url !== target.screen) return report(`remote run ${target.fn}: ${where} shows ${s.url}, not ${target.screen}`);
    const op = s.ops[target.fn];
    if (!op) return report(`remote run ${target.fn}: ${s.url} does not expose it`);
    op(...args);
  });
}

export function setControlDisabled(id: string, disabled: boolean): void {
  if (disabled) hostState.disabled[id] = true;
  else delete hostState.disabled[id];
}

export function isControlDisabled(id: string): boolean {
  return !!hostState.disabled[id];
}

// ---- the back key and the history ----

let onStackChange: () => void = () => undefined;
let exitApp: () => void = () => undefined;

export function setStackObserver(fn: () => void): void {
  onStackChange = fn;
}

/**
 * The window stack's own answer to the back key, under every overlay: the top window's screens
 * that listen to "keyback" get it; when none does, the top window closes (the first one leaves
 * the app).
 */
function windowsBack(): void {
  const top = topWindow();
  if (!top) return;
  const takers = screensOf(top).filter((s) => s.listeners.get('keyback')?.length);
  if (takers.length) return deliver(takers, 'keyback', undefined);
  if (hostState.windows.length > 1) closeWin();
  else exitApp();
}

let unregisterWindowsBack = registerBackHandler(BackPriority.windows, windowsBack);

/** A press of the back key: the highest-priority handler takes it. */
export function backKey(exit: () => void = () => undefined): void {
  exitApp = exit;
  pressBack();
}

/** Forgets every window and screen; for tests and for a full restart. */
export function resetHost(): void {
  for (const s of screens.values()) s.closed = true;
  screens.clear();
  groupSteps.clear();
  hostState.windows.splice(0);
  for (const k of Object.keys(hostState.disabled)) delete hostState.disabled[k];
  unregisterWindowsBack();
  resetBackHandlers();
  resetLeaveGuards();
  unregisterWindowsBack = registerBackHandler(BackPriority.windows, windowsBack);
}
