// The hand-over screens' calls to the backend.
import type { Envelope } from '@/core/server';
import { joinQuery, leasingInfoRequest } from '@/core/requests';

/** The order detail; fails with the envelope of a refusal or the failure record. */
export function loadTakeBackInfo(orderId: unknown, carType: unknown): Promise<Envelope> {
  return leasingInfoRequest(joinQuery([['contractId', orderId], ['takeCarType', carType]]));
}

/** The failure text of a refused or failed request: the envelope's message or the failure body's. */
export { failureMessage } from '@/screens/common/records';
