import type { Ajv, ErrorObject, SchemaValidateFunction } from 'ajv';

import { type FieldErrors, HttpError, validationFailed } from './errors.ts';
import {
  checkInteger,
  checkNumber,
  checkText,
  ID_RULE,
  type IntegerRule,
  label,
  type NumberRule,
  requiredMessage,
  type Rule,
  type Rules,
  type TextRule,
} from './rules.ts';

type Schema = Record<string, unknown>;
type Checker = (field: string, value: never, rule: never) => { value: unknown; problems: string[] };

/**
 * The route schemas' own keywords: each checks a value with the rule it carries, words the
 * problem the way the forms do, and leaves the checked value in place (texts trimmed, numbers
 * given as text turned into numbers), so that handlers read typed values.
 */
function ruleKeyword(keyword: string, types: ('string' | 'number')[], check: Checker) {
  const validate: SchemaValidateFunction = function (rule: Rule, data: unknown, _schema, context) {
    const field = String(context?.parentDataProperty ?? '');
    const { value, problems } = check(field, data as never, rule as never);
    if (problems.length > 0) {
      validate.errors = problems.map((message) => ({ keyword, message, params: {} }));
      return false;
    }
    if (context && value !== data) (context.parentData as Record<string | number, unknown>)[field] = value;
    return true;
  };
  return { keyword, type: types, modifying: true, errors: true, validate };
}

export function ruleKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword(ruleKeyword('text', ['string'], checkText));
  ajv.addKeyword(ruleKeyword('whole', ['string', 'number'], checkInteger));
  ajv.addKeyword(ruleKeyword('decimal', ['string', 'number'], checkNumber));
  return ajv;
}

// JSON has types of its own: a number where a text belongs is refused, not turned into text.
function jsonProperty(rule: Rule): Schema {
  const nullable = (type: string) => (rule.required ? type : [type, 'null']);
  switch (rule.type) {
    case 'text':
      return { type: nullable('string'), text: rule };
    case 'integer':
      return { type: nullable('integer'), whole: rule };
    case 'number':
      return { type: nullable('number'), decimal: rule };
    case 'boolean':
      return { type: nullable('boolean') };
  }
}

// Query strings and paths carry text only; the rule turns it into the value it stands for.
function textProperty(rule: TextRule | IntegerRule | NumberRule): Schema {
  switch (rule.type) {
    case 'text':
      return { type: 'string', text: rule };
    case 'integer':
      return { type: 'string', whole: rule };
    case 'number':
      return { type: 'string', decimal: rule };
  }
}

function requiredOf(rules: Rules): string[] {
  return Object.keys(rules).filter((field) => rules[field].required);
}

/** A JSON body of exactly these fields; with `partial`, any of them may be left out. */
export function jsonBody(rules: Rules, options: { partial?: boolean } = {}): Schema {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(rules).map(([field, rule]) => [field, jsonProperty(rule)])),
    required: options.partial ? [] : requiredOf(rules),
    additionalProperties: false,
  };
}

/** A request that carries no body (or an empty JSON record). */
export const NO_BODY: Schema = { type: 'object', additionalProperties: false };

/**
 * The body of a form route: multipart forms are checked field by field by the route itself
 * (against the same rules); a JSON body sent instead must name known fields with JSON values of
 * the right type, and is then checked like the form.
 */
export function formBody(rules: Rules, extra: Record<string, Rule['type']> = {}): Schema {
  const types = {
    text: ['string', 'null'],
    integer: ['integer', 'null'],
    number: ['number', 'null'],
    boolean: ['boolean', 'integer', 'null'],
  };
  const fields: Record<string, Rule['type']> = {
    ...Object.fromEntries(Object.entries(rules).map(([field, rule]) => [field, rule.type])),
    ...extra,
  };
  return {
    content: {
      'application/json': {
        schema: {
          type: 'object',
          properties: Object.fromEntries(Object.entries(fields).map(([field, kind]) => [field, { type: types[kind] }])),
          additionalProperties: false,
        },
      },
    },
  };
}

/** Query parameters; others are ignored, as browsers and proxies add their own. */
export function querySchema(
  rules: Record<string, TextRule | IntegerRule | NumberRule>,
  lists: Record<string, TextRule & { maxItems?: number }> = {},
): Schema {
  return {
    type: 'object',
    properties: {
      ...Object.fromEntries(Object.entries(rules).map(([field, rule]) => [field, textProperty(rule)])),
      ...Object.fromEntries(
        Object.entries(lists).map(([field, { maxItems, ...rule }]) => [
          field,
          { type: 'array', maxItems, items: textProperty({ ...rule, label: rule.label ?? label(field) }) },
        ]),
      ),
    },
    required: requiredOf(rules),
  };
}

/** Path parameters, all of them required. */
export function paramsSchema(rules: Record<string, TextRule | IntegerRule>): Schema {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(rules).map(([field, rule]) => [field, textProperty(rule)])),
    required: Object.keys(rules),
  };
}

export const ID_PARAMS = paramsSchema({ id: ID_RULE });

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
};

/** The most fields one answer names; a body of thousands of unknown fields gets a short answer. */
const MAX_REPORTED_FIELDS = 20;

function fieldOf(error: ErrorObject): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  if (error.keyword === 'additionalProperties') return String(error.params.additionalProperty);
  const segment = error.instancePath.split('/')[1] ?? '';
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}

function messageOf(error: ErrorObject, field: string): string {
  switch (error.keyword) {
    case 'text':
    case 'whole':
    case 'decimal':
      return error.message ?? `The ${label(field)} field is invalid.`;
    case 'required':
      return requiredMessage(field);
    case 'additionalProperties':
      return `The ${label(field)} field is not allowed.`;
    case 'type': {
      if (error.data === null) return requiredMessage(field);
      const expected = ([] as string[]).concat(error.params.type as string | string[])[0];
      return `The ${label(field)} field must be ${TYPE_NAMES[expected] ?? expected}.`;
    }
    case 'enum':
      return `The selected ${label(field)} is invalid.`;
    case 'maxItems':
      return `The ${label(field)} field must not have more than ${String(error.params.limit)} items.`;
    default:
      return `The ${label(field)} field is invalid.`;
  }
}

/** Turns the route schemas' findings into the answer every form reads: 422 with field errors. */
export function schemaFailure(errors: ErrorObject[], part: string | undefined): HttpError {
  const found: FieldErrors = {};
  for (const error of errors) {
    const field = fieldOf(error);
    if (field === '') {
      if (part === 'body') return new HttpError(400, 'The request body must be a JSON object.');
      continue;
    }
    if (!(field in found) && Object.keys(found).length >= MAX_REPORTED_FIELDS) continue;
    const message = messageOf(error, field);
    const messages = (found[field] ??= []);
    if (!messages.includes(message)) messages.push(message);
  }
  // A missing field needs no further explanation.
  for (const field of Object.keys(found)) {
    const required = requiredMessage(field);
    if (found[field].includes(required)) found[field] = [required];
  }
  if (Object.keys(found).length === 0) return new HttpError(400, 'The request could not be read.');
  return validationFailed(found);
}
