/*
 * Takes the body of a hand-over or return form, checks it against the stored records and writes
 * the result. handOverSubmission and returnSubmission bring the two body shapes to one Submission,
 * settling what can be judged from the body and its pictures. submitTakeBack then loads the record
 * at the user's store, checks its state, the car and the items, and writes everything in one
 * transaction. The kind, 1 or 2, must match the body the Submission was read from, since it
 * decides the pricing of items and whether the car changes store.
 */
import type { Database } from 'better-sqlite3';
import { Type, type Static, type TObject } from 'typebox';
import { ApiError } from '../lib/envelope';
import { text } from '../lib/fields';
import { storedPhoto, storedPhotos, type PhotoOwner } from '../lib/images';
import { Fuel, Id, ImageName, Int, Mileage, Nullable } from '../lib/schema';
import { findTakeBack, handedItems, handOverOf, carItems, kindName, type ItemRow } from './leasing';

export interface Submission {
  contractId: number;
  /**
   * Null for a hand-over, and for a return whose body did not name one.
   */
  takeCarId: number | null;
  mileage: number;
  oil: number;
  panelImage: string;
  remark: string;
  items: { itemId: number; itemCount: number }[];
  damages: { site: string; describe: string; images: string }[];
}

/**
 * The range here is only a general limit; a return's count is compared with the handed-over count
 * in checkedItems.
 */
const Item = Type.Object({ itemId: Id('设备编号'), itemCount: Int('设备数量', 0, 99) }, { description: '随车设备', invalid: '随车设备格式错误' });
const Items = Type.Optional(Type.Array(Item, { maxItems: 50, description: '随车设备', invalid: { type: '随车设备格式错误', maxItems: '随车设备过多' } }));
// the editor's limits (15 and 160 characters, 1 to 6 photos) are checked on the trimmed texts below
const Damage = Type.Object(
  {
    damagedSite: Type.String({ description: '受损位置', missing: '请填写受损位置' }),
    damagedDescribe: Type.String({ description: '损伤描述', missing: '请填写损伤描述' }),
    damagedImage: Type.Optional(Type.String({ description: '损伤照片', invalid: '图片无效，请重新上传' })),
  },
  { description: '受损记录', invalid: '受损记录格式错误' },
);
/**
 * Optional, because a car without damage sends no list; submission treats that as an empty one.
 */
const Damages = Type.Optional(Type.Array(Damage, { maxItems: 30, description: '受损记录', invalid: { type: '受损记录格式错误', maxItems: '受损记录过多' } }));

/**
 * The kind changes only the wording of the mileage messages, not the shape, which is why the
 * single type Common fits both bodies.
 */
const common = (kind: 1 | 2) => ({
  contractId: Id('合同编号'),
  currentMail: Mileage(`${kindName(kind)}公里数`),
  fuelScale: Fuel('油表刻度'),
  panelImage: ImageName('仪表照片', { missing: '请上传仪表照片' }),
  remark: Type.Optional(Type.String({ description: '备注' })),
  damagedList: Damages,
});

/** The hand-over form's body (the form sends the loaded items back with their counts). */
export const HandOverBody = Type.Object({ ...common(1), validateCarList: Items });

/** The return form's body: the hand-over it returns from may be sent along. */
export const ReturnBody = Type.Object({ ...common(2), takeCarId: Type.Optional(Nullable(Id('交车记录'))), returnCarValidateDOS: Items });

type Common = Static<TObject<ReturnType<typeof common>>>;

/**
 * The two forms name their item list differently; these wrappers hide that from submission.
 */
export const handOverSubmission = (body: Static<typeof HandOverBody>, photos: PhotoOwner) => submission(body, body.validateCarList, null, photos);

export const returnSubmission = (body: Static<typeof ReturnBody>, photos: PhotoOwner) =>
  submission(body, body.returnCarValidateDOS, body.takeCarId ?? null, photos);

/** Reads a checked hand-over or return body: its texts trimmed, its pictures found among the uploads. */
function submission(body: Common, sentItems: Submission['items'] | undefined, takeCarId: number | null, photos: PhotoOwner): Submission {
  // checkedItems judges each entry alone, so a repeated item must be refused here: with 3 handed
  // over, two entries of 2 would each pass and store two rows for one item.
  const seen = new Set<number>();
  const items = (sentItems ?? []).map(({ itemId, itemCount }) => {
    if (seen.has(itemId)) throw new ApiError('随车设备重复');
    seen.add(itemId);
    return { itemId, itemCount };
  });
  const damages = (body.damagedList ?? []).map((d) => {
    const site = text(d.damagedSite, '受损位置', 15);
    const describe = text(d.damagedDescribe, '损伤描述', 160);
    // All the photos of one damage are kept as a single string, with six as the limit passed on.
    const images = storedPhotos(photos, d.damagedImage, 6);
    // a damage is recorded with one to six photos
    if (images === '') throw new ApiError('请上传损伤照片');
    return { site, describe, images };
  });
  // Mileage and fuel become numbers here, so the comparison with the car's reading is numeric.
  return {
    contractId: body.contractId,
    takeCarId,
    mileage: Number(body.currentMail),
    oil: Number(body.fuelScale),
    panelImage: storedPhoto(photos, body.panelImage, '请上传仪表照片'),
    remark: text(body.remark, '备注', 200, false),
    items,
    damages,
  };
}

/**
 * Only the count is taken from the request; name, unit price and status come from the known rows,
 * so a form cannot set its own prices.
 */
function checkedItems(kind: 1 | 2, sent: Submission['items'], known: ItemRow[]) {
  const byId = new Map(known.map((i) => [i.accessory_id, i]));
  return sent.map(({ itemId, itemCount }) => {
    const k = byId.get(itemId);
    // An id outside the known list is refused, even if such an accessory exists for other cars.
    if (!k) throw new ApiError('随车设备不存在');
    // A hand-over prices what goes out: 2 pieces at 50 give 100.
    if (kind === 1) return { ...k, item_status: 1, item_count: itemCount, amount: k.unit_price * itemCount, take_item_count: null, take_item_status: null };
    // Rows from a hand-over or the car's list have no take_item_count, so their item_count is the
    // number handed over.
    const handed = k.take_item_count ?? k.item_count;
    // With 3 handed over at 50 each, 1 returned gives 50 * (3 - 1) = 100, 3 returned give 0, and 4
    // are refused.
    if (itemCount > handed) throw new ApiError('不能大于设备总数');
    // a return prices what is missing
    return { ...k, item_count: itemCount, amount: k.unit_price * (handed - itemCount), take_item_count: handed, take_item_status: k.item_status };
  });
}

/** Records a hand-over or a return, its checklist, damages and readings, and updates the car. */
export function submitTakeBack(db: Database, kind: 1 | 2, s: Submission, user: { id: number; branchId: number }, nowMs: number): void {
  // Looking the record up by the user's store also keeps staff from submitting for another store.
  const row = findTakeBack(db, user.branchId, s.contractId, kind);
  const alreadyDone = kind === 1 ? '该订单已交车' : '该订单已接车';
  // Gives the plain refusal early; the guarded UPDATE below decides again at the time of writing.
  if (row.status !== 0) throw new ApiError(alreadyDone);
  let known: ItemRow[];
  if (kind === 2) {
    const handOver = handOverOf(db, row.id);
    // A return needs a finished hand-over, so the fallback in handedItems matters here only when
    // that hand-over recorded no items.
    if (!handOver || handOver.status !== 1) throw new ApiError('该订单尚未交车，不能接车');
    // Naming the hand-over is optional, but one that is named must be this contract's.
    if (s.takeCarId !== null && s.takeCarId !== handOver.id) throw new ApiError('交车记录不匹配');
    known = handedItems(db, row, handOver);
  } else {
    known = carItems(db, row.car_id);
  }
  // carItems accepts a null car, so this check may follow it; the car updates below rely on it.
  if (row.car_id === null) throw new ApiError('该订单尚未分配车辆');
  // An equal reading passes, and a car without a reading counts as 0.
  if (s.mileage < (row.car_mileage ?? 0)) throw new ApiError('不能低于当前公里数');
  // Runs before the transaction, so a refused item leaves nothing to undo.
  const items = checkedItems(kind, s.items, known);

  // An error thrown inside rolls back all of it, so a record is never marked done without its
  // items, damages and car readings.
  db.transaction(() => {
    // The status = 0 condition makes this the deciding step: of two submits only the first changes
    // a row, and the other sees 0 changes and is refused before it adds items.
    const changed = db
      .prepare(
        `UPDATE take_back SET status = 1, mileage = ?, oil = ?, panel_image = ?, remark = ?, done_at = ?, done_by = ?
          WHERE id = ? AND status = 0`,
      )
      .run(s.mileage, s.oil, s.panelImage, s.remark, nowMs, user.id, row.row_id).changes;
    // a second submit that raced past the check above
    if (changed !== 1) throw new ApiError(alreadyDone);
    const item = db.prepare(
      `INSERT INTO take_back_items (take_back_id, accessory_id, item_name, item_status, item_count, unit_price, amount, take_item_count, take_item_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const i of items) item.run(row.row_id, i.accessory_id, i.item_name, i.item_status, i.item_count, i.unit_price, i.amount, i.take_item_count, i.take_item_status);
    const damage = db.prepare('INSERT INTO damages (take_back_id, site, description, images) VALUES (?, ?, ?, ?)');
    for (const d of s.damages) damage.run(row.row_id, d.site, d.describe, d.images);
    // The car takes over the readings just recorded, on a hand-over as well as on a return.
    db.prepare('UPDATE cars SET mileage = ?, oil = ? WHERE id = ?').run(s.mileage, s.oil, row.car_id);
    // After a return the car belongs to the return store, where freeCars then finds it; a
    // hand-over leaves its store as it was.
    if (kind === 2) db.prepare('UPDATE cars SET branch_id = ? WHERE id = ?').run(row.return_branch_id, row.car_id);
  })();
}
