// The server client on a phone: Capacitor's own bridge script (the one the Android app ships)
// patches fetch, and a fake native layer stands for the Java side of its HTTP plugin.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../server';

/**
 * The part of the bridge's posted message that these tests read. The callbackId must come back
 * unchanged in an answer, because the bridge finds the waiting call by it.
 */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; dataType: string; headers: Record<string, string>; data: unknown };
}

const nativeCalls: NativeCall[] = [];
/**
 * Installed as the global fetch before the bridge loads, so the patched fetch falls back to it for
 * requests it leaves to the WebView. Each call builds a new Response, since a body can be read
 * only once.
 */
const webFetch = vi.fn(async (..._args: unknown[]) => new Response('{"success":true}'));
/**
 * The fake supplies postMessage alone; onmessage is attached by the bridge script when it loads,
 * so answerNative works only after beforeAll.
 */
let bridge: { onmessage: (e: { data: string }) => void };

/**
 * Plays the native side's reply to one recorded call. The outer success says that the plugin call
 * worked, while status and the inner data are the HTTP answer the server client gets to see.
 */
function answerNative(call: NativeCall, body: unknown) {
  bridge.onmessage({
    data: JSON.stringify({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      success: true,
      data: { status: 200, headers: { 'Content-Type': 'application/json' }, url: call.options.url, data: body },
    }),
  });
}

/**
 * Only a type here: the module itself is loaded in beforeAll, once fetch has been patched. The
 * Envelope import above is type-only for the same effect and loads nothing early.
 */
let server: typeof import('../../server');
let ui: import('../testing').RecordingUi;

beforeAll(async () => {
  bridge = { postMessage: (json: string) => void nativeCalls.push(JSON.parse(json)) } as never;
  // These globals have to stand before the script runs. It looks for androidBridge to recognise
  // the platform, patches fetch only when isEnabled returns true, and keeps the fetch it finds as
  // the one for the WebView.
  Object.assign(globalThis, {
    androidBridge: bridge,
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    WEBVIEW_SERVER_URL: 'https://localhost',
    fetch: webFetch,
  });
  // @ts-expect-error a plain script without types: it installs window.Capacitor and patches fetch
  await import('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  server = await import('../../server');
  const { setUser } = await import('../../user');
  const testing = await import('../testing');
  ui = testing.resetAll();
  // The upload test expects this token twice, as the qel_token header and as a form part of that
  // name.
  setUser({ token: 'tk-1' });
});
afterAll(() => {
  for (const k of ['androidBridge', 'CapacitorHttpAndroidInterface', 'WEBVIEW_SERVER_URL', 'Capacitor']) delete (globalThis as Record<string, unknown>)[k];
});
// The arrays are emptied in place, because the fake bridge and the recording ui keep using the
// same objects through all the tests.
beforeEach(() => {
  nativeCalls.length = 0;
  webFetch.mockClear();
  ui.toasts.length = 0;
});

describe('the upload on the native road', () => {
  it('reaches the native HTTP plugin as a multipart form with the picture as a named JPEG file', async () => {
    // Bytes above 0x7f change when a body is treated as text, so the comparison at the end of the
    // test fails unless the picture travels as binary.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
    const done = vi.fn();
    const ended = server.uploadImage2('/v2/app/driver/uploadFuelSpendingImage', new Blob([jpeg], { type: 'image/jpeg' }), done);
    // The picture is read asynchronously before the call is posted, so the call is not there yet
    // when uploadImage2 returns. Awaiting ended at this point would leave the request without its
    // answer.
    await vi.waitFor(() => expect(nativeCalls).toHaveLength(1));

    const [call] = nativeCalls;
    expect(webFetch).not.toHaveBeenCalled();
    expect(call).toMatchObject({ pluginId: 'CapacitorHttp', methodName: 'request' });
    expect(call.options).toMatchObject({ url: `${location.origin}/v2/app/driver/uploadFuelSpendingImage`, method: 'POST', dataType: 'formData' });
    // the native side writes the body with this boundary; without a Content-Type it would send none
    const headers = Object.fromEntries(Object.entries(call.options.headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers).toEqual({ device_id: expect.any(String), qel_token: 'tk-1', 'content-type': expect.stringMatching(/^multipart\/form-data; boundary=.+/) });
    const parts = call.options.data as { key: string; type: string; value: string; fileName?: string; contentType?: string }[];
    expect(parts.map((p) => [p.key, p.type])).toEqual([
      ['device_id', 'string'],
      ['qel_token', 'string'],
      ['base64Str', 'base64File'],
    ]);
    expect(parts[2]).toMatchObject({ fileName: expect.stringMatching(/.+/), contentType: 'image/jpeg' });
    // atob yields one character per byte, so the character codes are the bytes that were sent.
    expect([...atob(parts[2].value)].map((c) => c.charCodeAt(0))).toEqual([...jpeg]);

    answerNative(call, { success: true, data: [{ url: 'dash.jpg' }] });
    await ended;
    expect((done.mock.calls[0][0] as Envelope).data).toEqual([{ url: 'dash.jpg' }]);
  });

  it('gives up after 5000 ms although the native plugin never answers', async () => {
    // The fake clock must be in place before the upload starts, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    try {
      const done = vi.fn();
      const ended = server.uploadImage2('/v2/app/file/uploadPhone', new Blob(['x'], { type: 'image/png' }), done);
      // the bridge reads the picture before it posts: once posted, nothing of it reaches a later test
      await vi.waitFor(() => expect(nativeCalls).toHaveLength(1));
      // Polling with waitFor also moves the fake clock, so at least 5000 ms have passed since the
      // upload began. The async form lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(5000);
      await ended;
      // A timeout still resolves the returned promise: the caller's callback is skipped and the
      // user gets a toast instead.
      expect(done).not.toHaveBeenCalled();
      expect(ui.toasts.map((t) => t.message)).toEqual(['上传图片失败，请稍后重试']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('requests on the native road', () => {
  it('a POST goes to the native plugin as JSON and times out after 5000 ms without its answer', async () => {
    vi.useFakeTimers();
    try {
      const error = vi.fn();
      const success = vi.fn();
      server.ajax({ url: 'https://api.example.test/v4/app/appStores/takeCar', type: 'post', data: { id: 7 }, success, error });
      // Moves no time, but lets the pending promise steps run so that the call has been posted
      // before it is inspected.
      await vi.advanceTimersByTimeAsync(0);
      expect(nativeCalls[0].options).toMatchObject({ method: 'POST', dataType: 'json', headers: { 'Content-Type': 'application/json;charset=utf-8' } });
      await vi.advanceTimersByTimeAsync(5000);
      expect(success).not.toHaveBeenCalled();
      expect(error.mock.calls[0][0]).toMatchObject({ msg: 'timeout', body: { message: '请求超时，请稍后重试' } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a GET goes through the WebView to the native proxy address', async () => {
    const success = vi.fn();
    server.ajax({ url: 'https://api.example.test/v4/app/config/phone', data: { appid: 'A' }, success });
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ success: true }));
    // The proxy address carries the whole target, query included, in its u parameter;
    // searchParams.get undoes the encoding, so the data object shows up as ?appid=A.
    const proxied = new URL(String(webFetch.mock.calls[0][0]));
    expect([proxied.origin, proxied.pathname, proxied.searchParams.get('u')]).toEqual([
      'https://localhost',
      '/_capacitor_http_interceptor_',
      'https://api.example.test/v4/app/config/phone?appid=A',
    ]);
    // (an upload of an earlier test may still reach the bridge late: its picture is read first)
    expect(nativeCalls.filter((c) => c.options.url.includes('/v4/app/config/phone'))).toEqual([]);
  });
});
