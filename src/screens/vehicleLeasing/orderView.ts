// What the order card of the hand-over form and the record view shows, and the wording by title.
import { format, parseDateTime, WeekDay } from '@/core/dates';
import type { FormKind } from './checklist';
import type { DamageRecord } from './submission';

type Rec = Record<string, unknown>;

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
}

/** A text field as shown; numbers count, anything else is empty. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A number sent as a number or numeric text; absent, blank or unreadable counts as 0. */
export function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The objects of a list field; an absent list, or anything in it that is not an object, gives none. */
export function recordList(list: unknown): Rec[] {
  return Array.isArray(list) ? list.filter((v): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** The damages of a finished record as the record view lists them. */
export function damageRows(list: unknown): DamageRecord[] {
  return recordList(list).map((r) => ({ damagedSite: shown(r.damagedSite), damagedDescribe: shown(r.damagedDescribe), damagedImage: shown(r.damagedImage) }));
}

/** A server time (milliseconds, numeric text or "yyyy-MM-dd hh:mm") as a date, or null. */
export function readTime(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  return parseDateTime(text);
}

function tripRow(time: unknown, manner: unknown, address: unknown): TripRow {
  const date = readTime(time);
  return {
    day: date ? format(date, 'MM-dd') : '',
    manner: shown(manner),
    weekDay: date ? WeekDay(date) : '',
    time: date ? format(date, 'hh:mm') : '',
    address: shown(address),
  };
}

function firstModel(record: Rec): Rec {
  const list = record.carModelList;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Rec) : {};
}

export function orderView(record: Rec): OrderView {
  const m = firstModel(record);
  return {
    contractNumber: shown(record.contractNumber),
    take: tripRow(record.takeTime, record.takeTypeStr, record.takeCarAddress),
    back: tripRow(record.returnTime, record.returnTypeStr, record.returnCarAddress),
    car: {
      image: shown(m.carModelImg),
      title: [shown(m.carBrandName), shown(m.carModelName), shown(record.carNumber)].join(' '),
      details: `${shown(m.structure)} | ${shown(m.displacement)}${shown(m.gearboxType)} | 乘坐${shown(m.seat)}人`,
    },
    user: { name: shown(record.useName), phone: shown(record.usePhone) },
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
