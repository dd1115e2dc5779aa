// Where a screen's header sits in its window, noted once the header is drawn (pushed below the
// status bar). Screens that lay panes over their window (maps, pickers) place them below it.
import { reactive, readonly } from 'vue';

export interface HeaderPos {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The header's height until it has been measured. */
export const HEADER_HEIGHT = 48;

/**
 * The header position of one screen: `note` it from the header's `ready` report; `measured`
 * settles with it, for steps that must wait for the real height.
 */
export function useHeaderPos() {
  const pos = reactive<HeaderPos>({ x: 0, y: 0, w: globalThis.innerWidth ?? 0, h: HEADER_HEIGHT });
  let settle: (p: HeaderPos) => void = () => undefined;
  const measured = new Promise<HeaderPos>((resolve) => (settle = resolve));
  function note(height: number, width: number = globalThis.innerWidth ?? pos.w): void {
    Object.assign(pos, { x: 0, y: 0, w: width, h: height > 0 ? height : HEADER_HEIGHT });
    settle({ ...pos });
  }
  return { headerPos: readonly(pos), measured, note };
}
