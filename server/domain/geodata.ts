// District outlines of the demo's cities, in Baidu coordinates, from the extract in server/geo/.
// Read once per process.
import fs from 'node:fs';
import path from 'node:path';
import pointInPolygon from 'point-in-polygon-hao';
import { cities } from '../seeding/catalogue';
import { serverDir } from '../settings';

export type Ring = [number, number][];

export interface District {
  name: string;
  adcode: string;
  cityId: number;
  city: string;
  province: string;
  /** the label point */
  cp: [number, number];
  /** polygons, each an outer ring and its holes */
  polygons: Ring[][];
}

/** One district as the extract holds it (written by scripts/map-outlines.ts). */
export interface Outline {
  name: string;
  adcode: string;
  cp?: [number, number];
  polygons: Ring[][];
}

const EXTRACT = path.join(serverDir, 'geo', 'districts.json');

function load(): District[] {
  const byOutline = JSON.parse(fs.readFileSync(EXTRACT, 'utf8')) as Record<string, Outline[] | undefined>;
  return cities.flatMap((city) =>
    (byOutline[city.outline] ?? []).map((d) => ({
      name: d.name,
      adcode: d.adcode,
      cityId: city.id,
      city: city.name,
      province: city.province,
      cp: d.cp ?? [city.lon, city.lat],
      polygons: d.polygons,
    })),
  );
}

let cache: District[] | undefined;

/** Every district of the seeded cities. */
export function districts(): District[] {
  if (cache) return cache;
  cache = load();
  return cache;
}

const closed = (r: Ring): Ring => (r.length && (r[0][0] !== r[r.length - 1][0] || r[0][1] !== r[r.length - 1][1]) ? [...r, r[0]] : r);

/** The district that holds the point, if any. */
export function districtAt(lon: number, lat: number): District | undefined {
  return districts().find((d) => d.polygons.some((rings) => pointInPolygon([lon, lat], rings.map(closed)) !== false));
}

/** The districts as GeoJSON for the demo map's background. */
export function districtGeoJson() {
  return {
    type: 'FeatureCollection' as const,
    features: districts().map((d) => ({
      type: 'Feature' as const,
      properties: { name: d.name, city: d.city, adcode: d.adcode, cp: d.cp },
      geometry: { type: 'MultiPolygon' as const, coordinates: d.polygons.map((rings) => rings.map(closed)) },
    })),
  };
}
