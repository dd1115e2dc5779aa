// What the order card of the hand-over form and the record view shows, the wording by title, and
// what each screen takes from its order detail.
import { format, WeekDay } from '@/core/dates';
import { carDetails, hasModel, listedDriver, NO_MODEL, readHandOver, readHandOverDetail, readNumber, recordList, shownPhone, text, timeOf, type HandOverDetail, type Raw } from '@/screens/common/records';
import { prefillMileage } from '@/screens/common/mileageField';
import { buildChecklist, type ChecklistItem, type FormKind } from './checklist';
import type { DamageRecord } from './submission';

export { readNumber, recordList };
/** A server time (milliseconds, numeric text or "yyyy-MM-dd hh:mm") as a date, or null. */
export const readTime = timeOf;

export interface TripRow {
  /** "MM-dd" */
  day: string;
  manner: string;
  weekDay: string;
  /** "hh:mm" */
  time: string;
  address: string;
}

export interface OrderView {
  contractNumber: string;
  take: TripRow;
  back: TripRow;
  car: { image: string; title: string; details: string };
  user: { name: string; phone: string };
  /** the driver of a rental with driver, when the order names one */
  driver: { name: string; phone: string } | null;
}

/** A text field as shown; numbers count, anything else is empty. */
export const shown = (value: unknown): string => text(value);

/** The damages of a finished record as the record view lists them. */
export function damageRows(list: unknown): DamageRecord[] {
  return recordList(list).map((r) => ({ damagedSite: shown(r.damagedSite), damagedDescribe: shown(r.damagedDescribe), damagedImage: shown(r.damagedImage) }));
}

/** What the hand-over form starts from: the order, the mileage field's text, the ruler's start and the accessories. */
export interface FormStart {
  detail: HandOverDetail;
  mileage: string;
  fuelStart: number | string | null;
  checklist: ChecklistItem[];
}

/** The form's start from a detail answer's `data`; null when the answer holds no order (the form offers a reload). */
export function formStart(kind: FormKind, data: unknown): FormStart | null {
  const detail = readHandOverDetail(data);
  if (!detail) return null;
  return { detail, mileage: prefillMileage(detail.mileage), fuelStart: fuelStartOf(detail.oil), checklist: buildChecklist(kind, detail.items) };
}

/** What the record view of a finished hand-over or return shows beside the order card. */
export interface RecordStart {
  detail: HandOverDetail;
  damages: DamageRecord[];
  mileage: string;
  fuelStart: number | string | null;
}

export function recordStart(data: unknown): RecordStart | null {
  const detail = readHandOverDetail(data);
  if (!detail) return null;
  return { detail, damages: damageRows(detail.damages), mileage: shown(detail.mileage), fuelStart: fuelStartOf(detail.oil) };
}

function tripRow(time: unknown, manner: string, address: string): TripRow {
  const date = timeOf(time);
  return {
    day: date ? format(date, 'MM-dd') : '',
    manner,
    weekDay: date ? WeekDay(date) : '',
    time: date ? format(date, 'hh:mm') : '',
    address,
  };
}

export function orderView(record: Raw): OrderView {
  const o = readHandOver(record);
  const m = o.model;
  return {
    contractNumber: o.contractNumber,
    take: tripRow(o.takeTime, o.takeTypeStr, o.takeCarAddress),
    back: tripRow(o.returnTime, o.returnTypeStr, o.returnCarAddress),
    car: { image: m.image, title: (hasModel(m) ? [m.brand, m.name, o.plate] : [NO_MODEL, o.plate]).filter(Boolean).join(' '), details: carDetails(m) },
    user: { name: o.customer.name, phone: shownPhone(o.customer.phone).text },
    driver: listedDriver(record),
  };
}

/** "交车"/"已交车" is a hand-over, "接车"/"已接车" a return. */
export function kindOf(title: unknown): FormKind {
  return title === '接车' || title === '已接车' ? 'back' : 'take';
}

export function wording(kind: FormKind) {
  const word = kind === 'take' ? '交车' : '接车';
  return {
    word,
    mileage: `${word}公里数（公里）`,
    fuel: `${word}油表刻度`,
    success: `${word}成功！`,
  };
}

/** The fuel ruler's start: the recorded level when it is a number or a text, else empty. */
export function fuelStartOf(oil: unknown): number | string | null {
  return typeof oil === 'number' || typeof oil === 'string' ? oil : null;
}
