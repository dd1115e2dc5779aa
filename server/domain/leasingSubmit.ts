import type { Database } from 'better-sqlite3';
import { ApiError } from '../lib/envelope';
import * as f from '../lib/fields';
import { storedImage, storedImages } from '../lib/images';
import { findTakeBack, handedItems, handOverOf, carItems, kindName, type ItemRow } from './leasing';

export interface Submission {
  contractId: number;
  takeCarId: number | null;
  mileage: number;
  oil: number;
  panelImage: string;
  remark: string;
  items: { itemId: number; itemCount: number }[];
  damages: { site: string; describe: string; images: string }[];
}

/** Reads the body of a hand-over (kind 1) or a return (kind 2). */
export function parseSubmission(kind: 1 | 2, body: Record<string, unknown>, uploadDir: string): Submission {
  const word = kindName(kind);
  const itemsField = kind === 1 ? 'validateCarList' : 'returnCarValidateDOS';
  const seen = new Set<number>();
  const items = f.list(body[itemsField], '随车设备', 50).map((v) => {
    const it = f.record(v, '随车设备');
    const itemId = f.id(it.itemId, '设备编号');
    if (seen.has(itemId)) throw new ApiError('随车设备重复');
    seen.add(itemId);
    return { itemId, itemCount: f.int(it.itemCount, '设备数量', 0, 99) };
  });
  const damages = f.list(body.damagedList, '受损记录', 30).map((v) => {
    const d = f.record(v, '受损记录');
    const site = f.text(d.damagedSite, '受损位置', 15);
    const describe = f.text(d.damagedDescribe, '损伤描述', 160);
    const images = storedImages(uploadDir, d.damagedImage, 6);
    // a damage is recorded with one to six photos
    if (images === '') throw new ApiError('请上传损伤照片');
    return { site, describe, images };
  });
  return {
    contractId: f.id(body.contractId, '合同编号'),
    takeCarId: kind === 2 && body.takeCarId !== undefined && body.takeCarId !== null && body.takeCarId !== '' ? f.id(body.takeCarId, '交车记录') : null,
    mileage: f.mileage(body.currentMail, `${word}公里数`),
    oil: f.fuel(body.fuelScale, '油表刻度'),
    panelImage: storedImage(uploadDir, body.panelImage, '请上传仪表照片'),
    remark: f.text(body.remark, '备注', 200, false),
    items,
    damages,
  };
}

function checkedItems(kind: 1 | 2, sent: Submission['items'], known: ItemRow[]) {
  const byId = new Map(known.map((i) => [i.accessory_id, i]));
  return sent.map(({ itemId, itemCount }) => {
    const k = byId.get(itemId);
    if (!k) throw new ApiError('随车设备不存在');
    if (kind === 1) return { ...k, item_status: 1, item_count: itemCount, amount: k.unit_price * itemCount, take_item_count: null, take_item_status: null };
    const handed = k.take_item_count ?? k.item_count;
    if (itemCount > handed) throw new ApiError('不能大于设备总数');
    // a return prices what is missing
    return { ...k, item_count: itemCount, amount: k.unit_price * (handed - itemCount), take_item_count: handed, take_item_status: k.item_status };
  });
}

/** Records a hand-over or a return, its checklist, damages and readings, and updates the car. */
export function submitTakeBack(db: Database, kind: 1 | 2, s: Submission, user: { id: number; branchId: number }, nowMs: number): void {
  const row = findTakeBack(db, user.branchId, s.contractId, kind);
  const alreadyDone = kind === 1 ? '该订单已交车' : '该订单已接车';
  if (row.status !== 0) throw new ApiError(alreadyDone);
  let known: ItemRow[];
  if (kind === 2) {
    const handOver = handOverOf(db, row.id);
    if (!handOver || handOver.status !== 1) throw new ApiError('该订单尚未交车，不能接车');
    if (s.takeCarId !== null && s.takeCarId !== handOver.id) throw new ApiError('交车记录不匹配');
    known = handedItems(db, row, handOver);
  } else {
    known = carItems(db, row.car_id);
  }
  if (row.car_id === null) throw new ApiError('该订单尚未分配车辆');
  if (s.mileage < (row.car_mileage ?? 0)) throw new ApiError('不能低于当前公里数');
  const items = checkedItems(kind, s.items, known);

  db.transaction(() => {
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
    db.prepare('UPDATE cars SET mileage = ?, oil = ? WHERE id = ?').run(s.mileage, s.oil, row.car_id);
    if (kind === 2) db.prepare('UPDATE cars SET branch_id = ? WHERE id = ?').run(row.return_branch_id, row.car_id);
  })();
}
