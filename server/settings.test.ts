/*
 * Checks how loadSettings turns environment variables into settings: defaults, parsing, and the
 * values it refuses. Each call gets its own small object instead of the real environment, so the
 * cases don't depend on the machine or on one another. Refusals are tested through the error text,
 * which has to name the variable at fault.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const s = loadSettings({});
    // A partial match, since the secret is random and the database path depends on the folder;
    // both are checked separately below.
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoPhone: '13800000000',
      demoPassword: '123456',
      tokenTtl: 604800,
      appid: '4F1C9A2B7D3E5A60',
      servicePhone: '0571-88886666',
      demoFaults: false,
      sliderTest: true,
      signInLockMinutes: 15,
      sessionIdleMinutes: 720,
      signInPerMinute: 20,
      recoveryPerHour: 30,
    });
    // a secret of its own when none is set
    expect(s.codeSecret).toMatch(/^[0-9a-f]{64}$/);
    // A second load must give a different secret, which rules out a built-in constant.
    expect(loadSettings({}).codeSecret).not.toBe(s.codeSecret);
    expect(s.dbFile.endsWith(path.join('server', 'data', 'demo.db'))).toBe(true);
  });

  it('takes every value from its variable', () => {
    const s = loadSettings({
      PORT: '9090',
      HOST: '127.0.0.1',
      DB_FILE: 'tmp/x.db',
      DEMO_PHONE: '13911112222',
      DEMO_PASSWORD: ' pass word ',
      TOKEN_TTL: '60',
      APPID: '0123456789ABCDEF',
      SERVICE_PHONE: '021-12345678',
      DEMO_FAULTS: '1',
      SLIDER_TEST: '0',
      SIGN_IN_LOCK_MINUTES: '30',
      SESSION_IDLE_MINUTES: '90',
      SIGN_IN_PER_MINUTE: '5',
      RECOVERY_PER_HOUR: '7',
      CODE_SECRET: 'k3y',
    });
    // Compares the whole object, so a new setting fails here until it is added. The spaces round
    // the password must survive.
    expect(s).toEqual({
      port: 9090,
      host: '127.0.0.1',
      dbFile: path.resolve('tmp/x.db'),
      demoPhone: '13911112222',
      demoPassword: ' pass word ',
      tokenTtl: 60,
      appid: '0123456789ABCDEF',
      servicePhone: '021-12345678',
      demoFaults: true,
      sliderTest: false,
      signInLockMinutes: 30,
      sessionIdleMinutes: 90,
      signInPerMinute: 5,
      recoveryPerHour: 7,
      codeSecret: 'k3y',
    });
    // SQLite's name for a database in memory must not be resolved into a file path.
    expect(loadSettings({ DB_FILE: ':memory:' }).dbFile).toBe(':memory:');
  });

  it.each(['true', 'yes', '0', ''])('leaves fault injection off for DEMO_FAULTS=%j', (v) => {
    expect(loadSettings({ DEMO_FAULTS: v }).demoFaults).toBe(false);
  });

  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { PORT: '0' },
    { TOKEN_TTL: '-5' },
    { SIGN_IN_LOCK_MINUTES: 'ten' },
    { TOKEN_TTL: '1.5' },
  ])('refuses a bad number %j with a message naming the variable', (env) => {
    // The first key is the expected text, so each case may hold one variable only.
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0]);
  });

  // An empty value counts as not set and gives the default, on.
  it.each([
    ['1', true],
    ['0', false],
    ['', true],
  ])('reads SLIDER_TEST=%j as %s', (v, on) => {
    expect(loadSettings({ SLIDER_TEST: v }).sliderTest).toBe(on);
  });

  it.each(['127.0.0.1', '127.0.1.1', '::1', '[::1]', 'localhost'])('takes DEMO_FAULTS=1 on the loopback address %s', (HOST) => {
    expect(loadSettings({ DEMO_FAULTS: '1', HOST }).demoFaults).toBe(true);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses DEMO_FAULTS=1 on %s, reachable from other machines', (HOST) => {
    expect(() => loadSettings({ DEMO_FAULTS: '1', HOST })).toThrow('DEMO_FAULTS=1 needs a loopback HOST');
    // The same host is accepted without the faults; only the combination is refused.
    expect(loadSettings({ HOST }).host).toBe(HOST);
  });

  it('refuses a SLIDER_TEST other than 1 or 0', () => {
    expect(() => loadSettings({ SLIDER_TEST: 'on' })).toThrow('SLIDER_TEST');
  });
});
