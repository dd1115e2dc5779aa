/*
 * Checks the picker's rules on plain objects without mounting a screen, with one shared contract
 * object feeding both the onward route and the trip span.
 */
import { describe, expect, it } from 'vitest';
import { afterTaken, driverRow, tripSpan, warning } from './driverPicker';

const driver = (driverstatus: string) => ({ driverid: 503, drivername: '张志刚', driverphone: '13705710003', driverstatus });

describe('driver picker rules', () => {
  it.each([
    ['空闲', null, false, 'free'],
    ['忙碌', '该时间段内司机为忙碌状态，是否确认选择？', true, 'busy'],
    ['休假', '该时间段内司机为休假状态，是否确认选择？', false, 'other'],
  ])('a driver in state %s asks %o and is drawn busy: %s, in the %s look', (state, question, busy, tone) => {
    expect(warning(driver(state))).toBe(question);
    // The numeric id 503 becomes the string key '503', and 休假 asks for confirmation yet leaves
    // busy false, because busy matches 忙碌 alone.
    expect(driverRow(driver(state))).toEqual({ key: '503', name: '张志刚', phone: '13705710003', state, busy, tone });
  });

  const data = {
    retrievaCarInfo: { driverFlag: 1, takeTime: '2019-01-05 10:30', returnTime: '2019-01-07 10:30' },
    carUserInfo: { pId: 3901 },
    carNumberObj: { carNumber: '浙A·DX101', carId: 1901, carModel: {} },
    carModelId: 1,
  };

  it('leads a new contract on to the order confirmation with the driver, and otherwise back', () => {
    expect(afterTaken(data, driver('空闲'))).toEqual({
      kind: 'open',
      win: { name: 'vehicleContract/confirm_order', url: 'vehicleContract/confirm_order', pageParam: { data: { ...data, driverId: 503, driverInfo: driver('空闲') } } },
    });
    // Without retrievaCarInfo the picker just closes; frmName plays no part in the choice.
    expect(afterTaken({ frmName: 'common/select-driver' }, driver('空闲'))).toEqual({ kind: 'close' });
  });

  it('asks the states for the trip when it knows one', () => {
    // Date months count from 0, so this is January; building from local parts pins the strings to
    // local time.
    expect(tripSpan(data)).toEqual({ useCarStartTimeS: new Date(2019, 0, 5, 10, 30).getTime(), useCarEndTimeE: new Date(2019, 0, 7, 10, 30).getTime() });
    expect(tripSpan({})).toBeUndefined();
    // a booked contract's span, handed in as milliseconds
    expect(tripSpan({ frmName: 'common/select-driver', useCarStartTimeS: 1000, useCarEndTimeE: 2000 })).toEqual({ useCarStartTimeS: 1000, useCarEndTimeE: 2000 });
    // One bound is not a span, and there is no retrievaCarInfo to fall back on.
    expect(tripSpan({ useCarStartTimeS: 1000 })).toBeUndefined();
  });
});
