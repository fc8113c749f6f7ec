import { MAX_ID_DIGITS } from './constants.ts';

/**
 * What one request field must hold. The same rules check JSON bodies and query strings (through
 * the route schemas) and multipart forms (through `Fields`), so every route words a problem alike.
 */
export type TextRule = {
  type: 'text';
  required?: boolean;
  min?: number;
  max: number;
  email?: boolean;
  url?: boolean;
  phone?: boolean;
  oneOf?: readonly string[];
  /** Keep blanks as sent and take any character (passwords). */
  raw?: boolean;
  /** Line breaks and tabs are allowed (descriptions, messages). */
  multiline?: boolean;
  /** The name used in messages, when it is not the field's own (items of a list). */
  label?: string;
  /** The most words (parts between blanks) the text may hold. */
  words?: number;
};

export type IntegerRule = { type: 'integer'; required?: boolean; min?: number; max?: number; label?: string };

export type NumberRule = { type: 'number'; required?: boolean; min?: number; label?: string };

export type BooleanRule = { type: 'boolean'; required?: boolean; label?: string };

export type Rule = TextRule | IntegerRule | NumberRule | BooleanRule;

export type Rules = Record<string, Rule>;

export type Checked<T> = { value: T; problems: string[] };

export function label(field: string): string {
  return field.replace(/\[\]$/, '').replace(/_/g, ' ');
}

export function requiredMessage(field: string): string {
  return `The ${label(field)} field is required.`;
}

// Visible characters only: no blanks, no control or invisible format characters (zero-width
// joiners, direction marks), which would make two addresses look alike.
const EMAIL = /^[^\s@\p{C}]+@[^\s@\p{C}]+\.[^\s@\p{C}]+$/u;
const PHONE = /^[+]?[\d\s\-()]+$/;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /(?![\n\r\t])\p{Cc}/u;
const INTEGER_TEXT = new RegExp(`^\\s*-?\\d{1,${MAX_ID_DIGITS}}\\s*$`);

// Direction overrides and isolates turn the text after them around on screen, so that a name
// can read as something it is not. Names have no use for them; the marks (LRM, RLM, ALM) stay.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
// Characters that draw nothing on their own: spaces, format characters, combining marks, fillers.
const INVISIBLE_ONLY = /^[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{Z}\p{Mn}\p{Me}\u2800]+$/u;
// One label of a host name: letters, digits and hyphens, not at either end (IDN names arrive as xn--).
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const TOP_LEVEL = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

/** A site on the web: http or https, no credentials, and a host name made of real labels (no bare IP). */
export function isWebAddress(value: string): boolean {
  if (/\s/.test(value)) return false;
  const candidate = /^https?:\/\//i.test(value) ? value : `https://${value}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // "https://dalvora.test@elsewhere.example" leads to elsewhere.example.
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.replace(/\.$/, '');
  if (host.length > 253) return false;
  const labels = host.split('.');
  return labels.length >= 2 && labels.every((part) => HOST_LABEL.test(part)) && TOP_LEVEL.test(labels.at(-1)!);
}

/** A text field's value (trimmed unless raw) and what is wrong with it; blank counts as absent. */
export function checkText(field: string, value: string, rule: TextRule): Checked<string> {
  const name = rule.label ?? label(field);
  // Half of a surrogate pair cannot be stored as it was sent; storing a replacement would change it.
  if (!value.isWellFormed()) return { value: '', problems: [`The ${name} field must be valid text.`] };
  if (value.trim() === '') {
    // A blank choice is not one of the choices; an empty one counts as not given.
    if (rule.oneOf && value !== '') return { value: '', problems: [`The selected ${name} is invalid.`] };
    return { value: '', problems: rule.required ? [`The ${name} field is required.`] : [] };
  }
  // Stored in one normal form, so that the same text typed two ways is the same text.
  const text = rule.raw ? value : value.trim().normalize('NFC');
  if (text.length > rule.max) {
    return { value: '', problems: [`The ${name} field must not be greater than ${rule.max} characters.`] };
  }
  const problems: string[] = [];
  if (!rule.raw && !rule.multiline) {
    if (INVISIBLE_ONLY.test(text)) problems.push(`The ${name} field must contain visible characters.`);
    if (DIRECTION_CONTROLS.test(text))
      problems.push(`The ${name} field must not contain direction control characters.`);
  }
  if (rule.words !== undefined && text.split(/\s+/).length > rule.words) {
    problems.push(`The ${name} field must not hold more than ${rule.words} words.`);
  }
  if (!rule.raw && (rule.multiline ? CONTROL_BUT_LINES : CONTROL).test(text)) {
    problems.push(`The ${name} field must not contain control characters.`);
  }
  if (rule.min !== undefined && text.length < rule.min) {
    problems.push(`The ${name} field must be at least ${rule.min} characters.`);
  }
  if (rule.email && !EMAIL.test(text)) problems.push(`The ${name} field must be a valid email address.`);
  if (rule.phone && !PHONE.test(text)) problems.push(`The ${name} field format is invalid.`);
  if (rule.url && !isWebAddress(text)) problems.push(`The ${name} field must be a valid URL.`);
  if (rule.oneOf && !rule.oneOf.includes(text)) problems.push(`The selected ${name} is invalid.`);
  return { value: text, problems };
}

/** A whole number given as a number (JSON) or as text (forms, queries, paths). */
export function checkInteger(field: string, value: number | string, rule: IntegerRule): Checked<number | null> {
  const name = rule.label ?? label(field);
  if (typeof value === 'string' && value.trim() === '') {
    return { value: null, problems: rule.required ? [`The ${name} field is required.`] : [] };
  }
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (INTEGER_TEXT.test(value)) number = Number(value);
  if (!Number.isSafeInteger(number)) return { value: null, problems: [`The ${name} field must be an integer.`] };
  if (rule.min !== undefined && number < rule.min) {
    return { value: null, problems: [`The ${name} field must be at least ${rule.min}.`] };
  }
  if (rule.max !== undefined && number > rule.max) {
    return { value: null, problems: [`The ${name} field must not be greater than ${rule.max}.`] };
  }
  return { value: number, problems: [] };
}

/** A number that may have decimals, such as a price. */
export function checkNumber(field: string, value: number | string, rule: NumberRule): Checked<number | null> {
  const name = rule.label ?? label(field);
  if (typeof value === 'string' && value.trim() === '') {
    return { value: null, problems: rule.required ? [`The ${name} field is required.`] : [] };
  }
  const number = typeof value === 'number' ? value : /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(number) || (rule.min !== undefined && number < rule.min)) {
    return { value: null, problems: [`The ${name} field must be a positive number.`] };
  }
  return { value: number, problems: [] };
}

/** A yes or no; forms send it as 1/0 or true/false. */
export function checkBoolean(
  field: string,
  value: boolean | number | string,
  rule: BooleanRule,
): Checked<boolean | null> {
  const name = rule.label ?? label(field);
  if (value === '') return { value: null, problems: rule.required ? [`The ${name} field is required.`] : [] };
  if (value === true || value === 1 || value === '1' || value === 'true') return { value: true, problems: [] };
  if (value === false || value === 0 || value === '0' || value === 'false') return { value: false, problems: [] };
  return { value: null, problems: [`The ${name} field must be true or false.`] };
}

/** The largest id a request may name. */
export const MAX_ID = 10 ** MAX_ID_DIGITS - 1;

export const ID_RULE = { type: 'integer', required: true, min: 1, max: MAX_ID } satisfies IntegerRule;

type ValueOf<R extends Rule> = R extends TextRule ? string : R extends BooleanRule ? boolean : number;

/** The checked values that a set of rules gives a handler. */
export type Values<T extends Rules> = {
  [K in keyof T]: T[K] extends { required: true } ? ValueOf<T[K]> : ValueOf<T[K]> | null | undefined;
};

export const EMAIL_RULE = { type: 'text', required: true, max: 255, email: true } satisfies TextRule;

export const NEW_PASSWORD_RULE = { type: 'text', required: true, min: 6, max: 255, raw: true } satisfies TextRule;

export const PASSWORD_RULE = { type: 'text', required: true, max: 255, raw: true } satisfies TextRule;

/** The values a query string gives: each one absent or of its type. */
export type QueryValues<T extends Rules> = { [K in keyof T]?: ValueOf<T[K]> };
