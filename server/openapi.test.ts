import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentText, OPENAPI_FILE, openApiDocument } from './openapi';
import { repoDir } from './settings';

type Doc = { paths: Record<string, Record<string, unknown>> };
const committed = JSON.parse(fs.readFileSync(OPENAPI_FILE, 'utf8')) as Doc;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [file] : [];
  });
}

// A path the app asks for: a text that starts a path of the backend, its map stand-ins or the
// slider's (after a quote, or after the base address in a template), up to its query or a ${…}.
const CALLED = /(?:['"`]|\$\{config\.(QEL_API_URL|QEL_IMGHOST_URL)\})(\/(?:v2|v4|v5|demo|geocoder|place|upload)\/[^'"`?$\s]*)/g;
const BASES: Record<string, string> = { QEL_IMGHOST_URL: '/v2/app' };

/** Every backend path named in the app's sources, with the files that name it. */
function calledPaths(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sources(path.join(repoDir, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(CALLED)) {
      const called = (BASES[m[1] ?? ''] ?? '') + m[2];
      if (!called.startsWith('/v') && !/^\/(demo|geocoder|place)\//.test(called)) continue;
      found.set(called, [...(found.get(called) ?? []), path.relative(repoDir, file)]);
    }
  }
  return found;
}

const pattern = (p: string) => new RegExp(`^${p.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}/]+\\?\}/g, '[^/]+')}$`);

describe('the published REST contract', () => {
  it('matches the routes', async () => {
    const now = documentText(await openApiDocument());
    // compared as text, so the message can say where; the fix is a regeneration, not an edit
    expect(now === fs.readFileSync(OPENAPI_FILE, 'utf8'), 'server/openapi.json no longer matches the routes: run `npm run openapi` and commit the file').toBe(true);
  });

  it('keeps the fields as they are called and marks the refusal wordings as its own keywords', () => {
    const text = JSON.stringify(committed);
    const listed = (committed.paths['/v4/app/appStores/takeBackList'].get as { responses: Record<string, { content: Record<string, { schema: unknown }> }> }).responses['200'].content['application/json']
      .schema as { properties: { data: { properties: { datas: { items: { properties: Record<string, unknown> } } } } } };
    // a list card's "invalid" is a field, not the refusal keyword of the same name
    expect(listed.properties.data.properties.datas.items.properties.invalid).toEqual({ type: 'boolean' });
    expect(text).toContain('"x-missing":"请填写');
    expect(text).not.toMatch(/"missing":/);
  });

  it('names every path the app calls', () => {
    const called = calledPaths();
    // the scan must keep finding the app's requests, or this test would pass on nothing
    expect(called.size).toBeGreaterThan(35);
    for (const p of ['/v2/app/user/login', '/v4/app/appStores/homePage', '/v2/app/upload/', '/demo/map/districts', '/geocoder/v2/']) expect([...called.keys()]).toContain(p);
    const published = Object.keys(committed.paths).map((p) => [p, pattern(p)] as const);
    const missing = [...called].filter(([p]) => !published.some(([q, re]) => q === p || re.test(p) || (p.endsWith('/') && re.test(`${p}x`))));
    expect(missing.map(([p, files]) => `${p} (${files.join(', ')})`)).toEqual([]);
  });
});
