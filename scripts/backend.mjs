// The demo backend as a child of a launcher (start, dev, the bench): one node process running the
// server through tsx's loader, with no npx or shell between, so a signal reaches the server itself.
// It ends with its launcher: on Ctrl-C, on a signal to the launcher, when the launcher's parent goes
// (`npm start` passes a signal to its shell, which does not pass it on) and when the launcher exits.
import { spawn } from 'node:child_process';

const SIGNALS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
const children = new Set();
let hooked = false;
let stopping = false;

function stop(sig) {
  if (stopping) return;
  stopping = true;
  const code = 128 + SIGNALS[sig];
  const left = [...children];
  if (left.length === 0) process.exit(code);
  let running = left.length;
  for (const child of left) child.once('exit', () => --running === 0 && process.exit(code));
  // Ctrl-C reaches the backend itself too: give it a moment to close before passing the signal on
  const pass = () => left.forEach((child) => child.exitCode === null && child.signalCode === null && child.kill(sig));
  if (sig === 'SIGINT') setTimeout(pass, 300).unref();
  else pass();
  // a backend that does not close in time is killed on the way out
  setTimeout(() => process.exit(code), 5000).unref();
}

function hookOnce() {
  if (hooked) return;
  hooked = true;
  process.on('exit', () => {
    for (const child of children) child.kill('SIGKILL');
  });
  for (const sig of Object.keys(SIGNALS)) process.on(sig, () => stop(sig));
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop('SIGTERM'), 1000).unref();
}

/** Starts `node <args>` as a child that ends with this process; returns it. */
export function startChild(args, env = process.env, stdio = 'inherit') {
  hookOnce();
  const child = spawn(process.execPath, args, { env, stdio });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Starts server/index.ts with `env` and returns the child process. */
export const startBackend = (env = process.env, stdio = 'inherit') => startChild(['--import', 'tsx', 'server/index.ts'], env, stdio);

/** Waits until the backend at `base` answers, or `child` ends. */
export async function backendUp(base, child) {
  for (let i = 0; i < 300; i++) {
    if (await answering(base)) return true;
    if (child.exitCode !== null || child.signalCode !== null) return false;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** Whether a demo backend answers at `base`. */
export async function answering(base) {
  try {
    return (await fetch(`${base}/v4/app/config/phone`, { signal: AbortSignal.timeout(1500) })).ok;
  } catch {
    return false;
  }
}
