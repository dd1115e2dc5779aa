import type { FastifyInstance } from 'fastify';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ok } from '../../lib/envelope';
import { choice, id } from '../../lib/fields';
import { staff } from '../../lib/guard';
import { findTakeBack, takeBackInfo } from '../../domain/leasing';
import { parseSubmission, submitTakeBack } from '../../domain/leasingSubmit';

/** Hand-over and return of a car at the counter. */
export default async function leasingRoutes(app: FastifyInstance) {
  const { db, uploadDir } = app.ctx;

  app.get('/v4/app/appStores/getTakeBackInfo', { config: SIGNED }, async (request) => {
    const q = request.query as Record<string, string | undefined>;
    const contractId = id(q.contractId, '合同编号');
    const kind = Number(choice(q.takeCarType, '交接类型', ['1', '2'])) as 1 | 2;
    const row = findTakeBack(db, staff(request).branchId, contractId, kind);
    return ok(takeBackInfo(db, row, dayText(app.ctx.now())));
  });

  for (const [path, kind] of [
    ['/v4/app/appStores/takeCar', 1],
    ['/v4/app/appStores/backCar', 2],
  ] as const) {
    app.post(path, { config: SIGNED }, async (request) => {
      const submission = parseSubmission(kind, (request.body ?? {}) as Record<string, unknown>, uploadDir);
      submitTakeBack(db, kind, submission, staff(request), app.ctx.now().getTime());
      return ok(undefined, kind === 1 ? '交车成功' : '接车成功');
    });
  }
}
