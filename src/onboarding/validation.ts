/*
 * Builds the zod schemas of the registration, login and product forms from small rules, and turns
 * their failures into one message per field name. The helpers produce checks, ruleSet joins each
 * field's checks to a base type, and checkForm runs a finished schema on a form's values. A base
 * type settles only what type a value may have and lets a missing field through, so the rule's own
 * message is reported for it instead of zod's. Values are checked as they stand, without trimming
 * or conversion.
 */
import { z } from 'zod';

// Every field shows at most one message. An empty text or a missing value only ever fails
// "required"; any value with content always passes it, so at most one check of a field fails and
// the order below decides nothing more than which message a field can get.

type FormValues = Record<string, unknown>;

/**
 * A true result means the value is fine. The whole form comes along as the second argument so that
 * one field can be compared with another.
 */
interface Check {
  message: string;
  passes: (value: unknown, values: FormValues) => boolean;
}

type FieldKind = 'text' | 'number' | 'list';

interface FieldRule<K extends FieldKind> {
  kind: K;
  checks: Check[];
}

/**
 * Without the global flag the shared pattern keeps no position between test calls. A plus may
 * stand only at the front: "+12 (34)" passes, "12+34" fails.
 */
const PHONE_PATTERN = /^[+]?[\d\s\-()]+$/;
const emailFormat = z.email();

/**
 * Zero, false, a text of spaces and an empty list all count as present, so [] goes on to minItems
 * and fails there.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Lets absent values through and leaves them to the required check; otherwise String(undefined)
 * would be measured as a text of 9 characters.
 */
function whenPresent(test: (value: unknown, values: FormValues) => boolean) {
  return (value: unknown, values: FormValues) => !isPresent(value) || test(value, values);
}

function required(message: string): Check {
  return { message, passes: isPresent };
}

function minLength(length: number, message: string): Check {
  return { message, passes: whenPresent((value) => String(value).length >= length) };
}

function maxLength(length: number, message: string): Check {
  return { message, passes: whenPresent((value) => String(value).length <= length) };
}

function phonePattern(message: string): Check {
  return { message, passes: whenPresent((value) => PHONE_PATTERN.test(String(value))) };
}

function emailAddress(message: string): Check {
  return { message, passes: whenPresent((value) => emailFormat.safeParse(value).success) };
}

/**
 * The other field is looked up by name in the same values, so both must belong to one form. If
 * that name is absent there, every filled-in value fails the comparison.
 */
function equalsField(field: string, message: string): Check {
  return { message, passes: whenPresent((value, values) => value === values[field]) };
}

function minItems(count: number, message: string): Check {
  return {
    message,
    passes: whenPresent((value) => Array.isArray(value) && value.length >= count),
  };
}

function text(...checks: Check[]): FieldRule<'text'> {
  return { kind: 'text', checks };
}

// Number fields are filled from pickers whose entries carry the id as text. A text that does not
// read as a number is no choice at all, so it gets the field's "required" message.
function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  // Number turns a blank text into 0, so blanks are ruled out first. "12" passes, while "12a"
  // becomes NaN and fails.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * Not wrapped in whenPresent, because this check has to reject absent values itself.
 */
function requiredNumber(message: string): Check {
  return { message, passes: (value) => isPresent(value) && readsAsNumber(value) };
}

function numberField(...checks: Check[]): FieldRule<'number'> {
  return { kind: 'number', checks };
}

function list(...checks: Check[]): FieldRule<'list'> {
  return { kind: 'list', checks };
}

/**
 * The optional bases accept undefined but not null, so a null field fails with zod's own message.
 */
const baseOfKind = {
  text: () => z.string().optional(),
  number: () => z.union([z.string(), z.number()]).optional(),
  list: () => z.array(z.string()).optional(),
} as const;

type BaseOf<K extends FieldKind> = ReturnType<(typeof baseOfKind)[K]>;
type RuleFields = Record<string, FieldRule<FieldKind>>;
type ShapeOf<F extends RuleFields> = { [Name in keyof F]: BaseOf<F[Name]['kind']> };

/** The first failing check of every field, in the rule set's own field order. */
function firstFailures(fields: RuleFields, values: FormValues): [string, string][] {
  const failures: [string, string][] = [];
  for (const [name, rule] of Object.entries(fields)) {
    const failing = rule.checks.find((check) => !check.passes(values[name], values));
    if (failing) failures.push([name, failing.message]);
  }
  return failures;
}

/**
 * Object.fromEntries loses which field has which kind; the cast restores it, so the types inferred
 * from the schema still know each field's base type.
 */
function ruleSet<F extends RuleFields>(fields: F) {
  const shape = Object.fromEntries(
    Object.entries(fields).map(([name, rule]) => [name, baseOfKind[rule.kind]()]),
  ) as ShapeOf<F>;
  // Loose, so that fields without rules (a product name, say) reach the submit action untouched.
  return z.looseObject(shape).superRefine((values, context) => {
    for (const [name, message] of firstFailures(fields, values)) {
      // The path ties the issue to its field, and checkForm reads the field name back from it.
      context.addIssue({ code: 'custom', path: [name], message });
    }
  });
}

export type FieldMessages = Record<string, string>;

/** Field name to message for every field of the form that fails; an empty record means valid. */
export function checkForm(schema: z.ZodType, values: FormValues): FieldMessages {
  const result = schema.safeParse(values);
  const messages: FieldMessages = {};
  if (result.success) return messages;
  for (const issue of result.error.issues) {
    const field = String(issue.path[0] ?? '');
    // The first issue of a field wins. Only the first path segment counts, so a wrong entry inside
    // certifications is reported under certifications itself.
    if (!(field in messages)) messages[field] = issue.message;
  }
  return messages;
}

export const supplierStep1Schema = ruleSet({
  name: text(minLength(2, 'Name must be at least 2 characters'), required('Full name is required')),
  email: text(emailAddress('Invalid email address'), required('Email is required')),
  phone: text(phonePattern('Invalid phone number'), required('Phone number is required')),
  password: text(minLength(6, 'Password must be at least 6 characters'), required('Password is required')),
  password_confirmation: text(
    equalsField('password', 'Passwords must match'),
    required('Please confirm your password'),
  ),
  company_name: text(minLength(2, 'Company name must be at least 2 characters'), required('Company name is required')),
  city: text(required('City is required')),
  country: text(required('Country is required')),
});

/**
 * The category may be 3 or "3", and a text stays a text after parsing.
 */
export const supplierStep2Schema = ruleSet({
  category_id: numberField(requiredNumber('Category is required')),
  sub_category_id: text(required('Sub-category is required')),
});

/**
 * No minimum length applies here: a password of 3 characters passes, though registration would
 * refuse it.
 */
export const loginSchema = ruleSet({
  email: text(emailAddress('Invalid email address'), required('Email is required')),
  password: text(required('Password is required')),
});

export const clientRegistrationSchema = ruleSet({
  name: text(minLength(2, 'Name must be at least 2 characters'), required('Name is required')),
  companyName: text(minLength(2, 'Company name must be at least 2 characters'), required('Company name is required')),
  phone: text(phonePattern('Invalid phone number'), required('Phone number is required')),
  email: text(emailAddress('Invalid email address'), required('Email is required')),
  password: text(minLength(6, 'Password must be at least 6 characters'), required('Password is required')),
});

/**
 * The description has no required check, so it may be left out; 500 characters pass and 501 fail.
 */
export const productSchema = ruleSet({
  name: text(minLength(2, 'Product name must be at least 2 characters'), required('Product name is required')),
  mainActivity: text(required('Main activity is required')),
  subCategory: text(minLength(2, 'Sub-category must be at least 2 characters'), required('Sub-category is required')),
  originCountry: text(required('Origin country is required')),
  certifications: list(minItems(1, 'At least one certification is required')),
  description: text(maxLength(500, 'Description must not exceed 500 characters')),
});

/**
 * These types come from the base shapes, so every ruled field may be undefined even when its rule
 * requires it.
 */
export type LoginValues = z.input<typeof loginSchema>;
export type SupplierStep1Values = z.input<typeof supplierStep1Schema>;
export type SupplierStep2Values = z.input<typeof supplierStep2Schema>;
export type ClientRegistrationValues = z.input<typeof clientRegistrationSchema>;
export type ProductValues = z.input<typeof productSchema>;
