import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '@/core/host/testing';
import { setUser } from '@/core/user';
import { failureMessage, loadTakeBackInfo, storedName, uploadPhoto } from './api';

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

const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('loadTakeBackInfo', () => {
  it('writes the two fields into the path joined by a doubled ampersand', async () => {
    fetchMock.mockResolvedValue(json({ success: true, data: { records: {} } }));
    await loadTakeBackInfo('9', '2');
    const url = String(fetchMock.mock.calls[0][0]);
    expect(url).toContain('/v4/app/appStores/getTakeBackInfo?contractId=9&&takeCarType=2&');
    expect(url).toContain('qel_token=tok');
  });

  it('fails with the envelope of a refusal', async () => {
    fetchMock.mockResolvedValue(json({ success: false, message: '交车单不存在' }));
    await expect(loadTakeBackInfo('9', '1')).rejects.toMatchObject({ message: '交车单不存在' });
  });
});

describe('uploadPhoto', () => {
  it.each([
    [{ success: true, data: [{ url: 'abc.jpg' }] }, 'abc.jpg'],
    [{ success: true, data: [{}] }, null],
    [{ success: false, data: [{ url: 'abc.jpg' }] }, null],
    [{ success: true, data: {} }, null],
  ])('an answer %j gives %j', async (answer, name) => {
    fetchMock.mockResolvedValue(json(answer));
    await expect(uploadPhoto(new Blob(['x'], { type: 'image/jpeg' }))).resolves.toBe(name);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toMatch(/\/v2\/app\/driver\/uploadFuelSpendingImage$/);
    expect((init.body as FormData).get('base64Str')).toBeInstanceOf(Blob);
  });

  it('gives null when the request itself fails, after the client\'s toast', async () => {
    const ui = resetAll();
    setUser({ token: 'tok' });
    fetchMock.mockRejectedValue(new TypeError('network'));
    await expect(uploadPhoto(new Blob(['x']))).resolves.toBeNull();
    expect(ui.toasts.map((t) => t.message)).toEqual(['上传图片失败，请稍后重试']);
  });
});

describe('messages', () => {
  it.each([
    [{ success: false, message: '该订单已交车' }, '该订单已交车'],
    [{ body: { message: '请求超时，请稍后重试' }, msg: 'timeout' }, '请求超时，请稍后重试'],
    [{ success: false }, '提交失败，请稍后重试'],
    [undefined, '提交失败，请稍后重试'],
  ])('%j shows %j', (reason, text) => {
    expect(failureMessage(reason)).toBe(text);
  });

  it('storedName needs a non-empty url text', () => {
    expect(storedName({ success: true, data: [{ url: '' }] })).toBeNull();
  });
});
