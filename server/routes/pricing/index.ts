/*
 * Answers two signed GET routes from the database. The fee route turns query text into times and
 * numeric codes, refuses a trip whose dates, branch or customer do not hold, and passes the rest
 * to rentFeeInfo. The parameter route looks up one stored text by its business type. Refusals are
 * thrown as ApiError, so a handler returns only on success.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { ApiError, ok } from '../../lib/envelope';
import { answers, Code, Id } from '../../lib/schema';
import { BusinessParam, dayCount, FeeInfo, rentFeeInfo } from '../../domain/pricing';
import { parseTripTime } from '../../domain/tripTime';

const FeeInfoQuery = Type.Object({
  drivingMode: Code('用车方式', ['0', '1'] as const),
  branchId: Id('取车门店'),
  carModelId: Id('车型'),
  rentStartTime: Type.String({ description: '取车时间' }),
  rentEndTime: Type.String({ description: '还车时间' }),
  takeCarType: Code('取车方式', ['0', '1'] as const),
  returnCarType: Code('还车方式', ['2', '3'] as const),
  returnStyle: Code('还车类型', ['0', '1', '2'] as const),
  accountType: Code('账户类型', ['3', '4'] as const),
  customerId: Id('用车人'),
});

const KeyQuery = Type.Object({ businessType: Type.String({ maxLength: 10, minLength: 1, description: '业务类型' }) });

/** The fees of a trip and the business configuration the order confirmation reads. */
export default async function pricingRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;

  app.get('/v2/app/rentCarOrder/getRentFeeInfo', { config: SIGNED, schema: { querystring: FeeInfoQuery, response: answers(Type.Array(FeeInfo)) } }, async (request) => {
    const q = request.query;
    const start = parseTripTime(q.rentStartTime, '取车时间');
    const end = parseTripTime(q.rentEndTime, '还车时间');
    // Equal times are refused as well, so dayCount below gets a span longer than zero.
    if (end <= start) throw new ApiError('还车时间须晚于取车时间');
    if (!db.prepare('SELECT 1 FROM branches WHERE id = ?').get(q.branchId)) throw new ApiError('取车门店不存在');
    if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(q.customerId)) throw new ApiError('用车人不存在');
    // The schema has already limited each code to its listed values, so each fallback stands for
    // the one other code: returnCarType '3' becomes 3 and '2' becomes 2. The car model is not
    // looked up here, unlike the branch and the customer.
    const info = rentFeeInfo(db, {
      drivingMode: q.drivingMode === '1' ? 1 : 0,
      takeCarType: q.takeCarType === '1' ? 1 : 0,
      returnCarType: q.returnCarType === '3' ? 3 : 2,
      returnStyle: q.returnStyle,
      days: dayCount(start, end),
      carModelId: q.carModelId,
    });
    return ok([info]);
  });

  app.get('/v4/app/charteredOrder/findByKey', { config: SIGNED, schema: { querystring: KeyQuery, response: answers(BusinessParam) } }, async (request) => {
    const key = request.query.businessType;
    const row = db.prepare('SELECT value FROM business_params WHERE business_type = ?').get(key) as { value: string } | undefined;
    // Only a missing row is refused; a row with an empty value is still answered.
    if (!row) throw new ApiError('业务类型不存在');
    return ok({ param: { key, value: row.value } });
  });
}
