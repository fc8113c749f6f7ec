import { ID_PATTERN, MAX_ID_DIGITS } from './constants.ts';
import { type FieldErrors, HttpError, validationFailed } from './errors.ts';

type TextOptions = {
  required?: boolean;
  min?: number;
  max?: number;
  email?: boolean;
  url?: boolean;
  phone?: boolean;
  oneOf?: readonly string[];
  /** Keep blanks as sent (passwords). */
  raw?: boolean;
};

type IntegerOptions = { required?: boolean; min?: number; max?: number };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[+]?[\d\s\-()]+$/;
const INTEGER_TEXT = new RegExp(`^\\s*-?\\d{1,${MAX_ID_DIGITS}}\\s*$`);

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** The body of a JSON request as a record; anything else is refused. */
export function jsonRecord(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** An id sent as text, or null when it is not one. */
export function idOf(value: unknown): number | null {
  return typeof value === 'string' && ID_PATTERN.test(value) ? Number(value) : null;
}

export function isWebAddress(value: string): boolean {
  const candidate = /^https?:\/\//i.test(value) ? value : `https://${value}`;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.') && !/\s/.test(value);
  } catch {
    return false;
  }
}

/** Collects the checked values of one request and every field problem, Laravel style. */
export class Fields {
  readonly input: Record<string, unknown>;
  readonly errors: FieldErrors = {};

  constructor(input: Record<string, unknown>) {
    this.input = input;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    const value = this.input[field];
    return value !== undefined && value !== null;
  }

  text(field: string, options: TextOptions = {}): string {
    const value = this.input[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (options.required) this.add(field, `The ${label(field)} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${label(field)} field must be a string.`);
      return '';
    }
    const text = options.raw ? value : value.trim();
    if (options.max !== undefined && text.length > options.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${options.max} characters.`);
      return '';
    }
    if (options.min !== undefined && text.length < options.min) {
      this.add(field, `The ${label(field)} field must be at least ${options.min} characters.`);
    }
    if (options.email && !EMAIL.test(text)) this.add(field, `The ${label(field)} field must be a valid email address.`);
    if (options.phone && !PHONE.test(text)) this.add(field, `The ${label(field)} field format is invalid.`);
    if (options.url && !isWebAddress(text)) this.add(field, `The ${label(field)} field must be a valid URL.`);
    if (options.oneOf && !options.oneOf.includes(text)) {
      this.add(field, `The selected ${label(field)} is invalid.`);
    }
    return text;
  }

  integer(field: string, options: IntegerOptions = {}): number | null {
    const value = this.input[field];
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, `The ${label(field)} field is required.`);
      return null;
    }
    let number = Number.NaN;
    if (typeof value === 'number') number = value;
    else if (typeof value === 'string' && INTEGER_TEXT.test(value)) number = Number(value);
    if (!Number.isSafeInteger(number)) {
      this.add(field, `The ${label(field)} field must be an integer.`);
      return null;
    }
    if (options.min !== undefined && number < options.min) {
      this.add(field, `The ${label(field)} field must be at least ${options.min}.`);
      return null;
    }
    if (options.max !== undefined && number > options.max) {
      this.add(field, `The ${label(field)} field must not be greater than ${options.max}.`);
      return null;
    }
    return number;
  }

  boolean(field: string, options: { required?: boolean } = {}): boolean | null {
    const value = this.input[field];
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, `The ${label(field)} field is required.`);
      return null;
    }
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(field, `The ${label(field)} field must be true or false.`);
    return null;
  }

  ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the 422 answer when any field failed. */
  check(): void {
    if (!this.ok()) throw validationFailed(this.errors);
  }
}
