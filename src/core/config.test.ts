import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedBase } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.doUnmock('./config');
  vi.resetModules();
});

describe('backend address of a production build', () => {
  it.each([
    ['https://api.example.com', true, true],
    ['http://api.example.com', true, false],
    ['http://api.example.com', false, true],
    ['http://localhost:8080', true, true],
    ['http://127.0.0.1:8080', true, true],
    ['http://[::1]:8080', true, true],
    ['ftp://api.example.com', true, false],
    ['not an address', true, false],
  ])('%s (production %s) is allowed: %s', (url, production, allowed) => {
    expect(isAllowedBase(url, production)).toBe(allowed);
  });

  it.each([
    ['http://api.example.com', false],
    ['https://api.example.com', true],
    ['same-origin', true],
  ])('a production build configured with %s sends requests: %s', async (url, sends) => {
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_QEL_API_URL', url);
    vi.resetModules();
    const { baseAllowed } = await import('./config');
    expect(baseAllowed).toBe(sends);
  });

  it('a refused address sends nothing and says why', async () => {
    vi.resetModules();
    vi.doMock('./config', async (original) => ({ ...(await original<typeof import('./config')>()), baseAllowed: false }));
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const { resetAll } = await import('./host/testing');
    const ui = resetAll();
    const { ajax } = await import('./server');
    const step = vi.fn();
    ajax({ url: 'http://api.example.com/v4/app/appStores/homePage', success: step, error: step });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
    expect(ui.toasts).toEqual([{ message: '服务器地址不安全，已停止请求', duration: 3000 }]);
  });
});
