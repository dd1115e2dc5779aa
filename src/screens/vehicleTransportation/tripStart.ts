// Rules of the trip start form: its wording, the mileage filter, the checks and the start request body.
import { PICK_UP_TITLE } from './trip';
import type { KeptEntry } from '@/core/outbox';
import type { SendPhase } from '@/screens/common/parts/useOutcome';
import { text, timeAsSent } from '@/screens/common/records';
// the hand-over form's mileage field follows the same rule
import { isBelowLast, mileageToSend as dropDanglingPoint, num } from '@/screens/common/mileageField';

export { num };

/** The mileage as sent: filtered, and a point still waiting for its decimal ("123.") dropped. */
export const mileageToSend = (field: string): string => dropDanglingPoint(num(field));

/** The card zooms in and out over this long; the pane closes once it has zoomed out. */
export const ZOOM_MS = 300;

export function startWording(title: unknown): { heading: string; fuelHeading: string } {
  return title === PICK_UP_TITLE ? { heading: '开始取车', fuelHeading: '取车油表刻度' } : { heading: '开始送车', fuelHeading: '送车油表刻度' };
}

/** A last reading as the form shows it; the server sends 0 for a car never read. */
export const readingText = (value: unknown): string => text(value, '0');

export type StartCheck = { ok: true } | { ok: false; message: string };

/** A reading below the car's last one is refused, as the hand-over refuses it. */
export function checkStart(mileage: string, panelImage: string, lastMileage: unknown): StartCheck {
  if (mileageToSend(mileage) === '') return { ok: false, message: '请填写公里数' };
  if (isBelowLast(mileageToSend(mileage), lastMileage)) return { ok: false, message: '不能低于当前公里数' };
  if (!panelImage) return { ok: false, message: '请上传仪表照片' };
  return { ok: true };
}

export interface StartInput {
  orderId: unknown;
  /** The order's own delivery or pick-up time, as the detail received it. */
  takeCarTime: unknown;
  /** The fuel ruler's value text. */
  oil: string;
  mileage: string;
  panelImage: string;
}

/** The body of the start request, in the backend's field order. */
export function startBody(input: StartInput) {
  return {
    id: input.orderId,
    takeCarTime: timeAsSent(input.takeCarTime),
    oil: input.oil,
    mileage: mileageToSend(input.mileage),
    panelImage: input.panelImage,
  };
}

export interface StartFields {
  mileage: string;
  panelImage: string;
  oil: string;
}

/** Whether the form differs from what it opened with: another mileage, photo or fuel level. */
export function startChanged(s: StartFields, opened: StartFields): boolean {
  return s.mileage !== opened.mileage || s.panelImage !== opened.panelImage || Number(s.oil) !== Number(opened.oil);
}

/** Whether closing the form would drop anything entered: a mileage, a photo or another fuel level. */
export function startEntered(s: StartFields, startOil: string): boolean {
  return startChanged(s, { mileage: '', panelImage: '', oil: startOil });
}

export const KEPT_TEXT = '网络不可用，已保存，联网后自动提交';

export interface Notice {
  text: string;
  tone: 'info' | 'warn';
  action?: string;
  second?: string;
}

/** What the form says of its start's fate: being checked, not known yet, or kept on the phone. */
export function tripNotice(phase: SendPhase, kept: KeptEntry | null, heading: string): Notice | null {
  if (phase === 'checking') return { text: `正在核对${heading}结果…`, tone: 'info' };
  if (phase === 'unknown') return { text: `网络异常，${heading}结果暂未确定。联网后将自动核对，也可稍后在上门取送车列表中查看该订单状态。`, tone: 'warn', action: '重新核对' };
  if (!kept || phase === 'done') return null;
  if (kept.state === 'refused') return { text: `未提交：${kept.message ?? ''}。请核对后重新提交，或放弃已保存的填写。`, tone: 'warn', second: '放弃已保存的填写' };
  if (kept.state === 'sent') return { text: '已提交，正在等待结果，联网后自动核对。', tone: 'info' };
  return { text: '已保存在手机上，联网后自动提交。可修改后再提交，或放弃已保存的填写。', tone: 'info', second: '放弃已保存的填写' };
}
