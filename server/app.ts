/*
 * Assembles the HTTP server: it merges the settings, opens the database and puts both, with the
 * clock and the folders, into one `ctx` that the routes share through the Fastify instance. Errors
 * thrown while a request is handled end in one error handler, which answers with a `{ success:
 * false, message }` envelope. `build` returns the instance without listening, so the caller
 * decides whether to open a port or inject requests. Closing the instance closes the database too.
 */
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { installAnswerCheck } from './lib/answerCheck';
import { compilersFactory } from './lib/compilers';
import { ApiError, fail, NEED_LOGIN_MESSAGE, NeedLoginError } from './lib/envelope';
import { installGuards } from './lib/guard';
import { parseQuery } from './lib/query';
import { ajvOptions, schemaErrorFormatter } from './lib/schema';
import { ensureSeedImages } from './seeding/images';
import { loadSettings, repoDir, serverDir, type Settings } from './settings';
import appStoresRoutes from './routes/appStores/index';
import baiduRoutes from './routes/baidu/index';
import configRoutes from './routes/config/index';
import contractRoutes from './routes/contracts/index';
import contractSetupRoutes from './routes/contractSetup/index';
import customerRoutes from './routes/customers/index';
import documentRoutes from './routes/documents/index';
import driverRoutes from './routes/drivers/index';
import { installFaults } from './routes/faults/index';
import fleetRoutes from './routes/fleet/index';
import leasingRoutes from './routes/leasing/index';
import payTypeRoutes from './routes/payTypes/index';
import pricingRoutes from './routes/pricing/index';
import recoveryRoutes from './routes/recovery/index';
import signingRoutes from './routes/signing/index';
import { installStatic } from './routes/static/index';
import storeRoutes from './routes/stores/index';
import transportRoutes from './routes/transport/index';
import uploadRoutes from './routes/upload/index';
import userRoutes from './routes/user/index';

export interface BuildOptions {
  /** SQLite file, or ':memory:'; defaults to the DB_FILE setting */
  dbFile?: string;
  settings?: Partial<Settings>;
  /** the built app served at "/" */
  staticDir?: string;
  /**
   * Defaults to data/uploads under the server folder; a relative path is resolved against the
   * working directory.
   */
  uploadDir?: string;
  /** the clock of the seed, of token expiry and of the "expired" rule */
  now?: () => Date;
  /**
   * Left out, logging is off entirely, including the error log of a 500.
   */
  logger?: FastifyServerOptions['logger'];
  /** start from an in-memory copy of this seeded database (serialized) instead of `dbFile` */
  dbTemplate?: Buffer;
  /** answer 500 when an answer schema drops or changes a field (on with DEMO_FAULTS=1 too) */
  checkAnswers?: boolean;
  /** registers the OpenAPI document's generator before the routes (server/openapi.ts) */
  openapi?: (app: FastifyInstance) => Promise<void>;
}

/** Request log lines without the token that GET requests carry in their query. */
const redactUrl = (url: string) => url.replace(/([?&]qel_token=)[^&]*/gi, '$1***');

/**
 * Picks status and words for errors that are not the server's own types. The two named codes are
 * 4xx errors as well, so they must be tested before the range, or they would get its general
 * words. A JSON syntax error with status 400 gives [400, '请求格式错误']; an SQLite error has no
 * statusCode and falls through to 500, so its text never reaches the client.
 */
function errorMessage(err: { statusCode?: number; code?: string }): [number, string] {
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return [415, '不支持的请求格式'];
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return [413, '请求内容过大'];
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return [err.statusCode, '请求格式错误'];
  return [500, '服务器繁忙，请稍后重试'];
}

export async function build(opts: BuildOptions = {}): Promise<FastifyInstance> {
  // The later spread wins, so a caller can override single settings; a key passed explicitly as
  // undefined replaces the loaded value too.
  const settings: Settings = { ...loadSettings(), ...opts.settings };
  const now = opts.now ?? (() => new Date());
  // Opening the database also migrates it and seeds it when new, using the same `now` the routes
  // read, so seeded dates and time rules agree. A failing migration makes `build` reject here,
  // before there is an app to close.
  const ctx: AppContext = {
    settings,
    now,
    db: openDatabase({ file: opts.dbFile ?? settings.dbFile, now, settings, template: opts.dbTemplate }),
    uploadDir: path.resolve(opts.uploadDir ?? path.join(serverDir, 'data', 'uploads')),
    staticDir: path.resolve(opts.staticDir ?? path.join(repoDir, 'dist')),
  };
  ensureSeedImages(ctx.uploadDir);

  // `serializers` follows the spread, so it replaces any the caller passed and request lines keep
  // the token masked.
  const app = Fastify({
    logger: opts.logger
      ? {
          ...(typeof opts.logger === 'object' ? opts.logger : {}),
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
    routerOptions: { querystringParser: parseQuery },
    ajv: ajvOptions,
    schemaController: { compilersFactory },
    schemaErrorFormatter,
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => ctx.db.close());

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    // Sent with status 200, so a client learns from `needLogin` in the body, not from the status,
    // that it must sign in.
    if (err instanceof NeedLoginError) return reply.code(200).send({ success: false, needLogin: true, message: NEED_LOGIN_MESSAGE });
    // Must come before `errorMessage`, which would swap the error's own message for a general one.
    if (err instanceof ApiError) return reply.code(err.statusCode).send(fail(err.message));
    const [status, message] = errorMessage(err);
    // The URL is masked again because it is logged as a field of its own, which the `req`
    // serializer does not touch. Refusals below 500 are not logged here.
    if (status >= 500) request.log.error({ err, url: redactUrl(request.url) }, 'request failed');
    return reply.code(status).send(fail(message));
  });

  // only the routes that name a limit (sign-in, codes, resets); refused as any other refusal, so the app shows the words
  await app.register(rateLimit, {
    global: false,
    // `ttl` is in milliseconds and is rounded up: 90,000 gives 2 minutes, and the floor of 1 keeps
    // a nearly expired limit from saying 0.
    errorResponseBuilder: (_request, context) => new ApiError(`操作过于频繁，请${Math.max(1, Math.ceil(context.ttl / 60_000))}分钟后再试`),
  });
  installGuards(app);
  if (opts.openapi) await opts.openapi(app);
  if (opts.checkAnswers || settings.demoFaults) installAnswerCheck(app);
  if (settings.demoFaults) installFaults(app);
  // Routes are registered after the plugins above because the rate limiter attaches itself through
  // Fastify's `onRoute` hook, which sees only routes added later.
  await app.register(userRoutes);
  await app.register(configRoutes);
  await app.register(appStoresRoutes);
  await app.register(leasingRoutes);
  await app.register(transportRoutes);
  await app.register(uploadRoutes);
  await app.register(customerRoutes);
  await app.register(contractSetupRoutes);
  await app.register(fleetRoutes);
  await app.register(driverRoutes);
  await app.register(recoveryRoutes);
  await app.register(documentRoutes);
  await app.register(storeRoutes);
  await app.register(baiduRoutes);
  await app.register(payTypeRoutes);
  await app.register(pricingRoutes);
  await app.register(contractRoutes);
  await app.register(signingRoutes);
  await installStatic(app);
  return app;
}
