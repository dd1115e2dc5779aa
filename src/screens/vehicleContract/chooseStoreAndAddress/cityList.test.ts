/*
 * Covers the city list from answer to screen: reading the records, grouping them under letter
 * headings, building the index bar and choosing the request path. The cases hold the code to the
 * order received, so a letter may head several runs but is indexed once.
 */
import { describe, expect, it } from 'vitest';
import { cityListPath, cityRows, indexLetters, readCities } from './cityList';

/**
 * The id defaults to the name, for cases where it plays no part.
 */
const city = (name: string, handerCode: string, id: number | string = name) => ({ id, name, handerCode });
/**
 * Flattens the rows to texts with headings in brackets, so order and grouping compare at a glance.
 */
const shape = (rows: ReturnType<typeof cityRows>) => rows.map((r) => (r.kind === 'letter' ? `[${r.code}]` : r.city.name));

describe('city list', () => {
  it.each([
    ['one heading per run of a letter', [city('杭州市', 'H'), city('南京市', 'N'), city('宁波市', 'N'), city('上海市', 'S')], ['[H]', '杭州市', '[N]', '南京市', '宁波市', '[S]', '上海市']],
    ['a letter coming back later gets a second heading', [city('上海市', 'S'), city('杭州市', 'H'), city('苏州市', 'S')], ['[S]', '上海市', '[H]', '杭州市', '[S]', '苏州市']],
    ['the order received is kept, not sorted', [city('苏州市', 'S'), city('北京市', 'B')], ['[S]', '苏州市', '[B]', '北京市']],
    ['nothing for no city', [], []],
  ])('%s', (_, list, expected) => {
    expect(shape(cityRows(list))).toEqual(expected);
  });

  it('indexes each letter once, in the order it first heads the list', () => {
    // S returns after H but keeps its first place, and the city without a letter adds nothing.
    expect(indexLetters([city('上海市', 'S'), city('杭州市', 'H'), city('苏州市', 'S'), city('x', '')])).toEqual(['S', 'H']);
  });

  it('reads the records of an answer and leaves out what is no city', () => {
    // Only the name is required: a missing letter becomes the empty text, and the id '3' stays a
    // text.
    expect(readCities([{ id: 1, name: '杭州市', handerCode: 'H' }, { id: 2 }, null, 'x', { id: '3', name: '南京市' }])).toEqual([city('杭州市', 'H', 1), city('南京市', '', '3')]);
    expect(readCities(undefined)).toEqual([]);
  });
});

describe('city list request', () => {
  // The return types ignore the car model even when one is given; for the others an empty model
  // adds no query.
  it.each([
    ['returnCarCity', undefined, '/v2/app/rentCarOrder/getAllBranchCity'],
    ['returnCar', '12', '/v2/app/rentCarOrder/getAllBranchCity'],
    ['takeCar', undefined, '/v4/app/conference/order/getAllCity'],
    ['takeCarCity', '', '/v4/app/conference/order/getAllCity'],
    ['takeCarCity', '12', '/v4/app/conference/order/getAllCity?carModelId=12'],
  ])('for type %s (car model %j) goes to %s', (type, model, path) => {
    expect(cityListPath(type, model)).toBe(path);
  });
});
