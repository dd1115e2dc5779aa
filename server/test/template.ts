import { openDatabase } from '../db';
import { DEMO, NOW, PASSWORD } from './fixtures';

/** The database a test app starts from: migrated and seeded around the tests' today. */
export function seedTemplate(): Buffer {
  const db = openDatabase({ file: ':memory:', now: () => NOW, settings: { demoPhone: DEMO, demoPassword: PASSWORD } });
  try {
    return db.serialize();
  } finally {
    db.close();
  }
}
