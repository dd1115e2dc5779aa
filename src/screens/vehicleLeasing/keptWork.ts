// A hand-over or return kept on the phone: what goes into the outbox, and the form's entries
// taken back from it when the kept work is opened again.
import { format } from '@/core/dates';
import type { KeptEntry } from '@/core/outbox';
import { readHandOver, recordList, timeOf, type Raw } from '@/screens/common/records';
import { recounted, type ChecklistItem, type FormKind } from './checklist';
import type { DamageRecord } from './submission';

export const keptKind = (kind: FormKind): 'takeCar' | 'backCar' => (kind === 'take' ? 'takeCar' : 'backCar');

/** The day of the hand-over or return, by which the day's list finds the order. */
export function dayOf(kind: FormKind, record: Raw): string | undefined {
  const o = readHandOver(record);
  const date = timeOf(kind === 'take' ? o.takeTime : o.returnTime);
  return date ? format(date, 'yyyy-MM-dd') : undefined;
}

export interface KeptEntries {
  mileage: string;
  fuelScale: string;
  panelImage: string;
  checklist: ChecklistItem[];
  damages: DamageRecord[];
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The entries of a kept body, counted on the checklist as the order has it now. */
export function entriesOfKept(kind: FormKind, body: Record<string, unknown>, loaded: ChecklistItem[]): KeptEntries {
  const counted = recordList(kind === 'take' ? body.validateCarList : body.returnCarValidateDOS);
  const checklist = loaded.map((item) => {
    const n = Number(counted.find((c) => String(c.itemId) === String(item.itemId))?.itemCount);
    if (!Number.isInteger(n) || n < 0) return item;
    // a return never counts back more than was handed over
    return recounted(item, 'takeItemCount' in item ? Math.min(n, item.takeItemCount) : n);
  });
  return {
    mileage: textOf(body.currentMail),
    fuelScale: textOf(body.fuelScale),
    panelImage: textOf(body.panelImage),
    checklist,
    damages: recordList(body.damagedList).map((d) => ({ damagedSite: textOf(d.damagedSite), damagedDescribe: textOf(d.damagedDescribe), damagedImage: textOf(d.damagedImage) })),
  };
}

/** What the kept work says while the form shows it. */
export function keptNotice(entry: KeptEntry): { text: string; tone: 'info' | 'warn' } {
  if (entry.state === 'refused') return { text: `未提交：${entry.message ?? ''}。请核对后重新提交，或放弃已保存的填写。`, tone: 'warn' };
  if (entry.state === 'sent') return { text: '已提交，正在等待结果，联网后自动核对。', tone: 'info' };
  return { text: '已保存在手机上，联网后自动提交。可修改后再提交，或放弃已保存的填写。', tone: 'info' };
}

export const UNKNOWN_TEXT = (word: string) => `网络异常，${word}结果暂未确定。联网后将自动核对，也可稍后在交/接车列表中查看该订单状态。`;
export const NOT_DONE_TEXT = (word: string) => `${word}未成功提交，请重新提交`;
export const KEPT_TEXT = '网络不可用，已保存，联网后自动提交';
