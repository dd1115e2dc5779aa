// The backend calls of the contract made at the counter: pay types, fees, the business
// configuration, the signature upload and the save.
import { asA, get, post, type Fields } from '@/core/requests';
import { uploadImage2, type Envelope } from '@/core/server';
import { storedName } from '@/screens/common/parts/photoUpload';

/** Pay types of the pre-payment ("contract") or the deposits ("deposit"), with the loader pane. */
export const getPayType = (type: 'contract' | 'deposit') => asA({ ...get('/v4/app/appStores/getPayType'), data: { type }, progress: true });

/** The fee information of the trip, with the loader pane. */
export const getRentFeeInfo = (data: Fields) => asA({ ...get('/v2/app/rentCarOrder/getRentFeeInfo'), data, progress: true });

/** The business configuration of self-drive rentals ("ZJ"). */
export const findByKey = () => asA({ ...get('/v4/app/charteredOrder/findByKey'), data: { businessType: 'ZJ' } });

/** Saves the signed contract, with the loader pane. */
export const saveSignedContract = (body: Fields) => asA({ ...post('/v4/app/appStores/saveSignedContract', body), progress: true });

export const SIGNATURE_PATH = '/v2/app/file/uploadPhone';

/**
 * Uploads the signature picture; settles with its stored name, or null (a refusal's own words go
 * to `onRefused`; a failed request has been toasted by the client).
 */
export function uploadSignature(png: Blob, onRefused: (message: string) => void): Promise<string | null> {
  let name: string | null = null;
  const file = new File([png], 'result.png', { type: 'image/png' });
  return uploadImage2(SIGNATURE_PATH, file, (answer: Envelope) => {
    name = storedName(answer);
    if (!name && typeof answer.message === 'string' && answer.message !== '') onRefused(answer.message);
  }).then(
    () => name,
    () => null,
  );
}

/** The words of a failed request: the failure record's `body` message. */
export function failureText(reason: unknown): string {
  const m = (reason as { body?: { message?: unknown } } | null | undefined)?.body?.message;
  return typeof m === 'string' && m !== '' ? m : '网络请求失败，请稍后重试';
}
