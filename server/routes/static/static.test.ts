import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeApp, tempDir } from '../../test/helpers';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

function builtApp(dir = tempDir('dist')): string {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
  fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('built app', () => {
  it('serves its files and answers client routes with index.html', async () => {
    ({ app } = await makeApp({ staticDir: builtApp() }));
    const root = await app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>Orvane</title>');
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    const route = await app.inject({ url: '/vehicleLeasing/order-submit?x=1' });
    expect([route.statusCode, route.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(route.body).toContain('<title>Orvane</title>');
  });

  it('answers a missing asset with 404, not with the page', async () => {
    ({ app } = await makeApp({ staticDir: builtApp() }));
    const res = await app.inject({ url: '/assets/missing.js' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/%2E%2E%5Csecret.txt'])(
    'keeps %s inside the built app',
    async (url) => {
      const outer = tempDir('outer');
      fs.writeFileSync(path.join(outer, 'secret.txt'), 'outside the app');
      ({ app } = await makeApp({ staticDir: builtApp(path.join(outer, 'dist')) }));
      try {
        expect((await app.inject({ url })).body).not.toContain('outside the app');
      } finally {
        fs.rmSync(outer, { recursive: true, force: true });
      }
    },
  );

  it('asks for a build when there is none', async () => {
    ({ app } = await makeApp({ staticDir: path.join(tempDir('nothing'), 'dist') }));
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('run npm run build first');
  });

  it.each([
    ['GET', '/v4/app/appStores/unknown'],
    ['POST', '/v2/app/nothing'],
    ['GET', '/v5/wechat/x'],
    ['PUT', '/somewhere'],
    ['POST', '/__faults'],
  ])('answers unknown %s %s with a 404 envelope', async (method, url) => {
    ({ app } = await makeApp({ staticDir: builtApp() }));
    const res = await app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: '接口不存在' });
  });
});
