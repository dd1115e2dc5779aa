/*
 * Checks the slide rules as plain functions, with no component and no DOM. Single moves are tested
 * from a given state, and whole touches by passing each step's state into the next move. The fired
 * flag in that state makes a touch fire once, and slideEnd supplies the fresh state for the next
 * touch.
 */
import { describe, expect, it } from 'vitest';
import { slideEnd, slideMove, SLIDE_REST, type SlideState } from './slideRules';

// a 375 px phone, a 50 px handle: travel 325, end zone from offset 310 (finger x 335)
const g = { barWidth: 375, handleWidth: 50 };

/**
 * Never calls slideEnd, so the returned state is that of a finger still down. Offsets are recorded
 * after each move, including ignored ones.
 */
function drag(xs: number[], from: SlideState = SLIDE_REST) {
  let state = from;
  let fired = 0;
  const offsets: number[] = [];
  for (const x of xs) {
    const step = slideMove(state, x, g);
    state = step.state;
    if (step.fire) fired++;
    offsets.push(state.offset);
  }
  return { state, fired, offsets };
}

describe('slide moves', () => {
  it.each([
    ['centres the handle under the finger', 100, 75],
    ['just inside the start', 25.5, 0.5],
    ['just before the end zone', 335, 310],
  ])('%s (x %d → offset %d)', (_case, x, offset) => {
    // 100 − 25 = 75. At 335 the offset is exactly 310, which is not beyond the limit, so the knob
    // still follows.
    expect(slideMove(SLIDE_REST, x, g)).toEqual({ state: { offset, fired: false }, fire: false });
  });

  it.each([
    ['at the very start', 25],
    ['left of the bar', -40],
    ['no position', Number.NaN],
  ])('ignores a move %s, keeping the handle where it was', (_case, x) => {
    const at = { offset: 120, fired: false };
    // At x 25 the offset is 0, which fails the test for being above 0; NaN is turned away before
    // any arithmetic.
    expect(slideMove(at, x, g)).toEqual({ state: at, fire: false });
  });

  it.each([
    ['entering the end zone', 335.5],
    ['at the right end', 350],
    ['past the bar in one fast move', 500],
  ])('fires %s and puts the handle back at the start', (_case, x) => {
    expect(slideMove({ offset: 200, fired: false }, x, g)).toEqual({ state: { offset: 0, fired: true }, fire: true });
  });

  it('never fires on a bar that has not been laid out', () => {
    // Travel is 0 here, which puts the limit at −15, and offset 10 is beyond it. The check that
    // travel exceeds END_ZONE is what stops the firing.
    expect(slideMove(SLIDE_REST, 10, { barWidth: 0, handleWidth: 0 }).fire).toBe(false);
    expect(slideMove(SLIDE_REST, 10, { barWidth: 50, handleWidth: 50 }).fire).toBe(false);
  });
});

describe('once per touch', () => {
  it('fires once however long the finger stays or wanders at the end, and the handle stays home', () => {
    const { fired, offsets, state } = drag([60, 200, 340, 345, 360, 338, 200, 345]);
    expect(fired).toBe(1);
    // 340 gives 315 and fires. The later 200 would be offset 175 in a fresh touch, but the fired
    // flag holds the knob at 0.
    expect(offsets).toEqual([35, 175, 0, 0, 0, 0, 0, 0]);
    expect(state.fired).toBe(true);
  });

  it('fires again only after the finger has lifted', () => {
    const first = drag([100, 340]);
    // first.state still has fired set, as after a touch that has not ended.
    expect(drag([100, 340], first.state).fired).toBe(0);
    expect(drag([100, 340], slideEnd()).fired).toBe(1);
  });

  it('fires nothing on a partial drag, and lifting sends the handle home', () => {
    const { fired, state } = drag([60, 150, 300]);
    expect(fired).toBe(0);
    expect(state.offset).toBe(275);
    expect(slideEnd()).toEqual({ offset: 0, fired: false });
  });
});
