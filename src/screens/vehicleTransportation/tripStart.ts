// Rules of the trip start form: its wording, the mileage filter, the checks and the start request body.
import { PICK_UP_TITLE } from './trip';
import { text, timeAsSent } from '@/screens/common/records';
// the hand-over form's mileage field follows the same rule
import { mileageToSend as dropDanglingPoint, num } from '@/screens/common/mileageField';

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

/** The mileage is not compared with the last one: a lower reading is taken as it is. */
export function checkStart(mileage: string, panelImage: string): StartCheck {
  if (mileageToSend(mileage) === '') return { ok: false, message: '请填写公里数' };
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
