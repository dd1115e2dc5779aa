// Where a dragged page settles when the finger lets go.

/** Past this share of the width the drag turns the page. */
const TURN_SHARE = 0.25;
/** A flick this fast (pixels per millisecond) turns it from a shorter way. */
const FLICK_SPEED = 0.3;
const FLICK_MIN_PX = 20;

/** The page shown after a drag of `dx` pixels in `ms` from page `page` (before clamping to the range). */
export function settlePage(page: number, dx: number, ms: number, width: number): number {
  const far = width > 0 && Math.abs(dx) >= width * TURN_SHARE;
  const flick = Math.abs(dx) >= FLICK_MIN_PX && ms > 0 && Math.abs(dx) / ms >= FLICK_SPEED;
  if (!far && !flick) return page;
  return dx < 0 ? page + 1 : page - 1;
}
