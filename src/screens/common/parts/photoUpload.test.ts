/*
 * Runs the real upload code against a stubbed global fetch, so each case plays the server by
 * choosing what fetchMock answers. The tests separate three outcomes: a stored name, a refusal
 * that gives null with words for the user, and no answer at all, where the picture stays on the
 * phone under a local reference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAll } from '@/core/host/testing';
import { setUser } from '@/core/user';
import { storedName, uploadPhoto } from './photoUpload';
import { online } from '@/core/host/device/device';
import { isLocalPhoto, localPhoto } from '@/core/outbox';

const fetchMock = vi.fn();
beforeEach(() => {
  resetAll();
  setUser({ token: 'tok' });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the set answers and the recorded calls, since the tests read calls[0] and need it to be
  // their own request.
  fetchMock.mockReset();
});

/**
 * A Response body can be read only once, so each answer built here serves a single request.
 */
const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

describe('storedName', () => {
  // An empty url counts as no name, and a null answer must give null rather than throw.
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

  // The second row is a success without a picture: storedName gives null and there is no message
  // to repeat, so the general words are heard.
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

  it.each([
    ['the request itself fails', () => fetchMock.mockRejectedValue(new TypeError('network'))],
    ['the phone is offline', () => (online.value = false)],
  ])('keeps the picture on the phone when %s: a local reference that shows it, no refusal', async (_case, arrange) => {
    const ui = resetAll();
    setUser({ token: 'tok' });
    arrange();
    const picture = new Blob(['x'], { type: 'image/jpeg' });
    const refusals: string[] = [];
    const name = await uploadPhoto(picture, (m) => refusals.push(m));
    // Set back before the checks, so a failing one cannot leave the shared flag offline; the name
    // has settled by now.
    online.value = true;
    expect(isLocalPhoto(name)).toBe(true);
    // The reference must lead to the very same Blob, not merely an equal one.
    expect(localPhoto(name!)).toBe(picture);
    expect([ui.toasts, refusals]).toEqual([[], []]);
  });
});
