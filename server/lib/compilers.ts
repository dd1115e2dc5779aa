import { AjvCompiler, type ValidatorFactory } from '@fastify/ajv-compiler';
import { SerializerSelector, type SerializerFactory } from '@fastify/fast-json-stringify-compiler';

// Fastify's own compilers, keeping what they compile for the life of the process: a schema is
// compiled once however many apps are built from it (the tests build one per test). The key is
// the schema's text with the options, so equal schemas share their compiled check.

interface Route {
  schema?: unknown;
  httpPart?: string;
  httpStatus?: string;
}

const keyOf = (value: unknown) => JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? `fn:${v.name}` : v));

function kept<R extends Route, F>(compile: (route: R) => F, options: string): (route: R) => F {
  return (route) => {
    const key = `${options}|${route.httpPart ?? ''}|${route.httpStatus ?? ''}|${keyOf(route.schema)}`;
    let fn = cache.get(key) as F | undefined;
    if (fn === undefined) cache.set(key, (fn = compile(route)));
    return fn;
  };
}

const cache = new Map<string, unknown>();
const validatorFactory = AjvCompiler();
const serializerFactory = SerializerSelector();

export const compilersFactory: { buildValidator: ValidatorFactory; buildSerializer: SerializerFactory } = {
  buildValidator: (externalSchemas, options) => kept(validatorFactory(externalSchemas, options), `v${keyOf([externalSchemas, options])}`),
  buildSerializer: (externalSchemas, options) => kept(serializerFactory(externalSchemas, options), `s${keyOf([externalSchemas, options])}`),
};
