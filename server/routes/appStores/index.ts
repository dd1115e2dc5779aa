/*
 * Serves the home counts and the three order lists as signed GET routes. The query schema checks
 * the request and fills in defaults, the handler passes the values on to the list functions, and
 * ok wraps the result. The store comes from the signed-in user's branchId and not from the query,
 * so a request cannot ask for another store's orders. Contracts and pick-ups page by the last id
 * shown, the hand-over list by page number.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SIGNED } from '../../context';
import { dayText } from '../../lib/days';
import { ok } from '../../lib/envelope';
import { staff } from '../../lib/guard';
import { answers, Code, Day, Id, Int } from '../../lib/schema';
import { ContractCard, contractList, HomeCounts, homeCounts, PickSendCard, pickSendList, TakeBackCard, takeBackList, type KindFilter } from '../../domain/lists';

/**
 * The satisfies clause makes the type check fail when a code here is unknown to KindFilter, while
 * as const keeps the literals for the schema.
 */
const KINDS = ['1', '11', '12', '2', '21', '22'] as const satisfies readonly KindFilter[];
const MAX_PAGE = 50;

// the day every list and the counts are asked for
const OnDay = Day('日期', { invalid: '日期格式应为yyyy-MM-dd' });
/**
 * The default means len and pageSize reach the handlers as numbers, so they need no fallback
 * there.
 */
const PageSize = (label = '每页条数') => Int(label, 1, MAX_PAGE, { default: 10 });
// the id of the last record shown; absent for the first page
const After = Type.Optional(Id('lastId'));
const Kind = Type.Optional(Code('订单类型', KINDS));

/** The day counts of the home and the three order lists of the signed-in user's store. */
export default async function appStoresRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.ctx;
  // A function, so that the clock is read on every request; a value taken at registration would be
  // out of date after midnight.
  const today = () => dayText(app.ctx.now());

  app.get(
    '/v4/app/appStores/homePage',
    { config: SIGNED, schema: { querystring: Type.Object({ takeCarTime: OnDay }), response: answers(HomeCounts) } },
    async (request) => ok(homeCounts(db, staff(request).branchId, request.query.takeCarTime)),
  );

  const ContractQuery = Type.Object({
    takeCarTime: OnDay,
    signedStatus: Type.Optional(Code('签署状态', ['0', '1'])),
    lastId: After,
    len: PageSize(),
  });
  app.get(
    '/v4/app/appStores/signedContractList',
    { config: SIGNED, schema: { querystring: ContractQuery, response: answers(Type.Array(ContractCard)) } },
    async (request) => {
      const q = request.query;
      // An empty signed means both states, and after 0 starts at the first contract.
      const records = contractList(db, { branch: staff(request).branchId, day: q.takeCarTime, signed: q.signedStatus ?? '', after: q.lastId ?? 0, len: q.len });
      return ok(records);
    },
  );

  const TakeBackQuery = Type.Object({ takeCarTime: OnDay, type: Kind, currentPage: Int('页码', 1, 100000, { default: 1 }), pageSize: PageSize() });
  app.get(
    '/v4/app/appStores/takeBackList',
    { config: SIGNED, schema: { querystring: TakeBackQuery, response: answers(Type.Object({ datas: Type.Array(TakeBackCard) })) } },
    async (request) => {
      const q = request.query;
      // day is the day asked for and today the current one; the list needs both to tell a pending
      // order of a past day from one still open.
      const datas = takeBackList(db, { branch: staff(request).branchId, day: q.takeCarTime, type: q.type ?? '', page: q.currentPage, size: q.pageSize, today: today() });
      return ok({ datas });
    },
  );

  const PickSendQuery = Type.Object({ takeCarTime: OnDay, type: Kind, lastId: After, len: PageSize() });
  app.get(
    '/v4/app/appStores/pickSendList',
    { config: SIGNED, schema: { querystring: PickSendQuery, response: answers(Type.Object({ records: Type.Array(PickSendCard) })) } },
    async (request) => {
      const q = request.query;
      const records = pickSendList(db, { branch: staff(request).branchId, day: q.takeCarTime, type: q.type ?? '', after: q.lastId ?? 0, len: q.len, today: today() });
      return ok({ records });
    },
  );
}
