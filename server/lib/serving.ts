// A running backend leaves a note beside its database file (its process id and address), so that
// `reset-data` can refuse to pull the database from under it. A note of a process that is gone is
// stale and ignored.
import fs from 'node:fs';

export interface ServingNote {
  pid: number;
  address: string;
}

const noteFile = (dbFile: string) => `${dbFile}.serving`;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it exists, owned by someone else
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Notes that this process serves `dbFile`; the note goes when the process exits. */
export function noteServing(dbFile: string, address: string): void {
  if (dbFile === ':memory:') return;
  const file = noteFile(dbFile);
  fs.writeFileSync(file, JSON.stringify({ pid: process.pid, address } satisfies ServingNote));
  process.once('exit', () => {
    try {
      if ((JSON.parse(fs.readFileSync(file, 'utf8')) as ServingNote).pid === process.pid) fs.rmSync(file);
    } catch {
      /* already gone */
    }
  });
}

/** The backend serving `dbFile` now, if any. */
export function servingNow(dbFile: string): ServingNote | null {
  try {
    const note = JSON.parse(fs.readFileSync(noteFile(dbFile), 'utf8')) as ServingNote;
    return Number.isInteger(note.pid) && note.pid !== process.pid && alive(note.pid) ? note : null;
  } catch {
    return null;
  }
}
