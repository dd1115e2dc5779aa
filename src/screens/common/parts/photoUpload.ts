// The upload of one picture (a dashboard or damage photo) and the stored name its answer gives.
import { uploadImage2 } from '@/core/server';
import { isOnline } from '@/core/host/device/device';
import { keepLocalPhoto, type UploadResult } from '@/core/outbox';

const UPLOAD_PATH = '/v2/app/driver/uploadFuelSpendingImage';
const REFUSED = '上传图片失败，请稍后重试';
/** What a photo kept on the phone instead of uploading says. */
export const LOCAL_PHOTO_TEXT = '网络不可用，照片已保存在手机上，联网后上传';

/** The stored name of an answer that counts: success with a non-empty `data[0].url`. */
export function storedName(answer: unknown): string | null {
  const a = answer as { success?: unknown; data?: unknown } | null | undefined;
  if (a?.success !== true || !Array.isArray(a.data)) return null;
  const first: unknown = a.data[0];
  const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

const refusalOf = (answer: { message?: unknown }) => (typeof answer.message === 'string' && answer.message !== '' ? answer.message : REFUSED);

/**
 * Uploads one picture and settles when its request has ended: the stored name, or null when the
 * answer does not count. A refusal's words, the server's or a general one, go to `onRefused`.
 * Without a network, or when no answer comes (a garage with bars and no data), the picture stays
 * on the phone and its local reference stands in for the name, to go up with the form later.
 */
export function uploadPhoto(blob: Blob, onRefused?: (message: string) => void): Promise<string | null> {
  if (!isOnline()) return Promise.resolve(keepLocalPhoto(blob));
  let name: string | null = null;
  return uploadImage2(
    UPLOAD_PATH,
    blob,
    (answer) => {
      name = storedName(answer);
      if (!name) onRefused?.(refusalOf(answer));
    },
    () => (name = keepLocalPhoto(blob)),
  ).then(
    () => name,
    () => null,
  );
}

/** An upload in the background, quiet: the stored name, the server's refusal, or no answer (try later). */
export function uploadKept(blob: Blob): Promise<UploadResult> {
  let result: UploadResult = { unknown: true };
  return uploadImage2(
    UPLOAD_PATH,
    blob,
    (answer) => {
      const name = storedName(answer);
      result = name ? { name } : { refused: refusalOf(answer) };
    },
    () => undefined,
  ).then(() => result);
}
