/*
 * Registers GET routes that answer the cities and stores of the app's selection screens. Where a
 * route takes a query, its TypeBox schema refuses bad input before the handler runs. The handler
 * then turns texts into numbers, resolves the city name through `cityByName` and passes the city
 * id, a point and a filter to the domain functions, which do the searching. The handlers share
 * only `db` and keep nothing between requests. A city that isn't found gives an empty list in the
 * searches by city, but an error in the search by point.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ApiError, ok } from '../../lib/envelope';
import { answers, Code } from '../../lib/schema';
import { cityByName, cityList, servingStores, storesOfCity, type StoreFilter } from '../../domain/stores';

const Lon = Type.Number({ minimum: -180, maximum: 180, description: '经度' });
const Lat = Type.Number({ minimum: -90, maximum: 90, description: '纬度' });
const CityName = Type.String({ minLength: 1, maxLength: 40, description: '城市名称' });
/** The app sends an empty text when it has no car model. */
const CarModelId = Type.Optional(Type.String({ pattern: '^\\d{0,15}$', description: '车型' }));
/**
 * The empty text is allowed beside the codes, so `businessCode=` passes and then acts like a
 * missing code: neither equals 'ZJ'.
 */
const BusinessCode = Type.Optional(Code('业务类型', ['', 'ZJ', 'DJ']));

const City = Type.Object({ id: Type.Integer(), name: Type.String(), handerCode: Type.String(), provinceName: Type.String() });

/**
 * With Fastify's default serialiser a property missing from the response schema is dropped, so a
 * field added to the domain result must be listed here too.
 */
const Store = Type.Object({
  id: Type.Integer(),
  orgId: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  lon: Type.Number(),
  lat: Type.Number(),
  image: Type.String(),
  provinceName: Type.String(),
  cityName: Type.String(),
  areaName: Type.String(),
  regionDO: Type.Object({ id: Type.Integer(), name: Type.String() }),
  starLevel: Type.Number(),
  distances: Type.Integer(),
  serviceStartTime: Type.String(),
  serviceEndTime: Type.String(),
  minIntervalMinute: Type.Integer(),
  maxIntervalDay: Type.Integer(),
  minUseDays: Type.Integer(),
  maxUseDays: Type.Integer(),
  sendCarRange: Type.Union([Type.String(), Type.Null()]),
});

const CityQuery = Type.Object({ carModelId: CarModelId });
const StoresQuery = Type.Object({ cityName: CityName, longitude: Lon, latitude: Lat, carModelId: CarModelId, businessCode: BusinessCode });
/**
 * `branchIdStr` is empty or ids joined by single commas: '103,104' passes, '1,,2' is refused. At
 * most 15 digits per id keeps each one below Number.MAX_SAFE_INTEGER, so it converts exactly.
 */
const PointQuery = Type.Object({
  cityName: CityName,
  longitude: Lon,
  latitude: Lat,
  carModelId: CarModelId,
  businessCode: BusinessCode,
  branchIdStr: Type.Optional(Type.String({ pattern: '^(\\d{1,15}(,\\d{1,15})*)?$', maxLength: 2000, description: '门店编号' })),
});

/**
 * Absent and empty texts both become undefined, which means no limit by model; '7' becomes 7.
 * Without the check, Number('') would ask for model 0.
 */
const modelOf = (v: string | undefined) => (v ? Number(v) : undefined);

/** Cities and stores of the city, store and door-address selections. */
export default async function storeRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  // Pick-up cities: those with a store that hands cars over (of the model, when one is asked for).
  app.get('/v4/app/conference/order/getAllCity', { config: SIGNED, schema: { querystring: CityQuery, response: answers(Type.Array(City)) } }, async (request) =>
    ok(cityList(db, { pickups: true, carModelId: modelOf(request.query.carModelId) })),
  );

  // Return cities: every city with a store.
  app.get('/v2/app/rentCarOrder/getAllBranchCity', { config: SIGNED, schema: { response: answers(Type.Array(City)) } }, async () => ok(cityList(db, { pickups: false })));

  // Called once per route at registration; the returned handler runs per request, and `filter` is
  // the one thing in which the two routes differ.
  const byCity = (filter: (q: { businessCode?: string; carModelId?: string }) => StoreFilter) =>
    (async (request: { query: { cityName: string; longitude: number; latitude: number; businessCode?: string; carModelId?: string } }) => {
      const q = request.query;
      const city = cityByName(db, q.cityName.trim());
      // Longitude comes first in the pair. An unknown city is a success with no stores here.
      return ok(city ? storesOfCity(db, city.id, [q.longitude, q.latitude], filter(q)) : []);
    });

  // Pick-up stores: self-drive ("ZJ") pick-ups are handed over only where a store does that.
  app.get(
    '/v4/app/appStores/getBranchByCity',
    { config: SIGNED, schema: { querystring: StoresQuery, response: answers(Type.Array(Store)) } },
    byCity((q) => ({ pickups: q.businessCode === 'ZJ', carModelId: modelOf(q.carModelId) })),
  );

  // Return stores: every store of the city takes cars back.
  app.get(
    '/v2/app/rentCarOrder/getBranchByCity',
    { config: SIGNED, schema: { querystring: StoresQuery, response: answers(Type.Array(Store)) } },
    byCity((q) => ({ pickups: false, carModelId: modelOf(q.carModelId) })),
  );

  // The stores serving a door address: their door-service area holds the point.
  app.get('/v2/app/rentCarOrder/getBranchByPoint', { config: SIGNED, schema: { querystring: PointQuery, response: answers(Type.Array(Store)) } }, async (request) => {
    const q = request.query;
    const city = cityByName(db, q.cityName.trim());
    if (!city) throw new ApiError('该城市暂未开通服务');
    // No list gives [], which leaves the result unnarrowed. Splitting an empty text would instead
    // give [''] and so the id 0.
    const ids = q.branchIdStr ? q.branchIdStr.split(',').map(Number) : [];
    return ok(servingStores(db, city.id, [q.longitude, q.latitude], { pickups: false, carModelId: modelOf(q.carModelId) }, ids));
  });
}
