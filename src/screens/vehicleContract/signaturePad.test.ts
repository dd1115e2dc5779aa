/*
 * Runs the pad's geometry on plain numbers, without a DOM: when a window counts as turned, the
 * stage's box and transform, and the mapping of screen points to pad points.
 */
import { describe, expect, it } from 'vitest';
import { isTurned, padPoint, stageStyle } from './signaturePad';

describe('signature pad geometry', () => {
  // The comparison is strict, so a square window stays upright.
  it.each([
    [375, 812, true],
    [812, 375, false],
    [600, 600, false],
  ])('a %i × %i window turned: %s', (w, h, turned) => {
    expect(isTurned(w, h)).toBe(turned);
  });

  it('turns the stage a quarter clockwise into a portrait window, keeping it landscape', () => {
    expect(stageStyle(375, 812)).toEqual({ width: '812px', height: '375px', transform: 'translateX(375px) rotate(90deg)' });
    expect(stageStyle(812, 375)).toEqual({ width: '812px', height: '375px', transform: 'none' });
  });

  // a pad of 700 × 300 pad pixels; turned, it covers x 20..320 and y 60..760 of the screen
  const turnedBox = { left: 20, top: 60, right: 320, bottom: 760 };
  // On a turned pad x grows down the screen from the box's top and y grows leftwards from its
  // right edge: (220, 160) gives x = 160 - 60 = 100 and y = 320 - 220 = 100.
  it.each([
    ['the pad\'s top-left corner', 320, 60, { x: 0, y: 0 }],
    ['its top-right corner', 320, 760, { x: 700, y: 0 }],
    ['its bottom-left corner', 20, 60, { x: 0, y: 300 }],
    ['a point inside', 220, 160, { x: 100, y: 100 }],
  ])('maps %s of a turned pad', (_, x, y, point) => {
    expect(padPoint(x, y, turnedBox, true)).toEqual(point);
  });

  it('maps an upright pad by its offset', () => {
    expect(padPoint(150, 120, { left: 50, top: 100, right: 750, bottom: 400 }, false)).toEqual({ x: 100, y: 20 });
  });
});
