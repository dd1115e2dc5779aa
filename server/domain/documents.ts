import type { Database } from 'better-sqlite3';

export interface DocumentRow {
  id: number;
  name: string;
  content: string;
}

/** The documents filed under a code, in their order; none for an unknown code. */
export function documentsByCode(db: Database, code: string): DocumentRow[] {
  return db.prepare('SELECT id, name, content FROM documents WHERE code = ? ORDER BY sort, id').all(code) as DocumentRow[];
}
