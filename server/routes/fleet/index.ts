/*
 * Answers what a store can offer for a trip: the brands with a free car, the models with one, and
 * the free cars of a chosen model. A handler settles the store first and the trip's span second,
 * then passes both to a domain function that queries the database. Input that breaks a schema is
 * refused before the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { answers, Id, Int, Text } from '../../lib/schema';
import { Brand, CarList, carsOfModel, Model, reservableBrands, reservableModels, storeOf } from '../../domain/fleet';
import { readSpan } from '../../domain/tripSpan';
import { IdOrEmpty, orNone, Time, Unread } from './schemas';

/**
 * Both the upper limit and the default, so a request without a page size gets up to 200 models and
 * one asking for 500 is refused.
 */
const MAX_PAGE = 200;

/**
 * A plain object of fields rather than a schema, so the model route can spread it and add its
 * paging and brand.
 */
const ReserveQuery = {
  useCarStartTime: Time('取车时间'),
  useCarEndTime: Time('还车时间'),
  orgId: Type.Optional(IdOrEmpty('机构')),
  branchId: Id('门店'),
};

/**
 * Only nowBranchId decides the store; the other organisation and store fields are accepted so that
 * a form sending them isn't refused.
 */
const CarsBody = Type.Object({
  carModelId: Id('车型'),
  orgId: Unread(),
  branchId: Unread(),
  nowOrgId: Unread(),
  nowBranchId: Id('取车门店'),
  useCarStartTimeS: Time('取车时间'),
  useCarEndTimeE: Time('还车时间'),
  includeCarNumber: Type.Optional(Text('车牌号', 20)),
});

/** The brands, models and cars of a store that are free for a trip. */
export default async function fleetRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get(
    '/v4/app/appStores/getCarBrandReservePage',
    { config: SIGNED, schema: { querystring: Type.Object(ReserveQuery), response: answers(Type.Array(Brand)) } },
    async (request) => {
      const q = request.query;
      // An empty orgId becomes undefined, and then the store is taken without checking that it
      // belongs to an organisation.
      const store = storeOf(db, q.branchId, orNone(q.orgId));
      return ok(reservableBrands(db, store.id, readSpan(q.useCarStartTime, q.useCarEndTime)));
    },
  );

  app.get(
    '/v4/app/appStores/getCarModelReservePage',
    {
      config: SIGNED,
      schema: {
        querystring: Type.Object({
          ...ReserveQuery,
          pageSize: Int('每页条数', 1, MAX_PAGE, { default: MAX_PAGE }),
          pageNo: Int('页码', 1, 100000, { default: 1 }),
          carBrandId: Type.Optional(IdOrEmpty('品牌')),
        }),
        response: answers(Type.Array(Model)),
      },
    },
    async (request) => {
      const q = request.query;
      const store = storeOf(db, q.branchId, orNone(q.orgId));
      const span = readSpan(q.useCarStartTime, q.useCarEndTime);
      return ok(reservableModels(db, { branchId: store.id, span, brandId: orNone(q.carBrandId), pageNo: q.pageNo, pageSize: q.pageSize }));
    },
  );

  app.post('/v4/app/appStores/findCarNumber', { config: SIGNED, schema: { body: CarsBody, response: answers(CarList) } }, async (request) => {
    const b = request.body;
    const store = storeOf(db, b.nowBranchId);
    const span = readSpan(b.useCarStartTimeS, b.useCarEndTimeE);
    const plate = b.includeCarNumber?.trim();
    // A search of nothing but blanks trims to empty text and is passed as undefined, so it doesn't
    // filter.
    return ok(carsOfModel(db, { branchId: store.id, span, modelId: b.carModelId, plate: plate || undefined }));
  });
}
