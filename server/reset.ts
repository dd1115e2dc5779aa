import fs from 'node:fs';
import { openDatabase } from './db';
import { loadSettings } from './settings';

/** Deletes the demo database and seeds a fresh one around today. */
const settings = loadSettings();
if (settings.dbFile === ':memory:') {
  console.log('DB_FILE is :memory:, nothing to reset.');
} else {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
  openDatabase({ file: settings.dbFile, now: () => new Date(), settings }).close();
  console.log(`Seeded a fresh demo database at ${settings.dbFile}`);
}
