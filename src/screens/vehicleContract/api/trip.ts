// The trip setup's and the customer search's calls to the backend. Transport failures are the
// server client's to show; refusals come back in the envelope for the screen to show.
import { asClient, get } from '@/core/requests';
import type { Envelope } from '@/core/server';

/** The customers whose number contains the digits typed (all for the empty text). */
export const listSignedContractUser = (phone: string): Promise<Envelope<unknown[]>> =>
  asClient({ ...get(`/v4/app/appStores/listSignedContractUser?phone=${encodeURIComponent(phone)}`), progress: true });

/** The business configuration of self-drive rentals: the lease rules in the first element of `data`. */
export const getConfigParameter = (): Promise<Envelope<Record<string, unknown>[]>> =>
  asClient({ ...get('/v5/wechat/common/getBusinessType'), data: { businessCode: 'ZJ' } });

/** Whether the token still holds: `hasPermission` at the top of the answer. */
export const validToken = (): Promise<Envelope> => asClient({ ...get('/v2/app/user/token/valid'), progress: true });
