// Route schemas. Every route declares its query, body and answer; Fastify checks the request
// before the handler runs. A property's `description` is its label in the app's words: a request
// that fails its schema is refused in the envelope with "缺少<label>" (absent or blank) or
// "<label>无效" (anything else), as the app shows refusals. A schema may word its own refusal:
// `missing` for the absent or blank value ("请填写公里数"), `invalid` for a bad one, as one text
// or per failed check ({ maxItems: '随车设备过多' }). Rules beyond a value's shape (a password
// that does not match, a car that is not free) stay in the handlers.
import type { FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { Type, type TSchema } from 'typebox';
import { ApiError } from './envelope';
import { IMAGE_NAME } from './images';

/** The app's own wording of a field's refusal. */
export interface Refusal {
  /** when the value is absent or blank; "缺少<label>" otherwise */
  missing?: string;
  /** when the value is bad: one text, or one per failed check (`type`, `maxItems`…); "<label>无效" otherwise */
  invalid?: string | Partial<Record<string, string>>;
}

/** A field's wording, and the value the check fills in when it is absent. */
export type FieldOptions = Refusal & { default?: unknown };

/** A positive id; the app sends numbers or their texts. */
export const Id = (label: string, opts: FieldOptions = {}) =>
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, description: label, ...opts });

/** An integer in a range, number or text. */
export const Int = (label: string, minimum: number, maximum: number, opts: FieldOptions = {}) =>
  Type.Integer({ minimum, maximum, description: label, ...opts });

/** One of a few codes, sent as text or number. */
export const Code = <T extends string>(label: string, codes: readonly T[], opts: FieldOptions = {}) =>
  Type.Union(
    codes.map((c) => Type.Literal(c)),
    { description: label, ...opts },
  );

/** A calendar day as "yyyy-MM-dd" (2026-02-30 is refused). */
export const Day = (label = '日期', opts: FieldOptions = {}) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', format: 'date', description: label, ...opts });

/** A text of at most `max` characters (blank allowed: the handler decides what blank means). */
export const Text = (label: string, max: number, opts: FieldOptions = {}) => Type.String({ maxLength: max, description: label, ...opts });

/** true or false (also "true" / "false"). */
export const Flag = (label: string, opts: FieldOptions = {}) => Type.Boolean({ description: label, ...opts });

/** Kilometres with at most one decimal, as text or number; blank reads "请填写<label>". */
export const Mileage = (label: string, opts: FieldOptions = {}) =>
  Type.String({ pattern: '^\\d{1,6}(\\.\\d)?$', description: label, missing: `请填写${label}`, ...opts });

/** A fuel level, a fraction of a full tank in tenths: "0", "0.5", "1", "1.0" (or the number). */
export const Fuel = (label: string, opts: FieldOptions = {}) =>
  Type.String({ pattern: '^(0(\\.\\d)?|1(\\.0)?)$', description: label, ...opts });

/** The name of a stored picture; whether it was really uploaded is the handler's check (`storedImage`). */
export const ImageName = (label: string, opts: FieldOptions = {}) =>
  Type.String({ pattern: IMAGE_NAME.source, description: label, invalid: '图片无效，请重新上传', ...opts });

/**
 * A single value or null; a blank text reads as null too. Put it around the field's own schema:
 * the label and wording are taken over, so a bad value is still "<label>无效". Not for lists or
 * objects: the null branch's coercion would unwrap a one-item list.
 */
export const Nullable = <T extends TSchema>(schema: T) => {
  const { description, missing, invalid } = schema as Labelled;
  const wording = Object.fromEntries(Object.entries({ description, missing, invalid }).filter(([, v]) => v !== undefined));
  // null first: the check turns "" into null there, before the value's own schema coerces it
  return Type.Union([Type.Null(), schema], wording);
};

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

type Labelled = Refusal & { description?: string; properties?: Record<string, Labelled> };

interface CheckError extends Partial<FastifySchemaValidationError> {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: Labelled;
  data?: unknown;
}

function refusalOf(e: CheckError): string | undefined {
  const missingProperty = e.keyword === 'required' ? String(e.params.missingProperty ?? '') : null;
  const schema = missingProperty !== null ? e.parentSchema?.properties?.[missingProperty] : e.parentSchema;
  const label = schema?.description;
  if (!schema || !label) return undefined;
  const blank = missingProperty !== null || e.data === '' || e.data === null || e.data === undefined;
  if (blank) return schema.missing ?? `缺少${label}`;
  const invalid = typeof schema.invalid === 'string' ? schema.invalid : schema.invalid?.[e.keyword];
  return invalid ?? `${label}无效`;
}

/**
 * Turns the failed check into the app's refusal. A union reports its branches' failures first
 * and itself last, so the first error that carries a label is the innermost labelled field: the
 * union of a code's literals speaks for them, an item of a list for its list.
 */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  for (const e of errors as CheckError[]) {
    const message = refusalOf(e);
    if (message) return new ApiError(message);
  }
  return new ApiError('请求格式错误');
}

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>;

/** The wording keywords are annotations: Ajv accepts them and checks nothing with them. */
const refusalKeywords: AjvPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'missing', schemaType: 'string' }).addKeyword({ keyword: 'invalid', schemaType: ['string', 'object'] });

/** Ajv as Fastify builds it, told to keep each error's schema and value for the formatter. */
export const ajvOptions = { customOptions: { verbose: true }, plugins: [refusalKeywords] };
