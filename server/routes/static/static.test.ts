/*
 * Serves small builds, written to temporary folders, through a complete app and checks what a
 * browser would get: files, the page for client routes, refusals, security policy, compression and
 * cache headers. Each test writes its build, passes the folder to makeApp as staticDir and sends
 * requests with inject, which needs no open port. builtApp() gives a plain build;
 * compressedBuild() adds the Brotli and gzip copies that the encoding tests rely on.
 * cacheControlOf is also called directly, without an app.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { makeApp, tempDir } from '../../test/helpers';
import { cacheControlOf } from './index';

/**
 * The cacheControlOf cases make no app, so when they run alone there is nothing for afterEach to
 * close.
 */
let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * The folder can be chosen, so that a test may put the build inside a directory whose other
 * contents it controls. The recursive mkdir creates the folder itself if need be.
 */
function builtApp(dir = tempDir('dist')): string {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
  fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
  return dir;
}

describe('built app', () => {
  it('serves its files and answers client routes with index.html', async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to app.
    ({ app } = await makeApp({ staticDir: builtApp() }));
    const root = await app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>Orvane</title>');
    expect((await app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)');
    // No such file exists. The not-found handler drops the query, finds no extension in the path
    // and sends index.html with status 200.
    const route = await app.inject({ url: '/vehicleLeasing/order-submit?x=1' });
    expect([route.statusCode, route.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(route.body).toContain('<title>Orvane</title>');
  });

  it('sends the page with its own policy as a header, and forbids framing it', async () => {
    const dir = builtApp();
    // Single quotes inside are fine, but a double quote would end the content attribute, and with
    // it the policy that is read from the page.
    const policy = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'";
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>Orvane</title>`);
    ({ app } = await makeApp({ staticDir: dir }));
    // Three ways to the same page: the index of "/", the file by name, and the fallback for client
    // routes. The url passed to expect names the failing one.
    for (const url of ['/', '/index.html', '/vehicleLeasing/order-submit']) {
      expect((await app.inject({ url })).headers['content-security-policy'], url).toBe(`${policy}; frame-ancestors 'none'`);
    }
    // The header goes with HTML answers alone.
    expect((await app.inject({ url: '/assets/main.js' })).headers['content-security-policy']).toBeUndefined();
    // a new build's policy is sent from then on; a page without one still may not be framed
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
    // The policy is kept until the file's modification time changes. Two writes in quick
    // succession could share one time and leave the old policy in use, so the time is moved 5
    // seconds ahead.
    fs.utimesSync(path.join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  it('answers a missing asset with 404, not with the page', async () => {
    ({ app } = await makeApp({ staticDir: builtApp() }));
    const res = await app.inject({ url: '/assets/missing.js' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>');
  });

  // The climb out of the folder is written plainly, with encoded dots (%2e), with encoded slashes
  // (%2F) and with an encoded backslash (%5C), the separator on Windows.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt', '/%2E%2E%5Csecret.txt'])(
    'keeps %s inside the built app',
    async (url) => {
      // The file lies one level above the build, where the paths would lead if followed:
      // dist/assets/../../secret.txt is outer/secret.txt.
      const outer = tempDir('outer');
      fs.writeFileSync(path.join(outer, 'secret.txt'), 'outside the app');
      ({ app } = await makeApp({ staticDir: builtApp(path.join(outer, 'dist')) }));
      try {
        // Only the content matters here; the status may differ between the spellings.
        expect((await app.inject({ url })).body).not.toContain('outside the app');
      } finally {
        fs.rmSync(outer, { recursive: true, force: true });
      }
    },
  );

  it('asks for a build when there is none', async () => {
    // The temporary folder exists but its dist does not, so there is no index.html to fall back
    // on.
    ({ app } = await makeApp({ staticDir: path.join(tempDir('nothing'), 'dist') }));
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('run npm run build first');
  });

  // Two rules meet here: paths under an API prefix are refused for any method, and other paths for
  // methods besides GET and HEAD. Without the first, GET /v5/wechat/x would get the app's page,
  // having no extension.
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

describe('compression and caching', () => {
  // The text is 600 Chinese characters, three bytes each in UTF-8, so a body decoded wrongly on
  // the way would not compare equal.
  const SCRIPT = `console.log(${JSON.stringify('早上好'.repeat(200))})`;
  const PAGE = `<!doctype html><title>Orvane</title>${'<p>shell</p>'.repeat(100)}`;
  /** A build as the app's makes it: hashed assets with their Brotli and gzip copies beside them. */
  function compressedBuild(): string {
    const dir = tempDir('dist');
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    // AbC12_-9 is an eight-character hash containing both "_" and "-", which the pattern for
    // hashed names must accept. sw.js has no hash and stands for files that keep their name.
    for (const [name, body] of [
      ['index.html', PAGE],
      ['assets/index-AbC12_-9.js', SCRIPT],
      ['sw.js', SCRIPT],
    ]) {
      fs.writeFileSync(path.join(dir, name), body);
      // The copies are found by name: the file's full name plus .br or .gz, in the same folder.
      fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(body));
      fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(body));
    }
    return dir;
  }
  // Keyed by the content-encoding value, which is "gzip" although the file ends in .gz.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync };

  // Brotli wins when both are accepted, even listed last as in 'gzip, deflate, br'. The client
  // route shows that the fallback page is sent compressed too.
  it.each([
    ['/assets/index-AbC12_-9.js', 'br, gzip', 'br', SCRIPT],
    ['/assets/index-AbC12_-9.js', 'gzip', 'gzip', SCRIPT],
    ['/', 'gzip, deflate, br', 'br', PAGE],
    ['/vehicleLeasing/order-submit?x=1', 'br', 'br', PAGE],
    ['/sw.js', 'gzip', 'gzip', SCRIPT],
  ] as const)('sends %s as %s asked, %s', async (url, accept, encoding, body) => {
    ({ app } = await makeApp({ staticDir: compressedBuild() }));
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, encoding]);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // rawPayload keeps the bytes; body would turn the compressed data into text and spoil it.
    expect(decode[encoding](res.rawPayload).toString()).toBe(body);
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    ({ app } = await makeApp({ staticDir: compressedBuild() }));
    const res = await app.inject({ url: '/assets/index-AbC12_-9.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  // Being under /assets/ is not enough: logo.svg has no hash and must be asked for again. In
  // sign-in-BjRzf7Vi.css the dash within the name does no harm, since the last eight characters
  // count.
  it.each([
    ['/assets/index-DNSV7aI1.js', 'public, max-age=31536000, immutable'],
    ['/assets/sign-in-BjRzf7Vi.css', 'public, max-age=31536000, immutable'],
    ['/workbox-2fbc6a65.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/assets/logo.svg', 'no-cache'],
  ])('keeps %s as "%s"', (url, header) => {
    expect(cacheControlOf(url)).toBe(header);
  });

  it.each([
    ['/assets/index-AbC12_-9.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/vehicleLeasing/order-submit', 'no-cache'],
  ])('answers %s with cache-control "%s", compressed or not', async (url, header) => {
    ({ app } = await makeApp({ staticDir: compressedBuild() }));
    // The compressed answer comes from index-AbC12_-9.js.br. The rule is applied after the .br is
    // removed; judged with it, the name would not count as hashed and would get no-cache.
    for (const accept of ['br', 'identity']) {
      expect((await app.inject({ url, headers: { 'accept-encoding': accept } })).headers['cache-control']).toBe(header);
    }
  });

  it('lets nobody keep an answer of the backend', async () => {
    ({ app } = await makeApp({ staticDir: compressedBuild() }));
    const res = await app.inject({ url: '/v4/app/config/phone?appid=4F1C9A2B7D3E5A60' });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, 'no-store']);
    // Refusals are JSON as well, so the 404 envelope is kept out of caches just like a successful
    // answer.
    expect((await app.inject({ url: '/v4/app/appStores/unknown' })).headers['cache-control']).toBe('no-store');
  });
});
