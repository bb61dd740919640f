import type {
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  FastifySchemaValidationError,
} from 'fastify';
import { characters, isEmail, validationBody, type ErrorMap } from './validation.ts';

/**
 * Rules a JSON schema cannot say: run after the route's schema, whether it passed or not, so one
 * answer names every field at fault. `texts` are the form and length of single text fields
 * (lengths in composed characters, the e-mail rule); `check` the rules over several fields or
 * the database (a confirmation, an address already taken), whose codes come after the others.
 * A rule adds a code only to a field that has none yet.
 */
export type NamedCheck = (req: FastifyRequest, errors: ErrorMap) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    texts?: Record<string, TextRule>;
    check?: NamedCheck;
    onInvalid?: (req: FastifyRequest, reply: FastifyReply, errors: ErrorMap) => FastifyReply;
  }
}

/**
 * Fastify's own Ajv, told to report every field and to take values as sent: a digit text is not
 * an integer and a number is not a text, as the backend's rules have it.
 */
export const AJV_OPTIONS = {
  customOptions: {
    allErrors: true,
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    verbose: true,
    allowUnionTypes: true,
    // On a field's schema: the one code it answers with whatever rule it breaks (a page number
    // sent twice is "not an integer", not "not a text").
    keywords: ['invalidCode'],
  },
};

// A typed text of only spaces is no text at all.
const NOT_BLANK = '\\S';

/** A text field: given, a string and not blank. Its lengths and form are named checks. */
export const text = { type: 'string', pattern: NOT_BLANK } as const;
/** A text field that may be left out, null or empty. */
export const optionalText = { type: ['string', 'null'] } as const;
export const integer = (minimum: number, maximum: number) =>
  ({ type: 'integer', minimum, maximum }) as const;
export const oneOf = (values: readonly string[]) => ({ type: 'string', enum: values }) as const;

export function object(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

const TYPE_CODES: Record<string, string> = {
  string: 'validation.string',
  integer: 'validation.integer',
  number: 'validation.numeric',
  boolean: 'validation.boolean',
  array: 'validation.array',
  object: 'validation.array',
};

const KEYWORD_CODES: Record<string, string> = {
  enum: 'validation.in',
  minimum: 'validation.between.numeric',
  maximum: 'validation.between.numeric',
  minItems: 'validation.required',
  maxItems: 'validation.max.array',
};

/** What Ajv reports with its verbose option. */
interface AjvError extends FastifySchemaValidationError {
  data?: unknown;
  schema?: unknown;
  parentSchema?: { type?: string | string[]; invalidCode?: string };
}

const segments = (pointer: string) =>
  pointer
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));

function codeOf(error: AjvError): string {
  if (error.keyword === 'required') return 'validation.required';
  if (error.parentSchema?.invalidCode) return error.parentSchema.invalidCode;
  if (error.data === null || error.data === '') return 'validation.required';
  if (error.keyword === 'pattern' && error.schema === NOT_BLANK) return 'validation.required';
  if (error.keyword === 'type') {
    const types = ([] as string[])
      .concat(error.parentSchema?.type ?? [])
      .filter((t) => t !== 'null');
    return TYPE_CODES[types[0] ?? ''] ?? 'validation.invalid';
  }
  return KEYWORD_CODES[error.keyword] ?? 'validation.invalid';
}

/** The place of a field in its schema, so errors come in the order the fields are declared. */
function rank(schema: unknown, path: string[]): number[] {
  const out: number[] = [];
  let node = schema as { properties?: Record<string, unknown>; items?: unknown } | undefined;
  for (const segment of path) {
    if (node?.properties) {
      const keys = Object.keys(node.properties);
      const index = keys.indexOf(segment);
      out.push(index < 0 ? keys.length : index);
      node = node.properties[segment] as typeof node;
    } else if (node?.items) {
      out.push(Number(segment) || 0);
      node = node.items as typeof node;
    } else {
      out.push(0);
      node = undefined;
    }
  }
  return out;
}

const before = (first: number[], second: number[]) => {
  for (let i = 0; i < Math.min(first.length, second.length); i++)
    if (first[i] !== second[i]) return (first[i] ?? 0) - (second[i] ?? 0);
  return first.length - second.length;
};

type Part = 'body' | 'querystring' | 'params';

/** The rule codes per field of a request: its schema's findings, then its named check. */
export function fieldErrors(
  req: FastifyRequest,
  part: Part,
  reported: readonly AjvError[] = [],
): ErrorMap {
  const schema = (req.routeOptions.schema as FastifySchema | undefined)?.[part];
  const codes: [string[], string][] = [];
  const seen = new Set<string>();
  for (const e of reported) {
    const path = segments(e.instancePath);
    if (e.keyword === 'required') path.push(String(e.params.missingProperty));
    const field = path.join('.');
    if (seen.has(field)) continue; // the first rule a field breaks is the one named
    seen.add(field);
    codes.push([path, codeOf(e)]);
  }
  const found: ErrorMap = {};
  for (const [path, code] of codes) found[path.join('.')] = [code];
  const { texts, check } = req.routeOptions.config;
  if (texts) checkTexts(part === 'body' ? req.body : req.query, found, texts);
  // A field at fault is named alone, not also the parts inside it.
  const fields = Object.keys(found);
  const ordered = Object.entries(found)
    .filter(([field]) => !fields.some((f) => field.startsWith(`${f}.`)))
    .map(([field, list], index) => ({ field, list, index, at: rank(schema, field.split('.')) }))
    .sort((one, other) => before(one.at, other.at) || one.index - other.index);
  const errors: ErrorMap = Object.fromEntries(ordered.map((e) => [e.field, e.list]));
  check?.(req, errors);
  return errors;
}

export function writeInvalid(reply: FastifyReply, errors: ErrorMap) {
  return reply.code(422).send(validationBody(errors));
}

interface SchemaError {
  validation: readonly FastifySchemaValidationError[];
  validationContext?: string;
}

export const isSchemaError = (err: unknown): err is SchemaError =>
  Array.isArray((err as Partial<SchemaError> | null)?.validation);

/** The answer to a request its route's schema refused. */
export function answerSchemaError(req: FastifyRequest, reply: FastifyReply, err: SchemaError) {
  const part = (err.validationContext ?? 'body') as Part;
  return answerInvalid(req, reply, fieldErrors(req, part, err.validation));
}

// A route with its own answer (a page rather than JSON) names it in its config.
function answerInvalid(req: FastifyRequest, reply: FastifyReply, errors: ErrorMap) {
  const own = req.routeOptions.config.onInvalid;
  return own ? own(req, reply, errors) : writeInvalid(reply, errors);
}

/** A preHandler: the named check of a request its schema took. */
export async function runNamedCheck(req: FastifyRequest, reply: FastifyReply) {
  const { texts, check } = req.routeOptions.config;
  if (!texts && !check) return;
  const part: Part = req.routeOptions.schema?.body ? 'body' : 'querystring';
  const errors = fieldErrors(req, part);
  if (Object.keys(errors).length > 0) return answerInvalid(req, reply, errors);
}

/** Adds a code to a field that has none. */
export function flag(errors: ErrorMap, field: string, code: string): void {
  if (!errors[field]) errors[field] = [code];
}

export interface TextRule {
  min?: number;
  max?: number;
  email?: boolean;
}

/**
 * The form and length of text fields that passed their type: trimmed (passwords as typed),
 * lengths in composed code points as the backend counts them.
 */
export function checkTexts(
  source: unknown,
  errors: ErrorMap,
  rules: Record<string, TextRule>,
): void {
  const fields = (source ?? {}) as Record<string, unknown>;
  for (const [field, rule] of Object.entries(rules)) {
    const value = fields[field];
    if (errors[field] || typeof value !== 'string' || value.trim() === '') continue;
    const typed = field.includes('password') ? value : value.trim();
    const length = characters(typed);
    if (rule.email && !isEmail(typed)) flag(errors, field, 'validation.email');
    else if (rule.min !== undefined && length < rule.min)
      flag(errors, field, 'validation.min.string');
    else if (rule.max !== undefined && length > rule.max)
      flag(errors, field, 'validation.max.string');
  }
}

/** A text field as the handler uses it, trimmed; after the schema and checks, present. */
export function textOf(source: unknown, field: string): string {
  const value = (source as Record<string, unknown>)[field];
  if (typeof value !== 'string') return '';
  return field.includes('password') ? value : value.trim();
}
