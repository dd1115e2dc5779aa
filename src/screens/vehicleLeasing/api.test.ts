/*
 * Drives the order-detail request through the real request code down to a stubbed fetch, then
 * checks which text a failure shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '@/core/host/testing';
import { setUser } from '@/core/user';
import { failureMessage, loadTakeBackInfo } from './api';

const fetchMock = vi.fn();
beforeEach(() => {
  resetAll();
  setUser({ token: 'tok' });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockReset();
});

/**
 * A Response body can be read only once, so each test builds its own. The status stays 200 even
 * for a refusal, which only success: false in the body reveals.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('loadTakeBackInfo', () => {
  it('writes the two fields into the path joined by a doubled ampersand', async () => {
    fetchMock.mockResolvedValue(json({ success: true, data: { records: {} } }));
    await loadTakeBackInfo('9', '2');
    const url = String(fetchMock.mock.calls[0][0]);
    // The closing ampersand requires more parameters after takeCarType; the token is looked for
    // separately.
    expect(url).toContain('/v4/app/appStores/getTakeBackInfo?contractId=9&&takeCarType=2&');
    expect(url).toContain('qel_token=tok');
  });

  it('fails with the envelope of a refusal', async () => {
    fetchMock.mockResolvedValue(json({ success: false, message: '交车单不存在' }));
    await expect(loadTakeBackInfo('9', '1')).rejects.toMatchObject({ message: '交车单不存在' });
  });
});

describe('messages', () => {
  // The nested body's message wins over msg, and a reason with no message, or no reason, falls
  // back to the fixed text.
  it.each([
    [{ success: false, message: '该订单已交车' }, '该订单已交车'],
    [{ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }, '请求超时，请稍后重试'],
    [{ success: false }, '提交失败，请稍后重试'],
    [undefined, '提交失败，请稍后重试'],
  ])('%j shows %j', (reason, text) => {
    expect(failureMessage(reason)).toBe(text);
  });
});
