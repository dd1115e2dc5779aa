// Cities and stores as the city, store and door-address selections read them.
import type { Database } from 'better-sqlite3';
import { covers, metres, parseArea, type Corner } from './serviceArea';

interface CityRow {
  id: number;
  name: string;
  province_name: string;
  hander_code: string;
  lon: number | null;
  lat: number | null;
}

interface StoreRow {
  id: number;
  org_id: number;
  name: string;
  address: string;
  lon: number;
  lat: number;
  phone: string;
  image: string;
  area_name: string;
  star_level: number;
  open_time: string;
  close_time: string;
  min_interval_minute: number;
  max_interval_day: number;
  min_use_days: number;
  max_use_days: number;
  send_car_range: string | null;
  city_id: number;
  city_name: string;
  province_name: string;
}

export interface StoreFilter {
  /** only stores that hand cars over (self-drive pick-up) */
  pickups: boolean;
  /** only stores with a car of this model */
  carModelId?: number;
}

/** The city of that name; "杭州" finds "杭州市" and the other way round. */
export function cityByName(db: Database, name: string): CityRow | undefined {
  const bare = name.replace(/市$/, '');
  return db.prepare('SELECT * FROM cities WHERE name IN (?, ?) ORDER BY name = ? DESC LIMIT 1').get(bare, `${bare}市`, name) as CityRow | undefined;
}

/** The cities with a store of the filter, in the order of their index letters. */
export function cityList(db: Database, filter: StoreFilter) {
  const rows = db
    .prepare(
      `SELECT c.* FROM cities c
        WHERE EXISTS (SELECT 1 FROM branches b WHERE b.city_id = c.id
                        AND (? = 0 OR b.takes_pickups = 1)
                        AND (? IS NULL OR EXISTS (SELECT 1 FROM cars WHERE cars.branch_id = b.id AND cars.car_model_id = ?)))
        ORDER BY c.hander_code, c.id`,
    )
    .all(filter.pickups ? 1 : 0, filter.carModelId ?? null, filter.carModelId ?? null) as CityRow[];
  return rows.map((c) => ({ id: c.id, name: c.name, handerCode: c.hander_code, provinceName: c.province_name }));
}

function storeRecord(s: StoreRow, from: Corner) {
  return {
    id: s.id,
    orgId: s.org_id,
    name: s.name,
    address: s.address,
    phone: s.phone,
    lon: s.lon,
    lat: s.lat,
    image: s.image,
    provinceName: s.province_name,
    cityName: s.city_name,
    areaName: s.area_name,
    regionDO: { id: s.city_id, name: s.city_name },
    starLevel: s.star_level,
    distances: Math.round(metres(from, [s.lon, s.lat])),
    serviceStartTime: s.open_time,
    serviceEndTime: s.close_time,
    minIntervalMinute: s.min_interval_minute,
    maxIntervalDay: s.max_interval_day,
    minUseDays: s.min_use_days,
    maxUseDays: s.max_use_days,
    sendCarRange: s.send_car_range,
  };
}

export type StoreRecord = ReturnType<typeof storeRecord>;

function storeRows(db: Database, cityId: number, filter: StoreFilter): StoreRow[] {
  return db
    .prepare(
      `SELECT b.*, c.name AS city_name, c.province_name FROM branches b JOIN cities c ON c.id = b.city_id
        WHERE b.city_id = ? AND (? = 0 OR b.takes_pickups = 1)
          AND (? IS NULL OR EXISTS (SELECT 1 FROM cars WHERE cars.branch_id = b.id AND cars.car_model_id = ?))`,
    )
    .all(cityId, filter.pickups ? 1 : 0, filter.carModelId ?? null, filter.carModelId ?? null) as StoreRow[];
}

/** The stores of a city, nearest to `from` first. */
export function storesOfCity(db: Database, cityId: number, from: Corner, filter: StoreFilter): StoreRecord[] {
  return storeRows(db, cityId, filter)
    .map((s) => storeRecord(s, from))
    .sort((a, b) => a.distances - b.distances || a.id - b.id);
}

/** The stores whose door-service area holds the point, nearest first; `ids` narrows them when given. */
export function servingStores(db: Database, cityId: number, point: Corner, filter: StoreFilter, ids: number[]): StoreRecord[] {
  return storeRows(db, cityId, filter)
    .filter((s) => {
      const area = parseArea(s.send_car_range);
      return (ids.length === 0 || ids.includes(s.id)) && area !== null && covers(area, point);
    })
    .map((s) => storeRecord(s, point))
    .sort((a, b) => a.distances - b.distances || a.id - b.id);
}
