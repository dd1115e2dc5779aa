// How the host draws windows and panes: the open delay, a pane's rectangle as CSS, whether a page
// bounces, and when a pane counts as scrolled to its end.
import type { FrameRect, SystemType } from '../types';

const OPEN_DELAY_MS = 200;

/**
 * Milliseconds before a window slides in: none on iOS when the opener asks for none, else 200,
 * whatever value was asked (Android always waits 200).
 */
export function openDelay(asked: number | undefined, system: SystemType): number {
  return system === 'ios' && !asked ? 0 : OPEN_DELAY_MS;
}

const px = (v: number | string | undefined) => (v === undefined ? undefined : typeof v === 'string' ? v : `${v}px`);

/**
 * A pane's rectangle as CSS: the margins (else x and y) place its top-left corner; a numeric
 * width or height fixes that side, "auto" or none stretches it to the window's edge less the
 * opposite margin.
 */
export function frameStyle(f: { rect: FrameRect; bgColor?: string; hidden?: boolean }): Record<string, string> {
  const r = f.rect;
  const s: Record<string, string | undefined> = {
    left: px(r.marginLeft ?? r.x ?? 0),
    top: px(r.marginTop ?? r.y ?? 0),
    width: typeof r.w === 'number' ? `${r.w}px` : undefined,
    height: typeof r.h === 'number' ? `${r.h}px` : undefined,
    right: typeof r.w === 'number' ? undefined : px(r.marginRight ?? 0),
    bottom: typeof r.h === 'number' ? undefined : px(r.marginBottom ?? 0),
    background: f.bgColor,
    display: f.hidden ? 'none' : undefined,
  };
  return Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined)) as Record<string, string>;
}

/** A page that bounces keeps the browser's overscroll effect; one that does not, stops dead. Neither scrolls the page under it. */
export function overscroll(bounces: boolean): 'contain' | 'none' {
  return bounces ? 'contain' : 'none';
}

/** Within this many pixels of its end a pane counts as scrolled to the end. */
export const END_MARGIN = 50;

/**
 * "scrolltobottom" once each time the pane comes near its end; an end that moved (more content
 * drawn) counts as a new one. Feed it every scroll position; it says when to send.
 */
export function endWatcher(): (pos: { scrollHeight: number; scrollTop: number; clientHeight: number }) => boolean {
  let noticedAt = -1;
  return ({ scrollHeight, scrollTop, clientHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= END_MARGIN;
    if (near && noticedAt !== scrollHeight) {
      noticedAt = scrollHeight;
      return true;
    }
    if (!near) noticedAt = -1;
    return false;
  };
}
