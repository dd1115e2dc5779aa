// The endpoints of password recovery that only this screen calls.
import { asA, get } from '@/core/requests';

/** Whether an SMS code needs the slider test first. */
export const getBlockVerify = () => asA(get('/v4/app/config/getBlockVerify', false));

/** The account check, with the loader pane: `success` false means the account exists. */
export const verUserExist = (username: string) =>
  asA({ ...get('/v2/app/user/verUserExist', false), data: { username, accountType: 1, type: 1 }, progress: true });
