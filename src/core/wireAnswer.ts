// For component tests: a hand-written backend answer, checked against the answer schema of its
// route in the published REST contract (server/openapi.json), so a fixture cannot drift from what
// the backend really sends. No app code imports this.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import contract from '../../server/openapi.json';

type Method = 'get' | 'post';
interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
}

const paths = contract.paths as unknown as Record<string, Partial<Record<Method, Operation>>>;
// the contract's own keywords (the refusal texts) are no checks; formats are not checked either
const ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
const checks = new Map<string, ValidateFunction>();

// The backend's serializer drops every field its schema does not list, so an object of a fixture
// may hold no other field either. A fixture may leave fields out: a test writes what its screen reads.
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const out = Object.fromEntries(Object.entries(schema).filter(([k]) => k !== 'required').map(([k, v]) => [k, k === 'properties' ? closedEach(v) : closed(v)]));
  if ('properties' in out && !('additionalProperties' in out)) out.additionalProperties = false;
  return out;
}

const closedEach = (props: unknown) => Object.fromEntries(Object.entries(props as Record<string, unknown>).map(([k, v]) => [k, closed(v)]));

function checkOf(path: string, method?: Method): ValidateFunction {
  const route = paths[path];
  if (!route) throw new Error(`${path} is no path of the REST contract (server/openapi.json)`);
  const methods = (Object.keys(route) as Method[]).filter((m) => !method || m === method);
  if (methods.length !== 1) throw new Error(`${path}: name the method, one of ${Object.keys(route).join(', ')}`);
  const key = `${methods[0]} ${path}`;
  let check = checks.get(key);
  if (!check) {
    const schema = route[methods[0]]?.responses?.['200']?.content?.['application/json']?.schema;
    if (!schema) throw new Error(`${key} has no JSON answer in the REST contract`);
    checks.set(key, (check = ajv.compile(closed(schema) as object)));
  }
  return check;
}

/**
 * The answer `body` of `path` (its query, if any, is ignored), after checking it against the route's
 * answer schema: every field it holds must be one the backend sends, of its type. Throws naming
 * the fields that the backend would never send so.
 */
export function wireAnswer<T>(path: string, body: T, method?: Method): T {
  const check = checkOf(path.split('?')[0], method);
  if (!check(body)) {
    const problems = (check.errors ?? [])
      .map((e) => `${e.instancePath || '(the answer)'} ${e.message}${e.params.additionalProperty ? ` (${String(e.params.additionalProperty)})` : ''}`)
      .join('; ');
    throw new Error(`this answer of ${path} is not one the backend sends: ${problems}`);
  }
  return body;
}
