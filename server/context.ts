import type { Database } from 'better-sqlite3';
import type { Settings } from './settings';
import type { StaffUser } from './lib/tokens';

export interface AppContext {
  db: Database;
  settings: Settings;
  now: () => Date;
  uploadDir: string;
  staticDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    user: StaffUser | null;
  }
  interface FastifyContextConfig {
    /** the request must carry the configured appid */
    appid?: boolean;
    /** the request must carry a valid token (header or field) */
    token?: boolean;
  }
}

/** Route config of the app's endpoints. */
export const OPEN = { appid: true } as const;
export const SIGNED = { appid: true, token: true } as const;
