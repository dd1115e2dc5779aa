// The driver picker's rules: the row, the busy warning, the trip the states are asked for, and
// where a taken driver leads.
import type { WindowOptions } from '@/core/host/types';
import type { ChosenCar, DriverRecord } from '../contractEvents';
import { confirmOrderWindow, toMillis } from './carPicker';

type Rec = Record<string, unknown>;

export const FREE = '空闲';
export const BUSY = '忙碌';
export const WARNING_TITLE = '忙碌提醒';
export const SEARCH_MAX = 20;

/** How a state reads at a glance: free, busy, or any other (leave, off duty…). */
export type DriverTone = 'free' | 'busy' | 'other';

export function driverRow(d: DriverRecord) {
  const state = typeof d.driverstatus === 'string' ? d.driverstatus : '';
  const tone: DriverTone = state === FREE ? 'free' : state === BUSY ? 'busy' : 'other';
  return { key: String(d.driverid), name: String(d.drivername ?? ''), phone: String(d.driverphone ?? ''), state, busy: state === BUSY, tone };
}

/** Any state but free asks first, with that state in the question. */
export function warning(d: DriverRecord): string | null {
  const { state } = driverRow(d);
  return state === FREE ? null : `该时间段内司机为${state}状态，是否确认选择？`;
}

/**
 * The trip the drivers' states are asked for, when the picker knows it: the new contract's trip, or
 * the span in milliseconds a booked contract hands in.
 */
export function tripSpan(data: Rec): { useCarStartTimeS: number; useCarEndTimeE: number } | undefined {
  const [start, end] = [data.useCarStartTimeS, data.useCarEndTimeE];
  if (typeof start === 'number' && typeof end === 'number') return { useCarStartTimeS: start, useCarEndTimeE: end };
  const trip = data.retrievaCarInfo as Rec | undefined;
  const from = toMillis(trip?.takeTime);
  const to = toMillis(trip?.returnTime);
  return from === null || to === null ? undefined : { useCarStartTimeS: from, useCarEndTimeE: to };
}

/** After the driver is taken: on to the order confirmation in the new-contract flow, else back. */
export function afterTaken(data: Rec, d: DriverRecord): { kind: 'open'; win: WindowOptions<'vehicleContract/confirm_order'> } | { kind: 'close' } {
  if (data.retrievaCarInfo === undefined || data.retrievaCarInfo === null || data.retrievaCarInfo === '') return { kind: 'close' };
  return {
    kind: 'open',
    win: confirmOrderWindow({
      retrievaCarInfo: data.retrievaCarInfo,
      carUserInfo: data.carUserInfo,
      carNumberObj: data.carNumberObj as ChosenCar,
      carModelId: data.carModelId,
      driverId: d.driverid,
      driverInfo: d,
    }),
  };
}
