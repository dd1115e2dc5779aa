import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  demoPhone: string;
  demoPassword: string;
  /** token lifetime in seconds */
  tokenTtl: number;
  appid: string;
  servicePhone: string;
  demoFaults: boolean;
  /** whether an SMS code needs the slider test first (the app's `getBlockVerify` switch) */
  sliderTest: boolean;
  /** minutes a number stays locked after five wrong passwords in a row */
  signInLockMinutes: number;
  /** minutes without a request after which a session ends */
  sessionIdleMinutes: number;
  /** sign-ins one client may try per minute */
  signInPerMinute: number;
  /** code requests and password resets one client may try per hour */
  recoveryPerHour: number;
  /** key of the SMS codes' stored digests */
  codeSecret: string;
}

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|localhost)$/i;

/** Whether an address to listen on is reachable from this machine only. */
export const isLoopback = (host: string) => LOOPBACK.test(host.replace(/^\[|\]$/g, ''));

export const serverDir = path.dirname(fileURLToPath(import.meta.url));
export const repoDir = path.resolve(serverDir, '..');

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return Number(raw);
}

function onOff(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  if (raw.trim() === '1') return true;
  if (raw.trim() === '0') return false;
  throw new Error(`${name} must be 1 (on) or 0 (off), got "${raw}"`);
}

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = positiveInt('PORT', env.PORT, 8080);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${env.PORT}"`);
  const dbFile = text(env.DB_FILE, path.join(serverDir, 'data', 'demo.db'));
  const host = text(env.HOST, '127.0.0.1');
  const demoFaults = env.DEMO_FAULTS === '1';
  // the test-only routes reseed the database and read SMS codes: never for other machines
  if (demoFaults && !isLoopback(host)) throw new Error(`DEMO_FAULTS=1 needs a loopback HOST (127.0.0.1, ::1 or localhost), got "${host}"`);
  return {
    port,
    host,
    dbFile: dbFile === ':memory:' ? dbFile : path.resolve(dbFile),
    demoPhone: text(env.DEMO_PHONE, '13800000000'),
    // not trimmed: blanks are legal in a password
    demoPassword: env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '' ? '123456' : env.DEMO_PASSWORD,
    tokenTtl: positiveInt('TOKEN_TTL', env.TOKEN_TTL, 604800),
    appid: text(env.APPID, '4F1C9A2B7D3E5A60'),
    servicePhone: text(env.SERVICE_PHONE, '0571-88886666'),
    demoFaults,
    sliderTest: onOff('SLIDER_TEST', env.SLIDER_TEST, true),
    signInLockMinutes: positiveInt('SIGN_IN_LOCK_MINUTES', env.SIGN_IN_LOCK_MINUTES, 15),
    sessionIdleMinutes: positiveInt('SESSION_IDLE_MINUTES', env.SESSION_IDLE_MINUTES, 720),
    signInPerMinute: positiveInt('SIGN_IN_PER_MINUTE', env.SIGN_IN_PER_MINUTE, 20),
    recoveryPerHour: positiveInt('RECOVERY_PER_HOUR', env.RECOVERY_PER_HOUR, 30),
    // without one, codes sent before a restart no longer match (they live five minutes anyway)
    codeSecret: env.CODE_SECRET === undefined || env.CODE_SECRET === '' ? randomBytes(32).toString('hex') : env.CODE_SECRET,
  };
}
