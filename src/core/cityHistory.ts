// The last cities chosen in the city selection, newest first, under the local key "citys".
import { storage } from './storage';

export type CityRecord = { city: string; id: string | number };

const KEY = 'citys';
const MAX = 3;

function isCityRecord(value: unknown): value is CityRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { city, id } = value as Record<string, unknown>;
  return typeof city === 'string' && city !== '' && (typeof id === 'string' || typeof id === 'number');
}

/** The stored history; anything unreadable in it is dropped. */
export function getHistoryCity(): CityRecord[] {
  const stored = storage.getJSON<unknown>(KEY);
  return Array.isArray(stored) ? stored.filter(isCityRecord).map(({ city, id }) => ({ city, id })) : [];
}

/**
 * The history after choosing `record`. A city already among the first three keeps its place and id,
 * and `list` itself comes back; otherwise a new list with the record first and at most three entries.
 */
export function addHistoryCity(list: readonly CityRecord[], record: CityRecord): readonly CityRecord[] {
  if (!isCityRecord(record)) return list;
  if (list.slice(0, MAX).some((entry) => entry.city === record.city)) return list;
  return [{ city: record.city, id: record.id }, ...list].slice(0, MAX);
}

export function setHistoryCity(record: CityRecord): void {
  const list = getHistoryCity();
  const next = addHistoryCity(list, record);
  if (next !== list) storage.setJSON(KEY, next);
}
