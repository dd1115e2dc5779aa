/*
 * Runs the backend as a process: settings are read, the app is built from them, and then it
 * listens. Unusable settings or a failed listen end it with code 1 and a short message. The
 * address is noted and the start lines are printed only once it listens.
 */
import { build } from './app';
import { noteServing } from './lib/serving';
import { isLoopback, loadSettings } from './settings';

function settingsOrExit() {
  try {
    return loadSettings();
  } catch (err) {
    // a wrong setting is the user's to mend: its words, not a stack trace
    console.error(`Could not start the demo backend: ${(err as Error).message}`);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const app = await build({
  settings,
  staticDir: process.env.STATIC_DIR || undefined,
  uploadDir: process.env.UPLOAD_DIR || undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
});

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  console.error(`Could not start the demo backend on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

noteServing(settings.dbFile, `${settings.host}:${settings.port}`);
// server/flood.test.ts waits for the words "demo backend" on stdout, so keep them here.
console.log(`Orvane出行门店端 demo backend: http://localhost:${settings.port}`);
if (!isLoopback(settings.host)) console.log(`Listening on ${settings.host}: other machines on the network can reach it.`);
console.log(`Demo account: ${settings.demoPhone} / password ${settings.demoPassword}`);
if (settings.demoFaults) console.log('Fault injection is on (POST /__faults).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once; a second signal of the same kind ends the process without waiting for
  // close.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
