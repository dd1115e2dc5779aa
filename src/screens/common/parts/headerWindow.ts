// The header-window convention: open the content pane named in `data` directly below the header.
import type { Screen } from '@/core/host/useScreen';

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

/** Opens the content pane below a header of the given height; `pass` decides the pane's page parameters. */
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
