/*
 * Checks the ruler's arithmetic without a component: turning positions into marks and values, and
 * value texts into a fill. Taps and drags are tested apart because they round differently: a tap
 * takes the mark it falls in, while a drag goes to the nearest tenth.
 */
import { describe, expect, it } from 'vitest';
import { dragValueText, fillFraction, markAt, SCALE_LABELS, startValueText, tapValueText } from './fuelRules';

it('gives every mark its tap value as the shortest decimal, "1" for the last', () => {
  const texts = Array.from({ length: 10 }, (_, i) => tapValueText(i + 1));
  expect(texts).toEqual(['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1']);
});

describe('mark under a position', () => {
  it.each([
    [0, 1],
    [19.9, 1],
    [20, 2],
    [99, 5],
    [100, 6],
    [199.9, 10],
    [200, 10],
    [-5, 1],
    [250, 10],
  ])('at %d px of a 200 px bar is mark %i', (position, mark) => {
    // A mark owns its left edge: 19.9 px is still mark 1, 20 px is mark 2. The right edge, 200 px,
    // would compute as 11 and is held to 10, just as -5 px would give 0 and is held to 1.
    expect(markAt(position, 200)).toBe(mark);
  });
});

describe('drag values', () => {
  it.each([
    [0, 300, '0.0'],
    [300, 300, '1.0'],
    [150, 300, '0.5'],
    [14, 300, '0.0'],
    [15, 300, '0.1'],
    [35, 100, '0.4'],
    [25, 100, '0.3'],
    [94.9, 100, '0.9'],
    [95, 100, '1.0'],
  ])('at %d px of %d px reads %s', (position, width, text) => {
    // Halves round up: 15 of 300 px is 0.5 tenths and reads 0.1, while 14 px stays at 0.0. 35 of
    // 100 px is exactly 3.5 tenths and reads 0.4.
    expect(dragValueText(position, width)).toBe(text);
  });

  it.each([
    ['far left of the bar', -80, 300, '0.0'],
    ['just left of the bar', -0.5, 300, '0.0'],
    ['just right of the bar', 300.5, 300, '1.0'],
    ['far right of the bar', 900, 300, '1.0'],
  ])('holds a drag that runs %s at that end', (_case, position, width, text) => {
    // Unheld, -80 of 300 px would round to -0.3 and 900 px would read 3.0.
    expect(dragValueText(position, width)).toBe(text);
  });

  it.each([
    ['a bar not laid out', 10, 0],
    ['no position', Number.NaN, 300],
  ])('ignores a move %s', (_case, position, width) => {
    // Null, not "0.0", lets a caller tell a move without a usable position from a drag to the left
    // end.
    expect(dragValueText(position, width)).toBeNull();
  });
});

describe('start value', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.0', '0'],
    [0.5, '0.5'],
    ['0.5', '0.5'],
    ['0.50', '0.50'],
    [0.35, '0.35'],
    [1, '1'],
    ['abc', '0'],
    [Number.NaN, '0'],
    [{}, '0'],
  ])('%j shows %s', (start, text) => {
    // A usable text keeps its own spelling, so "0.50" is not shortened, but every form of zero
    // becomes "0".
    expect(startValueText(start)).toBe(text);
  });
});

describe('fill', () => {
  it.each([
    ['0', 0],
    ['0.0', 0],
    ['0.5', 0.5],
    ['1', 1],
    ['1.0', 1],
    ['1.2', 1],
    ['-0.3', 0],
    ['', 0],
    ['x', 0],
  ])('value %s fills %d of the bar', (text, fraction) => {
    // Values outside 0 to 1 are held to the bar, and text that is no number leaves it empty.
    expect(fillFraction(text)).toBe(fraction);
  });
});

it('labels the scale at the ends of the 2nd, 4th, 6th and 8th marks', () => {
  expect(SCALE_LABELS).toEqual([
    { text: '0.2', at: 0.2 },
    { text: '0.4', at: 0.4 },
    { text: '0.6', at: 0.6 },
    { text: '0.8', at: 0.8 },
  ]);
});
