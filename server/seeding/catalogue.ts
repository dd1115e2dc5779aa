/** Fixed reference data of the demo: cities, stores, car models, accessories, people, places. */

export interface CitySeed {
  /**
   * Stores point to a city by this number in `cityId`, and `doorAddresses` uses it as its key, so
   * a changed id has to change there too.
   */
  id: number;
  name: string;
  province: string;
  /** the index letter of the city list */
  handerCode: string;
  /** the centre, Baidu coordinates */
  lon: number;
  lat: number;
  /** the name of its district outlines in the map extract (server/geo, scripts/map-outlines.ts) */
  outline: string;
}

/** Every city the demo knows; a city without a store is still located and geocoded. */
export const cities: CitySeed[] = [
  { id: 330100, name: '杭州市', province: '浙江省', handerCode: 'H', lon: 120.161693, lat: 30.280059, outline: 'zhe4_jiang1_hang2_zhou1' },
  { id: 310100, name: '上海市', province: '上海市', handerCode: 'S', lon: 121.480539, lat: 31.235929, outline: 'shanghai' },
  { id: 320100, name: '南京市', province: '江苏省', handerCode: 'N', lon: 118.802891, lat: 32.064735, outline: 'jiang1_su1_nan2_jing1' },
  { id: 320500, name: '苏州市', province: '江苏省', handerCode: 'S', lon: 120.592412, lat: 31.303565, outline: 'jiang1_su1_su1_zhou1' },
  { id: 330200, name: '宁波市', province: '浙江省', handerCode: 'N', lon: 121.556686, lat: 29.880177, outline: 'zhe4_jiang1_ning2_bo1' },
];

/**
 * Shared by `branches` and `moreBranches`. Ids must stay unique across both lists, because
 * `ensureSeedImages` joins them and names each storefront picture after the store's id.
 */
export interface BranchSeed {
  /**
   * Drivers, staff accounts and the new cars of `addNewCars` refer to stores by this literal
   * number, with no type check to catch an id that no longer exists.
   */
  id: number;
  /**
   * The organisation is written out with each store instead of having a list of its own, so stores
   * with the same `orgId` must repeat the same `orgName`, as 101 to 104 do for 11.
   */
  orgId: number;
  orgName: string;
  name: string;
  /**
   * Must be the `id` of an entry in `cities`; for example, stores 101 to 104 carry 330100. The
   * type accepts any number, so a mistyped city is not caught here.
   */
  cityId: number;
  address: string;
  /**
   * The position of the store itself, not of its city: 101 lies at 120.1358 while the centre of
   * its city is at 120.161693.
   */
  lon: number;
  lat: number;
  /**
   * Text, because the area code starts with a zero and is set off by a hyphen.
   */
  phone: string;
  /** cars of its fleet */
  cars: number;
}

/** The stores the seeded orders belong to; their fleets come first in the seed's random stream. */
export const branches: BranchSeed[] = [
  { id: 101, orgId: 11, orgName: 'Orvane出行杭州分公司', name: '杭州西湖门店', cityId: 330100, address: '杭州市西湖区文三路478号华星时代广场1楼', lon: 120.1358, lat: 30.2812, phone: '0571-88881234', cars: 34 },
  { id: 102, orgId: 11, orgName: 'Orvane出行杭州分公司', name: '杭州东站门店', cityId: 330100, address: '杭州市上城区天城路1号杭州东站东广场B1层', lon: 120.2205, lat: 30.2965, phone: '0571-88882345', cars: 8 },
  { id: 201, orgId: 21, orgName: 'Orvane出行上海分公司', name: '上海虹桥门店', cityId: 310100, address: '上海市闵行区申虹路9号虹桥商务区P9停车场', lon: 121.3275, lat: 31.1995, phone: '021-66881234', cars: 10 },
  { id: 202, orgId: 21, orgName: 'Orvane出行上海分公司', name: '上海浦东门店', cityId: 310100, address: '上海市浦东新区世纪大道1568号中建大厦B2层', lon: 121.5345, lat: 31.229, phone: '021-66882345', cars: 6 },
];

/**
 * Stores without seeded orders. Their fleets are drawn after the orders from a stream of their
 * own, so adding a store here leaves every seeded order as it was.
 */
export const moreBranches: BranchSeed[] = [
  { id: 103, orgId: 11, orgName: 'Orvane出行杭州分公司', name: '杭州滨江门店', cityId: 330100, address: '杭州市滨江区江南大道588号恒鑫大厦1楼', lon: 120.2108, lat: 30.2102, phone: '0571-88883456', cars: 6 },
  { id: 104, orgId: 11, orgName: 'Orvane出行杭州分公司', name: '杭州萧山机场还车点', cityId: 330100, address: '杭州市萧山区萧山国际机场T3航站楼P2停车场', lon: 120.4402, lat: 30.2408, phone: '0571-88884567', cars: 0 },
  { id: 203, orgId: 21, orgName: 'Orvane出行上海分公司', name: '上海静安门店', cityId: 310100, address: '上海市静安区南京西路1618号久光百货B2停车场', lon: 121.4547, lat: 31.2286, phone: '021-66883456', cars: 6 },
  { id: 204, orgId: 21, orgName: 'Orvane出行上海分公司', name: '上海浦东机场还车点', cityId: 310100, address: '上海市浦东新区启航路900号浦东国际机场P4停车场', lon: 121.8083, lat: 31.1507, phone: '021-66884567', cars: 0 },
  { id: 301, orgId: 31, orgName: 'Orvane出行南京分公司', name: '南京南站门店', cityId: 320100, address: '南京市雨花台区玉兰路98号南京南站北广场P1停车场', lon: 118.7985, lat: 31.9728, phone: '025-66881234', cars: 6 },
  { id: 302, orgId: 31, orgName: 'Orvane出行南京分公司', name: '南京新街口门店', cityId: 320100, address: '南京市秦淮区中山南路49号商茂世纪广场B2层', lon: 118.7901, lat: 32.0427, phone: '025-66882345', cars: 5 },
  { id: 401, orgId: 41, orgName: 'Orvane出行苏州分公司', name: '苏州园区门店', cityId: 320500, address: '苏州市苏州工业园区现代大道88号圆融时代广场B1层', lon: 120.7145, lat: 31.3245, phone: '0512-66881234', cars: 6 },
  { id: 402, orgId: 41, orgName: 'Orvane出行苏州分公司', name: '苏州站门店', cityId: 320500, address: '苏州市姑苏区苏站路1号苏州火车站北广场', lon: 120.6158, lat: 31.3309, phone: '0512-66882345', cars: 4 },
];

/** Staff accounts; the first one signs in with DEMO_PHONE. All use DEMO_PASSWORD. */
export const staff = [
  { id: 1, phone: null, realName: '李明', nickName: '小李', branchId: 101 },
  { id: 2, phone: '13800000001', realName: '陈晓东', nickName: '东子', branchId: 101 },
  { id: 3, phone: '13900000002', realName: '王丽华', nickName: '丽华', branchId: 201 },
];

/**
 * Each `brand` in `models` is spelt exactly as one of these entries. Only the text links them, so
 * a brand must be renamed in both places.
 */
export const brands = ['大众', '丰田', '本田', '日产', '别克', '比亚迪', '宝马'];

/**
 * Holds no id, because a model is known by its place in `models`.
 */
export interface ModelSeed {
  brand: string;
  name: string;
  /**
   * Also decides the drawing: '三厢' gets the low roof in `carPicture`, and any other value the tall
   * one.
   */
  structure: string;
  /**
   * Text rather than a number, since turbocharged engines carry a T after the litres, as in
   * '2.0T'.
   */
  displacement: string;
  gearbox: string;
  /**
   * More than five seats gives a new car six floor mats instead of four in `addNewCars`; the GL8
   * with 7 is the one model here that gets six.
   */
  seat: number;
  /**
   * The day price that the rent item in orderCatalogue.ts refers to with its own `price` of null.
   */
  price: number;
  /**
   * Red, green and blue of the body paint, each from 0 to 255, in the order the canvas writes its
   * bytes.
   */
  colour: [number, number, number];
}

/**
 * The place in this list, counted from 1, is the model's id: 朗逸 is 1 and 3系 is 12. Cars and
 * picture names both use it, so add new models at the end; one inserted earlier would shift the
 * ids after it. `addNewCars` leaves 20 car ids per store, so a 21st model at the first store would
 * get 1921, the id of the second store's first car.
 */
export const models: ModelSeed[] = [
  { brand: '大众', name: '朗逸', structure: '三厢', displacement: '1.5', gearbox: '自动', seat: 5, price: 168, colour: [236, 240, 244] },
  { brand: '大众', name: '途观L', structure: 'SUV', displacement: '2.0T', gearbox: '自动', seat: 5, price: 328, colour: [52, 58, 64] },
  { brand: '大众', name: '帕萨特', structure: '三厢', displacement: '2.0T', gearbox: '自动', seat: 5, price: 298, colour: [30, 30, 36] },
  { brand: '丰田', name: '卡罗拉', structure: '三厢', displacement: '1.2T', gearbox: '自动', seat: 5, price: 178, colour: [200, 30, 40] },
  { brand: '丰田', name: '凯美瑞', structure: '三厢', displacement: '2.5', gearbox: '自动', seat: 5, price: 308, colour: [180, 185, 190] },
  { brand: '本田', name: '雅阁', structure: '三厢', displacement: '1.5T', gearbox: '自动', seat: 5, price: 288, colour: [40, 70, 140] },
  { brand: '本田', name: 'CR-V', structure: 'SUV', displacement: '1.5T', gearbox: '自动', seat: 5, price: 298, colour: [110, 120, 100] },
  { brand: '日产', name: '轩逸', structure: '三厢', displacement: '1.6', gearbox: '自动', seat: 5, price: 158, colour: [245, 245, 245] },
  { brand: '别克', name: 'GL8', structure: 'MPV', displacement: '2.0T', gearbox: '自动', seat: 7, price: 458, colour: [20, 24, 30] },
  { brand: '别克', name: '英朗', structure: '三厢', displacement: '1.5', gearbox: '手动', seat: 5, price: 128, colour: [150, 160, 170] },
  { brand: '比亚迪', name: '秦PLUS', structure: '三厢', displacement: '1.5', gearbox: '自动', seat: 5, price: 168, colour: [70, 130, 180] },
  { brand: '宝马', name: '3系', structure: '三厢', displacement: '2.0T', gearbox: '自动', seat: 5, price: 468, colour: [20, 60, 120] },
];

/**
 * `addNewCars` gives each new car one of every item, except for 脚垫, which it finds by name to set
 * four or six. Renaming that entry would drop its count to 1.
 */
export const accessories = [
  { id: 1, name: '行驶证', price: 200 },
  { id: 2, name: '备胎', price: 600 },
  { id: 3, name: '千斤顶', price: 150 },
  { id: 4, name: '灭火器', price: 80 },
  { id: 5, name: '三角警示牌', price: 50 },
  { id: 6, name: '车载充电器', price: 60 },
  { id: 7, name: '脚垫', price: 30 },
  { id: 8, name: '随车工具包', price: 120 },
];

/**
 * Each surname is a single, distinct character, so joining these 30 with the 32 given names can
 * make 960 different full names.
 */
export const surnames = ['张', '王', '李', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭'];
export const givenNames = ['伟', '芳', '娜', '洋', '静', '磊', '敏', '勇', '婷', '强', '丽', '超', '红', '军', '涛', '雪', '翔', '峰', '佳', '浩', '爽', '欣怡', '子涵', '宇航', '思远', '梓萱', '浩然', '雨桐', '俊杰', '晓燕', '建国', '海波'];
/**
 * The first company also appears as literal text on customer 3902 in contractSetup.ts, so a new
 * spelling has to be made in both places.
 */
export const companies = ['杭州云栖科技有限公司', '浙江钱塘贸易有限公司', '上海浦江物流有限公司', '杭州西溪文化传媒有限公司'];

/**
 * Keyed by city id, with lists just for 330100 and 310100, the two cities of the stores in
 * `branches`. The record type promises a list for any number, yet a lookup such as 320100 gives
 * undefined at run time, so code that reads another city must allow for that.
 */
export const doorAddresses: Record<number, { address: string; lon: number; lat: number }[]> = {
  330100: [
    { address: '杭州市余杭区文一西路969号西溪园区3号门', lon: 120.0265, lat: 30.2855 },
    { address: '杭州市滨江区网商路699号', lon: 120.1972, lat: 30.1945 },
    { address: '杭州市拱墅区湖墅南路28号', lon: 120.1608, lat: 30.2812 },
    { address: '杭州市上城区解放路18号', lon: 120.1742, lat: 30.2569 },
    { address: '杭州市西湖区灵隐路法云弄22号', lon: 120.1045, lat: 30.2468 },
    { address: '杭州市萧山区市心北路99号', lon: 120.2705, lat: 30.1852 },
    { address: '杭州市拱墅区莫干山路100号耀江国际大厦', lon: 120.1583, lat: 30.2798 },
    { address: '杭州市上城区钱江路58号太和广场', lon: 120.2205, lat: 30.2558 },
    { address: '杭州市滨江区江南大道3850号', lon: 120.2135, lat: 30.2115 },
    { address: '杭州市西湖区教工路88号', lon: 120.1465, lat: 30.2815 },
  ],
  310100: [
    { address: '上海市浦东新区世纪大道100号', lon: 121.5135, lat: 31.2418 },
    { address: '上海市长宁区虹桥路1号港汇广场', lon: 121.4445, lat: 31.2005 },
    { address: '上海市静安区南京西路1266号恒隆广场', lon: 121.4605, lat: 31.2345 },
    { address: '上海市闵行区七莘路3655号', lon: 121.3785, lat: 31.1175 },
  ],
};

/**
 * There are six notes but three pictures in `seedImages.damages`, so one index cannot serve both
 * lists without being wrapped.
 */
export const damageNotes = [
  { site: '左前门', describe: '轻微划痕约5厘米' },
  { site: '后保险杠', describe: '右侧漆面擦伤' },
  { site: '右后视镜', describe: '外壳有裂纹' },
  { site: '前挡风玻璃', describe: '右下角石击点一处' },
  { site: '左后轮毂', describe: '边缘刮擦' },
  { site: '引擎盖', describe: '凹陷约2厘米' },
];

/**
 * Bare file names without a folder: `ensureSeedImages` joins them to the upload folder, while
 * documents.ts puts the URL path in front. A name added to one of the arrays gets its own drawing,
 * varied by its index.
 */
export const seedImages = {
  panels: ['seed-panel-1.png', 'seed-panel-2.png', 'seed-panel-3.png'],
  damages: ['seed-damage-1.png', 'seed-damage-2.png', 'seed-damage-3.png'],
  signatures: ['seed-signature-1.png', 'seed-signature-2.png'],
  // Takes the id counted from 1, so `model(1)` is 'seed-model-1.png'. An id beyond the length of
  // `models` still yields a name, but no file is drawn for it.
  model: (modelId: number) => `seed-model-${modelId}.png`,
};
