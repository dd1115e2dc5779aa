/*
 * Checks the pure rules of the edge swipe with values on either side of each limit.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease, dragOffset, readSwipe, startsAtEdge } from './edgeSwipe';

describe('swipe back from the left edge', () => {
  it.each([
    [0, true],
    [24, true],
    [25, false],
    [-1, false],
  ])('a touch landing at x=%i starts one: %s', (x, starts) => {
    expect(startsAtEdge(x)).toBe(starts);
  });

  // (4, 3) is 5 px long, under the 10 px needed to decide; (12, 14) is long enough but more
  // vertical than rightward.
  it.each([
    [4, 3, 'undecided'],
    [12, 2, 'back'],
    [12, 14, 'other'],
    [-12, 0, 'other'],
    [0, 20, 'other'],
  ] as const)('a move of (%i, %i) reads as %s', (dx, dy, reading) => {
    expect(readSwipe(dx, dy)).toBe(reading);
  });

  it('never drags the window left of its place', () => {
    expect([dragOffset(-30), dragOffset(0), dragOffset(120)]).toEqual([0, 0, 120]);
  });

  // 35% of 375 is 131.25, between 131 and 132. 60 px in 100 ms is 0.6 px/ms, above the 0.5 limit;
  // in 200 ms it is 0.3.
  it.each([
    // far enough, at any speed
    [132, 2000, true],
    [131, 2000, false],
    // a flick: fast and not too short
    [60, 100, true],
    [39, 10, false],
    [60, 200, false],
  ])('letting go after %i px in %i ms on a 375 px screen closes: %s', (dx, ms, closes) => {
    expect(closesOnRelease(dx, ms, 375)).toBe(closes);
  });
});
