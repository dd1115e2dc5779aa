// The REST contract as an OpenAPI 3.1 document, generated from the route schemas. The committed
// copy (server/openapi.json) is what the operator's backend team reads; `npm run openapi` writes it
// and a test fails when it no longer matches the routes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import { build } from './app';
import { serverDir } from './settings';

export const OPENAPI_FILE = path.join(serverDir, 'openapi.json');

const DESCRIPTION = [
  'The REST contract of the store staff app, as the demo backend serves it.',
  'Every answer of the /v2, /v4 and /v5 paths is the envelope { success, message, data?, needLogin? }; a refusal is success false with the message the app shows, and an expired token answers needLogin true.',
  'Every request carries `appid` (GET: in the query; POST: in the JSON body), except the picture uploads and the map and slider stand-ins. Signed requests carry `qel_token` and `device_id` as headers and as fields (query or body).',
  'A schema keyword `x-missing` or `x-invalid` is the refusal text the backend answers when that field is absent or bad.',
].join('\n\n');

// the refusal wordings of the route schemas, as OpenAPI `x-` keywords
const RENAMED: Record<string, string> = { missing: 'x-missing', invalid: 'x-invalid' };

function extensions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(extensions);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => {
      // a field may itself be called "invalid": the names of `properties` stay as they are
      if (k === 'properties' && typeof v === 'object' && v !== null) return [k, Object.fromEntries(Object.entries(v).map(([name, f]) => [name, extensions(f)]))];
      return RENAMED[k] ? [RENAMED[k], v] : [k, extensions(v)];
    }),
  );
}

/** Registers the document's generator; before any route. */
export async function registerOpenApi(app: FastifyInstance, version: string): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Orvane出行门店端 REST API', version, description: DESCRIPTION },
      components: {
        securitySchemes: {
          qel_token: { type: 'apiKey', in: 'header', name: 'qel_token', description: 'the token of the signed-in user, from the sign-in answer' },
          device_id: { type: 'apiKey', in: 'header', name: 'device_id', description: "the phone's device id, as sent at sign-in" },
        },
      },
    },
    transform: ({ schema, url, route }) => {
      const signed = (route.config as { token?: boolean } | undefined)?.token === true;
      const out = { ...(extensions(schema ?? {}) as Record<string, unknown>) };
      // a query field with a default may be left out: the check fills it in
      const query = out.querystring as { properties?: Record<string, { default?: unknown }>; required?: string[] } | undefined;
      if (query?.required && query.properties) out.querystring = { ...query, required: query.required.filter((k) => query.properties![k]?.default === undefined) };
      if (signed) out.security = [{ qel_token: [], device_id: [] }];
      // the test-only routes (on with DEMO_FAULTS=1) are no part of the contract
      if (url.startsWith('/__')) out.hide = true;
      return { schema: out, url };
    },
  });
}

/** The document of the routes as they are now. */
export async function openApiDocument(): Promise<Record<string, unknown>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-openapi-'));
  const version = (JSON.parse(fs.readFileSync(path.join(serverDir, '..', 'package.json'), 'utf8')) as { version: string }).version;
  const app = await build({ dbFile: ':memory:', staticDir: path.join(dir, 'dist'), uploadDir: path.join(dir, 'uploads'), openapi: (a) => registerOpenApi(a, version) });
  try {
    await app.ready();
    return JSON.parse(JSON.stringify(app.swagger())) as Record<string, unknown>;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const documentText = (doc: unknown) => JSON.stringify(doc, null, 2) + '\n';
