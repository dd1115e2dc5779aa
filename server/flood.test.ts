// Floods on loopback only, bounded in count and time: many sign-ins at once must not stall a
// signed-in staff member, and unsigned uploads must not fill the backend's memory.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APPID, b64, DEMO, PASSWORD, tempDir, TODAY } from './test/helpers';
import { repoDir } from './settings';

/**
 * The backend of the running test, set by startBackend and killed after each test, so that no
 * process outlives a failed expectation.
 */
let server: ChildProcess | undefined;
afterEach(() => {
  server?.kill('SIGKILL');
  server = undefined;
});

const SIGN_INS = 200;

const signInAt = (base: string, phone: string, password: string) =>
  fetch(`${base}/v2/app/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, password: b64(password), accountType: 1, deviceId: 'flood', phoneType: 'android', appid: APPID }),
  }).then((r) => r.json() as Promise<{ success: boolean; message: string; data?: { token: string }[] }>);

describe('200 sign-ins at once', () => {
  it.each([
    ['the default limit per client turns most away', {}],
    ['with the limit raised every one is hashed, off the event loop', { SIGN_IN_PER_MINUTE: '10000' }],
  ])('leave a signed-in read under a second: %s', async (_, env) => {
    const { base } = await startBackend(env);
    // The staff member signs in before the flood, so that the token is in hand when the limit per
    // client starts to bite.
    const token = (await signInAt(base, DEMO, PASSWORD)).data![0].token;
    // Each attempt uses another number, so i = 7 signs in as 13800000007.
    const flood = Array.from({ length: SIGN_INS }, (_, i) => signInAt(base, `1380000${String(i).padStart(4, '0')}`, 'wrong-' + i));
    // the read starts once the flood is in flight
    await new Promise((r) => setTimeout(r, 50));
    const started = performance.now();
    const read = await fetch(`${base}/v4/app/appStores/homePage?takeCarTime=${TODAY}&appid=${APPID}`, { headers: { qel_token: token } }).then((r) => r.json());
    // Taken before the flood's answers are awaited, so only the read is timed.
    const took = performance.now() - started;
    const answers = await Promise.all(flood);
    expect(read.success).toBe(true);
    expect(took).toBeLessThan(1000);
    expect(answers.every((a) => a.success === false)).toBe(true);
    const limited = answers.filter((a) => a.message.startsWith('操作过于频繁')).length;
    // With the default limit more than 175 of the 200 must be turned away; with it raised none may
    // be, so all of them reach the password check.
    if ('SIGN_IN_PER_MINUTE' in env) expect(limited).toBe(0);
    else expect(limited).toBeGreaterThan(SIGN_INS - 25);
  }, 60_000);
});

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick an unused port; it is released before the number is handed on,
    // so the child can bind it.
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

/** The demo backend in a process of its own, so its memory and its event loop are its own; with the real hash cost. */
async function startBackend(env: Record<string, string> = {}): Promise<{ base: string; pid: number }> {
  const dir = tempDir('flood');
  const port = await freePort();
  // A test's own `env` is spread last and so wins over the defaults here. Only stdout is piped,
  // because the wait below reads it.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: repoDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(dir, 'demo.db'), UPLOAD_DIR: path.join(dir, 'up'), STATIC_DIR: dir, DEMO_FAULTS: '', PASSWORD_HASH_COST: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The folder holds the child's database and uploads, so it goes only once the process has ended.
  server.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  await new Promise<void>((resolve, reject) => {
    // Waits for the line server/index.ts prints after it listens. Its failure messages hold the
    // same words but go to stderr, so they cannot pass for a start. The exit caused later by the
    // kill rejects a promise already settled, which does nothing.
    server!.stdout!.on('data', (d: Buffer) => d.toString().includes('demo backend') && resolve());
    server!.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return { base: `http://127.0.0.1:${port}`, pid: server.pid! };
}

/**
 * Reads one memory figure of a process from Linux's /proc and turns kB into bytes: 2048 kB gives
 * 2097152.
 */
const status = (pid: number, field: 'VmRSS' | 'VmHWM') => {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m![1]) * 1024;
};

const MB = 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 0x41);

/** A 5 MB multipart upload without a token, sent as fast as the server takes it; resolves when it is answered or cut. */
function unsignedUpload(base: string): Promise<string> {
  const boundary = 'flood';
  // latin1 writes each of the last three characters as one byte; UTF-8 would make two of each.
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="base64Str"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff`, 'latin1');
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Whole chunks that leave room for head and tail below 5 MB: 5241856 / 65536 gives 79. The
  // declared content-length must equal exactly what is written.
  const chunks = Math.floor((5 * MB - 1024) / CHUNK.length);
  return new Promise((resolve) => {
    const req = http.request(`${base}/v2/app/driver/uploadFuelSpendingImage`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + chunks * CHUNK.length + tail.length },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(body));
    });
    // The server may answer and close while the body is still being written, which shows up here
    // as an error. After a full answer this second resolve has no effect.
    req.on('error', () => resolve('cut'));
    req.write(head);
    let sent = 0;
    const more = () => {
      while (sent < chunks) {
        sent += 1;
        // A false from write means the socket's buffer is full. The loop stops until it drains and
        // then goes on from `sent`, so the test process does not pile up the body itself.
        if (!req.write(CHUNK)) return void req.once('drain', more);
      }
      req.end(tail);
    };
    more();
  });
}

describe('30 unsigned 5 MB uploads at once', () => {
  it('are refused without the backend holding them: its peak memory grows by less than 64 MB', async () => {
    const { base, pid } = await startBackend();
    // warm up the upload route and its refusal
    expect(await unsignedUpload(base)).toContain('needLogin');
    await new Promise((r) => setTimeout(r, 200));
    // Memory in use just before the peak is reset, so the difference below is the growth during
    // the uploads alone.
    const before = status(pid, 'VmRSS');
    // from here VmHWM is the peak since now
    fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const answers = await Promise.all(Array.from({ length: 30 }, () => unsignedUpload(base)));
    const peak = status(pid, 'VmHWM');
    // A cut connection counts as refused; an upload that got an answer must have been told to log
    // in.
    expect(answers.filter((a) => a !== 'cut').every((a) => a.includes('"needLogin":true'))).toBe(true);
    // Held in full, the 30 bodies would take about 148 MB, well over this bound.
    expect((peak - before) / MB).toBeLessThan(64);
  }, 60_000);
});
