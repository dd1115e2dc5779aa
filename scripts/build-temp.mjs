// A free loopback port and a build of the app into its own temp folder, for launchers that run the
// app next to the demo backend (browser tests, measurements) without sharing files.
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Builds the app into `<new temp folder>/dist`; returns both folders. `env` adds build settings. */
export function buildToTemp(prefix, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dist = join(dir, 'dist');
  execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit', env: { ...process.env, ...env } });
  return { dir, dist };
}
