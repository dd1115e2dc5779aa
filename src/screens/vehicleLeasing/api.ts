// The hand-over screens' calls to the backend.
import { AjaxByToken, uploadImage2, type Envelope } from '@/core/server';
import { joinQuery } from '@/core/requests';

export const UPLOAD_PATH = '/v2/app/driver/uploadFuelSpendingImage';
/**
 * The upload gives up after 5000 ms and then only shows its toast; past this guard the picture
 * counts as not uploaded, so the screen can be used again.
 */
export const UPLOAD_GUARD_MS = 5500;

/** The order detail; fails with the envelope of a refusal or the failure record. */
export function loadTakeBackInfo(orderId: unknown, carType: unknown): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    AjaxByToken({
      url: '/v4/app/appStores/getTakeBackInfo' + joinQuery([['contractId', orderId], ['takeCarType', carType]]),
      type: 'get',
      flag: true,
      success: (a) => (a.success === true ? resolve(a) : reject(a)),
      error: reject,
    });
  });
}

/** The stored name of an answer that counts: success with `data[0].url`. */
export function storedName(answer: Envelope): string | null {
  if (answer?.success !== true || !Array.isArray(answer.data)) return null;
  const first: unknown = answer.data[0];
  const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Uploads one picture; its stored name, or null when refused or failed (the client toasts failures). */
export function uploadPhoto(blob: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (name: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      resolve(name);
    };
    const guard = setTimeout(() => settle(null), UPLOAD_GUARD_MS);
    uploadImage2(UPLOAD_PATH, blob, (answer) => settle(storedName(answer)), () => settle(null));
  });
}

/** The failure text of a refused or failed request: the envelope's message or the failure body's. */
export function failureMessage(reason: unknown): string {
  const r = reason as { message?: unknown; body?: { message?: unknown } } | null;
  const text = r?.message ?? r?.body?.message;
  return typeof text === 'string' && text !== '' ? text : '提交失败，请稍后重试';
}
