// The one road to the backend. Adds the application id, the token and the device id, shows the
// loader pane, disables the tapped control, drops requests while offline, and turns an expired
// token into the sign-in window.
import { config, baseAllowed } from './config';
import { getUser, removeStorage } from './user';
import * as host from './host/host';
import { presentation } from './host/ui';
import { deviceId, isOnline } from './host/device';
import { untilAborted } from './host/http';
import { OutsideScreens, ScreenRegistry } from './registry';

export interface Envelope<T = unknown> {
  success: boolean;
  needLogin?: boolean;
  message?: string;
  data?: T;
  hasPermission?: boolean;
  [field: string]: unknown;
}

export interface Failure {
  body: { message?: string; [field: string]: unknown };
  msg: string;
}

export interface RequestOptions {
  url?: string;
  success?: (answer: Envelope) => void;
  error?: (failure: Failure) => void;
  type?: string;
  data?: Record<string, unknown>;
  flag?: boolean;
  progress?: boolean;
  element?: string;
  file?: Record<string, Blob>;
  timeout?: number;
  dataType?: string;
  returnAll?: boolean;
  action?: unknown;
  keyback?: unknown;
}

export const LOADER_NAME = 'idFrmProgress';
const JSON_TYPE = 'application/json;charset=utf-8';

/** Waits 500 ms, then opens the sign-in window. */
export function login(): void {
  setTimeout(openLoginWin, 500);
}

export function openLoginWin(): void {
  host.openWin({
    name: ScreenRegistry.signIn.name,
    url: ScreenRegistry.signWin.url,
    bounces: false,
    slidBackEnabled: false,
    pageParam: { title: '登录', data: { frmName: ScreenRegistry.signIn.name, frmUrl: ScreenRegistry.signIn.url, bounces: false } },
  });
}

export function AjaxByToken(opts: RequestOptions): void {
  if (!opts.url || !opts.success) return;
  const data: Record<string, unknown> = { ...(opts.data ?? {}), appid: config.QEL_SERVER_APPID };
  if (opts.flag) {
    const user = getUser();
    if (!user) return login();
    if (!('qel_token' in data)) data.qel_token = user.token;
    if (!('device_id' in data)) data.device_id = deviceId();
  }
  ajax({ ...opts, url: config.QEL_API_URL + opts.url, data });
}

/** Appends the fields to any query the address already carries. */
export function withQuery(url: string, fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  if (!pairs.length) return url;
  const sep = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&';
  return url + sep + pairs.join('&');
}

function failureOf(body: unknown, msg: string): Failure {
  const b = body && typeof body === 'object' ? (body as Failure['body']) : {};
  return { body: { ...b, message: b.message ?? '网络请求失败，请稍后重试' }, msg };
}

export function ajax(opts: RequestOptions): void {
  const data = opts.data ?? {};
  if (!isOnline()) return presentation.toast('网络状态不佳，请稍后重试！', 3000);
  if (!opts.url || !opts.success) return;
  if (!baseAllowed) return presentation.toast('服务器地址不安全，已停止请求', 3000);

  const loaderWin = opts.progress ? host.topWindow()?.name : undefined;
  if (opts.progress) {
    host.openFrame(
      { name: LOADER_NAME, url: OutsideScreens.loader.url, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(255,255,255,0.2)' },
      loaderWin,
    );
  }
  if (opts.element) host.setControlDisabled(opts.element, true);

  const headers: Record<string, string> = { device_id: deviceId(), 'Content-Type': JSON_TYPE };
  if (data.qel_token != null) headers.qel_token = String(data.qel_token);

  const method = (opts.type ?? 'get').toUpperCase();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? 5000);
  const url = method === 'GET' ? withQuery(opts.url, data) : opts.url;
  const init: RequestInit = { method, headers, signal: controller.signal, cache: 'no-store' };
  if (method !== 'GET') init.body = JSON.stringify(data);

  const ended = () => {
    clearTimeout(timer);
    if (opts.progress) host.closeFrame(LOADER_NAME, loaderWin);
    if (opts.element) host.setControlDisabled(opts.element, false);
  };
  const success = opts.success;

  void send(url, init).then(
    (answer) => {
      ended();
      handleAnswer(answer, success);
    },
    (failure: Failure) => {
      ended();
      if (opts.error) opts.error(failure);
      else presentation.toast(String(failure.body.message ?? ''), 3000);
    },
  );
}

async function send(url: string, init: RequestInit): Promise<Envelope> {
  let res: Response;
  try {
    res = await untilAborted(fetch(url, init), init.signal);
  } catch (e) {
    const aborted = (e as Error)?.name === 'AbortError';
    throw failureOf({ message: aborted ? '请求超时，请稍后重试' : '网络请求失败，请稍后重试' }, aborted ? 'timeout' : String((e as Error)?.message ?? e));
  }
  const text = await res.text().catch(() => '');
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  if (!res.ok) throw failureOf(body, `HTTP ${res.status}`);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw failureOf(undefined, 'not json');
  return body as Envelope;
}

function handleAnswer(answer: Envelope, success: (a: Envelope) => void): void {
  if (answer.success === false && answer.needLogin === true) {
    if (getUser()) {
      removeStorage('user');
      void presentation.alert('提示消息', '登录已失效，请重新登录').then(login);
    }
    return;
  }
  success(answer);
}

/**
 * Uploads a picture as the multipart field `base64Str`, with the token in the headers and the fields.
 * The completion step gets whatever the server answers; a failed request shows a toast only. The
 * returned promise settles when the request has ended either way, so a caller can end its progress.
 */
export function uploadImage2(path: string, file: Blob, done: (answer: Envelope) => void, _fail?: (f: Failure) => void): Promise<void> {
  const user = getUser();
  const token = String(user?.token ?? '');
  const form = new FormData();
  form.append('device_id', deviceId());
  form.append('qel_token', token);
  form.append('base64Str', file, (file as File).name || 'image.jpg');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  const request = fetch(config.QEL_API_URL + path, {
    method: 'POST',
    headers: { device_id: deviceId(), qel_token: token },
    body: form,
    signal: controller.signal,
  });
  return untilAborted(request, controller.signal)
    .then(async (res) => {
      const body = await res.json();
      if (!body || typeof body !== 'object') throw new Error('not json');
      return body as Envelope;
    })
    .then(
      (answer) => {
        clearTimeout(timer);
        done(answer);
      },
      () => {
        clearTimeout(timer);
        presentation.toast('上传图片失败，请稍后重试', 3000);
      },
    );
}

export function imgPath(name: unknown): string {
  return typeof name === 'string' && name !== '' ? `${config.QEL_IMGHOST_URL}/upload/${name}` : '';
}
