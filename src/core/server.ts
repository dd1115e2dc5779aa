// The server client: the policy over the transport. Adds the application id, the token and the
// device id, shows the loader pane, disables the tapped control, drops requests while offline,
// and turns an expired token into the sign-in window.
import { config, baseAllowed } from './config';
import { getUser, removeStorage } from './user';
import * as host from './host/windows/host';
import { prefetchUi, presentation } from './host/ui/ui';
import { isOnline } from './host/device/device';
import { requestFields } from './requestFields';
import { isLocalPhoto, localPhotoUrl } from './outbox/photos';
import { jsonWire, OFFLINE, offlineFailure, send, sendAhead, uploadWire, type Envelope, type Failure } from './transport';

export type { Envelope, Failure } from './transport';
export { withQuery, outcome, outcomeOf, type Outcome } from './transport';

export interface RequestOptions {
  /** The path (whole address for `ajax`); nothing is sent without it. */
  url?: string;
  /** Gets every answer that arrives (screens test `success`); nothing is sent without it. */
  success?: (answer: Envelope) => void;
  /** Gets the failure record when no answer arrived; without it a toast says what failed. */
  error?: (failure: Failure) => void;
  /** "get" (the default) or "post", in any case. */
  type?: string;
  data?: Record<string, unknown>;
  /** Carries the signed-in user's token. */
  flag?: boolean;
  /** Shows the loader pane while it runs. */
  progress?: boolean;
  /** Id of a control disabled while it runs. */
  element?: string;
  /** Milliseconds; 5000 when not given. */
  timeout?: number;
}

export const LOADER_NAME = 'idFrmProgress';

/** Waits 500 ms, then opens the sign-in window. */
export function login(): void {
  setTimeout(openLoginWin, 500);
}

export function openLoginWin(): void {
  host.openWin({
    name: 'sign/sign-in',
    url: 'sign/sign-win',
    bounces: false,
    slidBackEnabled: false,
    pageParam: { title: '登录', data: { frmName: 'sign/sign-in', frmUrl: 'sign/sign-in', bounces: false } },
  });
}

export function AjaxByToken(opts: RequestOptions): void {
  if (!opts.url || !opts.success) return;
  const data = requestFields(opts.data, opts.flag);
  if (!data) return login();
  ajax({ ...opts, url: config.QEL_API_URL + opts.url, data });
}

/** Shows the loader pane over the current window and disables the control; gives what ends both. */
function busyWhile(opts: RequestOptions): () => void {
  const loaderWin = opts.progress ? host.topWindow()?.name : undefined;
  if (opts.progress) {
    host.openFrame(
      { name: LOADER_NAME, url: 'common/qel-common-loader', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(255,255,255,0.2)' },
      loaderWin,
    );
  }
  if (opts.element) host.setControlDisabled(opts.element, true);
  return () => {
    if (opts.progress) host.closeFrame(LOADER_NAME, loaderWin);
    if (opts.element) host.setControlDisabled(opts.element, false);
  };
}

/**
 * Sends a signed-in GET of `path` at once, for a screen about to open that asks for it as it is set
 * up: that request takes this answer over (see `sendAhead`), so the answer is on its way while the
 * screen draws. Offline or signed out nothing is sent, and the screen's own request goes as usual.
 */
export function getAhead(path: string): void {
  if (!isOnline() || !baseAllowed) return;
  const data = requestFields(undefined, true);
  if (data) sendAhead(jsonWire(config.QEL_API_URL + path, 'get', data)).catch(() => undefined);
}

export function ajax(opts: RequestOptions): void {
  if (!isOnline()) {
    // nothing is sent; the caller still hears of it, so no screen waits for an answer that never comes
    presentation.toast(OFFLINE, 3000);
    if (opts.url && opts.success) opts.error?.(offlineFailure());
    return;
  }
  if (!opts.url || !opts.success) return;
  if (!baseAllowed) return presentation.toast('服务器地址不安全，已停止请求', 3000);
  const success = opts.success;
  const ended = busyWhile(opts);
  void send(jsonWire(opts.url, opts.type, opts.data ?? {}, opts.timeout)).then(
    (answer) => {
      ended();
      // signed in, the screens that toast and ask are next: their toast and dialog load now,
      // while the network is there (the sign-in screen fetches them when it first needs them)
      if (opts.data?.qel_token != null) prefetchUi();
      handleAnswer(answer, success);
    },
    (lost: Failure) => {
      ended();
      const failure = inOfflineWords(lost);
      if (opts.error) opts.error(failure);
      else presentation.toast(String(failure.body.message ?? ''), 3000);
    },
  );
}

/**
 * A request that lost the network on its way says so in the words of a start without one; the
 * record stays a lost answer (it may have been carried out), never a request that was not sent.
 */
function inOfflineWords(failure: Failure): Failure {
  const noConnection = failure.msg !== 'timeout' && failure.msg !== 'not json' && !failure.msg.startsWith('HTTP');
  return !isOnline() && noConnection ? { ...failure, body: { ...failure.body, message: OFFLINE } } : failure;
}

/** An expired token: the record goes, an alert says so, then the sign-in window. True when the answer was one. */
function signedOut(answer: Envelope): boolean {
  if (answer.success !== false || answer.needLogin !== true) return false;
  if (getUser()) {
    removeStorage('user');
    void presentation.alert('提示消息', '登录已失效，请重新登录').then(login);
  }
  return true;
}

function handleAnswer(answer: Envelope, success: (a: Envelope) => void): void {
  if (!signedOut(answer)) success(answer);
}

/**
 * Uploads a picture as the multipart field `base64Str`, with the token in the headers and the fields.
 * The completion step gets whatever the server answers, except an expired token, which leads to the
 * sign-in window as for every other request; a failed request shows a toast, or goes to `fail`. The returned
 * promise settles when the request has ended either way, so a caller can end its progress.
 */
export function uploadImage2(path: string, file: Blob, done: (answer: Envelope) => void, fail?: (f: Failure) => void): Promise<void> {
  const token = String(getUser()?.token ?? '');
  return send(uploadWire(config.QEL_API_URL + path, file, token)).then(
    (answer) => void (signedOut(answer) || done(answer)),
    // a caller with its own failure step (the outbox, sending in the background) says it itself
    (f: Failure) => (fail ? fail(f) : presentation.toast('上传图片失败，请稍后重试', 3000)),
  );
}

export function imgPath(name: unknown): string {
  // a photo taken offline shows from the phone until it has uploaded
  if (isLocalPhoto(name)) return localPhotoUrl(name);
  return typeof name === 'string' && name !== '' ? `${config.QEL_IMGHOST_URL}/upload/${name}` : '';
}
