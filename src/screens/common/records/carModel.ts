// The car model of an order: the first entry of its `carModelList`, and the texts built from it
// (the details line, the engine) that the cards and order screens show.
import { recordOf, text, type Raw } from '@/core/fields';

/** Every field is "" when the answer leaves it out. */
export interface CarModel {
  brand: string;
  name: string;
  structure: string;
  displacement: string;
  gearbox: string;
  seat: string;
  /** Picture file name (an `imgPath` name). */
  image: string;
}

export function readCarModel(raw: unknown): CarModel {
  const m = recordOf(raw) ?? {};
  return {
    brand: text(m.carBrandName),
    name: text(m.carModelName),
    structure: text(m.structure),
    displacement: text(m.displacement),
    gearbox: text(m.gearboxType),
    seat: text(m.seat),
    image: text(m.carModelImg),
  };
}

/** The model of an order record: the first of its `carModelList`; an empty model when there is none. */
export function firstModel(record: Raw): CarModel {
  const list = record.carModelList;
  return readCarModel(Array.isArray(list) ? list[0] : undefined);
}

/** How the details line joins its parts: "三厢 | 1.5自动 | 乘坐5人", "三厢 1.5自动 乘坐5人" or "三厢1.5自动 乘坐5人". */
export type DetailsStyle = 'bars' | 'spaced' | 'joined';

const PLACEHOLDERS = { structure: '厢体', displacement: '排量', gearbox: '变速箱', seat: '0', name: '车型' } as const;

/** The model's texts for display: with `placeholders`, a missing part shows its word ("厢体", "排量"…). */
function parts(m: CarModel, placeholders: boolean) {
  const or = (v: string, word: string) => v || (placeholders ? word : '');
  return {
    structure: or(m.structure, PLACEHOLDERS.structure),
    engine: or(m.displacement, PLACEHOLDERS.displacement) + or(m.gearbox, PLACEHOLDERS.gearbox),
    seat: or(m.seat, PLACEHOLDERS.seat),
  };
}

/** The car-details line: structure, engine (displacement and gearbox) and seats. */
export function carDetails(m: CarModel, style: DetailsStyle, placeholders = true): string {
  const p = parts(m, placeholders);
  const seats = `乘坐${p.seat}人`;
  if (style === 'bars') return `${p.structure} | ${p.engine} | ${seats}`;
  if (style === 'spaced') return `${p.structure} ${p.engine} ${seats}`;
  return `${p.structure}${p.engine} ${seats}`;
}

/** The model's name, "车型" when the answer has none. */
export const modelName = (m: CarModel): string => m.name || PLACEHOLDERS.name;
