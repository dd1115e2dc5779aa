/*
 * Registers the routes with which a staff member opens a door delivery or pick-up, starts the trip
 * and reports the arrival. Each handler first fetches the row through `findPickSend` with the
 * caller's own branch id, then gives that row to the domain function that reads or changes it. The
 * start has to come before the arrival. The row's `kind` picks the wording of the answer: 1 is a
 * delivery, anything else a pick-up.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ApiError, ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { storedPhoto } from '../../lib/images';
import { answers, Fuel, Id, ImageName, Mileage } from '../../lib/schema';
import { arrive, findPickSend, PickSendInfo, pickSendInfo, startTrip } from '../../domain/transport';

const OrderId = Id('订单编号');

/** A driver's delivery to or pick-up from the customer's door. */
export default async function transportRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;

  app.get(
    '/v4/app/appStores/getPickSendInfo',
    { config: SIGNED, schema: { querystring: Type.Object({ id: OrderId }), response: answers(PickSendInfo) } },
    async (request) => ok(pickSendInfo(findPickSend(db, staff(request).branchId, request.query.id), dayText(app.ctx.now()))),
  );

  // the form also sends the order's own takeCarTime, which the server keeps from the contract
  const StartBody = Type.Object({
    id: OrderId,
    mileage: Mileage('公里数'),
    oil: Fuel('油量'),
    panelImage: ImageName('仪表照片', { missing: '请上传仪表照片' }),
  });
  app.post('/v4/app/appStores/pickSendCar', { config: SIGNED, schema: { body: StartBody, response: answers() } }, async (request) => {
    const { body } = request;
    const user = staff(request);
    const row = findPickSend(db, user.branchId, body.id);
    // The photo is resolved while `reading` is built, before `startTrip`, so a refused photo
    // leaves the trip unstarted. The form's texts become numbers here: '23456.7' is stored as
    // 23456.7.
    const reading = { mileage: Number(body.mileage), oil: Number(body.oil), panelImage: storedPhoto({ db, uploadDir, userId: user.id }, body.panelImage, '请上传仪表照片') };
    startTrip(db, row, reading, user.id, app.ctx.now().getTime());
    return ok(undefined, row.kind === 1 ? '开始送车' : '开始取车');
  });

  // the app puts the id in the query; a body's id is taken too
  const ArrivedQuery = Type.Object({ id: Type.Optional(OrderId) });
  // Both ids are optional because either place may carry it; the schema can't demand one of the
  // two, so the handler does.
  const ArrivedBody = Type.Object({ id: Type.Optional(OrderId) });
  app.post(
    '/v4/app/appStores/pickSendArrived',
    { config: SIGNED, schema: { querystring: ArrivedQuery, body: ArrivedBody, response: answers() } },
    async (request) => {
      // The query's id wins when both are sent.
      const id = request.query.id ?? request.body.id;
      if (id === undefined) throw new ApiError('缺少订单编号');
      const row = findPickSend(db, staff(request).branchId, id);
      arrive(db, row, app.ctx.now().getTime());
      return ok(undefined, row.kind === 1 ? '送车成功' : '取车成功');
    },
  );
}
