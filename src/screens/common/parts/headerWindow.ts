// The header-window convention: open the content pane named in `data` directly below the header.
import type { Screen } from '@/core/host/useScreen';
import type { WindowFields, WindowOptions } from '@/core/host/types';
import type { ParamsOf, ScreenId } from '@/core/host/contracts';
import type { ScreenEntry } from '@/core/registry';

export interface HeaderData {
  frmName: string;
  frmUrl: string;
  bounces?: boolean;
  [field: string]: unknown;
}

/** A header screen's page parameters: its title and its pane's name, address and fields. */
export type HeaderParams<D extends object = Record<never, never>> = { title?: string; data: HeaderData & D };

/** What a pane under a header is told of itself beside its own fields (`winH`: the header's height). */
export type PaneFields = { frmName: string; frmUrl: string; bounces?: boolean; winH?: number };

/** The page parameters of a pane under a header whose own fields are `D`. */
export type UnderHeader<D extends object = Record<never, never>> = { data: PaneFields & D };

export function readHeaderParams(screen: { pageParam: HeaderParams }): { title: string; data: HeaderData } {
  const p = screen.pageParam;
  return { title: typeof p.title === 'string' ? p.title : '', data: p.data ?? { frmName: '', frmUrl: '' } };
}

/** The pane's own fields a header window hands on, by the pane's contract. */
type PaneData<C extends ScreenId> = C extends ScreenId ? (ParamsOf<C> extends { data: infer D } ? Omit<D, keyof PaneFields> : never) : never;

export type HeaderWindowOptions<C extends ScreenId> = {
  /** The header's title, when it shows one. */
  title?: string;
  window?: Omit<Partial<WindowFields>, 'name'>;
} & (Record<never, never> extends PaneData<C> ? { data?: PaneData<C> } : { data: PaneData<C> });

/** A header window named after its content pane, which the header opens below itself. */
export function headerWindow<C extends ScreenId, H extends ScreenId>(content: ScreenEntry<C>, header: ScreenEntry<H>, { title, data, window }: HeaderWindowOptions<C>): WindowOptions<H> {
  const paneData = { frmName: content.name, frmUrl: content.url, bounces: false, ...data };
  const pageParam: HeaderParams = title === undefined ? { data: paneData } : { title, data: paneData };
  // the header's own contract is HeaderParams; a generic H cannot show it
  return { name: content.name, url: header.url, ...window, pageParam } as unknown as WindowOptions<H>;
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

/** Moves the content pane to a header drawn at another height than it was opened under. */
export function followHeader(screen: Screen, data: HeaderData, headerHeight: number): void {
  if (data.frmName) screen.setFrameAttr({ name: data.frmName, rect: { marginTop: headerHeight } });
}

/** The usual header window: `data` with the header's height added as `winH` goes to the pane as its `data`. */
export function openPaneWithHeight(screen: Screen, data: HeaderData, headerHeight: number, reload = false): void {
  const withHeight = { ...data, winH: headerHeight };
  openContentPane(screen, withHeight, headerHeight, { data: withHeight }, reload);
}
