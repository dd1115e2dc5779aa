// The header-window convention: open the content pane named in `data` directly below the header.
import type { Screen } from '@/core/host/useScreen';
import type { WindowOptions } from '@/core/host/types';
import type { ScreenEntry } from '@/core/registry';

export interface HeaderData {
  frmName: string;
  frmUrl: string;
  bounces?: boolean;
  [field: string]: unknown;
}

export function readHeaderParams(screen: Screen): { title: string; data: HeaderData } {
  const p = screen.pageParam as { title?: unknown; data?: HeaderData };
  return { title: typeof p.title === 'string' ? p.title : '', data: (p.data ?? {}) as HeaderData };
}

export interface HeaderWindowOptions {
  /** The header's title, when it shows one. */
  title?: string;
  /** More fields for the content pane, beside its name and address. */
  data?: Record<string, unknown>;
  window?: Omit<Partial<WindowOptions>, 'name' | 'url' | 'pageParam'>;
}

/** A header window named after its content pane, which the header opens below itself. */
export function headerWindow(content: ScreenEntry, header: ScreenEntry, { title, data, window }: HeaderWindowOptions = {}): WindowOptions {
  const paneData = { frmName: content.name, frmUrl: content.url, bounces: false, ...data };
  return { name: content.name, url: header.url, ...window, pageParam: title === undefined ? { data: paneData } : { title, data: paneData } };
}

/** Opens the content pane below a header of the given height; `pageParam` is what the pane is handed. */
export function openContentPane(screen: Screen, data: HeaderData, headerHeight: number, pageParam: Record<string, unknown> | undefined, reload = false): void {
  if (!data.frmName || !data.frmUrl) return;
  screen.openFrame({
    name: data.frmName,
    url: data.frmUrl,
    bounces: !!data.bounces,
    rect: { x: 0, marginTop: headerHeight, marginBottom: 0, w: 'auto', h: 'auto' },
    pageParam,
    reload,
  });
}

/** The usual header window: `data` with the header's height added as `winH` goes to the pane as its `data`. */
export function openPaneWithHeight(screen: Screen, data: HeaderData, headerHeight: number, reload = false): void {
  const withHeight = { ...data, winH: headerHeight };
  openContentPane(screen, withHeight, headerHeight, { data: withHeight }, reload);
}
