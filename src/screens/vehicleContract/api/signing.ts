// The backend calls of a contract booked elsewhere: its detail record, the customer check before
// it is signed, and the signing. Each completes with the envelope and fails with the failure
// record, so a screen can end its busy state and say what went wrong.
import { asA, get, post, type Fields } from '@/core/requests';

/** The contract detail record of the booking `orderId` (written into the path), with the loader pane. */
export const getSignedContract = (orderId: unknown) =>
  asA({ ...get(`/v4/app/appStores/getSignedContract?id=${encodeURIComponent(String(orderId ?? ''))}`), progress: true });

/**
 * Whether the customer may order or sign this business type ("ZJ" self-drive, "DJ" with driver).
 * Fails with the failure record and shows nothing, so each caller says what went wrong its own way.
 */
export const customerCheck = (businessType: string, customerId: unknown) =>
  asA({ ...get('/v4/app/appStores/validCustomer'), data: { businessType, customerId }, progress: true });

/** Signs the contract, with the loader pane. */
export const signedContract = (body: Fields) => asA({ ...post('/v4/app/appStores/signedContract', body), progress: true });
