// The accessories counted at the counter ("随车设备"): records built from the order, counting bounds
// and the amounts each record carries.
import { readNumber, recordList } from '@/screens/common/records';

/** "交车" makes a hand-over form, "接车" a return form. */
export type FormKind = 'take' | 'back';

export const OVER_TOTAL = '不能大于设备总数';

/** An accessory as the order detail sends it. */
export interface ReceivedItem {
  itemId?: unknown;
  itemName?: unknown;
  itemStatus?: unknown;
  itemCount?: unknown;
  itemUnitPrice?: unknown;
  amount?: unknown;
  exchangeCarId?: unknown;
}

export interface TakeItem {
  itemId: unknown;
  itemName: unknown;
  itemStatus: 1;
  itemCount: number;
  itemUnitPrice: unknown;
  amount: unknown;
}

export interface BackItem {
  exchangeCarId: unknown;
  itemId: unknown;
  itemName: unknown;
  itemStatus: unknown;
  itemCount: number;
  itemUnitPrice: unknown;
  amount: unknown;
  /** The number handed over, the upper bound of the count. */
  takeItemCount: number;
  takeItemStatus: unknown;
}

export type ChecklistItem = TakeItem | BackItem;

function count(value: unknown): number {
  const n = readNumber(value);
  return n > 0 ? Math.floor(n) : 0;
}

/** Unit price × count in yuan, held to cents so 0.1 × 3 is 0.3. */
export function lineAmount(unitPrice: unknown, n: number): number {
  return Math.round(readNumber(unitPrice) * n * 100) / 100;
}

/** One record per accessory, in the order received; none when the list is absent. */
export function buildChecklist(kind: FormKind, list: unknown): ChecklistItem[] {
  return (recordList(list) as ReceivedItem[]).map((item) =>
    kind === 'take'
      ? {
          itemId: item.itemId,
          itemName: item.itemName,
          itemStatus: 1,
          itemCount: count(item.itemCount),
          itemUnitPrice: item.itemUnitPrice,
          amount: item.amount,
        }
      : {
          exchangeCarId: item.exchangeCarId,
          itemId: item.itemId,
          itemName: item.itemName,
          itemStatus: item.itemStatus,
          itemCount: count(item.itemCount),
          itemUnitPrice: item.itemUnitPrice,
          amount: item.amount,
          takeItemCount: count(item.itemCount),
          takeItemStatus: item.itemStatus,
        },
  );
}

const isBack = (item: ChecklistItem): item is BackItem => 'takeItemCount' in item;

/** The record after its count changed: a hand-over prices what goes out, a return what is missing. */
export function recounted<T extends ChecklistItem>(item: T, n: number): T {
  const amount = isBack(item) ? lineAmount(item.itemUnitPrice, item.takeItemCount - n) : lineAmount(item.itemUnitPrice, n);
  return { ...item, itemCount: n, amount };
}

/** Minus: nothing below 0. */
export function countDown<T extends ChecklistItem>(item: T): T {
  return item.itemCount <= 0 ? item : recounted(item, item.itemCount - 1);
}

/** Plus: a return cannot count more than was handed over; a hand-over has no bound. */
export function countUp<T extends ChecklistItem>(item: T): { item: T; refused?: typeof OVER_TOTAL } {
  if (isBack(item) && item.itemCount >= item.takeItemCount) return { item, refused: OVER_TOTAL };
  return { item: recounted(item, item.itemCount + 1) };
}
