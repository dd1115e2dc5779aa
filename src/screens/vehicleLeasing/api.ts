// The hand-over screens' calls to the backend.
import { uploadImage2, type Envelope } from '@/core/server';
import { joinQuery, leasingInfoRequest } from '@/core/requests';

export const UPLOAD_PATH = '/v2/app/driver/uploadFuelSpendingImage';

/** The order detail; fails with the envelope of a refusal or the failure record. */
export function loadTakeBackInfo(orderId: unknown, carType: unknown): Promise<Envelope> {
  return leasingInfoRequest(joinQuery([['contractId', orderId], ['takeCarType', carType]]));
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
  let name: string | null = null;
  return uploadImage2(UPLOAD_PATH, blob, (answer) => (name = storedName(answer))).then(
    () => name,
    () => null,
  );
}

/** The failure text of a refused or failed request: the envelope's message or the failure body's. */
export function failureMessage(reason: unknown): string {
  const r = reason as { message?: unknown; body?: { message?: unknown } } | null;
  const text = r?.message ?? r?.body?.message;
  return typeof text === 'string' && text !== '' ? text : '提交失败，请稍后重试';
}
