// npm run dev: Vite's dev server (hot reload) in front of the demo backend, which it proxies (see
// vite.config.ts). It starts a backend on PORT (default 8080) unless one already answers there, and
// stops it again on Ctrl-C. Arguments go to Vite: `npm run dev -- --host` serves the phone on the LAN.
import { answering, backendUp, startBackend, startChild } from './backend.mjs';

const port = process.env.PORT || '8080';
const base = `http://127.0.0.1:${port}`;
if (await answering(base)) {
  console.log(`Using the demo backend that answers at ${base}.`);
} else {
  const backend = startBackend({ ...process.env, PORT: port });
  if (!(await backendUp(base, backend))) {
    console.error(`The demo backend did not start at ${base}.`);
    process.exit(1);
  }
}
const vite = startChild(['node_modules/vite/bin/vite.js', ...process.argv.slice(2)], { ...process.env, QEL_DEV_BACKEND: base });
vite.on('exit', (code) => process.exit(code ?? 0));
