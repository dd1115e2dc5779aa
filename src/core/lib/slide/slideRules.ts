// Rules of the slide-to-confirm bar. Positions are in px from the bar's left edge; the bar spans the
// screen's width, so these are the screen's own coordinates.

/** The handle's right edge within this many px of the bar's right end fires the action. */
export const END_ZONE = 15;

/** The handle slides back to the start over this long when the finger lifts. */
export const RETURN_MS = 200;

export interface SlideGeometry {
  barWidth: number;
  handleWidth: number;
}

export interface SlideState {
  /** the handle's offset from the bar's left end */
  offset: number;
  /** whether the action already ran during the current touch */
  fired: boolean;
}

export const SLIDE_REST: SlideState = Object.freeze({ offset: 0, fired: false });

export interface SlideStep {
  state: SlideState;
  /** run the owner's action now */
  fire: boolean;
}

/**
 * One move of the finger at x. The handle is centred under the finger while it stays strictly
 * inside the bar; moves outside are ignored. Reaching the end zone fires once per touch and puts the
 * handle back at the start; it stays there until the finger lifts, so a finger held at the end
 * neither fires again nor drags the handle back into view.
 */
export function slideMove(state: SlideState, x: number, g: SlideGeometry): SlideStep {
  if (state.fired || !Number.isFinite(x)) return { state, fire: false };
  const travel = g.barWidth - g.handleWidth;
  const offset = x - g.handleWidth / 2;
  // a fast swipe may jump past the end in one move; it still reached the end zone
  if (offset > travel - END_ZONE && travel > END_ZONE) {
    return { state: { offset: 0, fired: true }, fire: true };
  }
  if (offset > 0 && offset < travel) return { state: { offset, fired: false }, fire: false };
  return { state, fire: false };
}

/** The finger lifted (or the touch was cancelled): the fired flag clears and the handle goes home. */
export function slideEnd(): SlideState {
  return { ...SLIDE_REST };
}
