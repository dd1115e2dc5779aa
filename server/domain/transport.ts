/*
 * Reads one door trip for a branch and moves it on, first by its start and then by its arrival.
 * The row from findPickSend joins the trip with its contract; pickSendInfo shapes it for the
 * screens, and startTrip and arrive work from it. Both steps test the status in that row for a
 * fitting refusal, then test it again inside the UPDATE, since the row may have gone stale. What
 * follows for the car or for take_back is written in the same transaction.
 */
import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import { ApiError } from '../lib/envelope';
import { Nullable } from '../lib/schema';
import { PickSendCard, pickSendRecord } from './lists';
import { NullableInt, type ContractRow } from './records';

/** Door deliveries (kind 1) and pick-ups (kind 2): pending 0, under way 1, done 2. */

type PickSendRow = ContractRow & {
  /**
   * The trip's own id. The plain `id` comes from the contract columns, so updates of pick_send
   * must use this one.
   */
  row_id: number;
  kind: 1 | 2;
  status: number;
  start_mileage: number | null;
  start_oil: number | null;
  panel_image: string | null;
  started_at: number | null;
  arrived_at: number | null;
};

/**
 * A delivery belongs to the branch that hands the car out, a pick-up to the one that takes it
 * back. For a contract taken at branch 3 and returned at 7, its delivery is found only with branch
 * 3 and its pick-up only with 7. Another branch's trip gets the same refusal as an unknown id.
 */
export function findPickSend(db: Database, branch: number, id: number): PickSendRow {
  const row = db
    .prepare(
      `SELECT c.*, t.id AS row_id, t.kind, t.status, t.start_mileage, t.start_oil, t.panel_image, t.started_at, t.arrived_at
         FROM pick_send t JOIN contract_view c ON c.id = t.contract_id
        WHERE t.id = ? AND (CASE t.kind WHEN 1 THEN c.take_branch_id ELSE c.return_branch_id END) = ?`,
    )
    .get(id, branch) as PickSendRow | undefined;
  if (!row) throw new ApiError('送取车单不存在');
  return row;
}

/** The trip screens' order: its card, the car's last readings and what the trip recorded. */
export const PickSendInfo = Type.Object({
  records: Type.Object({
    ...PickSendCard.properties,
    oil: Type.Number(),
    mileage: Type.Number(),
    startMileage: Nullable(Type.Number()),
    startOil: Nullable(Type.Number()),
    panelImage: Type.String(),
    startTime: NullableInt,
    arriveTime: NullableInt,
  }),
});

/**
 * Missing car readings become 0, while the start readings stay null until a start has recorded
 * them.
 */
export function pickSendInfo(row: PickSendRow, today: string) {
  return {
    records: {
      ...pickSendRecord(row, today),
      // the car's last readings, which the trip start form shows and starts from
      oil: row.car_oil ?? 0,
      mileage: row.car_mileage ?? 0,
      startMileage: row.start_mileage,
      startOil: row.start_oil,
      panelImage: row.panel_image ?? '',
      startTime: row.started_at,
      arriveTime: row.arrived_at,
    },
  };
}

const word = (kind: 1 | 2) => (kind === 1 ? '送车' : '取车');

export function startTrip(
  db: Database,
  row: PickSendRow,
  s: { mileage: number; oil: number; panelImage: string },
  userId: number,
  nowMs: number,
): void {
  if (row.status === 1) throw new ApiError(`该订单已在${word(row.kind)}途中`);
  if (row.status === 2) throw new ApiError(`该订单已${word(row.kind)}`);
  if (row.car_id === null) throw new ApiError('该订单尚未分配车辆');
  // as at the hand-over: an odometer never runs back
  if (s.mileage < (row.car_mileage ?? 0)) throw new ApiError('不能低于当前公里数');
  db.transaction(() => {
    const changed = db
      .prepare(
        `UPDATE pick_send SET status = 1, driver_id = ?, start_mileage = ?, start_oil = ?, panel_image = ?, started_at = ?
          WHERE id = ? AND status = 0`,
      )
      .run(userId, s.mileage, s.oil, s.panelImage, nowMs, row.row_id).changes;
    // No row changed means the trip left status 0 after the row was read; throwing here rolls
    // back, so the car keeps its readings.
    if (changed !== 1) throw new ApiError(`该订单已在${word(row.kind)}途中`);
    db.prepare('UPDATE cars SET mileage = ?, oil = ? WHERE id = ?').run(s.mileage, s.oil, row.car_id);
  })();
}

export function arrive(db: Database, row: PickSendRow, nowMs: number): void {
  if (row.status === 0) throw new ApiError(`该订单尚未开始${word(row.kind)}`);
  if (row.status === 2) throw new ApiError(`该订单已${word(row.kind)}`);
  db.transaction(() => {
    const changed = db.prepare('UPDATE pick_send SET status = 2, arrived_at = ? WHERE id = ? AND status = 1').run(nowMs, row.row_id).changes;
    if (changed !== 1) throw new ApiError(`该订单已${word(row.kind)}`);
    // A delivery opens a take_back row at status 0; one that already exists for the contract and
    // kind is left as it stands.
    if (row.kind === 1) {
      // the car is at the customer's door; handing it over is still to be done at the form
      db.prepare('INSERT INTO take_back (contract_id, kind, status) VALUES (?, 1, 0) ON CONFLICT (contract_id, kind) DO NOTHING').run(row.id);
    } else if (row.car_id !== null) {
      // From here on the store queries, which go by cars.branch_id, count the car at the return
      // branch.
      db.prepare('UPDATE cars SET branch_id = ? WHERE id = ?').run(row.return_branch_id, row.car_id);
    }
  })();
}
