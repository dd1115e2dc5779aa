/*
 * Covers the city history in two layers: `addHistoryCity` as a pure function on lists, then
 * `setHistoryCity` reading and writing real storage under "citys". Storage is cleared before each
 * test of the second group, since its contents would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addHistoryCity, getHistoryCity, setHistoryCity, type CityRecord } from './cityHistory';
import { storage } from './storage';

/**
 * The ids mix numbers and strings because both are valid; cities are matched by name alone.
 */
const A = { city: '北京市', id: 1 };
const B = { city: '上海市', id: '2' };
const C = { city: '广州市', id: 3 };
const D = { city: '深圳市', id: '-1' };

describe('addHistoryCity', () => {
  it.each<[string, CityRecord[], CityRecord, CityRecord[]]>([
    ['starts an empty history', [], A, [A]],
    ['puts a new city first', [A, B], C, [C, A, B]],
    ['drops the oldest past three', [A, B, C], D, [D, A, B]],
    ['keeps a known city in its place', [A, B, C], B, [A, B, C]],
    ['keeps the stored id of a known city', [A, B, C], { city: '上海市', id: 99 }, [A, B, C]],
  ])('%s', (_, list, record, expected) => {
    expect(addHistoryCity(list, record)).toEqual(expected);
  });

  it('returns the same list when nothing changes and never alters the given one', () => {
    const list = [A, B, C];
    // Identity matters here, not just equality: `setHistoryCity` skips the write when it gets the
    // same list back.
    expect(addHistoryCity(list, C)).toBe(list);
    addHistoryCity(list, D);
    expect(list).toEqual([A, B, C]);
  });

  it('stores only the city and its id', () => {
    const record = { city: '杭州市', id: 7, handerCode: 'H' } as CityRecord;
    expect(addHistoryCity([], record)).toEqual([{ city: '杭州市', id: 7 }]);
  });

  it.each([{ city: '', id: 1 }, { city: '杭州市' }, null])('ignores the unusable record %o', (record) => {
    const list = [A];
    expect(addHistoryCity(list, record as unknown as CityRecord)).toBe(list);
  });
});

describe('setHistoryCity', () => {
  beforeEach(() => storage.clear());

  it('keeps the history under "citys", newest first, at most three', () => {
    // The list grows as [A], [B, A], [C, B, A]; then D pushes out A, the oldest.
    for (const record of [A, B, C, D]) setHistoryCity(record);
    expect(storage.getJSON('citys')).toEqual([D, C, B]);
    setHistoryCity(C);
    expect(getHistoryCity()).toEqual([D, C, B]);
  });

  it('does not write when the city is already there', () => {
    storage.setText('citys', JSON.stringify([A, B, C]));
    setHistoryCity(B);
    expect(storage.getText('citys')).toBe(JSON.stringify([A, B, C]));
  });

  // A null here leaves the key unset. In the last row the null entry and the one with a numeric
  // city are filtered out, while A survives behind the new B.
  it.each<[string, string | null, CityRecord[]]>([
    ['no history', null, [B]],
    ['unreadable JSON', '{oops', [B]],
    ['not a list', '{"city":"北京市"}', [B]],
    ['broken entries', JSON.stringify([null, { city: 5 }, A]), [B, A]],
  ])('starts again from %s', (_, stored, expected) => {
    if (stored !== null) storage.setText('citys', stored);
    setHistoryCity(B);
    expect(getHistoryCity()).toEqual(expected);
  });
});
