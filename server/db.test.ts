/*
 * Opens real database files in temporary folders to check creation, migration, seeding, reopening
 * and a failed migration. The migration tests copy the project's SQL files to a folder of their
 * own, add files there and pass it as `migrationsDir`, so the real folder stays as it is. Each
 * test opens its file more than once, because the rules concern what a later start does to a file
 * that already exists.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrationsDir, openDatabase } from './db';
import { NOW, tempDir } from './test/helpers';

const settings = { demoPhone: '13800000000', demoPassword: '123456' };
/**
 * The table name goes into the SQL text, as SQLite cannot bind identifiers, so pass only fixed
 * names.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database file', () => {
  it('is created with its folder, in WAL mode, migrated and seeded once', () => {
    const file = path.join(tempDir('db'), 'nested', 'demo.db');
    const first = openDatabase({ file, now: () => NOW, settings });
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    const contracts = count(first, 'contracts');
    expect(contracts).toBeGreaterThan(50);
    // Removes one seeded row, so that a second seed would show as a different count after
    // reopening.
    first.prepare('DELETE FROM pick_send WHERE id = (SELECT min(id) FROM pick_send)').run();
    const pickSend = count(first, 'pick_send');
    first.close();

    // reopening keeps what is there: no second seed, no migration run twice
    const again = openDatabase({ file, now: () => NOW, settings });
    expect(count(again, 'contracts')).toBe(contracts);
    expect(count(again, 'pick_send')).toBe(pickSend);
    // One row per SQL file: a skipped migration would leave the count short.
    expect(count(again, 'migrations')).toBe(fs.readdirSync(migrationsDir).filter((f) => f.endsWith('.sql')).length);
    again.close();
  });

  it('applies a new numbered migration on the next start, in order, once', () => {
    const dir = tempDir('migrations');
    for (const f of fs.readdirSync(migrationsDir)) fs.copyFileSync(path.join(migrationsDir, f), path.join(dir, f));
    const file = path.join(tempDir('db'), 'demo.db');
    // Applies the copied files first, so that only the files added below are pending on the next
    // start.
    openDatabase({ file, now: () => NOW, settings, migrationsDir: dir }).close();

    fs.writeFileSync(path.join(dir, '900_notes.sql'), 'CREATE TABLE notes (id INTEGER PRIMARY KEY);');
    // Needs the table that 900 creates, so running the two out of order would fail on this INSERT.
    fs.writeFileSync(path.join(dir, '901_notes_seed.sql'), 'INSERT INTO notes (id) VALUES (1);');
    fs.writeFileSync(path.join(dir, 'README.txt'), 'not a migration');
    // The second pass would throw if either file ran again: the table exists and id 1 is taken.
    for (let i = 0; i < 2; i++) {
      const db = openDatabase({ file, now: () => NOW, settings, migrationsDir: dir });
      expect(count(db, 'notes')).toBe(1);
      db.close();
    }
  });

  it('leaves the database unchanged when a migration fails', () => {
    const dir = tempDir('migrations');
    for (const f of fs.readdirSync(migrationsDir)) fs.copyFileSync(path.join(migrationsDir, f), path.join(dir, f));
    const file = path.join(tempDir('db'), 'demo.db');
    openDatabase({ file, now: () => NOW, settings, migrationsDir: dir }).close();
    // The first statement succeeds and the second fails, so `half` would remain if the file were
    // not rolled back as a whole.
    fs.writeFileSync(path.join(dir, '900_broken.sql'), 'CREATE TABLE half (id INTEGER); INSERT INTO missing VALUES (1);');
    expect(() => openDatabase({ file, now: () => NOW, settings, migrationsDir: dir })).toThrow(/missing/);
    // With the broken file gone, the next start has nothing to apply, and the check below sees
    // just what the failure left behind.
    fs.rmSync(path.join(dir, '900_broken.sql'));
    const db = openDatabase({ file, now: () => NOW, settings, migrationsDir: dir });
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  it('takes a database made before the first migration was split as it is, and migrates it on from there', () => {
    // the files the one first migration became
    const split = ['001_stores.sql', '002_staff.sql', '003_fleet.sql', '004_customers.sql', '005_contracts.sql', '006_handovers.sql', '007_trips.sql'];
    const dir = tempDir('migrations');
    for (const f of fs.readdirSync(migrationsDir)) fs.copyFileSync(path.join(migrationsDir, f), path.join(dir, f));
    // Not among the split files, so this one must really run on the old database.
    fs.writeFileSync(path.join(dir, '900_notes.sql'), 'CREATE TABLE notes (id INTEGER PRIMARY KEY);');
    const file = path.join(tempDir('db'), 'demo.db');
    const old = new BetterSqlite3(file);
    old.exec('CREATE TABLE migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
    // Runs the parts directly, without recording them, to get the tables the single old file made.
    for (const part of split) old.exec(fs.readFileSync(path.join(migrationsDir, part), 'utf8'));
    // The time 1 serves as a marker: a migration that really runs is stamped with the current
    // time, so rows with 1 were carried over from the old record. The user row matters as well,
    // since `openDatabase` seeds any database whose users table is empty.
    old.exec(`INSERT INTO migrations (name, applied_at) VALUES ('001_schema.sql', 1);
      INSERT INTO cities (id, name) VALUES (330100, '杭州市');
      INSERT INTO branches (id, org_id, org_name, name, city_id, address, lon, lat, phone) VALUES (7, 1, '分公司', '老门店', 330100, '老地址', 120.1, 30.2, '0571-1');
      INSERT INTO users (id, phone, password_hash, branch_id) VALUES (3, '13800000009', 'x', 7);`);
    old.close();

    const db = openDatabase({ file, now: () => NOW, settings, migrationsDir: dir });
    const applied = db.prepare('SELECT name, applied_at FROM migrations ORDER BY name').all() as { name: string; applied_at: number }[];
    // recorded as the old file was, and never run (they would fail on the existing tables)
    expect(applied.filter((m) => m.applied_at === 1).map((m) => m.name)).toEqual(split);
    // The old name must be gone from the list, its parts standing in its place, and 900_notes.sql
    // must have been added.
    expect(applied.map((m) => m.name)).toEqual(fs.readdirSync(dir).filter((f) => f.endsWith('.sql')).sort());
    // its data as it was, and not seeded over
    expect(db.prepare('SELECT id, name, address FROM branches').all()).toEqual([{ id: 7, name: '老门店', address: '老地址' }]);
    expect(db.prepare('SELECT id, phone FROM users').all()).toEqual([{ id: 3, phone: '13800000009' }]);
    db.close();
  });
});
