import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { serverDir, type Settings } from './settings';
import { seed } from './seed';

export const migrationsDir = path.join(serverDir, 'migrations');

export interface OpenOptions {
  file: string;
  now: () => Date;
  settings: Pick<Settings, 'demoPhone' | 'demoPassword'>;
  migrationsDir?: string;
  /** an in-memory copy of this seeded database instead of `file` (the tests' template) */
  template?: Buffer;
}

/**
 * Migrations split into several files. A database that applied the old file already has what
 * its parts create, so the parts are recorded as applied in its place and nothing is run.
 */
const SPLIT: Record<string, string[]> = {
  '001_schema.sql': ['001_stores.sql', '002_staff.sql', '003_fleet.sql', '004_customers.sql', '005_contracts.sql', '006_handovers.sql', '007_trips.sql'],
};

function recordSplits(db: Database): void {
  const find = db.prepare('SELECT applied_at FROM migrations WHERE name = ?');
  const record = db.prepare('INSERT OR IGNORE INTO migrations (name, applied_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const [old, parts] of Object.entries(SPLIT)) {
      const row = find.get(old) as { applied_at: number } | undefined;
      if (!row) continue;
      for (const part of parts) record.run(part, row.applied_at);
      db.prepare('DELETE FROM migrations WHERE name = ?').run(old);
    }
  })();
}

/** Applies every numbered migration not applied yet, each in its own transaction. */
function migrate(db: Database, dir = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`);
  recordSplits(db);
  const applied = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name));
  const pending = fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f) && !applied.has(f))
    .sort();
  for (const name of pending) {
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
    })();
  }
  return pending;
}

/** Opens (creating when needed) the database, migrates it, and seeds it when it is new. */
export function openDatabase(opts: OpenOptions): Database {
  if (!opts.template && opts.file !== ':memory:') fs.mkdirSync(path.dirname(opts.file), { recursive: true });
  const db = new BetterSqlite3(opts.template ?? opts.file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 3000');
    migrate(db, opts.migrationsDir);
    // a database without staff is new (or its seed never finished): seed it
    if (!db.prepare('SELECT 1 FROM users LIMIT 1').get()) db.transaction(() => seed(db, opts.now(), opts.settings))();
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * Empties every seeded table and seeds afresh around `now`, keeping the schema and the issued
 * tokens (the seeded staff keep their ids, so a signed-in test stays signed in).
 */
export function reseed(db: Database, now: Date, settings: Pick<Settings, 'demoPhone' | 'demoPassword'>): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((t) => t.name)
    .filter((n) => n !== 'migrations' && n !== 'tokens');
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}"`).run();
      seed(db, now, settings);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
