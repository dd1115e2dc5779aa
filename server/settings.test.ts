import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      demoPhone: '13800000000',
      demoPassword: '123456',
      tokenTtl: 604800,
      appid: '4F1C9A2B7D3E5A60',
      servicePhone: '0571-88886666',
      demoFaults: false,
      sliderTest: true,
      signInLockMinutes: 15,
    });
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
    });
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
    });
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
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0]);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', true],
  ])('reads SLIDER_TEST=%j as %s', (v, on) => {
    expect(loadSettings({ SLIDER_TEST: v }).sliderTest).toBe(on);
  });

  it('refuses a SLIDER_TEST other than 1 or 0', () => {
    expect(() => loadSettings({ SLIDER_TEST: 'on' })).toThrow('SLIDER_TEST');
  });
});
