/** The store's drivers with their state for a span: a standing duty note, else busy or free. */
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { dayBounds, heldSpan, overlaps, type HeldRow, type Span } from './tripSpan';

export const FREE = '空闲';
export const BUSY = '忙碌';

export const Driver = Type.Object({ driverid: Type.Integer(), drivername: Type.String(), driverphone: Type.String(), driverstatus: Type.String() });

interface DriverRow {
  id: number;
  name: string;
  phone: string;
  duty_note: string;
}

function busyDrivers(db: Database, span: Span): Set<number> {
  const { lastTake, firstReturn } = dayBounds(span);
  const rows = db
    .prepare(
      `SELECT c.driver_id, c.take_day, c.take_time, c.return_day, c.return_time, r.done_at AS returned_at
         FROM contracts c
         LEFT JOIN take_back r ON r.contract_id = c.id AND r.kind = 2 AND r.status = 1
        WHERE c.driver_id IS NOT NULL AND c.take_day <= ? AND c.return_day >= ?`,
    )
    .all(lastTake, firstReturn) as (HeldRow & { driver_id: number })[];
  return new Set(rows.filter((r) => overlaps(heldSpan(r), span)).map((r) => r.driver_id));
}

/** Drivers whose name or telephone contains the search text (all for an empty one), in a fixed order. */
export function findDrivers(db: Database, branchId: number, search: string, span: Span): Static<typeof Driver>[] {
  const rows = db
    .prepare(
      `SELECT id, name, phone, duty_note FROM drivers
        WHERE branch_id = ? AND (? = '' OR instr(name, ?) > 0 OR instr(phone, ?) > 0)
        ORDER BY id`,
    )
    .all(branchId, search, search, search) as DriverRow[];
  const busy = busyDrivers(db, span);
  return rows.map((d) => ({
    driverid: d.id,
    drivername: d.name,
    driverphone: d.phone,
    driverstatus: d.duty_note || (busy.has(d.id) ? BUSY : FREE),
  }));
}
