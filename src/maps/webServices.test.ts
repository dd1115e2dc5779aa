/*
 * Pins the requests sent to the geocoder and the place suggestion, and what the caller gets back,
 * with the global `fetch` replaced by a mock. The sent URL is read back from the mock's first call
 * and the messages from the recording UI, so both are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll, type RecordingUi } from '@/core/host/testing';
import { getAddressByPoint, locationParam, placeSuggestion } from './webServices';

let ui: RecordingUi;
let fetchMock: ReturnType<typeof vi.fn>;
/**
 * `status` is the HTTP status; the service's own code travels in the body. A Response body can be
 * read only once, so each call builds a new one.
 */
const answer = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

beforeEach(() => {
  ui = resetAll();
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const sentQuery = () => new URL(fetchMock.mock.calls[0][0] as string).searchParams;

describe('geocoder location', () => {
  // Text keeps its digits, so '104.0' is sent as it stands, while the number 104 is written '104'.
  it.each([
    [{ lon: '104.0', lat: '30.5' }, '30.5,104.0'],
    [{ lon: 104, lat: 30.5 }, '30.5,104'],
    [{ lon: ' 120.1358', lat: '30.2812 ' }, '30.2812,120.1358'],
  ])('of %j is %s: latitude first, a comma, no space', (point, text) => {
    expect(locationParam(point)).toBe(text);
  });
});

describe('getAddressByPoint', () => {
  it('asks with the exact keys and hands the result to the step', async () => {
    fetchMock.mockReturnValue(answer({ status: 0, result: { pois: [{ name: '华星时代广场', addr: '文三路478号', point: { x: 120.13, y: 30.28 } }] } }));
    const step = vi.fn();
    await getAddressByPoint({ lon: '104.0', lat: '30.5' }, step);
    const q = sentQuery();
    expect([...q.keys()]).toEqual(['location', 'output', 'pois', 'ak']);
    expect(q.get('location')).toBe('30.5,104.0');
    expect(q.get('output')).toBe('json');
    expect(q.get('pois')).toBe('1');
    expect(new URL(fetchMock.mock.calls[0][0] as string).pathname).toBe('/geocoder/v2/');
    expect(step).toHaveBeenCalledWith({ pois: [expect.objectContaining({ name: '华星时代广场' })] });
    expect(ui.toasts).toEqual([]);
  });

  // Replies are functions so that the rejected promise is created when `fetch` is called, not
  // while the table is read. In the 502 row, taking the body `{}` for an answer would give the
  // toast 地址解析失败 instead.
  it.each([
    ['a refusal shows its message', () => answer({ status: 2, message: '参数错误' }), '参数错误'],
    ['a failed request', () => Promise.reject(new TypeError('offline')), '请求失败，请检查网络设置'],
    ['an error status', () => answer({}, 502), '请求失败，请检查网络设置'],
  ])('%s and does not call the step', async (_, reply, toast) => {
    fetchMock.mockImplementation(reply);
    const step = vi.fn();
    await getAddressByPoint({ lon: 120, lat: 30 }, step);
    expect(step).not.toHaveBeenCalled();
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
  });
});

describe('placeSuggestion', () => {
  it('asks with the text, the key, the region and the output, and gives the result', async () => {
    fetchMock.mockReturnValue(answer({ status: 0, result: [{ name: '宋城', city: '杭州市', district: '西湖区', location: { lat: 30.18, lng: 120.11 } }] }));
    expect(await placeSuggestion('宋城', '杭州市')).toEqual([expect.objectContaining({ name: '宋城' })]);
    expect([...sentQuery().entries()]).toEqual([
      ['q', '宋城'],
      ['ak', expect.any(String)],
      ['region', '杭州市'],
      ['output', 'json'],
    ]);
  });

  // A null result resolves to null because it is no array; a failed request is not caught in
  // `placeSuggestion`, so the rejection reaches the caller.
  it('gives null for an empty result and fails without an answer', async () => {
    fetchMock.mockReturnValueOnce(answer({ status: 0, result: null }));
    expect(await placeSuggestion('x', '杭州市')).toBeNull();
    fetchMock.mockReturnValueOnce(Promise.reject(new TypeError('offline')));
    await expect(placeSuggestion('x', '杭州市')).rejects.toBeTruthy();
  });
});
