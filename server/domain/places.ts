// The stand-in of the map web services: reverse geocoding with nearby places, geocoding of city
// and place names, and place suggestions, answered from the seeded places and district outlines
// in the shape the Baidu services answer.
import type { Database } from 'better-sqlite3';
import { districtAt, districts } from './geodata';
import { metres } from './serviceArea';

interface PlaceRow {
  id: number;
  city_id: number;
  district: string;
  name: string;
  address: string;
  tag: string;
  lon: number;
  lat: number;
}

interface CityRow {
  id: number;
  name: string;
  province_name: string;
  lon: number;
  lat: number;
}

/** How far around a point places are offered. */
const NEARBY_METRES = 3000;
const MAX_POIS = 10;

const uid = (p: PlaceRow) => `demo${String(p.id).padStart(6, '0')}`;

/** The reverse geocoder's `result` for a point (longitude, latitude). */
export function reverseGeocode(db: Database, lon: number, lat: number, withPois: boolean) {
  const district = districtAt(lon, lat);
  const empty = { country: '', province: '', city: '', district: '', street: '', street_number: '', adcode: '0', country_code: -1, direction: '', distance: '' };
  if (!district) return { location: { lng: lon, lat }, formatted_address: '', business: '', addressComponent: empty, pois: [], roads: [], poiRegions: [], sematic_description: '', cityCode: 0 };
  const near = (db.prepare('SELECT * FROM places WHERE city_id = ?').all(district.cityId) as PlaceRow[])
    .map((p) => ({ p, d: metres([lon, lat], [p.lon, p.lat]) }))
    .filter((x) => x.d <= NEARBY_METRES)
    .sort((a, b) => a.d - b.d);
  const closest = near[0];
  return {
    location: { lng: lon, lat },
    formatted_address: closest && closest.d < 300 ? closest.p.address : `${district.province === district.city ? '' : district.province}${district.city}${district.name}`,
    business: '',
    addressComponent: { ...empty, country: '中国', province: district.province, city: district.city, district: district.name, adcode: district.adcode, country_code: 0 },
    pois: withPois
      ? near.slice(0, MAX_POIS).map(({ p, d }) => ({
          addr: p.address,
          cp: ' ',
          direction: '附近',
          distance: String(Math.round(d)),
          name: p.name,
          poiType: p.tag.split(';')[0],
          point: { x: p.lon, y: p.lat },
          tag: p.tag,
          tel: '',
          uid: uid(p),
          zip: '',
        }))
      : [],
    roads: [],
    poiRegions: [],
    sematic_description: closest ? `${closest.p.name}附近${Math.round(closest.d)}米` : '',
    cityCode: district.cityId,
  };
}

function cityNamed(db: Database, name: string): CityRow | undefined {
  const bare = name.trim().replace(/市$/, '');
  if (!bare) return undefined;
  return db.prepare('SELECT * FROM cities WHERE name IN (?, ?)').get(bare, `${bare}市`) as CityRow | undefined;
}

/** The geocoder's `result` for an address within a city, or null when nothing matches. */
export function geocode(db: Database, address: string, cityName: string) {
  const asCity = cityNamed(db, address);
  if (asCity) return { location: { lng: asCity.lon, lat: asCity.lat }, precise: 0, confidence: 20, comprehension: 100, level: '城市' };
  const city = cityNamed(db, cityName);
  const rows = db.prepare('SELECT * FROM places WHERE (? IS NULL OR city_id = ?) AND (name = ? OR address = ? OR instr(name, ?) > 0) ORDER BY name = ? DESC, id').all(
    city?.id ?? null,
    city?.id ?? null,
    address,
    address,
    address,
    address,
  ) as PlaceRow[];
  const hit = rows[0];
  return hit ? { location: { lng: hit.lon, lat: hit.lat }, precise: 1, confidence: 80, comprehension: 100, level: hit.tag.split(';')[1] ?? '' } : null;
}

/** The place suggestion's `result`: places of the region first, then districts (which carry no location). */
export function suggest(db: Database, q: string, region: string) {
  const city = cityNamed(db, region);
  const cities = new Map((db.prepare('SELECT * FROM cities').all() as CityRow[]).map((c) => [c.id, c]));
  const needle = q.trim().toLowerCase();
  const rank = (p: PlaceRow) => (p.name.toLowerCase().includes(needle) ? 0 : 2) + (p.city_id === city?.id ? 0 : 1);
  const rows = (db.prepare('SELECT * FROM places ORDER BY id').all() as PlaceRow[])
    .filter((p) => p.name.toLowerCase().includes(needle) || p.address.toLowerCase().includes(needle))
    // places named so come before places that only lie on such a street; the region's before others
    .sort((a, b) => rank(a) - rank(b));
  const places = rows.slice(0, MAX_POIS).map((p) => {
    const c = cities.get(p.city_id)!;
    return { name: p.name, location: { lat: p.lat, lng: p.lon }, uid: uid(p), province: c.province_name, city: c.name, district: p.district, business: '', cityid: String(c.id), tag: p.tag, address: p.address };
  });
  const areas = districts()
    .filter((d) => d.name.includes(q.trim()) && (!city || d.cityId === city.id))
    .slice(0, 3)
    .map((d) => ({ name: d.name, uid: '', province: d.province, city: d.city, district: '', business: '', cityid: String(d.cityId), tag: '行政区划' }));
  return [...places, ...areas];
}
