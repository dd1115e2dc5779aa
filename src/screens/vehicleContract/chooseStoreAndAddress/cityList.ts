// The city list of the city selection: the server's order kept, an index letter heading each run
// of cities under the same letter.

export interface CityRecord {
  id: string | number;
  name: string;
  handerCode: string;
}

export type CityRow = { kind: 'letter'; code: string; key: string } | { kind: 'city'; city: CityRecord; key: string };

/** The city records of an answer's `data`; entries without a name are left out. */
export function readCities(data: unknown): CityRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && typeof (c as { name?: unknown }).name === 'string' && (c as { name: string }).name !== '')
    .map((c) => ({ id: typeof c.id === 'number' || typeof c.id === 'string' ? c.id : '', name: c.name as string, handerCode: typeof c.handerCode === 'string' ? c.handerCode : '' }));
}

/** Headings and cities in the order received: a letter heads the first city and each city whose letter differs from the one before. */
export function cityRows(cities: readonly CityRecord[]): CityRow[] {
  const rows: CityRow[] = [];
  cities.forEach((city, i) => {
    if (i === 0 || city.handerCode !== cities[i - 1].handerCode) rows.push({ kind: 'letter', code: city.handerCode, key: `letter-${i}` });
    rows.push({ kind: 'city', city, key: `city-${i}` });
  });
  return rows;
}

/** The index bar's letters: each letter once, where it first heads the list. */
export function indexLetters(cities: readonly CityRecord[]): string[] {
  return [...new Set(cities.map((c) => c.handerCode).filter((c) => c !== ''))];
}

/** The city list request of a city selection opened for that `type`. */
export function cityListPath(type: string, carModelId: unknown): string {
  if (type === 'returnCarCity' || type === 'returnCar') return '/v2/app/rentCarOrder/getAllBranchCity';
  const model = carModelId === undefined || carModelId === null || carModelId === '' ? '' : `?carModelId=${encodeURIComponent(String(carModelId))}`;
  return `/v4/app/conference/order/getAllCity${model}`;
}
