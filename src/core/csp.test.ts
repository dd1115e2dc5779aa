/*
 * Builds policies from small settings objects and checks the directive lists that come out. Each
 * policy text is split back into a map from directive name to sources, so a check looks at one
 * directive whatever its place in the policy. Settings go in as plain arguments, so nothing has to
 * be stubbed or reset between cases.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Depends on the separators the policy is joined with: "; " between directives and one space
 * between sources. "worker-src 'self' blob:" becomes worker-src: ["'self'", "blob:"].
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the page\'s Content-Security-Policy', () => {
  it('allows the app\'s own scripts and the inline ones by hash, no eval, no plugins, no form posts', () => {
    const p = directives(contentSecurityPolicy({}, ['AAA=', 'BBB=']));
    expect(p['script-src']).toEqual(["'self'", "'sha256-AAA='", "'sha256-BBB='"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['form-action']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
    expect(p['frame-src']).toEqual(["'none'"]);
    // the demo talks to its own origin only
    expect(p['connect-src']).toEqual(["'self'"]);
    // Catches a source ending in "*" and a bare "http:" or "https:". The 'unsafe-inline' of
    // style-src passes, as the pattern does not cover it.
    expect(Object.values(p).flat().some((s) => /unsafe-eval|\*$|^https?:$/.test(s))).toBe(false);
  });

  it.each([
    ['an api host', { VITE_QEL_API_HOST: 'api.orvane.cn' }, 'https://api.orvane.cn'],
    ['a whole base address', { VITE_QEL_API_URL: 'https://gw.orvane.cn:8443/base/' }, 'https://gw.orvane.cn:8443'],
    ['the same origin', { VITE_QEL_API_URL: 'same-origin', VITE_QEL_API_HOST: 'api.orvane.cn' }, null],
  ])('connects to the backend of %s and shows its pictures', (_, env, origin) => {
    const p = directives(contentSecurityPolicy(env, []));
    expect(p['connect-src']).toEqual(origin ? ["'self'", origin] : ["'self'"]);
    expect(p['img-src'].includes(origin ?? 'none')).toBe(!!origin);
    expect(p['script-src']).toEqual(["'self'"]);
  });

  // VITE_QEL_MAP decides before the key is looked at, so "demo" overrules a key and "baidu" needs
  // none.
  it.each([
    ['no key', {}, false],
    ['a map key', { VITE_QEL_BMAP_KEY: 'k' }, true],
    ['a key with the demo map asked for', { VITE_QEL_BMAP_KEY: 'k', VITE_QEL_MAP: 'demo' }, false],
    ['the Baidu map asked for', { VITE_QEL_MAP: 'baidu' }, true],
  ])('names the map vendor\'s hosts only with its map (%s)', (_, env, baidu) => {
    const p = directives(contentSecurityPolicy(env, []));
    expect(p['script-src'].includes('https://api.map.baidu.com')).toBe(baidu);
    expect(p['connect-src'].includes('https://api.map.baidu.com')).toBe(baidu);
    expect(p['worker-src'].includes('blob:')).toBe(baidu);
  });

  it('names the slider vendor\'s hosts, its frame too, only with its app id; a map service host of its own', () => {
    // The map service host is set without a map key: it still joins connect-src, reduced to its
    // origin without the trailing slash.
    const p = directives(contentSecurityPolicy({ VITE_QEL_CAPTCHA_APPID: '1234567890', VITE_QEL_BMAP_HOST: 'https://geo.orvane.cn/' }, []));
    expect(p['script-src']).toContain('https://turing.captcha.qcloud.com');
    expect(p['frame-src']).toContain('https://turing.captcha.qcloud.com');
    expect(p['connect-src']).toEqual(expect.arrayContaining(['https://geo.orvane.cn', 'https://turing.captcha.qcloud.com']));
    expect(directives(contentSecurityPolicy({}, []))['script-src']).not.toContain('https://turing.captcha.qcloud.com');
  });
});
