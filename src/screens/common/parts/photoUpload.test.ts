import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '@/core/host/testing';
import { setUser } from '@/core/user';
import { storedName, uploadPhoto } from './photoUpload';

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

describe('storedName', () => {
  it.each([
    [{ success: true, data: [{ url: 'a.jpg' }] }, 'a.jpg'],
    [{ success: true, data: [{}] }, null],
    [{ success: true, data: [{ url: '' }] }, null],
    [{ success: true, data: [] }, null],
    [{ success: true, data: {} }, null],
    [{ success: false, data: [{ url: 'a.jpg' }] }, null],
    [null, null],
  ])('%j gives %j', (answer, name) => expect(storedName(answer)).toBe(name));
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

  it.each([
    ['its message', { success: false, message: '图片无效，请重新上传' }, ['图片无效，请重新上传']],
    ['the general words', { success: true, data: [] }, ['上传图片失败，请稍后重试']],
    ['nothing', { success: true, data: [{ url: 'a.jpg' }] }, []],
  ])('hands a refusal on with %s', async (_what, answer, heard) => {
    fetchMock.mockResolvedValue(json(answer));
    const refusals: string[] = [];
    await uploadPhoto(new Blob(['x']), (m) => refusals.push(m));
    expect(refusals).toEqual(heard);
  });

  it("gives null when the request itself fails, after the client's toast", async () => {
    const ui = resetAll();
    setUser({ token: 'tok' });
    fetchMock.mockRejectedValue(new TypeError('network'));
    const refusals: string[] = [];
    await expect(uploadPhoto(new Blob(['x']), (m) => refusals.push(m))).resolves.toBeNull();
    expect(ui.toasts.map((t) => t.message)).toEqual(['上传图片失败，请稍后重试']);
    expect(refusals).toEqual([]);
  });
});
