import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaCompiler,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  preValidationAsyncHookHandler,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from 'typebox';
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import Format from 'typebox/format';
import { Value } from 'typebox/value';
import { badRequest } from './http-errors.ts';

/**
 * Request checks as Fastify schemas. Each route declares TypeBox schemas for its body and query
 * beside it (`schema: { body: SomeBody }`); the route's handler then gets them typed through the
 * TypeBox type provider, and a request that does not match is answered 400 with a message naming
 * the failing member ("body.detail.id must be an id"). What depends on the stored content (does
 * this id exist, is this measure a blood pressure) stays with the handler.
 */

export { Type };
export type { Static, TSchema } from 'typebox';

/** Which part of the request a schema checks. */
type SchemaErrorDataVar = 'body' | 'headers' | 'params' | 'querystring';

/** A Fastify instance whose routes are typed by their TypeBox schemas. */
export type SchemaApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

/** Date and time texts as the app sends them: anything `Date.parse` reads. */
Format.Set('date-text', (value) => Number.isFinite(Date.parse(value)));

/** An id: a whole number from 0, or such a number written as text (state parameters travel as text). */
export const Id = Type.Unsafe<number | string>({ type: ['integer', 'string'], minimum: 0, maximum: Number.MAX_SAFE_INTEGER, pattern: '^\\d{1,15}$', description: 'an id' });
/** An id, or null. */
export const NullableId = Type.Unsafe<number | string | null>({ type: ['integer', 'string', 'null'], minimum: 0, maximum: Number.MAX_SAFE_INTEGER, pattern: '^\\d{1,15}$', description: 'an id or null' });

/** The number of an id that passed `Id`. */
export function toId(value: number | string): number {
  return Number(value);
}

/** The number of an optional id; null when absent. */
export function toOptionalId(value: number | string | null | undefined): number | null {
  return value === undefined || value === null ? null : Number(value);
}

/** A text with something else than blanks in it, at most `maxLength` characters. */
export function Text(maxLength = 1000) {
  return Type.String({ maxLength, pattern: '\\S', description: `a non-empty text of at most ${maxLength} characters` });
}

/** A text (empty or with something else than blanks), or null. */
export function NullableText(maxLength = 1000) {
  return Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength, pattern: '^$|\\S', description: `a text of at most ${maxLength} characters or null` });
}

/** The text of an optional text member: absent, null and "" give null. */
export function toOptionalText(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** A date-time text `Date.parse` reads. */
export const DateText = Type.String({ maxLength: 40, format: 'date-text', description: 'a date-time text' });

/** One of a code set. */
export function OneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

/** One of a code set, or null. */
export function NullableOneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number] | null>({ type: ['string', 'null'], enum: [...values, null], description: `one of ${values.join(', ')} or null` });
}

/** true or false, or null. */
export const NullableBoolean = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'], description: 'true, false or null' });

/** A number, or null. */
export function NullableNumber(options: { minimum?: number; maximum?: number } = {}) {
  return Type.Unsafe<number | null>({ type: ['number', 'null'], ...options });
}

/** Media types of the data addresses each route takes. */
export function DataAddress(types: readonly string[], description: string, maxLength?: number) {
  const alternatives = types.map((type) => type.replace(/[.+]/g, (c) => `\\${c}`)).join('|');
  return Type.String({
    pattern: `^data:(?:${alternatives});base64,[A-Za-z0-9+/]+={0,2}$`,
    ...(maxLength === undefined ? {} : { maxLength }),
    description,
  });
}

/** Validates with TypeBox; query texts are converted to the declared types first ("5" to 5). */
const compileValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value: unknown) => {
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) {
      return { value: converted };
    }
    return { error: [explained(schema, [...check.Errors(converted)] as FastifySchemaValidationError[])] };
  };
};

/** The schema node an error's `schemaPath` ("#/properties/detail/properties/id") points to. */
function nodeAt(schema: unknown, schemaPath: string): Record<string, unknown> | null {
  let node: unknown = schema;
  for (const step of schemaPath.replace(/^#\/?/, '').split('/').filter((part) => part !== '')) {
    const key = step.replace(/~1/g, '/').replace(/~0/g, '~');
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) {
      return null;
    }
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'object' && node !== null ? (node as Record<string, unknown>) : null;
}

/**
 * The one error a refusal reports: the first failing member, said with its schema's description
 * when it has one (a union's description wins over its branches' messages).
 */
function explained(schema: TSchema, errors: FastifySchemaValidationError[]): FastifySchemaValidationError {
  const first = errors[0] as FastifySchemaValidationError;
  if (first.keyword === 'required') {
    const missing = (first.params as { requiredProperties?: string[] }).requiredProperties?.[0] ?? '';
    return { ...first, instancePath: `${first.instancePath}/${missing}`, message: 'is required' };
  }
  const here = errors.filter((error) => error.instancePath === first.instancePath);
  const described = here.map((error) => ({ error, description: nodeAt(schema, error.schemaPath)?.['description'] })).find((entry) => typeof entry.description === 'string');
  if (described) {
    return { ...described.error, message: `must be ${String(described.description)}` };
  }
  if (first.keyword === 'type') {
    const types = [(first.params as { type?: string | string[] }).type ?? []].flat();
    return { ...first, message: `must be ${types.map((type) => TYPE_WORDS[type] ?? type).join(' or ')}` };
  }
  if (first.keyword === 'enum') {
    return { ...first, message: `must be one of ${((first.params as { allowedValues?: unknown[] }).allowedValues ?? []).join(', ')}` };
  }
  return first;
}

const TYPE_WORDS: Readonly<Record<string, string>> = Object.freeze({
  object: 'an object',
  array: 'a list',
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  null: 'null',
});

const PART_NAMES: Readonly<Record<SchemaErrorDataVar, string>> = Object.freeze({ body: 'body', querystring: 'query', params: 'params', headers: 'headers' });

/** "body.detail.id must be an id": the failing member as a dotted path from `root`, and what it must be. */
function errorMessage(error: FastifySchemaValidationError, root: string): string {
  const steps = error.instancePath
    .split('/')
    .filter((step) => step !== '')
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'));
  return `${[root, ...steps].join('.')} ${error.message ?? 'is not valid'}`;
}

const compiled = new WeakMap<TSchema, ReturnType<typeof Compile>>();

/**
 * A part of a body whose schema depends on another member (the detail of an action, by its
 * `actionType`), checked as a route schema is: the value typed, or 400 naming the failing member
 * from `path` ("body.detail").
 */
export function checked<T extends TSchema>(schema: T, value: unknown, path: string): Static<T> {
  let check = compiled.get(schema);
  if (!check) {
    check = Compile(schema);
    compiled.set(schema, check);
  }
  if (!check.Check(value)) {
    throw badRequest(errorMessage(explained(schema, [...check.Errors(value)] as FastifySchemaValidationError[]), path));
  }
  return value as Static<T>;
}

/** Schema validation for every route of `app` (and of the plugins registered below it). */
export function useSchemaValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(compileValidator);
  app.setSchemaErrorFormatter((errors, dataVar) => badRequest(errorMessage(errors[0] as FastifySchemaValidationError, PART_NAMES[dataVar])));
}

/**
 * For queries that carry a JSON text (`data={"teleconsultationId":7001}`): parses the member
 * before validation, so that its schema checks the parsed value; a text that is no JSON is 400.
 */
export function jsonQuery(name: string): preValidationAsyncHookHandler {
  return async (request) => {
    const query = request.query as Record<string, unknown>;
    const text = Object.hasOwn(query, name) ? query[name] : undefined;
    if (typeof text !== 'string') {
      return;
    }
    try {
      query[name] = JSON.parse(text) as unknown;
    } catch {
      throw badRequest(`query.${name} must be a JSON text`);
    }
  };
}
