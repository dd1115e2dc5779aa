import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { answers, Text } from '../../lib/schema';
import { Driver, findDrivers } from '../../domain/drivers';
import { readSpan } from '../../domain/tripSpan';
import { Time } from '../fleet/schemas';

const DriversQuery = Type.Object({
  driverNameOrPhone: Type.Optional(Text('司机姓名或手机号', 20)),
  // the trip the driver is wanted for; without it the state is the one of this moment
  useCarStartTimeS: Type.Optional(Time('取车时间')),
  useCarEndTimeE: Type.Optional(Time('还车时间')),
});

/** The signed-in user's store's drivers, with their state for the trip. */
export default async function driverRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get('/v4/app/appStores/findDrivers', { config: SIGNED, schema: { querystring: DriversQuery, response: answers(Type.Array(Driver)) } }, async (request) => {
    const q = request.query;
    const now = app.ctx.now().getTime();
    const asked = q.useCarStartTimeS !== undefined || q.useCarEndTimeE !== undefined;
    const span = asked ? readSpan(q.useCarStartTimeS, q.useCarEndTimeE) : { from: now, to: now + 1 };
    return ok(findDrivers(db, staff(request).branchId, (q.driverNameOrPhone ?? '').trim(), span));
  });
}
