import type { FastifyInstance } from 'fastify';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ok } from '../../lib/envelope';
import { choice, cursor, day, int } from '../../lib/fields';
import { staff } from '../../lib/guard';
import { contractList, homeCounts, pickSendList, takeBackList, type KindFilter } from '../../domain/lists';

type Query = Record<string, string | undefined>;
const KINDS = ['', '1', '11', '12', '2', '21', '22'] as const satisfies readonly KindFilter[];
const MAX_PAGE = 50;

/** The day counts of the home and the three order lists of the signed-in user's store. */
export default async function appStoresRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const today = () => dayText(app.ctx.now());

  app.get('/v4/app/appStores/homePage', { config: SIGNED }, async (request) => {
    const q = request.query as Query;
    return ok(homeCounts(db, staff(request).branchId, day(q.takeCarTime)));
  });

  app.get('/v4/app/appStores/signedContractList', { config: SIGNED }, async (request) => {
    const q = request.query as Query;
    const records = contractList(db, {
      branch: staff(request).branchId,
      day: day(q.takeCarTime),
      signed: choice(q.signedStatus, '签署状态', ['', '0', '1']),
      after: cursor(q.lastId, 'lastId'),
      len: int(q.len, '每页条数', 1, MAX_PAGE, 10),
    });
    return ok(records);
  });

  app.get('/v4/app/appStores/takeBackList', { config: SIGNED }, async (request) => {
    const q = request.query as Query;
    const datas = takeBackList(db, {
      branch: staff(request).branchId,
      day: day(q.takeCarTime),
      type: choice(q.type, '订单类型', KINDS),
      page: int(q.currentPage, '页码', 1, 100000, 1),
      size: int(q.pageSize, '每页条数', 1, MAX_PAGE, 10),
      today: today(),
    });
    return ok({ datas });
  });

  app.get('/v4/app/appStores/pickSendList', { config: SIGNED }, async (request) => {
    const q = request.query as Query;
    const records = pickSendList(db, {
      branch: staff(request).branchId,
      day: day(q.takeCarTime),
      type: choice(q.type, '订单类型', KINDS),
      after: cursor(q.lastId, 'lastId'),
      len: int(q.len, '每页条数', 1, MAX_PAGE, 10),
      today: today(),
    });
    return ok({ records });
  });
}
