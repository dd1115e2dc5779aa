import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { build, type BuildOptions } from '../app';
import { APPID, DEMO, NOW, PASSWORD } from './fixtures';
import { seedTemplate } from './template';

export { APPID, DEMO, NOW, PASSWORD, TODAY } from './fixtures';
export const JSON_TYPE = 'application/json;charset=utf-8';

/** A fresh folder inside the run's temp folder, which goes when the run ends. */
export function tempDir(prefix: string): string {
  const root = inject('tempRoot') ?? os.tmpdir();
  return fs.mkdtempSync(path.join(root, `orvane-${prefix}-`));
}

let template: Buffer | undefined;
/** The seeded database of the run (or, outside a full run's setup, of this file). */
function seeded(): Buffer {
  const given = inject('seedTemplate');
  template ??= given ? Buffer.from(given, 'base64') : seedTemplate();
  return template;
}

/**
 * A fresh app on a fresh in-memory database; the clock can be moved with `clock.set`. With the
 * tests' today and demo account it starts from a copy of the seeded template instead of seeding.
 */
export async function makeApp(opts: BuildOptions = {}) {
  let now = NOW.getTime();
  const clock = { set: (d: Date) => (now = d.getTime()), now: () => new Date(now) };
  const own = [opts.uploadDir ? null : tempDir('uploads'), tempDir('dist')];
  const uploadDir = opts.uploadDir ?? own[0]!;
  const staticDir = own[1]!;
  const fromTemplate = !opts.dbFile && !opts.now && opts.settings?.demoPhone === undefined && opts.settings?.demoPassword === undefined;
  const app = await build({
    dbFile: ':memory:',
    dbTemplate: fromTemplate ? seeded() : undefined,
    staticDir,
    uploadDir,
    now: clock.now,
    // every answer in the tests leaves as its handler built it
    checkAnswers: true,
    ...opts,
    settings: { appid: APPID, demoPhone: DEMO, demoPassword: PASSWORD, tokenTtl: 3600, demoFaults: false, ...opts.settings },
  });
  app.addHook('onClose', async () => {
    for (const dir of own) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return { app, clock, uploadDir };
}

export const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

export function loginBody(userName = DEMO, password = PASSWORD) {
  return { userName, password: b64(password), accountType: 1, deviceId: 'device-1', phoneType: 'android', appid: APPID };
}

export async function signIn(app: FastifyInstance, userName = DEMO): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/v2/app/user/login', headers: { 'content-type': JSON_TYPE }, payload: loginBody(userName) });
  const token = res.json().data?.[0]?.token;
  if (!token) throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

/** GET as the app sends it: its own query, then appid, qel_token and device_id. */
export async function get(app: FastifyInstance, url: string, token?: string) {
  const extra = `appid=${APPID}` + (token ? `&qel_token=${token}&device_id=device-1` : '');
  const headers = { 'content-type': JSON_TYPE, device_id: 'device-1', ...(token ? { qel_token: token } : {}) };
  const res = await app.inject({ url: url + (url.includes('?') ? '&' : '?') + extra, headers });
  return res.json();
}

/** POST as the app sends it: JSON body with appid and the token fields. */
export async function post(app: FastifyInstance, url: string, body: Record<string, unknown>, token?: string) {
  const payload = { ...body, appid: APPID, ...(token ? { qel_token: token, device_id: 'device-1' } : {}) };
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': JSON_TYPE, ...(token ? { qel_token: token, device_id: 'device-1' } : {}) },
    payload,
  });
  return res.json();
}

/** Real pictures, 2 × 2 pixels: an upload is kept only when it decodes. */
export const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWOQr/kmX/ONAUIBACiOBkXz/xWeAAAAAElFTkSuQmCC', 'base64');
export const JPEG_BYTES = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABQb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYBSBX/9k=',
  'base64',
);

type FormFile = { name: string; data: Buffer; filename?: string };

/** A multipart form body with text fields and a file field (or several). */
export function multipart(fields: Record<string, string>, file?: FormFile | FormFile[]) {
  const boundary = '----orvaneTestBoundary';
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  for (const f of file === undefined ? [] : Array.isArray(file) ? file : [file]) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename ?? 'photo.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** An upload as the app sends it: the token in the header and in the form. */
export async function upload(app: FastifyInstance, token: string, data: Buffer = PNG_BYTES, url = '/v2/app/driver/uploadFuelSpendingImage') {
  const form = multipart({ device_id: 'device-1', qel_token: token }, { name: 'base64Str', data });
  const res = await app.inject({ method: 'POST', url, headers: { 'content-type': form.contentType, qel_token: token }, payload: form.payload });
  return res.json();
}
