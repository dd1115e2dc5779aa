// The stores as the store and door-address selections show them: district, rating, lease rules,
// door-service areas, pictures; and the places the map web-service stand-in answers from.
import type { Database } from 'better-sqlite3';
import { cities, moreBranches, type BranchSeed } from './catalogue';
import { mulberry32 } from './plan';

/**
 * The key that holds a corner's longitude in the stored text; latitude is always `lat`. With
 * 'mixed' both keys occur within one area.
 */
type Spelling = 'lng' | 'lon' | 'mixed';
/**
 * Whether coordinates are stored as JSON numbers or as texts with six decimals. With 'mixed' the
 * corners alternate, and both values of one corner are of the same kind.
 */
type Numbers = 'number' | 'text' | 'mixed';

/**
 * A recipe for drawing an area, not the area itself; serviceArea turns it into corners.
 */
interface Area {
  /** kilometres from the store to the corners, before the wobble */
  radiusKm: number;
  /**
   * Neighbouring corners can move towards each other by up to 0.3 radians in all, so they keep
   * their order round the store only up to 20 corners. With more, the outline could cross itself.
   */
  corners: number;
  spelling: Spelling;
  numbers: Numbers;
  /** the area's centre when it is not the store itself */
  centre?: [number, number];
}

/**
 * What seedStores writes over a row of branches. The times are texts of hours and minutes, and
 * '24:00' is used for a store open until midnight.
 */
interface StoreProfile {
  areaName: string;
  starLevel: number;
  takesPickups: boolean;
  open: string;
  close: string;
  lease: { minIntervalMinute: number; maxIntervalDay: number; minUseDays: number; maxUseDays: number };
  /** null: no door service */
  area: Area | null;
  /** a picture name that was never stored, to show the default picture */
  lostPicture?: boolean;
}

/**
 * Four plain numbers in a fixed order: minutes between orders first, then three counts of days.
 * The property names must match the named parameters of the update in seedStores, where the object
 * is spread in.
 */
const lease = (minIntervalMinute: number, maxIntervalDay: number, minUseDays: number, maxUseDays: number) => ({ minIntervalMinute, maxIntervalDay, minUseDays, maxUseDays });

/**
 * Keyed by branch id. An entry takes effect only if branches holds a row with that id.
 */
export const storeProfiles: Record<number, StoreProfile> = {
  101: { areaName: '西湖区', starLevel: 4.5, takesPickups: true, open: '08:00', close: '21:00', lease: lease(60, 30, 1, 30), area: { radiusKm: 6.5, corners: 12, spelling: 'lng', numbers: 'number' } },
  102: { areaName: '上城区', starLevel: 4, takesPickups: true, open: '07:00', close: '22:00', lease: lease(30, 15, 1, 15), area: null },
  103: { areaName: '滨江区', starLevel: 3.5, takesPickups: true, open: '08:30', close: '20:00', lease: lease(120, 30, 2, 30), area: { radiusKm: 6, corners: 10, spelling: 'lon', numbers: 'text' } },
  104: { areaName: '萧山区', starLevel: 4, takesPickups: false, open: '06:00', close: '23:30', lease: lease(60, 30, 1, 30), area: { radiusKm: 3, corners: 8, spelling: 'mixed', numbers: 'mixed' } },
  201: { areaName: '闵行区', starLevel: 5, takesPickups: true, open: '07:30', close: '22:00', lease: lease(60, 30, 1, 30), area: { radiusKm: 7, corners: 12, spelling: 'mixed', numbers: 'number' } },
  202: { areaName: '浦东新区', starLevel: 0, takesPickups: true, open: '08:00', close: '21:00', lease: lease(60, 20, 1, 20), area: { radiusKm: 6, corners: 11, spelling: 'lon', numbers: 'text' } },
  203: { areaName: '静安区', starLevel: 4.5, takesPickups: true, open: '09:00', close: '21:00', lease: lease(90, 30, 1, 30), area: { radiusKm: 4.5, corners: 10, spelling: 'lng', numbers: 'mixed' } },
  204: { areaName: '浦东新区', starLevel: 3, takesPickups: false, open: '06:00', close: '24:00', lease: lease(60, 30, 1, 30), area: { radiusKm: 3, corners: 8, spelling: 'lng', numbers: 'text' } },
  301: { areaName: '雨花台区', starLevel: 4.5, takesPickups: true, open: '07:00', close: '22:00', lease: lease(60, 30, 1, 30), area: { radiusKm: 6, corners: 11, spelling: 'lng', numbers: 'number' } },
  302: { areaName: '秦淮区', starLevel: 4, takesPickups: true, open: '09:00', close: '20:30', lease: lease(60, 30, 1, 30), area: { radiusKm: 5, corners: 10, spelling: 'lon', numbers: 'number' }, lostPicture: true },
  401: { areaName: '苏州工业园区', starLevel: 5, takesPickups: true, open: '08:00', close: '21:00', lease: lease(60, 30, 1, 30), area: { radiusKm: 6, corners: 12, spelling: 'mixed', numbers: 'text' } },
  402: { areaName: '姑苏区', starLevel: 4, takesPickups: true, open: '07:00', close: '21:30', lease: lease(30, 30, 1, 30), area: { radiusKm: 5, corners: 10, spelling: 'lng', numbers: 'number' } },
};

/**
 * The name depends on the id alone, so it can be worked out without reading the database.
 */
export const storePicture = (branchId: number) => `seed-store-${branchId}.png`;

/**
 * Length of one degree of latitude. A degree of longitude is this long only at the equator.
 */
const KM_PER_DEGREE = 111.32;

/**
 * A hand-drawn looking area around the store: corners round it at a wobbling distance, written
 * the ways the operator's back office has stored them over the years (`lng` or `lon`, numbers or
 * numeric texts).
 */
export function serviceArea(store: { id: number; lon: number; lat: number }, area: Area): string {
  // Seeding from the store's id gives each store its own shape, the same on every run and
  // independent of the other stores. Store 101 uses seed 9797.
  const rand = mulberry32(store.id * 97);
  const [cLon, cLat] = area.centre ?? [store.lon, store.lat];
  const corners = [];
  for (let i = 0; i < area.corners; i++) {
    // Even steps round the circle, each shifted by at most 0.15 radians either way. With 12
    // corners and a draw of 0.5, corner 3 lies exactly north of the centre.
    const angle = (2 * Math.PI * i) / area.corners + (rand() - 0.5) * 0.3;
    // The distance varies from 0.75 to just under 1.2 times the radius: a radius of 6 with a draw
    // of 0.5 gives 5.85 km.
    const r = area.radiusKm * (0.75 + rand() * 0.45);
    // Degrees of longitude shrink with the cosine of the latitude. At 30 degrees north one is
    // about 96.4 km, so 6 km east is 0.0622 degrees; without the cosine it would be 0.0539 and the
    // area would come out too narrow.
    const lon = cLon + (r * Math.cos(angle)) / (KM_PER_DEGREE * Math.cos((cLat * Math.PI) / 180));
    const lat = cLat + (r * Math.sin(angle)) / KM_PER_DEGREE;
    const asText = area.numbers === 'text' || (area.numbers === 'mixed' && i % 2 === 1);
    // Six decimals are about a tenth of a metre. The text form keeps trailing zeros, so 30.28
    // becomes "30.280000", while the number form drops them.
    const value = (v: number) => (asText ? v.toFixed(6) : Number(v.toFixed(6)));
    // Corners 0, 3, 6 and so on get `lon` and the rest `lng`, so a reader that looks at the first
    // corner alone would miss most longitudes of a mixed area.
    const key = area.spelling === 'mixed' ? (i % 3 === 0 ? 'lon' : 'lng') : area.spelling;
    // The first corner is not repeated at the end, so whoever reads the outline has to join the
    // last corner to the first.
    corners.push({ lat: value(lat), [key]: value(lon) });
  }
  return JSON.stringify(corners);
}

/**
 * The tag runs from the broad category to the narrow one, separated by a semicolon.
 */
export interface PlaceSeed {
  name: string;
  address: string;
  district: string;
  tag: string;
  lon: number;
  lat: number;
}

/**
 * Longitude comes before latitude; swapped values would still pass the type check.
 */
const place = (name: string, address: string, district: string, tag: string, lon: number, lat: number): PlaceSeed => ({ name, address, district, tag, lon, lat });

/** Landmarks of each city, Baidu coordinates. */
export const places: Record<number, PlaceSeed[]> = {
  330100: [
    place('华星时代广场', '杭州市西湖区文三路478号', '西湖区', '房地产;写字楼', 120.1372, 30.2818),
    place('浙江大学玉泉校区', '杭州市西湖区浙大路38号', '西湖区', '教育培训;高等院校', 120.1302, 30.269),
    place('黄龙体育中心', '杭州市西湖区黄龙路1号', '西湖区', '运动健身;体育场馆', 120.1357, 30.2702),
    place('黄龙万科中心', '杭州市西湖区学院路77号', '西湖区', '房地产;写字楼', 120.1339, 30.2745),
    place('文三数字生活街区', '杭州市西湖区文三路259号', '西湖区', '购物;商圈', 120.147, 30.2795),
    place('古荡湾', '杭州市西湖区文二西路8号', '西湖区', '房地产;住宅区', 120.1196, 30.2838),
    place('浙江工业大学朝晖校区', '杭州市拱墅区潮王路18号', '拱墅区', '教育培训;高等院校', 120.1652, 30.2928),
    place('西湖文化广场', '杭州市拱墅区中山北路西湖文化广场', '拱墅区', '旅游景点;广场', 120.1702, 30.2828),
    place('武林广场', '杭州市拱墅区体育场路武林广场', '拱墅区', '旅游景点;广场', 120.1693, 30.2776),
    place('城西银泰城', '杭州市拱墅区丰潭路380号', '拱墅区', '购物;购物中心', 120.1137, 30.2998),
    place('湖滨银泰in77', '杭州市上城区延安路258号', '上城区', '购物;购物中心', 120.1686, 30.2614),
    place('杭州东站', '杭州市上城区天城路1号', '上城区', '交通设施;火车站', 120.2198, 30.2963),
    place('杭州来福士广场', '杭州市上城区新业路228号', '上城区', '购物;购物中心', 120.218, 30.2515),
    place('杭州市民中心', '杭州市上城区解放东路18号', '上城区', '政府机构;行政单位', 120.2195, 30.2488),
    place('滨江宝龙城', '杭州市滨江区滨盛路3867号', '滨江区', '购物;购物中心', 120.205, 30.2043),
    place('网易大厦', '杭州市滨江区网商路599号', '滨江区', '公司企业;公司', 120.1952, 30.1925),
    place('星光大道', '杭州市滨江区闻涛路2073号', '滨江区', '购物;商圈', 120.2132, 30.2232),
    place('西溪湿地公园', '杭州市西湖区天目山路518号', '西湖区', '旅游景点;公园', 120.0775, 30.2731),
    place('阿里巴巴西溪园区', '杭州市余杭区文一西路969号', '余杭区', '公司企业;园区', 120.0265, 30.2855),
    place('宋城', '杭州市西湖区之江路148号', '西湖区', '旅游景点;主题公园', 120.111, 30.1812),
    place('杭州萧山国际机场T3航站楼', '杭州市萧山区机场大道', '萧山区', '交通设施;飞机场', 120.438, 30.238),
  ],
  310100: [
    place('人民广场', '上海市黄浦区人民大道', '黄浦区', '旅游景点;广场', 121.48, 31.237),
    place('恒隆广场', '上海市静安区南京西路1266号', '静安区', '购物;购物中心', 121.4605, 31.2345),
    place('静安寺', '上海市静安区南京西路1686号', '静安区', '旅游景点;寺庙', 121.452, 31.2293),
    place('东方明珠', '上海市浦东新区世纪大道1号', '浦东新区', '旅游景点;风景区', 121.5068, 31.2455),
    place('中建大厦', '上海市浦东新区世纪大道1568号', '浦东新区', '房地产;写字楼', 121.5345, 31.229),
    place('张江高科技园区', '上海市浦东新区科苑路', '浦东新区', '公司企业;园区', 121.5961, 31.2096),
    place('上海虹桥站', '上海市闵行区申贵路1500号', '闵行区', '交通设施;火车站', 121.3272, 31.2004),
    place('虹桥天地', '上海市闵行区申长路688号', '闵行区', '购物;购物中心', 121.3178, 31.1935),
    place('港汇恒隆广场', '上海市徐汇区虹桥路1号', '徐汇区', '购物;购物中心', 121.4445, 31.2005),
    place('浦东国际机场T2航站楼', '上海市浦东新区启航路900号', '浦东新区', '交通设施;飞机场', 121.8082, 31.1495),
  ],
  320100: [
    place('新街口', '南京市秦淮区中山南路', '秦淮区', '购物;商圈', 118.7905, 32.048),
    place('德基广场', '南京市玄武区中山路18号', '玄武区', '购物;购物中心', 118.791, 32.0496),
    place('夫子庙', '南京市秦淮区贡院西街', '秦淮区', '旅游景点;风景区', 118.7948, 32.0257),
    place('南京南站', '南京市雨花台区玉兰路98号', '雨花台区', '交通设施;火车站', 118.798, 31.9733),
    place('玄武湖公园', '南京市玄武区玄武巷1号', '玄武区', '旅游景点;公园', 118.8035, 32.0782),
    place('河西万达广场', '南京市建邺区江东中路98号', '建邺区', '购物;购物中心', 118.7349, 32.0377),
  ],
  320500: [
    place('圆融时代广场', '苏州市苏州工业园区现代大道88号', '吴中区', '购物;购物中心', 120.716, 31.326),
    place('金鸡湖景区', '苏州市苏州工业园区星港街', '吴中区', '旅游景点;风景区', 120.7093, 31.3152),
    place('苏州中心', '苏州市苏州工业园区苏绣路', '吴中区', '购物;购物中心', 120.684, 31.3195),
    place('苏州站', '苏州市姑苏区苏站路1号', '姑苏区', '交通设施;火车站', 120.615, 31.3315),
    place('观前街', '苏州市姑苏区观前街', '姑苏区', '购物;商圈', 120.6295, 31.3152),
    place('拙政园', '苏州市姑苏区东北街178号', '姑苏区', '旅游景点;风景区', 120.633, 31.33),
  ],
  330200: [
    place('天一广场', '宁波市海曙区中山东路', '海曙区', '购物;商圈', 121.557, 29.8737),
    place('宁波站', '宁波市海曙区南站东路', '海曙区', '交通设施;火车站', 121.549, 29.863),
    place('老外滩', '宁波市江北区中马路', '江北区', '旅游景点;风景区', 121.568, 29.8843),
  ],
};

/** Cities, stores and places beyond the order seed; `insertCars` draws the new stores' fleets. */
export function seedStores(db: Database, insertCars: (rand: () => number, branches: BranchSeed[]) => void): void {
  // An update only: the cities must already be in the table, and an id that is not found changes
  // nothing and raises no error.
  const city = db.prepare('UPDATE cities SET province_name = ?, hander_code = ?, lon = ?, lat = ? WHERE id = ?');
  for (const c of cities) city.run(c.province, c.handerCode, c.lon, c.lat, c.id);

  const branch = db.prepare(
    `INSERT INTO branches (id, org_id, org_name, name, city_id, address, lon, lat, phone)
     VALUES (@id, @orgId, @orgName, @name, @cityId, @address, @lon, @lat, @phone)`,
  );
  // The new stores go in before the profiles are written, because the loop below reads its stores
  // back from the table.
  for (const b of moreBranches) branch.run({ id: b.id, orgId: b.orgId, orgName: b.orgName, name: b.name, cityId: b.cityId, address: b.address, lon: b.lon, lat: b.lat, phone: b.phone });

  const profile = db.prepare(
    `UPDATE branches SET area_name = @areaName, image = @image, star_level = @starLevel, takes_pickups = @takes,
       open_time = @open, close_time = @close, min_interval_minute = @minIntervalMinute, max_interval_day = @maxIntervalDay,
       min_use_days = @minUseDays, max_use_days = @maxUseDays, send_car_range = @range
     WHERE id = @id`,
  );
  // Reads old and new stores alike, with the coordinates the areas are drawn around. all() fetches
  // the whole list before the first update runs.
  const stores = db.prepare('SELECT id, lon, lat FROM branches').all() as { id: number; lon: number; lat: number }[];
  for (const s of stores) {
    const p = storeProfiles[s.id];
    // A store without a profile keeps the values its row already has.
    if (!p) continue;
    // better-sqlite3 does not bind booleans, hence 1 or 0 for the pick-up flag. A null range marks
    // a store without door service.
    profile.run({
      id: s.id,
      areaName: p.areaName,
      image: p.lostPicture ? 'seed-store-lost.png' : storePicture(s.id),
      starLevel: p.starLevel,
      takes: p.takesPickups ? 1 : 0,
      open: p.open,
      close: p.close,
      ...p.lease,
      range: p.area ? serviceArea(s, p.area) : null,
    });
  }
  // The fleets get a generator of their own, so changes to the areas' draws leave the cars as they
  // are. It runs after the stores exist.
  insertCars(mulberry32(101), moreBranches);

  const insert = db.prepare('INSERT INTO places (city_id, district, name, address, tag, lon, lat) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Object keys are texts, so the city id is turned back into a number. Whole-number keys are
  // walked in ascending order, so 310100 is inserted before 330100 although it is written after
  // it.
  for (const [cityId, list] of Object.entries(places)) for (const p of list) insert.run(Number(cityId), p.district, p.name, p.address, p.tag, p.lon, p.lat);
}
