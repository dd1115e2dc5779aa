/*
 * Pins the exact window options for opening the car picker from a trip, since the picker receives
 * its store, times and mode only through these page parameters.
 */
import { describe, expect, it } from 'vitest';
import { carPickerWindow } from './orderWindows';
import type { TripInfo } from './orderParams';

describe('windows of the order confirmation', () => {
  it('opens the car picker afresh in its confirmation edit mode', () => {
    const store = { id: '101', orgId: '11', store: '杭州西湖门店' };
    const trip: TripInfo = { driverFlag: 0, takeTime: '2026-12-27 09:30', returnTime: '2026-12-30 09:30', takeCarType: 0, returnCarType: 2, takeStore: store, returnStore: store, totalday: '3' };
    // The take-over store fills both pairs: its orgId 11 goes to orgId and nowOrgId, its id 101 to
    // branchId and nowBranchId.
    expect(carPickerWindow(trip, 2)).toEqual({
      name: 'common/select-car-header',
      url: 'common/select-car-header',
      reload: true,
      pageParam: { carModelId: 2, orgId: '11', nowOrgId: '11', branchId: '101', nowBranchId: '101', useCarStartTimeS: '2026-12-27 09:30', useCarEndTimeE: '2026-12-30 09:30', pageSources: 'confirmOrder' },
    });
  });
});
