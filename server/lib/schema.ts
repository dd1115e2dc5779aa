// Route schemas. Every route declares its query, body and answer; Fastify checks the request
// before the handler runs. A property's `description` is its label in the app's words: a request
// that fails its schema is refused in the envelope with "缺少<label>" (absent or blank) or
// "<label>无效" (anything else), as the app shows refusals. Rules beyond a value's shape (a
// password that does not match, a car that is not free) stay in the handlers.
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { Type, type TSchema } from 'typebox';
import { ApiError } from './envelope';

/** A positive id; the app sends numbers or their texts. */
export const Id = (label: string) => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, description: label });

/** An integer in a range, number or text. */
export const Int = (label: string, minimum: number, maximum: number) => Type.Integer({ minimum, maximum, description: label });

/** One of a few codes, sent as text or number. */
export const Code = <T extends string>(label: string, codes: readonly T[]) =>
  Type.Union(
    codes.map((c) => Type.Literal(c)),
    { description: label },
  );

/** A day as "yyyy-MM-dd". */
export const Day = (label = '日期') => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: label });

/** A text of at most `max` characters (blank allowed: the handler decides what blank means). */
export const Text = (label: string, max: number) => Type.String({ maxLength: max, description: label });

/** The app's answer: the envelope, with the route's `data`. */
export const Envelope = <T extends TSchema>(data?: T) =>
  Type.Object(
    {
      success: Type.Boolean(),
      message: Type.String(),
      needLogin: Type.Optional(Type.Boolean()),
      data: Type.Optional(data ?? Type.Unknown()),
    },
    { additionalProperties: false },
  );

/** The answer schema of a route, for the status codes the app reads. */
export const answers = <T extends TSchema>(data?: T) => ({ 200: Envelope(data) });

interface CheckError extends Partial<FastifySchemaValidationError> {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { description?: string; properties?: Record<string, { description?: string }> };
  data?: unknown;
}

function labelOf(e: CheckError): [label: string | undefined, missing: boolean] {
  if (e.keyword === 'required') {
    const name = String(e.params.missingProperty ?? '');
    return [e.parentSchema?.properties?.[name]?.description, true];
  }
  const blank = e.data === '' || e.data === null || e.data === undefined;
  return [e.parentSchema?.description, blank];
}

/**
 * Turns the first failed check into the app's refusal. A union reports its branches first and
 * itself last, so the error that carries a label is looked for from the end.
 */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  for (const e of [...(errors as CheckError[])].reverse()) {
    const [label, missing] = labelOf(e);
    if (label) return new ApiError(missing ? `缺少${label}` : `${label}无效`);
  }
  return new ApiError('请求格式错误');
}

/** Ajv as Fastify builds it, told to keep each error's schema and value for the formatter. */
export const ajvOptions = { customOptions: { verbose: true } };
