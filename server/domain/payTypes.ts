/*
 * Reads the payment types of one kind from the database, as a sorted list or as a check of a
 * single id.
 */
import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';

export const PayType = Type.Object({ id: Type.Integer(), name: Type.String() });

export type PayKind = 'contract' | 'deposit';

export function payTypesOf(db: Database, kind: PayKind): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM pay_types WHERE kind = ? ORDER BY sort, id').all(kind) as { id: number; name: string }[];
}

/**
 * False also for an id that exists under the other kind.
 */
export function isPayType(db: Database, kind: PayKind, id: number): boolean {
  return db.prepare('SELECT 1 FROM pay_types WHERE kind = ? AND id = ?').get(kind, id) !== undefined;
}
