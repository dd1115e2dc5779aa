// Whether the car a booking came with is still free for its span: asked when the confirmation
// opens, so a car another contract took meanwhile is said on the car block before anything is
// collected, not by the signing at the end.
import type { CarListBody } from '@/screens/common/pickers/carPicker';
import { hasId, text, type ContractDetail } from '@/screens/common/records';

export const CAR_TAKEN = '该车辆在所选时段已被预订，请选择其他车辆';
export const CAR_TAKEN_NOTE = '该车辆在所选时段已被预订，请点击“编辑”选择其他车辆';

/** The car list that holds the booked car when it is free; null when there is nothing to check (no car, model or span). */
export function bookedCarQuery(d: ContractDetail): CarListBody | null {
  const model = d.record.carModelId;
  if (!hasId(d.carId) || !d.plate || !hasId(model) || !d.take || !d.back) return null;
  return {
    carModelId: model,
    orgId: '',
    branchId: '',
    nowOrgId: '',
    nowBranchId: d.record.takeCarBranchId,
    useCarStartTimeS: d.take.getTime(),
    useCarEndTimeE: d.back.getTime(),
    includeCarNumber: d.plate,
  };
}

export type CarFreedom = 'free' | 'taken' | 'unknown';

/** What the car list says of the booked car: listed is free, a list without it is taken; anything else is not known. */
export function bookedCarFreedom(answer: { success?: unknown; data?: unknown }, carId: unknown): CarFreedom {
  const cars = answer.success === true ? (answer.data as { carNumber?: unknown } | null | undefined)?.carNumber : undefined;
  if (!Array.isArray(cars)) return 'unknown';
  return cars.some((c) => c && typeof c === 'object' && text((c as { carId?: unknown }).carId) === text(carId)) ? 'free' : 'taken';
}
