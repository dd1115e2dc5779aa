// Plane rules of the map component, the same for both adapters.
import pointInPolygon from 'point-in-polygon-hao';
import type { LonLat, Region } from './types';

/** Whether the point lies inside the polygon of the corners; a point on an edge or corner counts as inside. */
export function containsPoint(corners: readonly LonLat[], p: LonLat): boolean {
  if (corners.length < 3 || !Number.isFinite(p.lon) || !Number.isFinite(p.lat)) return false;
  const ring = corners.map((c) => [c.lon, c.lat]);
  ring.push(ring[0]);
  return pointInPolygon([p.lon, p.lat], [ring]) !== false;
}

/** The south-west and north-east corners of a region, whichever way round it was given. */
export function regionBounds(r: Region): { sw: LonLat; ne: LonLat } {
  return {
    sw: { lon: Math.min(r.lbLon, r.rtLon), lat: Math.min(r.lbLat, r.rtLat) },
    ne: { lon: Math.max(r.lbLon, r.rtLon), lat: Math.max(r.lbLat, r.rtLat) },
  };
}
