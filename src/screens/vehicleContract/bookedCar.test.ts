/*
 * Checks the two halves of asking whether a booked car is still free: the query built from the
 * booking, and the reading of the car list that comes back.
 */
import { describe, expect, it } from 'vitest';
import { readContractDetail } from '@/screens/common/records';
import { bookedCarFreedom, bookedCarQuery } from './bookedCar';

/**
 * Months count from 0, so 11 is December; the span is three days in local time.
 */
const TAKE = new Date(2026, 11, 27, 10, 0).getTime();
const BACK = new Date(2026, 11, 30, 10, 0).getTime();
/**
 * `over` is spread last, so a test can blank out a single field with null.
 */
const booking = (over: Record<string, unknown> = {}) =>
  readContractDetail({ carModelId: 1, carId: 1003, carNumber: '浙A·B1234', takeCarBranchId: 101, useCarTime: TAKE, predictEndTime: BACK, ...over })!;

describe('the booked car', () => {
  it('is looked for by its plate among the free cars of its model, store and span', () => {
    expect(bookedCarQuery(booking())).toEqual({
      carModelId: 1, orgId: '', branchId: '', nowOrgId: '', nowBranchId: 101, useCarStartTimeS: TAKE, useCarEndTimeE: BACK, includeCarNumber: '浙A·B1234',
    });
  });

  // One missing part is enough to drop the query: the span row lacks only its start.
  it.each([
    ['no car', { carId: null, carNumber: null }],
    ['no model', { carModelId: null }],
    ['no span', { useCarTime: null }],
  ])('is not looked for with %s', (_, over) => {
    expect(bookedCarQuery(booking(over))).toBeNull();
  });

  // Ids are compared as text, so '1003' matches 1003. Only a successful answer with a list can say
  // "taken"; a refusal or a missing list stays "unknown".
  it.each([
    ['listed', { success: true, data: { carNumber: [{ carId: 1003, carNumber: '浙A·B1234' }] } }, 1003, 'free'],
    ['listed with its id as text', { success: true, data: { carNumber: [{ carId: '1003' }] } }, 1003, 'free'],
    ['not listed', { success: true, data: { carNumber: [] } }, 1003, 'taken'],
    ['another car of the plate search only', { success: true, data: { carNumber: [{ carId: 1004 }] } }, 1003, 'taken'],
    ['a refusal', { success: false, message: '车型不存在' }, 1003, 'unknown'],
    ['an answer without a list', { success: true, data: {} }, 1003, 'unknown'],
  ])('%s: %s', (_, answer, carId, freedom) => {
    expect(bookedCarFreedom(answer, carId)).toBe(freedom);
  });
});
