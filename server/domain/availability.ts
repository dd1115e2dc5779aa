import type { Database } from 'better-sqlite3';

/**
 * Whether a car is free for a span. A contract holds its car from its take time to its return
 * time (the whole take and return days when a time is not agreed yet) until the car is back:
 * the return at the counter done, or the pick-up from the door finished.
 */
const HOLDS = `c.car_id = @car
    AND COALESCE(c.take_time, CAST(strftime('%s', c.take_day, 'utc') AS INTEGER) * 1000) < @to
    AND COALESCE(c.return_time, CAST(strftime('%s', c.return_day, '+1 day', 'utc') AS INTEGER) * 1000) > @from
    AND NOT EXISTS (SELECT 1 FROM take_back t WHERE t.contract_id = c.id AND t.kind = 2 AND t.status = 1)
    AND NOT EXISTS (SELECT 1 FROM pick_send p WHERE p.contract_id = c.id AND p.kind = 2 AND p.status = 2)`;

export function carBusy(db: Database, carId: number, from: number, to: number): boolean {
  return db.prepare(`SELECT 1 FROM contracts c WHERE ${HOLDS} LIMIT 1`).get({ car: carId, from, to }) !== undefined;
}

export interface FreeCar {
  id: number;
  plate: string;
  car_model_id: number;
}

/** The cars of a store (of one model, when given) free for the span, by plate. */
export function freeCars(db: Database, q: { branch: number; model?: number; from: number; to: number }): FreeCar[] {
  return db
    .prepare(
      `SELECT car.id, car.plate, car.car_model_id FROM cars car
        WHERE car.branch_id = @branch AND (@model IS NULL OR car.car_model_id = @model)
          AND NOT EXISTS (SELECT 1 FROM contracts c WHERE ${HOLDS.replace('@car', 'car.id')})
        ORDER BY car.plate`,
    )
    .all({ branch: q.branch, model: q.model ?? null, from: q.from, to: q.to }) as FreeCar[];
}
