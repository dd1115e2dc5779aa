/*
 * Reads one store's work for one day from SQLite and shapes it into cards for the app. The
 * hand-over/return and delivery/pick-up lists look their filter code up as a kind and a set of
 * states, bind both into the shared ON_DAY and FILTER conditions, and map each joined row through
 * a record function. The contract list has its own query and card. The home counts reuse ON_DAY,
 * so that they follow the same day and store rule as the lists.
 */
import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import { CarModel, carModelList, NullableInt, NullableStr, OrderFields, orderFields, returnPlace, takePlace, type ContractRow } from './records';

export type SignedFilter = '' | '0' | '1';
export type KindFilter = '' | '1' | '11' | '12' | '2' | '21' | '22';

// kind and states of each filter code: first digit the kind, second "not yet done" / "done"
const TAKE_BACK_FILTERS: Record<KindFilter, [number | null, number[] | null]> = {
  '': [null, null],
  '1': [1, null],
  '11': [1, [0]],
  '12': [1, [1]],
  '2': [2, null],
  '21': [2, [0]],
  '22': [2, [1]],
};
// a delivery under way is not yet delivered; a pick-up under way counts as picked up
const PICK_SEND_FILTERS: Record<KindFilter, [number | null, number[] | null]> = {
  '': [null, null],
  '1': [1, null],
  '11': [1, [0, 1]],
  '12': [1, [2]],
  '2': [2, null],
  '21': [2, [0]],
  '22': [2, [1, 2]],
};

/** Hand-overs and deliveries fall on the take day at the take store, the rest on the return day at the return store. */
const ON_DAY = `((t.kind = 1 AND c.take_branch_id = @branch AND c.take_day = @day)
             OR (t.kind = 2 AND c.return_branch_id = @branch AND c.return_day = @day))`;
/**
 * A null kind or null states switches its condition off. SQLite cannot bind an array, so the
 * states arrive as JSON text that json_each unfolds: '22' on the delivery/pick-up list binds kind
 * 2 and '[1,2]'.
 */
const FILTER = `(@kind IS NULL OR t.kind = @kind)
            AND (@states IS NULL OR t.status IN (SELECT value FROM json_each(@states)))`;

/**
 * The inherited `id` is the contract's; `row_id` is the id of the take_back or pick_send row
 * itself.
 */
type KindRow = ContractRow & { row_id: number; kind: 1 | 2; status: number };

/**
 * The days are compared as text, so `today` must have the stored format and that format must sort
 * by date. A status 0 row due yesterday is expired, one due today is not, and a row past status 0
 * never is.
 */
const expired = (r: KindRow, today: string) => r.status === 0 && (r.kind === 1 ? r.take_day : r.return_day) < today;

/** A card of the contract list. */
export const ContractCard = Type.Object({
  id: Type.Integer(),
  contractId: Type.Integer(),
  orderNumber: Type.String(),
  signedStatus: Type.Integer(),
  carNumber: NullableStr,
  useName: Type.String(),
  usePhone: Type.String(),
  takeCarTime: NullableInt,
  takeCarAddress: NullableStr,
  returnCarTime: NullableInt,
  returnCarAddress: NullableStr,
  takeCarType: Type.Integer(),
  returnCarType: Type.Integer(),
  driverFlag: Type.Integer(),
  carModelList: Type.Array(CarModel),
});

const KindFields = { id: Type.Integer(), invalid: Type.Boolean(), ...OrderFields };

/** A card of the hand-over/return list. */
export const TakeBackCard = Type.Object({ ...KindFields, takeCarType: Type.Integer(), takeCarStatus: Type.Integer() });

/** A card of the delivery/pick-up list: `takeCarTime` is the time of its own trip. */
export const PickSendCard = Type.Object({ ...KindFields, pickCarType: Type.Integer(), pickCarStatus: Type.Integer(), takeCarTime: NullableInt });

/**
 * Pages by cursor: `after` is compared with the contract's id, which a card carries as
 * `contractId`, not as `id`.
 */
export function contractList(db: Database, q: { branch: number; day: string; signed: SignedFilter; after: number; len: number }) {
  // The empty filter must become null first, because Number('') is 0 and would select the unsigned
  // contracts only.
  const rows = db
    .prepare(
      `SELECT * FROM contract_view
        WHERE take_branch_id = @branch AND take_day = @day AND id > @after
          AND (@signed IS NULL OR signed_status = @signed)
        ORDER BY id LIMIT @len`,
    )
    .all({ ...q, signed: q.signed === '' ? null : Number(q.signed) }) as ContractRow[];
  return rows.map((r) => ({
    id: r.order_id,
    contractId: r.id,
    orderNumber: r.order_number,
    signedStatus: r.signed_status,
    carNumber: r.plate,
    useName: r.use_name,
    usePhone: r.use_phone,
    takeCarTime: r.take_time,
    takeCarAddress: takePlace(r),
    returnCarTime: r.return_time,
    returnCarAddress: returnPlace(r),
    takeCarType: r.take_mode,
    returnCarType: r.return_mode,
    driverFlag: r.driver_flag,
    carModelList: carModelList(r),
  }));
}

function takeBackRecord(r: KindRow, today: string) {
  return { id: r.row_id, takeCarType: r.kind, takeCarStatus: r.status, invalid: expired(r, today), ...orderFields(r) };
}

/**
 * Pages by number from 1, since the order is by time and an id cursor would not fit it: page 3 of
 * size 20 skips 40 rows.
 */
export function takeBackList(db: Database, q: { branch: number; day: string; type: KindFilter; page: number; size: number; today: string }) {
  const [kind, states] = TAKE_BACK_FILTERS[q.type];
  // `at` is the take time for kind 1 and the return time otherwise. SQLite sorts nulls first, so
  // `at IS NULL` leads the order to put rows without an agreed time last; t.id settles equal
  // times, which keeps pages from overlapping.
  const rows = db
    .prepare(
      `SELECT c.*, t.id AS row_id, t.kind, t.status,
              CASE t.kind WHEN 1 THEN c.take_time ELSE c.return_time END AS at
         FROM take_back t JOIN contract_view c ON c.id = t.contract_id
        WHERE ${ON_DAY} AND ${FILTER}
        ORDER BY at IS NULL, at, t.id
        LIMIT @size OFFSET @offset`,
    )
    .all({ branch: q.branch, day: q.day, kind, states: states && JSON.stringify(states), size: q.size, offset: (q.page - 1) * q.size }) as KindRow[];
  return rows.map((r) => takeBackRecord(r, q.today));
}

export function pickSendRecord(r: KindRow, today: string) {
  return {
    id: r.row_id,
    pickCarType: r.kind,
    pickCarStatus: r.status,
    invalid: expired(r, today),
    ...orderFields(r),
    takeCarTime: r.kind === 1 ? r.take_time : r.return_time,
  };
}

/**
 * Ordered by the pick_send id, so `after` is the `id` of the last card received.
 */
export function pickSendList(db: Database, q: { branch: number; day: string; type: KindFilter; after: number; len: number; today: string }) {
  const [kind, states] = PICK_SEND_FILTERS[q.type];
  // The row's id needs its alias: result objects are keyed by column name, and a second `id` would
  // collide with the contract's from c.*.
  const rows = db
    .prepare(
      `SELECT c.*, t.id AS row_id, t.kind, t.status
         FROM pick_send t JOIN contract_view c ON c.id = t.contract_id
        WHERE ${ON_DAY} AND ${FILTER} AND t.id > @after
        ORDER BY t.id LIMIT @len`,
    )
    .all({ branch: q.branch, day: q.day, kind, states: states && JSON.stringify(states), after: q.after, len: q.len }) as KindRow[];
  return rows.map((r) => pickSendRecord(r, q.today));
}

export const HomeCounts = Type.Object({
  signedContract: Type.Integer(),
  takeBackCar: Type.Object({ take: Type.Integer(), back: Type.Integer() }),
  pickSendCar: Type.Object({ pick: Type.Integer(), send: Type.Integer() }),
});

/**
 * ON_DAY is used here with `contracts` as c instead of the view, so the table needs the same
 * branch and day columns.
 */
export function homeCounts(db: Database, branch: number, day: string) {
  // count(*) without grouping yields one row even when nothing matches, so `n` can be read without
  // a check.
  const count = (sql: string, params: Record<string, unknown>) => (db.prepare(sql).get({ branch, day, ...params }) as { n: number }).n;
  // the table is one of two names written here, never request text
  const pending = (table: 'take_back' | 'pick_send', kind: 1 | 2) =>
    count(`SELECT count(*) AS n FROM ${table} t JOIN contracts c ON c.id = t.contract_id WHERE t.kind = @kind AND t.status = 0 AND ${ON_DAY}`, { kind });
  // `signedContract` holds the contracts still unsigned. The others count status 0 only, so a
  // delivery under way (status 1) is left out although filter '11' lists it.
  return {
    signedContract: count('SELECT count(*) AS n FROM contracts WHERE take_branch_id = @branch AND take_day = @day AND signed_status = 0', {}),
    takeBackCar: { take: pending('take_back', 1), back: pending('take_back', 2) },
    pickSendCar: { pick: pending('pick_send', 1), send: pending('pick_send', 2) },
  };
}
