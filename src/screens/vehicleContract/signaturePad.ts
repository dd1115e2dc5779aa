// The signature pad's geometry. In a portrait window the whole screen is drawn turned a quarter
// clockwise, so it reads in landscape once the phone is turned; pointer positions are turned back
// into the pad's own coordinates.

export const PAD = { brush: '#333333', width: 6, background: '#f1f1f1' } as const;

/** Turned when the window is taller than wide (a browser, or a phone that did not turn). */
export const isTurned = (width: number, height: number) => height > width;

/** The stage's box and transform: landscape dimensions, turned into the portrait window when needed. */
export function stageStyle(width: number, height: number): Record<string, string> {
  if (!isTurned(width, height)) return { width: `${width}px`, height: `${height}px`, transform: 'none' };
  return { width: `${height}px`, height: `${width}px`, transform: `translateX(${width}px) rotate(90deg)` };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A pointer's position on the pad, in the pad's own CSS pixels. `box` is the pad's box on the
 * screen as the browser reports it (for a turned pad, the turned box).
 */
export function padPoint(clientX: number, clientY: number, box: Box, turned: boolean): { x: number; y: number } {
  return turned ? { x: clientY - box.top, y: box.right - clientX } : { x: clientX - box.left, y: clientY - box.top };
}
