import type { FastifyInstance } from 'fastify';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ok } from '../../lib/envelope';
import * as f from '../../lib/fields';
import { staff } from '../../lib/guard';
import { storedImage } from '../../lib/images';
import { arrive, findPickSend, pickSendInfo, startTrip } from '../../domain/transport';

/** A driver's delivery to or pick-up from the customer's door. */
export default async function transportRoutes(app: FastifyInstance) {
  const { db, uploadDir } = app.ctx;
  type Fields = Record<string, unknown>;

  app.get('/v4/app/appStores/getPickSendInfo', { config: SIGNED }, async (request) => {
    const row = findPickSend(db, staff(request).branchId, f.id((request.query as Fields).id, '订单编号'));
    return ok(pickSendInfo(row, dayText(app.ctx.now())));
  });

  app.post('/v4/app/appStores/pickSendCar', { config: SIGNED }, async (request) => {
    const body = (request.body ?? {}) as Fields;
    const user = staff(request);
    const row = findPickSend(db, user.branchId, f.id(body.id, '订单编号'));
    const reading = {
      mileage: f.mileage(body.mileage, '公里数'),
      oil: f.fuel(body.oil, '油量'),
      panelImage: storedImage(uploadDir, body.panelImage, '请上传仪表照片'),
    };
    startTrip(db, row, reading, user.id, app.ctx.now().getTime());
    return ok(undefined, row.kind === 1 ? '开始送车' : '开始取车');
  });

  app.post('/v4/app/appStores/pickSendArrived', { config: SIGNED }, async (request) => {
    const q = request.query as Fields;
    const body = (request.body ?? {}) as Fields;
    const row = findPickSend(db, staff(request).branchId, f.id(q.id ?? body.id, '订单编号'));
    arrive(db, row, app.ctx.now().getTime());
    return ok(undefined, row.kind === 1 ? '送车成功' : '取车成功');
  });
}
