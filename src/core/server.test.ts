/*
 * Checks the server client from the call to its completion or failure step, with `fetch` replaced
 * by a mock and the toasts and alerts recorded. Requests go in through `ajax`, `AjaxByToken`,
 * `uploadImage2` or the operations built on them; the checks then read what reached `fetch`, which
 * step ran, and what the user was shown. User record, network flag and window list are shared
 * module state, so they are set up before each test. Time limits and the delayed sign-in window
 * run on fake timers, other answers are awaited with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxByToken, ajax, imgPath, outcome, uploadImage2, withQuery, type Envelope } from './server';
import { getUser, setUser } from './user';
import { config } from './config';
import { hostState, isControlDisabled, openWin } from './host/windows/host';
import { online } from './host/device/device';
import { settle, resetAll, type RecordingUi } from './host/testing';
import { presentation } from './host/ui/ui';
import { asA, asB, asClient, get, indexGet, joinQuery, post, serverPhoneRequest } from './requests';

let ui: RecordingUi;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Text goes out as it stands, to play a page that is not JSON; anything else is serialised. Each
 * call builds a new Response, because a body can be read only once and several tests send two
 * requests.
 */
function answer(body: unknown, status = 200) {
  return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

// The root window is opened after the reset, so it is `hostState.windows[0]`: the loader pane is
// looked for among its frames, and a sign-in window shows up behind it.
beforeEach(() => {
  ui = resetAll();
  online.value = true;
  openWin({ name: 'root', url: 'root' });
  fetchMock = vi.fn(() => answer({ success: true, data: 1 }));
  vi.stubGlobal('fetch', fetchMock);
});
// Tests switch to fake timers on their own; left on, they would hold the clock still for the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The requests handed to `fetch` so far, oldest first; an empty list means nothing left the
 * client.
 */
const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), init: init as RequestInit & { headers: Record<string, string> } }));

describe('AjaxByToken', () => {
  it('sends nothing without url or completion step', async () => {
    AjaxByToken({ url: '/x' });
    AjaxByToken({ success: () => undefined });
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // `requestFields` gives null for a signed-in call without a user, so there is nothing to send.
  // One mock serves as both steps, so a single check covers success and failure.
  it('with the token but nobody signed in: nothing sent, sign-in window 500 ms later, no step runs', async () => {
    vi.useFakeTimers();
    const success = vi.fn();
    AjaxByToken({ url: '/v4/app/appStores/homePage', flag: true, success, error: success });
    vi.advanceTimersByTime(499);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root']);
    vi.advanceTimersByTime(1);
    expect(hostState.windows.map((w) => w.name)).toEqual(['root', 'sign/sign-in']);
    expect(hostState.windows[1]).toMatchObject({ url: 'sign/sign-win', pageParam: { title: '登录', data: { frmName: 'sign/sign-in', frmUrl: 'sign/sign-in', bounces: false } } });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  // The two fields follow opposite rules: `appid` is written over the caller's data, while the
  // token is filled in only when the caller gave none. Here "mine" is replaced, "own" wins over
  // "stored", and the header repeats the value that went into the body.
  it('replaces the caller appid, keeps a caller token and puts it in the header', async () => {
    setUser({ token: 'stored' });
    AjaxByToken({ url: '/p', type: 'POST', flag: true, data: { appid: 'mine', qel_token: 'own', n: 1 }, success: () => undefined });
    await settle();
    const [{ init }] = sent();
    const body = JSON.parse(String(init.body));
    expect(body).toMatchObject({ appid: config.QEL_SERVER_APPID, qel_token: 'own', n: 1 });
    expect(typeof body.device_id).toBe('string');
    expect(init.headers).toMatchObject({ qel_token: 'own', device_id: body.device_id, 'Content-Type': 'application/json;charset=utf-8' });
  });

  // A user is stored, yet without `flag` the token stays out of both query and headers. The device
  // id still travels, but only as a header; with no type given the call has no body and its fields
  // go into the address.
  it('without the token sends neither token field nor token header', async () => {
    setUser({ token: 't' });
    AjaxByToken({ url: '/v4/app/config/phone', success: () => undefined });
    await settle();
    const [{ url, init }] = sent();
    expect(url).toBe(`${config.QEL_API_URL}/v4/app/config/phone?appid=${config.QEL_SERVER_APPID}`);
    expect(Object.keys(init.headers).sort()).toEqual(['Content-Type', 'device_id']);
    expect(init.body).toBeUndefined();
  });

  // The path already holds "?takeCarTime=…", so the fields must join with "&" and not open a
  // second query. The pattern also fixes their order, which is the order `requestFields` adds them
  // in.
  it('appends the fields to a query already in the path', async () => {
    setUser({ token: 'tok' });
    void indexGet('2026-12-23');
    await settle();
    const u = new URL(sent()[0].url);
    expect(u.pathname).toBe('/v4/app/appStores/homePage');
    expect(u.search).toMatch(/^\?takeCarTime=2026-12-23&appid=[0-9A-F]{16}&qel_token=tok&device_id=[^&]+$/);
  });
});

describe('answers', () => {
  // The client itself does not judge `success`; turning a refusal into a failure is left to `asB`.
  it('a refusal without needLogin reaches the completion step unchanged', async () => {
    fetchMock.mockImplementation(() => answer({ success: false, message: '无此订单' }));
    const success = vi.fn();
    ajax({ url: '/x', success });
    await settle();
    expect(success).toHaveBeenCalledWith({ success: false, message: '无此订单' });
  });

  it('needLogin with a stored user: record removed, alert, then the sign-in window; no step runs', async () => {
    vi.useFakeTimers();
    setUser({ token: 'old' });
    fetchMock.mockImplementation(() => answer({ success: false, needLogin: true }));
    const step = vi.fn();
    AjaxByToken({ url: '/x', flag: true, success: step, error: step });
    // Moving the clock by 0 ms only lets the pending answer run through its promises: record and
    // alert are dealt with at once, while the sign-in window needs the 500 ms below.
    await vi.advanceTimersByTimeAsync(0);
    expect(getUser()).toBeUndefined();
    expect(ui.alerts).toEqual([{ title: '提示消息', message: '登录已失效，请重新登录' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(hostState.windows.at(-1)?.name).toBe('sign/sign-in');
    expect(step).not.toHaveBeenCalled();
  });

  // With no record to remove, the session has already been ended, so a late answer of this kind
  // must not alert a second time.
  it('needLogin with nobody stored shows nothing', async () => {
    fetchMock.mockImplementation(() => answer({ success: false, needLogin: true }));
    const step = vi.fn();
    ajax({ url: '/x', success: step, error: step });
    await settle();
    expect([step.mock.calls.length, ui.alerts.length, ui.toasts.length]).toEqual([0, 0, 0]);
  });

  // Each case sends two requests, one with a failure step and one without. The single recorded
  // toast therefore belongs to the second: a caller with its own step is left to speak for itself.
  // The server's words are used even with an error status; without readable words the fixed
  // sentence stands in.
  it.each([
    ['an error status', () => answer({ message: '服务器开小差了' }, 500), '服务器开小差了'],
    ['a body that is not JSON', () => answer('<html>'), '网络请求失败，请稍后重试'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络请求失败，请稍后重试'],
  ])('%s: the failure step gets the failure record, or a toast of its message', async (_name, impl, message) => {
    fetchMock.mockImplementation(impl);
    const error = vi.fn();
    ajax({ url: '/x', success: () => undefined, error });
    ajax({ url: '/x', success: () => undefined });
    await settle();
    expect(error.mock.calls[0][0].body.message).toBe(message);
    expect(ui.toasts).toEqual([{ message, duration: 3000 }]);
  });

  it('a connection lost while a request was out says so as a start without a network does', async () => {
    // The network goes away only inside the mock, so the request has passed the client's check at
    // the start and is really out when it fails.
    fetchMock.mockImplementation(() => {
      online.value = false;
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const error = vi.fn();
    try {
      ajax({ url: '/x', success: () => undefined, error });
      await settle();
    } finally {
      online.value = true;
    }
    // the words of the offline start; the record stays a lost answer, not a request never sent
    expect(error.mock.calls[0][0].body.message).toBe('网络状态不佳，请稍后重试！');
    // The mark "offline" is kept for requests that were never sent. `toasted` also stays silent on
    // it, so a lost answer carrying that mark would go untold.
    expect(error.mock.calls[0][0].msg).not.toBe('offline');
  });

  it('times out after 5000 ms', async () => {
    vi.useFakeTimers();
    // This request never answers; it fails only when the client aborts its signal, so the failure
    // at exactly 5000 ms comes from the client's own limit.
    fetchMock.mockImplementation((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))));
    const error = vi.fn();
    ajax({ url: '/x', success: () => undefined, error });
    await vi.advanceTimersByTimeAsync(4999);
    expect(error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(error.mock.calls[0][0].msg).toBe('timeout');
  });
});

describe('loader pane and disabled control', () => {
  it('opens the loader and disables the control while the request runs', async () => {
    let finish!: (r: Response) => void;
    // The answer is held back until `finish` is called, so the state during the request can be
    // looked at. The checks before it await nothing: pane and disabled control are in place when
    // `ajax` returns.
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (finish = r)));
    ajax({ url: '/x', success: () => undefined, progress: true, element: 'login_btn' });
    expect(hostState.windows[0].frames.map((f) => [f.name, f.url, f.bgColor])).toEqual([['idFrmProgress', 'common/qel-common-loader', 'rgba(255,255,255,0.2)']]);
    expect(isControlDisabled('login_btn')).toBe(true);
    finish(new Response('{"success":true}'));
    await settle();
    expect(hostState.windows[0].frames).toEqual([]);
    expect(isControlDisabled('login_btn')).toBe(false);
  });

  // Nothing is awaited here: the toast and the failure step have both run by the time `ajax`
  // returns. The control must stay enabled, since no answer will come to enable it again.
  it('offline: the toast; nothing sent, no loader, the control stays enabled; the caller hears it failed', () => {
    online.value = false;
    const success = vi.fn();
    const error = vi.fn();
    ajax({ url: '/x', success, error, progress: true, element: 'login_btn' });
    expect(ui.toasts).toEqual([{ message: '网络状态不佳，请稍后重试！', duration: 3000 }]);
    expect([fetchMock.mock.calls.length, hostState.windows[0].frames.length, isControlDisabled('login_btn'), success.mock.calls.length]).toEqual([0, 0, false, 0]);
    expect(error.mock.calls).toEqual([[{ body: { message: '网络状态不佳，请稍后重试！' }, msg: 'offline' }]]);
  });

  // `asClient` toasts its failures through `toasted`, which skips the offline record because the
  // client has already spoken; the single toast shows that the words do not appear twice.
  it.each([
    ['asA', () => asA(get('/x', false))],
    ['asB', () => asB(get('/x', false))],
    ['asClient', () => asClient(get('/x', false))],
  ])('offline, a %s request operation fails with the offline record instead of never settling', async (_name, ask) => {
    online.value = false;
    await expect(ask()).rejects.toMatchObject({ msg: 'offline' });
    expect(ui.toasts).toEqual([{ message: '网络状态不佳，请稍后重试！', duration: 3000 }]);
  });
});

describe('the outcome of a post', () => {
  const dropped = () => Promise.reject(new TypeError('Failed to fetch'));
  const timedOut = (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))));
  // Only a readable envelope with a good status settles the matter. A 500 stays unknown even when
  // its envelope says `success: false`, as the post may have been carried out; the outbox reads
  // such a post back and does not send it again.
  it.each([
    ['an answer with success', () => answer({ success: true, data: 7 }), 'done'],
    ['a refusal with its words', () => answer({ success: false, message: '该合同已签署，请勿重复签署' }), 'refused'],
    ['a dropped connection', dropped, 'unknown'],
    ['a time-out', timedOut, 'unknown'],
    ['HTTP 500 with an envelope', () => answer({ success: false, message: '服务器繁忙' }, 500), 'unknown'],
    ['HTTP 404', () => answer('', 404), 'unknown'],
    ['a proxy page', () => answer('<html>502 Bad Gateway</html>'), 'unknown'],
    ['an object that is not the envelope', () => answer({ status: 'ok' }), 'unknown'],
  ])('%s is %s, through either behaviour', async (_what, impl, kind) => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(impl);
    // `asA` completes with a refusal while `asB` fails with it, and `outcome` must read both
    // alike. Both posts start before the clock moves, so one step of 5000 ms also brings the
    // time-out case to its end.
    const kinds = [outcome(asA(post('/p', {}, false))), outcome(asB(post('/p', {}, false)))];
    await vi.advanceTimersByTimeAsync(5000);
    const found = await Promise.all(kinds);
    expect(found.map((o) => o.kind)).toEqual([kind, kind]);
    if (kind === 'refused') expect(found[0]).toMatchObject({ message: '该合同已签署，请勿重复签署' });
    // the screen decides what to say: the client toasts nothing for a post with a failure step
    expect(ui.toasts).toEqual([]);
  });

  // Kept apart from "unknown": nothing left the device, so the post cannot have been carried out
  // and needs no read-back.
  it('offline, nothing is sent and the post is not sent', async () => {
    online.value = false;
    expect((await outcome(asB(post('/p', {}, false)))).kind).toBe('notSent');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('posts base64Str with the token in headers and fields, and reports any answer', async () => {
    setUser({ token: 'tk' });
    fetchMock.mockImplementation(() => answer({ success: true, data: [{ url: 'a.jpg' }] }));
    const done = vi.fn();
    await uploadImage2('/v2/app/driver/uploadFuelSpendingImage', new Blob(['x'], { type: 'image/jpeg' }), done);
    const [{ url, init }] = sent();
    const form = init.body as FormData;
    expect(url).toBe(`${config.QEL_API_URL}/v2/app/driver/uploadFuelSpendingImage`);
    // An upload builds its own form: the token is sent as field and header, but `appid` is absent,
    // unlike in the other requests. Despite its name, `base64Str` carries the picture as a Blob,
    // not as encoded text.
    expect([form.get('qel_token'), init.headers.qel_token, form.get('appid'), form.get('base64Str') instanceof Blob]).toEqual(['tk', 'tk', null, true]);
    expect((done.mock.calls[0][0] as Envelope).data).toEqual([{ url: 'a.jpg' }]);
  });

  // The promise of the upload still resolves here, so a caller that awaits it learns of the lost
  // session only by its step not running.
  it('an upload answered with needLogin leads to the sign-in window as any request does; the completion step does not run', async () => {
    vi.useFakeTimers();
    setUser({ token: 'old' });
    fetchMock.mockImplementation(() => answer({ success: false, needLogin: true, message: '登录已失效，请重新登录' }));
    const done = vi.fn();
    await uploadImage2('/p', new Blob(['x']), done);
    expect(done).not.toHaveBeenCalled();
    expect(getUser()).toBeUndefined();
    expect(ui.alerts).toEqual([{ title: '提示消息', message: '登录已失效，请重新登录' }]);
    await vi.advanceTimersByTimeAsync(500);
    expect(hostState.windows.at(-1)?.name).toBe('sign/sign-in');
  });

  // The promise resolves on a failure too; awaiting it does not prove that the picture was stored.
  it('a failed upload shows the toast and runs no step', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('down')));
    const done = vi.fn();
    await uploadImage2('/p', new Blob(['x']), done);
    expect(done).not.toHaveBeenCalled();
    expect(ui.toasts.map((t) => t.message)).toEqual(['上传图片失败，请稍后重试']);
  });
});

describe('toasts', () => {
  // `toasted` passes an empty text when a failure record has no message, so it relies on this
  // rule. Blanks count as no words, and the undefined case is cast because the signature asks for
  // a string.
  it.each([[''], ['   '], [undefined as unknown as string]])('a toast without words (%j) shows nothing, never an empty pill', (message) => {
    presentation.toast(message, 2000);
    expect(ui.toasts).toEqual([]);
  });
});

describe('small rules', () => {
  // Only a non-empty string makes an address. The number 12 gives an empty text as a missing name
  // does, so no path such as "/upload/12" is ever built from it.
  it.each([
    [undefined, ''],
    ['', ''],
    [12, ''],
    ['a.jpg', `${config.QEL_IMGHOST_URL}/upload/a.jpg`],
  ])('imgPath(%s)', (name, expected) => expect(imgPath(name)).toBe(expected));

  // Empty values keep their name ("lastId="). The two joins differ on purpose of the format: "&&"
  // stands between the list's own fields, a single "&" before those the client adds.
  it('joins list queries with "&&" and appends client fields with "&"', () => {
    const q = joinQuery([['len', 10], ['lastId', ''], ['takeCarTime', '2018-12-17'], ['signedStatus', '']]);
    expect(q).toBe('?len=10&&lastId=&&takeCarTime=2018-12-17&&signedStatus=');
    expect(withQuery(`/p${q}`, { appid: 'A' })).toBe('/p?len=10&&lastId=&&takeCarTime=2018-12-17&&signedStatus=&appid=A');
  });

  it('user record: setUser without a record keeps the stored one; unreadable text counts as none', () => {
    setUser({ token: 'a' });
    setUser(undefined);
    expect(getUser()).toEqual({ token: 'a' });
    // Written straight into the storage, past `setUser`, so the next read meets text that does not
    // parse; it must give undefined and not throw.
    localStorage.setItem('user', '{oops');
    expect(getUser()).toBeUndefined();
  });
});

// `asA` completes whatever the envelope says, so the refusal arrives as a value and the caller has
// to look at `success` itself. The stored user shows that the token is left out by the call's
// `false` flag and not for want of one.
describe('request operations', () => {
  it('the service telephone is asked without the token and completes with any envelope', async () => {
    setUser({ token: 'tk' });
    fetchMock.mockImplementation(() => answer({ success: false, message: '无' }));
    const a = await serverPhoneRequest();
    expect(a).toEqual({ success: false, message: '无' });
    const [{ url, init }] = sent();
    expect(url).toBe(`${config.QEL_API_URL}/v4/app/config/phone?appid=${config.QEL_SERVER_APPID}`);
    expect(init.method).toBe('GET');
    expect(init.headers.qel_token).toBeUndefined();
  });
});
