import fs from 'node:fs';
import { openDatabase } from './db';
import { servingNow } from './lib/serving';
import { loadSettings } from './settings';

/** Deletes the demo database and seeds a fresh one around today. */
const settings = loadSettings();
const serving = servingNow(settings.dbFile);
if (settings.dbFile === ':memory:') {
  console.log('DB_FILE is :memory:, nothing to reset.');
} else if (serving) {
  // it would go on with the old file open, and its answers would no longer match the new one
  console.error(`A demo backend (process ${serving.pid}, ${serving.address}) is serving ${settings.dbFile}: stop it, run npm run reset-data again, then start it.`);
  process.exitCode = 1;
} else {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
  openDatabase({ file: settings.dbFile, now: () => new Date(), settings }).close();
  console.log(`Seeded a fresh demo database at ${settings.dbFile}`);
}
