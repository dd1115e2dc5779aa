// The swipe back from the screen's left edge (a window opened with `slidBackEnabled`): a finger
// that lands at the edge and moves right drags the window with it; let go far or fast enough and
// the window closes, otherwise it slides back.

/** How close to the left edge a touch must land, in pixels. */
export const EDGE_PX = 24;
/** Movement before the gesture is read as a swipe back or as something else. */
const DECIDE_PX = 10;
/** Past this share of the width the window closes on release. */
const CLOSE_SHARE = 0.35;
/** A flick this fast (pixels per millisecond) closes it from a shorter way. */
const FLICK_SPEED = 0.5;
const FLICK_MIN_PX = 40;

export const startsAtEdge = (x: number): boolean => x >= 0 && x <= EDGE_PX;

export type SwipeReading = 'undecided' | 'back' | 'other';

/** After the first few pixels: a mostly rightward move is the swipe back; anything else is not. */
export function readSwipe(dx: number, dy: number): SwipeReading {
  if (Math.hypot(dx, dy) < DECIDE_PX) return 'undecided';
  return dx > 0 && Math.abs(dx) > Math.abs(dy) ? 'back' : 'other';
}

/** Where the window is drawn while dragged: never left of its place. */
export const dragOffset = (dx: number): number => Math.max(0, dx);

/** On release: whether the window closes. */
export function closesOnRelease(dx: number, ms: number, width: number): boolean {
  if (dx >= width * CLOSE_SHARE) return true;
  return dx >= FLICK_MIN_PX && ms > 0 && dx / ms >= FLICK_SPEED;
}
