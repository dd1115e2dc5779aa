// Request operations: the three behaviours, and the operations of the endpoints several screens
// use. A feature's own endpoints are named in its `api.ts` on the same behaviours. None shows the
// loader pane unless its call asks for it.
//  A: completes with the envelope whatever it says.
//  B: completes with the envelope only when `success` is true, otherwise fails with the envelope.
//  C: the SMS-code rule (`getCode`).
import { homeCountsPath } from './requestFields';
import { AjaxByToken, type Envelope, type Failure } from './server';
import { presentation } from './host/ui/ui';

export type Fields = Record<string, unknown>;
export interface Call {
  url: string;
  type?: 'get' | 'post';
  flag?: boolean;
  element?: string;
  data?: Fields;
  /** show the loader pane while it runs */
  progress?: boolean;
}

export function asA(call: Call): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    AjaxByToken({ ...call, success: resolve, error: reject });
  });
}

export function asB<T = unknown>(call: Call): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    AjaxByToken({ ...call, success: (a) => (a.success === true ? resolve(a as Envelope<T>) : reject(a)), error: reject });
  });
}

/**
 * Completes with the envelope whatever it says. A transport failure (no answer, offline) is shown
 * by the server client's own toast, and the operation then fails with the failure record, so the
 * screen can offer to try again instead of waiting for an answer that never comes.
 */
export function asClient<T = unknown>(call: Call): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    AjaxByToken({ ...call, success: (a) => resolve(a as Envelope<T>), error: (f) => reject(toasted(f)) });
  });
}

/** Shows a failure record's words as the client does when the caller has no failure step. */
export function toasted(f: Failure): Failure {
  // offline, the client has said so already
  if (f.msg !== 'offline') presentation.toast(String(f.body.message ?? ''), 3000);
  return f;
}

/** Fields written into the path by the list screens: "?a=1&&b=2", empty values as empty text. */
export function joinQuery(fields: [string, unknown][]): string {
  return '?' + fields.map(([k, v]) => `${k}=${v == null ? '' : encodeURIComponent(String(v))}`).join('&&');
}

export const get = (url: string, flag = true): Call => ({ url, type: 'get', flag });
export const post = (url: string, data: Fields, flag = true, element?: string): Call => ({ url, type: 'post', flag, data, element });

export const signIn = (data: Fields) => asA(post('/v2/app/user/login', data, false, 'login_btn'));
export const signOut = () => asA(post('/v2/app/user/logout', {}));
export const updUserPass = (data: Fields) => asA(post('/v2/app/user/updUserPass', data, false, 'findpwd_btn'));
export const indexGet = (takeCarTime: string) => asA(get(homeCountsPath(takeCarTime)));
/** The customer-service telephone (`data`: a text or a number); asked without the token. */
export const serverPhoneRequest = () => asA(get('/v4/app/config/phone', false));

export const getDocInfo = (data: Fields) => asB({ ...get('/v2/app/appDocument/getDocumentListByCode'), data });
export const contractListRequest = (query: string) => asB(get(`/v4/app/appStores/signedContractList${query}`));
export const transportationListRequest = (query: string) => asB(get(`/v4/app/appStores/pickSendList${query}`));
export const leasingListRequest = (query: string) => asB(get(`/v4/app/appStores/takeBackList${query}`));
export const transportationInfoRequest = (data: Fields) => asB({ ...get('/v4/app/appStores/getPickSendInfo'), data });
export const transportationSubmit = (data: Fields) => asB(post('/v4/app/appStores/pickSendCar', data));
export const transportationComplete = (id: string | number, data: Fields = {}) =>
  asB(post(`/v4/app/appStores/pickSendArrived?id=${encodeURIComponent(String(id))}`, data));
export const leasingInfoRequest = (query: string) => asB(get(`/v4/app/appStores/getTakeBackInfo${query}`));
export const leasingGetSubmit = (data: Fields) => asB(post('/v4/app/appStores/takeCar', data));
export const leasingBackSubmit = (data: Fields) => asB(post('/v4/app/appStores/backCar', data));

function emptyData(d: unknown): boolean {
  return d === '' || d === 0 || (Array.isArray(d) && d.length === 0);
}

export function getCode(data: Fields): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    AjaxByToken({
      url: '/v2/app/verifyCode/verifyCodeUser',
      type: 'get',
      data,
      success: (a) => {
        const msg = a.message;
        if (emptyData(a.data) || (typeof msg === 'string' && msg !== '' && msg !== 'null')) reject(msg);
        else resolve(a);
      },
      error: (f: Failure) => reject(f.body.message),
    });
  });
}
