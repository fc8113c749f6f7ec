/*
 * Turns untyped input into checked values and gathers the complaints by field instead of stopping
 * at the first one. A Fields object wraps one input record; its typed readers, called directly or
 * through a rule set, pass a value to the matching check function of the rules module and add the
 * problems it reports to a shared error record. A reader returns something even when its field
 * failed, so callers need to ask for the verdict before they rely on the values. The id and
 * password helpers stand apart and keep no state.
 */
import { ID_PATTERN } from './constants.ts';
import { type FieldErrors, validationFailed } from './errors.ts';
import {
  type BooleanRule,
  checkBoolean,
  checkInteger,
  checkText,
  type IntegerRule,
  requiredMessage,
  type Rules,
  type TextRule,
  type Values,
} from './rules.ts';

/** An id sent as text, or null when it is not one. */
export function idOf(value: unknown): number | null {
  // Number alone would turn '' into 0 and '1e3' into 1000, so the pattern decides first. A value
  // that is already a number gives null.
  return typeof value === 'string' && ID_PATTERN.test(value) ? Number(value) : null;
}

/**
 * Checks the fields of a multipart form (JSON bodies and queries are checked by the route
 * schemas, with the same rules) and collects every problem, Laravel style.
 */
export class Fields {
  readonly input: Record<string, unknown>;
  /**
   * A field gets a key here with its first problem and not before, so ok can judge by the number
   * of keys.
   */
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

  private report(field: string, problems: string[]): void {
    for (const problem of problems) this.add(field, problem);
  }

  /**
   * A missing text reads as '', while integer and boolean give null; use has to tell a missing
   * text from an empty one.
   */
  text(field: string, options: Omit<TextRule, 'type' | 'max'> & { max?: number } = {}): string {
    const value = this.input[field];
    if (value === undefined || value === null) {
      if (options.required) this.add(field, requiredMessage(field));
      return '';
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be a string.`);
      return '';
    }
    const { value: text, problems } = checkText(field, value, {
      max: Number.MAX_SAFE_INTEGER,
      ...options,
      type: 'text',
    });
    this.report(field, problems);
    return text;
  }

  integer(field: string, options: Omit<IntegerRule, 'type'> = {}): number | null {
    const value = this.input[field];
    if (value === undefined || value === null) {
      if (options.required) this.add(field, requiredMessage(field));
      return null;
    }
    // Text is let through because multipart fields arrive as strings; checkInteger does the
    // conversion.
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be an integer.`);
      return null;
    }
    const checked = checkInteger(field, value, { ...options, type: 'integer' });
    this.report(field, checked.problems);
    return checked.value;
  }

  boolean(field: string, options: Omit<BooleanRule, 'type'> = {}): boolean | null {
    const value = this.input[field];
    if (value === undefined || value === null) {
      if (options.required) this.add(field, requiredMessage(field));
      return null;
    }
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      this.add(field, `The ${field.replace(/_/g, ' ')} field must be true or false.`);
      return null;
    }
    const checked = checkBoolean(field, value, { ...options, type: 'boolean' });
    this.report(field, checked.problems);
    return checked.value;
  }

  /** Checks every field of a rule set; a partial read checks only the fields that were sent. */
  read<T extends Rules>(rules: T, options: { partial?: boolean } = {}): Partial<Values<T>> {
    const values: Record<string, unknown> = {};
    for (const [field, rule] of Object.entries(rules)) {
      // For PROFILE_RULES and the input { city: 'Giza' }, a partial read returns city alone, while
      // a full read also reports name as required. Skipped fields get no key, which
      // profileUpdateOf takes as "keep the stored value".
      if (options.partial && !this.has(field)) continue;
      if (rule.type === 'text') values[field] = this.text(field, rule);
      else if (rule.type === 'integer') values[field] = this.integer(field, rule);
      else if (rule.type === 'boolean') values[field] = this.boolean(field, rule);
      else throw new Error(`no form reader for ${rule.type}`);
    }
    return values as Partial<Values<T>>;
  }

  ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Throws the 422 answer when any field failed. */
  check(): void {
    if (!this.ok()) throw validationFailed(this.errors);
  }
}

/** The second copy of a new password must match the first. */
export function requireConfirmation(password: string, confirmation: string): void {
  if (password !== confirmation) {
    throw validationFailed({ password_confirmation: ['The password confirmation does not match.'] });
  }
}
