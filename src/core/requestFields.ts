// The fields a call to the backend carries, for the server client and for the start, which sends
// the home's counts request before the framework has loaded: one rule for both.
import { config } from './config';
import { deviceId } from './host/device/deviceId';
import { getUser } from './user';

/**
 * A call's own fields, the application id, and for a signed-in call the user's token and the device
 * id (unless the call names them); null for a signed-in call while nobody is signed in.
 */
export function requestFields(data: Record<string, unknown> | undefined, signedIn: boolean | undefined): Record<string, unknown> | null {
  const fields: Record<string, unknown> = { ...(data ?? {}), appid: config.QEL_SERVER_APPID };
  if (signedIn) {
    const user = getUser();
    if (!user) return null;
    if (!('qel_token' in fields)) fields.qel_token = user.token;
    if (!('device_id' in fields)) fields.device_id = deviceId();
  }
  return fields;
}

/** The home's counts of a day ("yyyy-MM-dd"), with its query. */
export const homeCountsPath = (day: string) => `/v4/app/appStores/homePage?takeCarTime=${day}`;

/**
 * The first page of each home card's order list on a day, in the order of the home's cards, as the
 * list asks for it with every filter at its first entry: the start sends it ahead when the start
 * shell's card is tapped.
 */
export const firstListPaths = (day: string): string[] => [
  `/v4/app/appStores/signedContractList?len=10&&lastId=&&takeCarTime=${day}&&signedStatus=`,
  `/v4/app/appStores/takeBackList?pageSize=10&&currentPage=1&&takeCarTime=${day}&&type=`,
  `/v4/app/appStores/pickSendList?len=10&&lastId=&&takeCarTime=${day}&&type=`,
];
