/*
 * Pins the pure window-drawing rules with tables of inputs and exact results, so no window has to
 * be opened or mounted. Only endWatcher keeps state between calls, which makes the order of its
 * readings part of the test.
 */
import { describe, expect, it } from 'vitest';
import { endWatcher, frameStyle, openDelay, overscroll } from './windowRules';

describe('open delay', () => {
  // The size of the request makes no difference: 50 and 1000 both give 200 on iOS, where a missing
  // value counts like 0.
  it.each([
    [undefined, 'ios', 0],
    [0, 'ios', 0],
    [50, 'ios', 200],
    [1000, 'ios', 200],
    [undefined, 'android', 200],
    [0, 'android', 200],
    [1000, 'android', 200],
  ] as const)('asked %s on %s waits %i ms', (asked, system, ms) => {
    expect(openDelay(asked, system)).toBe(ms);
  });
});

describe('a pane rectangle as CSS', () => {
  it.each([
    ['full window', { x: 0, y: 0, w: 'auto', h: 'auto' }, { left: '0px', top: '0px', right: '0px', bottom: '0px' }],
    ['below a 48 px header', { x: 0, marginTop: 48, marginBottom: 0, w: 'auto', h: 'auto' }, { left: '0px', top: '48px', right: '0px', bottom: '0px' }],
    ['below a header sized by a CSS rule', { marginTop: 'calc(56px + 1px)' }, { left: '0px', top: 'calc(56px + 1px)', right: '0px', bottom: '0px' }],
    ['fixed size at a place', { x: 10, y: 20, w: 100, h: 50 }, { left: '10px', top: '20px', width: '100px', height: '50px' }],
    ['margins win over x and y', { x: 10, marginLeft: 4, y: 20, marginTop: 8, marginRight: 6 }, { left: '4px', top: '8px', right: '6px', bottom: '0px' }],
  ] as const)('%s', (_name, rect, css) => {
    expect(frameStyle({ rect })).toEqual(css);
  });

  it('carries the background and hides a hidden pane', () => {
    expect(frameStyle({ rect: {}, bgColor: 'rgba(0,0,0,0)', hidden: true })).toMatchObject({ background: 'rgba(0,0,0,0)', display: 'none' });
  });
});

describe('bounce', () => {
  it('a page that bounces keeps the overscroll effect, one that does not stops dead', () => {
    expect([overscroll(true), overscroll(false)]).toEqual(['contain', 'none']);
  });
});

describe('scrolled to the end', () => {
  it('tells once per end, within 50 px of it, and again when the end has moved or was left', () => {
    const near = endWatcher();
    const at = (scrollHeight: number, scrollTop: number) => near({ scrollHeight, scrollTop, clientHeight: 500 });
    // With clientHeight 500, 1449 leaves 51 px and stays quiet, 1450 leaves exactly 50 and tells,
    // 1500 is still the same end. Growth to 2600 leaves 600, which clears the memory, so 2050
    // tells again; going back to 1000 clears it once more for 2100.
    expect([at(2000, 1449), at(2000, 1450), at(2000, 1500), at(2600, 1500), at(2600, 2050), at(2600, 1000), at(2600, 2100)]).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});
