// The stores' door-service areas as the back office stores them: JSON text of corners with the
// latitude in `lat` and the longitude in `lng` or `lon`, numbers or numeric texts.
import pointInPolygon from 'point-in-polygon-hao';

export type Corner = [lon: number, lat: number];

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** The polygon of an area, or null when the store has none or it cannot be read. */
export function parseArea(text: string | null | undefined): Corner[] | null {
  if (!text) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const corners: Corner[] = [];
  for (const c of list) {
    if (!c || typeof c !== 'object') return null;
    const r = c as Record<string, unknown>;
    const lon = num(r.lon ?? r.lng);
    const lat = num(r.lat);
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    corners.push([lon, lat]);
  }
  return corners.length >= 3 ? corners : null;
}

/** Whether the point lies inside the polygon; a point on its edge counts as inside. */
export function covers(corners: Corner[], point: Corner): boolean {
  const ring = [...corners, corners[0]];
  return pointInPolygon(point, [ring]) !== false;
}

/** Metres between two points (haversine; close enough for distances inside a city). */
export function metres(a: Corner, b: Corner): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLon = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}
