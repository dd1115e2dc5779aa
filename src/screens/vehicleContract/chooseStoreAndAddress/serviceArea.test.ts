/*
 * Checks how the text of a store's area becomes corners, how corners become polygons, and how the
 * walk over the stores finds those that cover a point. The walk gets its containment question and
 * its "still current" test as arguments, so the cases put in small functions instead of a map.
 * Those functions also reveal the order of the questions and when the walk gives up.
 */
import { describe, expect, it, vi } from 'vitest';
import { containsPoint } from '@/maps/geometry';
import { areaPolygons, coveringStores, serviceAreaOf, storeIds } from './serviceArea';
import type { StoreRecord } from './storeList';

/**
 * Gives the area text of a square one degree wide with its lower left corner at the given point:
 * 120, 30 reaches to 121, 31. `key` and `asText` choose among the spellings that the reader
 * accepts.
 */
const square = (lon: number, lat: number, key: 'lng' | 'lon' = 'lng', asText = false) =>
  JSON.stringify(
    [
      [lon, lat],
      [lon + 1, lat],
      [lon + 1, lat + 1],
      [lon, lat + 1],
    ].map(([x, y]) => ({ lat: asText ? String(y) : y, [key]: asText ? String(x) : x })),
  );

describe('service area', () => {
  // When a corner has both names, `lon` wins, so the 99 is ignored. One unreadable corner makes
  // the whole area null. There is no least number of corners: a single one is still returned.
  it.each([
    ['corners with lng', '[{"lat":30,"lng":120},{"lat":30,"lng":121},{"lat":31,"lng":121}]', [{ lon: 120, lat: 30 }, { lon: 121, lat: 30 }, { lon: 121, lat: 31 }]],
    ['corners with lon', '[{"lat":30,"lon":120},{"lat":31,"lon":121}]', [{ lon: 120, lat: 30 }, { lon: 121, lat: 31 }]],
    ['lon and lng mixed, lon first', '[{"lat":30,"lon":120,"lng":99},{"lat":31,"lng":121}]', [{ lon: 120, lat: 30 }, { lon: 121, lat: 31 }]],
    ['numeric texts', '[{"lat":"30.25","lng":"120.5"}]', [{ lon: 120.5, lat: 30.25 }]],
    ['null', null, null],
    ['absent', undefined, null],
    ['empty text', '', null],
    ['an empty list', '[]', null],
    ['broken JSON', '[{"lat":30,"lng":120', null],
    ['no list', '{"lat":30,"lng":120}', null],
    ['a corner without a longitude', '[{"lat":30}]', null],
    ['a corner that is no number', '[{"lat":"北纬30","lng":120}]', null],
  ])('reads %s', (_, range, corners) => {
    expect(serviceAreaOf(range)).toEqual(corners);
  });

  it('draws a polygon for each store with an area, keyed by the store id', () => {
    // The store without an area gets no polygon but still counts in the joined ids.
    const stores = [{ id: 1, sendCarRange: square(120, 30) }, { id: 2, sendCarRange: null }] as unknown as StoreRecord[];
    expect(areaPolygons(stores)).toEqual([{ id: 1, points: serviceAreaOf(square(120, 30)), borderColor: 'transparent', borderWidth: 0, fillColor: 'rgba(59,153,223,0.5)' }]);
    expect(storeIds(stores)).toBe('1,2');
  });
});

describe('area walk', () => {
  const store = (id: number, sendCarRange: string | null): StoreRecord => ({ id, name: `门店${id}`, address: '', lon: 0, lat: 0, sendCarRange });
  // Answers with the real geometry, so the expected ids follow from the squares and not from
  // canned replies.
  const map = () => vi.fn(async (p: { lon: number; lat: number }, corners: { lon: number; lat: number }[]) => ({ status: containsPoint(corners, p) }));

  // In the second row the squares overlap: one spans 120 to 121, the other 120.2 to 121.2, and
  // 120.5, 30.5 lies in both. The other square is also written with `lon` and texts.
  it.each([
    ['one store covers', [store(1, square(120, 30)), store(2, square(125, 30))], { lon: 120.5, lat: 30.5 }, [1]],
    ['two stores cover the same point', [store(1, square(120, 30)), store(2, square(120.2, 30.2, 'lon', true))], { lon: 120.5, lat: 30.5 }, [1, 2]],
    ['no store covers', [store(1, square(120, 30))], { lon: 119, lat: 30.5 }, []],
    ['a store without an area never covers', [store(1, null), store(2, '')], { lon: 0, lat: 0 }, []],
    ['no store at all', [], { lon: 120.5, lat: 30.5 }, []],
  ])('%s', async (_, stores, point, ids) => {
    expect((await coveringStores(stores, point, map(), () => true))?.map((s) => s.id)).toEqual(ids);
  });

  it('asks about every store in order, one answer at a time, the one without an area with no corners', async () => {
    const asked: string[] = [];
    // Counts the questions under way. If the walk asked in parallel, the second call would find 2
    // here and its expectation would reject the walk.
    let open = 0;
    const contains = async (_p: unknown, corners: unknown[]) => {
      open += 1;
      expect(open).toBe(1);
      await Promise.resolve();
      asked.push(`${corners.length} corners`);
      open -= 1;
      return { status: corners.length > 0 };
    };
    await coveringStores([store(1, null), store(2, square(0, 0))], { lon: 0.5, lat: 0.5 }, contains, () => true);
    expect(asked).toEqual(['0 corners', '4 corners']);
  });

  it('gives way to a later walk', async () => {
    // The flag drops while the first question is being answered. The walk looks at it after each
    // answer, so it returns null although that store was covered, and the second store is not
    // asked about.
    let current = true;
    const contains = vi.fn(async () => {
      current = false;
      return { status: true };
    });
    expect(await coveringStores([store(1, square(0, 0)), store(2, square(0, 0))], { lon: 0.5, lat: 0.5 }, contains, () => current)).toBeNull();
    expect(contains).toHaveBeenCalledTimes(1);
  });
});
