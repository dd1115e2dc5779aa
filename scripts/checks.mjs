// The checks that need no browser, side by side: type check, lint, the unit tests and the native
// projects' settings. Each one's
// output is printed whole when it ends, in this order; the run fails when any of them fails.
import { spawn } from 'node:child_process';

const CHECKS = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
  ['native projects', ['run', 'native:check']],
];

function run([name, args]) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npm', args, { env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => resolve({ name, code: code ?? 1, out: Buffer.concat(out).toString(), seconds: (Date.now() - started) / 1000 }));
  });
}

const results = CHECKS.map(run);
let failed = false;
for (const pending of results) {
  const r = await pending;
  process.stdout.write(r.out);
  console.log(`\n${r.code === 0 ? '✓' : '✗'} ${r.name} (${r.seconds.toFixed(1)} s)\n`);
  failed ||= r.code !== 0;
}
process.exit(failed ? 1 : 0);
