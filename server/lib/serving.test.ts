/*
 * Checks both halves of the serving note: what servingNow makes of a note found beside a database,
 * and what noteServing writes there. The reading tests write the note by hand, because one from
 * noteServing carries this process's own pid, which servingNow passes over.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../test/helpers';
import { noteServing, servingNow } from './serving';

describe('the note of a backend serving a database', () => {
  it('names a running backend, and no longer once it has gone', async () => {
    const db = path.join(tempDir('serving'), 'demo.db');
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 30000)']);
    await new Promise((r) => other.once('spawn', r));
    fs.writeFileSync(`${db}.serving`, JSON.stringify({ pid: other.pid, address: '127.0.0.1:8080' }));
    expect(servingNow(db)).toEqual({ pid: other.pid, address: '127.0.0.1:8080' });
    other.kill('SIGKILL');
    // kill only sends the signal. Until the exit event the pid may still answer the signal 0
    // probe, and servingNow could go on naming the backend.
    await new Promise((r) => other.once('exit', r));
    expect(servingNow(db)).toBeNull();
  });

  it.each([
    ['no note', null],
    ['a garbled note', 'not json'],
    ["this process's own note", JSON.stringify({ pid: process.pid, address: 'x' })],
  ])('reads %s as nobody serving', (_, note) => {
    const db = path.join(tempDir('serving'), 'demo.db');
    if (note !== null) fs.writeFileSync(`${db}.serving`, note);
    expect(servingNow(db)).toBeNull();
  });

  it('is written by the serving process with its address', () => {
    const db = path.join(tempDir('serving'), 'demo.db');
    noteServing(db, '127.0.0.1:8107');
    expect(JSON.parse(fs.readFileSync(`${db}.serving`, 'utf8'))).toEqual({ pid: process.pid, address: '127.0.0.1:8107' });
  });
});
