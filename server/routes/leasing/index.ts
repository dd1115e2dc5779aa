/*
 * Loads a hand-over or return order for the counter and records either one when its form is
 * submitted. The two submissions differ only in how their body is turned into a Submission; from
 * there they share one path that stores it and answers. The staff member's store limits which
 * orders can be loaded, and the app's clock supplies the time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { answers, Code, Id } from '../../lib/schema';
import { findTakeBack, TakeBackInfo, takeBackInfo } from '../../domain/leasing';
import { HandOverBody, handOverSubmission, ReturnBody, returnSubmission, submitTakeBack, type Submission } from '../../domain/leasingSubmit';

/** Hand-over and return of a car at the counter. */
export default async function leasingRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db, uploadDir } = app.ctx;

  const InfoQuery = Type.Object({ contractId: Id('合同编号'), takeCarType: Code('交接类型', ['1', '2']) });
  app.get(
    '/v4/app/appStores/getTakeBackInfo',
    { config: SIGNED, schema: { querystring: InfoQuery, response: answers(TakeBackInfo) } },
    async (request) => {
      const { contractId, takeCarType } = request.query;
      // The schema lets only '1' and '2' through, so whatever isn't '1' here is a return.
      const row = findTakeBack(db, staff(request).branchId, contractId, takeCarType === '1' ? 1 : 2);
      return ok(takeBackInfo(db, row, dayText(app.ctx.now())));
    },
  );

  // The success answer is reached only when submitTakeBack returns; a refusal thrown there skips
  // it.
  const submit = (kind: 1 | 2, s: Submission, request: FastifyRequest) => {
    submitTakeBack(db, kind, s, staff(request), app.ctx.now().getTime());
    return ok(undefined, kind === 1 ? '交车成功' : '接车成功');
  };
  // The user's id goes along because a form may name only photos its own sender uploaded.
  app.post('/v4/app/appStores/takeCar', { config: SIGNED, schema: { body: HandOverBody, response: answers() } }, async (request) =>
    submit(1, handOverSubmission(request.body, { db, uploadDir, userId: staff(request).id }), request),
  );
  app.post('/v4/app/appStores/backCar', { config: SIGNED, schema: { body: ReturnBody, response: answers() } }, async (request) =>
    submit(2, returnSubmission(request.body, { db, uploadDir, userId: staff(request).id }), request),
  );
}
