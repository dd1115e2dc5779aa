// The stores' door-service areas and the walk that finds the stores covering a point.
import type { LonLat } from '@/maps';
import type { StoreRecord } from './storeList';

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/**
 * The corners of a store's area (`sendCarRange`: JSON text of points with `lat` and `lon` or
 * `lng`, numbers or numeric texts); null when the store has no area or it cannot be read.
 */
export function serviceAreaOf(sendCarRange: unknown): LonLat[] | null {
  if (typeof sendCarRange !== 'string' || sendCarRange.trim() === '') return null;
  let list: unknown;
  try {
    list = JSON.parse(sendCarRange);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  const corners: LonLat[] = [];
  for (const c of list) {
    if (!c || typeof c !== 'object') return null;
    const r = c as Record<string, unknown>;
    const lon = num(r.lon ?? r.lng);
    const lat = num(r.lat);
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    corners.push({ lon, lat });
  }
  return corners;
}

/** The ids of the stores joined by ",". */
export function storeIds(stores: readonly StoreRecord[]): string {
  return stores.map((s) => String(s.id)).join(',');
}

/** The polygon of each store with an area, as the map draws it: no border, a light blue fill. */
export function areaPolygons(stores: readonly StoreRecord[]) {
  return stores.flatMap((s) => {
    const points = serviceAreaOf(s.sendCarRange);
    return points ? [{ id: s.id, points, borderColor: 'transparent', borderWidth: 0, fillColor: 'rgba(59,153,223,0.5)' }] : [];
  });
}

/**
 * The stores whose area holds the point, asking the map one store at a time in the order
 * received. A store without an area is asked about with no corners and never covers. Gives null
 * when a later walk has started meanwhile (`current` false): its answer is the one that counts.
 */
export async function coveringStores(
  stores: readonly StoreRecord[],
  point: LonLat,
  contains: (point: LonLat, corners: LonLat[]) => Promise<{ status: boolean }>,
  current: () => boolean,
): Promise<StoreRecord[] | null> {
  const covering: StoreRecord[] = [];
  for (const store of stores) {
    const corners = serviceAreaOf(store.sendCarRange);
    const answer = await contains(point, corners ?? []);
    if (!current()) return null;
    if (answer.status && corners) covering.push(store);
  }
  return covering;
}
