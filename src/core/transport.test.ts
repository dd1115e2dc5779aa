/*
 * Follows one request sent before its screen asks for it: countsAhead sends it through
 * XMLHttpRequest, and indexGet then asks for the same thing through the server client. The two
 * routes are faked apart, the early one answering "ahead" by FakeXhr and the ordinary one
 * "network" by the fetch mock, so the data shows which was used. The tests cover when the early
 * answer is taken over, when it is passed by, and how long aheadAnswered waits. Each test starts
 * online with a signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { online } from './host/device/device';
import { openWin } from './host/windows/host';
import { resetAll, settle } from './host/testing';
import { homeCountsPath, requestFields } from './requestFields';
import { indexGet } from './requests';
import { aheadAnswered, jsonWire, sendAhead } from './transport';
import { setUser } from './user';

/** An XMLHttpRequest that answers when the test says so. */
class FakeXhr {
  /**
   * Holds the newest request only; sending another replaces it, so a test answers one before it
   * sends the next.
   */
  static last: FakeXhr;
  url = '';
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  timeout = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Sending leaves the request open, which lets a test ask for the answer both before and after it
   * arrives.
   */
  send() {}
  /**
   * Text goes through untouched so that a body can be something other than JSON. Status and body
   * are set before `onload`, whose handler may read them.
   */
  answer(body: unknown, status = 200) {
    this.status = status;
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.onload?.();
  }
}

let fetchMock: ReturnType<typeof vi.fn>;
const DAY = '2026-12-23';
/** The counts request as the start sends it, for the signed-in user of the moment. */
const countsAhead = (day = DAY) => sendAhead(jsonWire(config.QEL_API_URL + homeCountsPath(day), 'get', requestFields(undefined, true)!));

beforeEach(() => {
  // The reset comes first, since the window and the user set up below are state it could otherwise
  // wipe. A signed-in user is required: countsAhead assumes that requestFields gives a record.
  resetAll();
  online.value = true;
  openWin({ name: 'root', url: 'root' });
  setUser({ token: 'tok' });
  // Builds a new Response per call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ success: true, data: 'network' })));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request sent ahead', () => {
  it('is the server client’s answer to the same request, once: the next one goes out again', async () => {
    void countsAhead();
    expect(FakeXhr.last.url).toMatch(new RegExp(`/v4/app/appStores/homePage\\?takeCarTime=${DAY}&appid=[0-9A-F]{16}&qel_token=tok&device_id=`));
    expect(FakeXhr.last.headers).toMatchObject({ qel_token: 'tok', 'Content-Type': 'application/json;charset=utf-8' });
    // Asked for while the early request is still open, so this also shows that an unfinished
    // request can be taken over.
    const first = indexGet(DAY);
    FakeXhr.last.answer({ success: true, data: 'ahead' });
    await expect(first).resolves.toMatchObject({ data: 'ahead' });
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(indexGet(DAY)).resolves.toMatchObject({ data: 'network' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('goes out once when sent ahead twice, and is taken over once', async () => {
    // The spy still runs the real method, so it counts the requests opened without changing them.
    const sent = vi.spyOn(FakeXhr.prototype, 'open');
    void countsAhead();
    void countsAhead();
    expect(sent).toHaveBeenCalledTimes(1);
    const taken = indexGet(DAY);
    FakeXhr.last.answer({ success: true, data: 'ahead' });
    await expect(taken).resolves.toMatchObject({ data: 'ahead' });
    await expect(indexGet(DAY)).resolves.toMatchObject({ data: 'network' });
  });

  // The steps are functions so that the user changes after the early request has gone out. Day and
  // token are both part of the address, so a change in either makes it a different request.
  it.each([
    ['another day', () => indexGet('2026-12-24')],
    ['another user', () => (setUser({ token: 'other' }), indexGet(DAY))],
  ])('is not the answer for %s', async (_name, ask) => {
    void countsAhead();
    FakeXhr.last.answer({ success: true, data: 'ahead' });
    await expect(ask()).resolves.toMatchObject({ data: 'network' });
  });

  it('is left alone once ten seconds old: the answer would be of an earlier moment', async () => {
    // Only the date is faked; promises and timers keep running normally. Exactly 10 seconds
    // already counts as too old, even though the answer has arrived.
    vi.useFakeTimers({ toFake: ['Date'] });
    void countsAhead();
    FakeXhr.last.answer({ success: true, data: 'ahead' });
    vi.setSystemTime(Date.now() + 10_000);
    await expect(indexGet(DAY)).resolves.toMatchObject({ data: 'network' });
  });

  it.each([
    ['no connection', (x: FakeXhr) => x.onerror?.(), '网络请求失败，请稍后重试'],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.(), '请求超时，请稍后重试'],
    ['an error page', (x: FakeXhr) => x.answer('<html>502</html>', 502), '网络请求失败，请稍后重试'],
  ])('hands %s to the one that takes it over, as a failure record', async (_name, fail, message) => {
    void countsAhead();
    const taken = indexGet(DAY);
    fail(FakeXhr.last);
    await expect(taken).rejects.toMatchObject({ body: { message } });
    // A failed early request is not repeated over fetch; the one that took it over gets the
    // failure.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('lets the app wait for its answer, but never longer than asked', async () => {
    vi.useFakeTimers();
    const waited = vi.fn();
    void aheadAnswered(300).then(waited);
    await settle();
    expect(waited).toHaveBeenCalled(); // nothing sent ahead: no wait

    // One mock serves all three waits, so its calls are cleared before each new one.
    waited.mockClear();
    void countsAhead();
    void aheadAnswered(300).then(waited);
    FakeXhr.last.answer({ success: true });
    await vi.waitFor(() => expect(waited).toHaveBeenCalled());

    waited.mockClear();
    // Another day makes this a new request, and it is left unanswered so that only the limit can
    // end the wait: still waiting at 299 ms, over at 300.
    void countsAhead('2026-12-24');
    void aheadAnswered(300).then(waited);
    await vi.advanceTimersByTimeAsync(299);
    expect(waited).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toHaveBeenCalled();
  });
});
