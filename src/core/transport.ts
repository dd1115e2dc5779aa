// The transport under the server client: the wire form of a request (method, address, headers,
// fields) and one `fetch` with a time-out, giving the answer's envelope or a failure record. It
// decides nothing a user sees; the policy (loader, toasts, sign-in) is the server client's.
import { deviceId } from './host/device/deviceId';
import { untilAborted } from './host/device/http';

/** Every backend answer: `success`, `needLogin`, `message`, `data`, `hasPermission`, and whatever else it holds. */
export interface Envelope<T = unknown> {
  success: boolean;
  needLogin?: boolean;
  message?: string;
  data?: T;
  hasPermission?: boolean;
  [field: string]: unknown;
}

/** What a caller's failure step gets when no envelope arrived: the failed answer's body (with a `message`) and the transport's words. */
export interface Failure {
  body: { message?: string; [field: string]: unknown };
  msg: string;
}

/**
 * What became of a post that changes the backend's state. Only an envelope says done or refused;
 * a time-out, a dropped connection, a status other than 2xx or a body that is not the envelope
 * leave the outcome unknown: the post may have been carried out, so a screen reads the record back
 * instead of reporting a refusal or sending again. Offline, nothing was sent.
 */
export type Outcome<T = unknown> =
  | { kind: 'done'; answer: Envelope<T> }
  | { kind: 'refused'; answer: Envelope<T>; message: string }
  | { kind: 'unknown'; failure: Failure }
  | { kind: 'notSent'; failure: Failure };

const isFailure = (v: unknown): v is Failure => !!v && typeof v === 'object' && typeof (v as Failure).msg === 'string' && !!(v as Failure).body;

/** The outcome of what a request operation settled with: an envelope (answered or refused) or a failure record. */
export function outcomeOf<T = unknown>(value: unknown): Outcome<T> {
  if (isFailure(value)) return value.msg === 'offline' ? { kind: 'notSent', failure: value } : { kind: 'unknown', failure: value };
  const answer = value as Envelope<T>;
  if (answer?.success === true) return { kind: 'done', answer };
  if (answer?.success === false) return { kind: 'refused', answer, message: String(answer.message ?? '') };
  // an object that is not the envelope says nothing of what the backend did
  return { kind: 'unknown', failure: failureOf(value, 'not envelope') };
}

/** Waits for a request operation (either behaviour) and gives its outcome; never fails. */
export function outcome<T = unknown>(pending: Promise<Envelope<T>>): Promise<Outcome<T>> {
  return pending.then(
    (v) => outcomeOf<T>(v),
    (v) => outcomeOf<T>(v),
  );
}

export interface Wire {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  timeout: number;
  /** An answer with an error status still counts when its body is an envelope (the upload reports any answer). */
  anyStatus?: boolean;
}

export const DEFAULT_TIMEOUT = 5000;
const JSON_TYPE = 'application/json;charset=utf-8';
const FAILED = '网络请求失败，请稍后重试';
const TIMED_OUT = '请求超时，请稍后重试';
export const OFFLINE = '网络状态不佳，请稍后重试！';

/** The failure record of a request the client did not send because the network is down. */
export const offlineFailure = (): Failure => ({ body: { message: OFFLINE }, msg: 'offline' });

/** Appends the fields to any query the address already carries. */
export function withQuery(url: string, fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  if (!pairs.length) return url;
  const sep = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + sep + pairs.join('&');
}

/**
 * The wire form of a JSON request: the device id and the content type always, the token header
 * when the fields hold `qel_token`; a GET carries the fields in its query, anything else as its
 * JSON body.
 */
export function jsonWire(url: string, type: string | undefined, data: Record<string, unknown>, timeout = DEFAULT_TIMEOUT): Wire {
  const method = (type ?? 'get').toUpperCase();
  const headers: Record<string, string> = { device_id: deviceId(), 'Content-Type': JSON_TYPE };
  if (data.qel_token != null) headers.qel_token = String(data.qel_token);
  if (method === 'GET') return { url: withQuery(url, data), method, headers, timeout };
  return { url, method, headers, body: JSON.stringify(data), timeout };
}

/** The multipart form of a picture upload: the token and device id as headers and as fields, the picture as `base64Str`. */
export function uploadWire(url: string, file: Blob, token: string): Wire {
  const id = deviceId();
  const form = new FormData();
  form.append('device_id', id);
  form.append('qel_token', token);
  form.append('base64Str', file, (file as File).name || 'image.jpg');
  return { url, method: 'POST', headers: { device_id: id, qel_token: token }, body: form, timeout: DEFAULT_TIMEOUT, anyStatus: true };
}

function failureOf(body: unknown, msg: string): Failure {
  const b = body && typeof body === 'object' ? (body as Failure['body']) : {};
  return { body: { ...b, message: b.message ?? FAILED }, msg };
}

// Requests sent ahead of the code that wants their answer (the start asks for the home's counts
// before the framework has loaded): the first `send` of the same request takes the answer over.
// The page's start script carries its own copy of this module: the two share the table through the page.
type Ahead = Map<string, { answer: Promise<Envelope>; at: number }>;
const page = globalThis as { __qelSentAhead?: Ahead };
const ahead: Ahead = (page.__qelSentAhead ??= new Map());
// an answer nobody took over by then is dropped: it would be of an earlier moment
const AHEAD_MS = 10_000;
const aheadKey = (wire: Wire) => `${wire.method} ${wire.url}`;

/**
 * Sends a GET now, for the first `send` of the same request to take over; gives its answer too.
 * It goes by XMLHttpRequest: while the page still loads, the browser hands a fetch its body only
 * after its own loading work, an XMLHttpRequest's as soon as it is in.
 */
export function sendAhead(wire: Wire): Promise<Envelope> {
  // the same request already on its way ahead (the start shell's tap, then the home's) serves both
  const early = wire.method === 'GET' ? ahead.get(aheadKey(wire)) : undefined;
  if (early && Date.now() - early.at < AHEAD_MS) return early.answer;
  const answer = sendByXhr(wire);
  // the caller that takes it over handles the failure; none untaken goes unhandled
  answer.catch(() => undefined);
  if (wire.method === 'GET') ahead.set(aheadKey(wire), { answer, at: Date.now() });
  return answer;
}

/** Settles once every request sent ahead has its answer, or after `ms` at most. */
export function aheadAnswered(ms: number): Promise<void> {
  const pending = [...ahead.values()].map((a) => a.answer.then(() => undefined, () => undefined));
  if (!pending.length) return Promise.resolve();
  return Promise.race([Promise.all(pending).then(() => undefined), new Promise<void>((r) => setTimeout(r, ms))]);
}

/** Sends once, never from a cache: the envelope of a JSON object answer, else fails with a failure record. */
export function send(wire: Wire): Promise<Envelope> {
  const key = aheadKey(wire);
  const early = ahead.get(key);
  if (early) {
    ahead.delete(key);
    if (Date.now() - early.at < AHEAD_MS) return early.answer;
  }
  return sendNow(wire);
}

async function sendNow(wire: Wire): Promise<Envelope> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), wire.timeout);
  try {
    let res: Response;
    try {
      // a phone's native HTTP may not stop at the abort: the time-out ends the wait itself
      res = await untilAborted(fetch(wire.url, { method: wire.method, headers: wire.headers, body: wire.body, signal: controller.signal, cache: 'no-store' }), controller.signal);
    } catch (e) {
      const aborted = (e as Error)?.name === 'AbortError';
      throw failureOf({ message: aborted ? TIMED_OUT : FAILED }, aborted ? 'timeout' : String((e as Error)?.message ?? e));
    }
    return envelopeOf(wire, res.status, await res.text().catch(() => ''));
  } finally {
    clearTimeout(timer);
  }
}

/** The envelope of an answer's text, or the failure record for what arrived instead. */
function envelopeOf(wire: Wire, status: number, text: string): Envelope {
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  if ((status < 200 || status > 299) && !wire.anyStatus) throw failureOf(body, `HTTP ${status}`);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw failureOf(undefined, 'not json');
  return body as Envelope;
}

function sendByXhr(wire: Wire): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(wire.method, wire.url);
    for (const [name, value] of Object.entries(wire.headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = wire.timeout;
    xhr.onload = () => {
      try {
        resolve(envelopeOf(wire, xhr.status, xhr.responseText));
      } catch (failure) {
        reject(failure as Failure);
      }
    };
    xhr.onerror = () => reject(failureOf({ message: FAILED }, 'network'));
    xhr.ontimeout = () => reject(failureOf({ message: TIMED_OUT }, 'timeout'));
    xhr.send();
  });
}
