import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, NeedLoginError } from './envelope';
import { userByToken, type StaffUser } from './tokens';

type Fields = Record<string, unknown> | null | undefined;

function field(source: Fields, name: string): string | undefined {
  const v = source?.[name];
  return typeof v === 'string' ? v : undefined;
}

const asFields = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/** The JSON body and the query, where the app puts appid and the token fields (read before they are checked). */
export function requestFields(request: FastifyRequest): Fields[] {
  return [asFields(request.body), asFields(request.query)];
}

/** The token from the `qel_token` header, else from the given fields. */
export function tokenOf(request: FastifyRequest, fields: Fields[]): string {
  const header = request.headers.qel_token;
  if (typeof header === 'string' && header !== '') return header;
  for (const f of fields) {
    const v = field(f, 'qel_token');
    if (v) return v;
  }
  return '';
}

export function authenticate(app: FastifyInstance, request: FastifyRequest, fields: Fields[]): StaffUser {
  const { db, settings, now } = app.ctx;
  const user = userByToken(db, tokenOf(request, fields), now().getTime(), settings.sessionIdleMinutes);
  if (!user) throw new NeedLoginError();
  request.user = user;
  return user;
}

/**
 * Checks appid and token as each route's config asks, before the request's fields are checked:
 * a signed-out user is sent to sign in rather than told about a field.
 */
export function installGuards(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.addHook('preValidation', async (request) => {
    const config = request.routeOptions.config;
    const fields = requestFields(request);
    if (config.appid) {
      const appid = fields.map((f) => field(f, 'appid')).find((v) => v !== undefined);
      if (!appid) throw new ApiError('缺少应用标识appid');
      if (appid !== app.ctx.settings.appid) throw new ApiError('应用标识appid无效');
    }
    if (config.token) authenticate(app, request, fields);
  });
}

/** The signed-in user of a route guarded with a token. */
export function staff(request: FastifyRequest): StaffUser {
  if (!request.user) throw new NeedLoginError();
  return request.user;
}
