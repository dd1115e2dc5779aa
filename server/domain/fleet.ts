/** Which cars of a store are free for a trip, and the brands and models that still have one. */
import type { Database } from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { ApiError } from '../lib/envelope';
import { dayBounds, heldSpan, overlaps, type HeldRow, type Span } from './tripSpan';

export const Brand = Type.Object({ carBrandId: Type.Integer(), carBrandName: Type.String() });
export const Model = Type.Object({
  carModelId: Type.Integer(),
  carBrandId: Type.Integer(),
  carBrandName: Type.String(),
  carModelName: Type.String(),
  imagedisplaymaster: Type.String(),
  csvalue: Type.String(),
  displacement: Type.String(),
  gtvalue: Type.String(),
  seat: Type.Integer(),
});
export const CarList = Type.Object({
  carModel: Type.Object({
    carModelId: Type.Integer(),
    carModelImg: Type.String(),
    carBrandName: Type.String(),
    carModelName: Type.String(),
    structure: Type.String(),
    displacement: Type.String(),
    gearboxType: Type.String(),
    seat: Type.Integer(),
  }),
  carNumber: Type.Array(Type.Object({ carNumber: Type.String(), carId: Type.Integer() })),
});

interface CarRow {
  id: number;
  plate: string;
  car_model_id: number;
}

interface ModelRow {
  id: number;
  brand_id: number;
  brand_name: string;
  name: string;
  structure: string;
  displacement: string;
  gearbox_type: string;
  seat: number;
  image: string;
}

/** The store a request names; refuses an unknown one and an organisation it does not belong to. */
export function storeOf(db: Database, branchId: number, orgId?: number): { id: number; orgId: number } {
  const row = db.prepare('SELECT id, org_id AS orgId FROM branches WHERE id = ?').get(branchId) as { id: number; orgId: number } | undefined;
  if (!row) throw new ApiError('门店不存在');
  if (orgId !== undefined && orgId !== row.orgId) throw new ApiError('门店不属于该机构');
  return row;
}

/**
 * Ids of the cars some signed contract (other than `except`) holds at any time of the span. A
 * booking made elsewhere only proposes its car until it is signed at the counter: the car may go
 * to another contract meanwhile, and the booking's confirmation finds that out by the car list.
 */
export function heldCars(db: Database, span: Span, except?: number): Set<number> {
  const { lastTake, firstReturn } = dayBounds(span);
  const rows = db
    .prepare(
      `SELECT c.car_id, c.take_day, c.take_time, c.return_day, c.return_time, r.done_at AS returned_at
         FROM contracts c
         LEFT JOIN take_back r ON r.contract_id = c.id AND r.kind = 2 AND r.status = 1
        WHERE c.car_id IS NOT NULL AND c.signed_status = 1 AND c.take_day <= ? AND c.return_day >= ? AND c.id IS NOT ?`,
    )
    .all(lastTake, firstReturn, except ?? null) as (HeldRow & { car_id: number })[];
  return new Set(rows.filter((r) => overlaps(heldSpan(r), span)).map((r) => r.car_id));
}

/** The store's cars free for the whole span, of one model or of all. */
export function freeCars(db: Database, branchId: number, span: Span, modelId?: number): CarRow[] {
  const held = heldCars(db, span);
  const rows = (
    modelId === undefined
      ? db.prepare('SELECT id, plate, car_model_id FROM cars WHERE branch_id = ? ORDER BY id').all(branchId)
      : db.prepare('SELECT id, plate, car_model_id FROM cars WHERE branch_id = ? AND car_model_id = ? ORDER BY id').all(branchId, modelId)
  ) as CarRow[];
  return rows.filter((c) => !held.has(c.id));
}

/** A plate as typed or stored, for matching: no separators or blanks, upper case. */
const plateKey = (s: string) => s.replace(/[·•.\s-]/g, '').toUpperCase();

export function matchesPlate(plate: string, search: string): boolean {
  return plateKey(plate).includes(plateKey(search));
}

function models(db: Database, ids: Iterable<number>): ModelRow[] {
  const wanted = new Set(ids);
  const rows = db
    .prepare(
      `SELECT m.id, m.brand_id, b.name AS brand_name, m.name, m.structure, m.displacement, m.gearbox_type, m.seat, m.image
         FROM car_models m JOIN car_brands b ON b.id = m.brand_id
        ORDER BY b.id, m.id`,
    )
    .all() as ModelRow[];
  return rows.filter((m) => wanted.has(m.id));
}

/** Brands with at least one model that has a free car at the store for the span. */
export function reservableBrands(db: Database, branchId: number, span: Span): Static<typeof Brand>[] {
  const seen = new Map<number, string>();
  for (const m of models(db, freeCars(db, branchId, span).map((c) => c.car_model_id))) seen.set(m.brand_id, m.brand_name);
  return [...seen].map(([carBrandId, carBrandName]) => ({ carBrandId, carBrandName }));
}

/** One page of the models with a free car, of one brand or of all, as the model picker lists them. */
export function reservableModels(db: Database, q: { branchId: number; span: Span; brandId?: number; pageNo: number; pageSize: number }): Static<typeof Model>[] {
  const list = models(db, freeCars(db, q.branchId, q.span).map((c) => c.car_model_id)).filter((m) => q.brandId === undefined || m.brand_id === q.brandId);
  return list.slice((q.pageNo - 1) * q.pageSize, q.pageNo * q.pageSize).map((m) => ({
    carModelId: m.id,
    carBrandId: m.brand_id,
    carBrandName: m.brand_name,
    carModelName: m.name,
    imagedisplaymaster: m.image,
    csvalue: m.structure,
    displacement: m.displacement,
    gtvalue: m.gearbox_type,
    seat: m.seat,
  }));
}

/** A model with its free cars at the store, as the car picker lists them. */
export function carsOfModel(db: Database, q: { branchId: number; span: Span; modelId: number; plate?: string }): Static<typeof CarList> {
  const [m] = models(db, [q.modelId]);
  if (!m) throw new ApiError('车型不存在');
  const cars = freeCars(db, q.branchId, q.span, q.modelId).filter((c) => !q.plate || matchesPlate(c.plate, q.plate));
  return {
    carModel: {
      carModelId: m.id,
      carModelImg: m.image,
      carBrandName: m.brand_name,
      carModelName: m.name,
      structure: m.structure,
      displacement: m.displacement,
      gearboxType: m.gearbox_type,
      seat: m.seat,
    },
    carNumber: cars.map((c) => ({ carNumber: c.plate, carId: c.id })),
  };
}
