// Once per test run, before the server tests' workers start: the seeded database every test app
// starts from (each test opens an in-memory copy instead of migrating and seeding its own), and
// one temp folder for the run's files, removed when the run ends.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** the seeded template database, serialized, Base64 */
    seedTemplate: string;
    /** the run's temp folder */
    tempRoot: string;
  }
}

export default async function setup(project: TestProject) {
  // the template's password hashes must be of the cost the workers check with
  process.env.PASSWORD_HASH_COST = String(project.config.env.PASSWORD_HASH_COST ?? '');
  const { seedTemplate } = await import('./template');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-tests-'));
  project.provide('seedTemplate', seedTemplate().toString('base64'));
  project.provide('tempRoot', root);
  return () => fs.rmSync(root, { recursive: true, force: true });
}
