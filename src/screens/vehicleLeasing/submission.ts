// What "完成" checks and posts for a hand-over (`takeCar`) or a return (`backCar`).
import type { BackItem, ChecklistItem, FormKind, TakeItem } from './checklist';
import { isBelowLast, mileageToSend } from '@/screens/common/mileageField';

export interface DamageRecord {
  damagedSite: string;
  damagedDescribe: string;
  damagedImage: string;
}

export interface FormState {
  kind: FormKind;
  /** `orderId` of the page parameters. */
  orderId: unknown;
  /** The order record of the detail answer. */
  record: Record<string, unknown>;
  checklist: ChecklistItem[];
  damages: DamageRecord[];
  panelImage: string;
  mileage: string;
  fuelScale: string;
}

export const BELOW_LAST = '不能低于当前公里数';
export const NO_PANEL = '请上传仪表照片';

/** The first check that stops the submission, or null. */
export function submitProblem(state: Pick<FormState, 'mileage' | 'record' | 'panelImage'>): string | null {
  if (isBelowLast(state.mileage, state.record.mileage)) return BELOW_LAST;
  if (!state.panelImage) return NO_PANEL;
  return null;
}

const damageList = (damages: DamageRecord[]) => damages.map((d) => ({ damagedSite: d.damagedSite, damagedDescribe: d.damagedDescribe, damagedImage: d.damagedImage }));

/** The hand-over body, field for field in the backend's order. */
export function takeCarBody(s: FormState) {
  return {
    contractId: s.orderId,
    takeTime: s.record.takeTime,
    panelImage: s.panelImage,
    remark: '',
    fuelScale: s.fuelScale,
    currentMail: mileageToSend(s.mileage),
    validateCarList: s.checklist as TakeItem[],
    damagedList: damageList(s.damages),
  };
}

/** The return body, field for field in the backend's order. */
export function backCarBody(s: FormState) {
  return {
    takeCarId: s.record.takeCarId,
    returnTime: s.record.returnTime,
    remark: '',
    contractId: s.record.contractId,
    returnCity: s.record.returnCity,
    returnBranchId: s.record.returnBranchId,
    fuelScale: s.fuelScale,
    currentMail: mileageToSend(s.mileage),
    panelImage: s.panelImage,
    returnCarValidateDOS: s.checklist as BackItem[],
    damagedList: damageList(s.damages),
  };
}

export function submitBody(s: FormState): Record<string, unknown> {
  return s.kind === 'take' ? takeCarBody(s) : backCarBody(s);
}

/** What "完成" does: stop on the first failed check, otherwise send the body and wait for the answer. */
export type SubmitPlan = { kind: 'refuse'; message: string } | { kind: 'send'; body: Record<string, unknown> };

export function planSubmit(s: FormState): SubmitPlan {
  const problem = submitProblem(s);
  if (problem) return { kind: 'refuse', message: problem };
  return { kind: 'send', body: submitBody(s) };
}

/** What the form held when its order loaded: anything since is something entered. */
export interface FormBaseline {
  mileage: string;
  fuelScale: string;
  counts: number[];
}

export const baselineOf = (mileage: string, fuelScale: string, checklist: ChecklistItem[]): FormBaseline => ({ mileage, fuelScale, counts: checklist.map((c) => c.itemCount) });

/** Whether leaving would drop anything entered: a damage, a photo, another mileage, fuel level or count. */
export function hasEntries(s: Pick<FormState, 'mileage' | 'fuelScale' | 'checklist' | 'damages' | 'panelImage'>, base: FormBaseline): boolean {
  return (
    s.damages.length > 0 ||
    s.panelImage !== '' ||
    s.mileage !== base.mileage ||
    Number(s.fuelScale) !== Number(base.fuelScale) ||
    s.checklist.some((c, i) => c.itemCount !== base.counts[i])
  );
}
