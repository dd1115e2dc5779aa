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

/**
 * What "完成" does: stop on the first failed check; offline, hand the body to the client (which
 * says the network is down and sends nothing, so no answer comes) without showing "正在提交";
 * otherwise send it and wait for the answer.
 */
export type SubmitPlan = { kind: 'refuse'; message: string } | { kind: 'offline'; body: Record<string, unknown> } | { kind: 'send'; body: Record<string, unknown> };

export function planSubmit(s: FormState, online: boolean): SubmitPlan {
  const problem = submitProblem(s);
  if (problem) return { kind: 'refuse', message: problem };
  const body = submitBody(s);
  return online ? { kind: 'send', body } : { kind: 'offline', body };
}
