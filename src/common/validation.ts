import * as v from 'valibot';

// The rule sets of the app's forms, each a schema whose checks carry their own messages.
//
// An empty text or a missing value only ever fails "required"; every other check passes it, and
// any value with content passes "required". So at most one check of a field fails at a time, and
// a field's message is the message of its first failing check, in the order written here.

type Text = string;
type Id = string | number;
type List = string[] | undefined;

const PHONE_PATTERN = /^[+]?[\d\s\-()]+$/;
/**
 * The service's own e-mail rule, so that no form refuses an address the service takes: visible
 * text, "@", visible text, a dot, visible text. Blanks, a second "@" and control or invisible
 * format characters (zero-width joiners, direction marks) fail anywhere, so blanks around an
 * address fail too; any script passes, and so do dots in a row.
 */
export const EMAIL_PATTERN = /^[^\s@\p{C}]+@[^\s@\p{C}]+\.[^\s@\p{C}]+$/u;

export function isEmailAddress(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

// A field the form does not hold at all is checked as an empty one.
export const text = v.optional(v.string(), '');
// Ids come from pickers as text; a number is taken as it is.
const id = v.optional(v.union([v.string(), v.number()]), '');
// A list the form does not hold is left alone: only a list that is there can be too short.
const list = v.optional(v.array(v.string()));

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function required<T>(message: string) {
  return v.check<T, string>(isPresent, message);
}

/** A check that only looks at values with content. */
export function whenPresent<T>(passes: (value: NonNullable<T>) => boolean, message: string) {
  return v.check<T, string>((value) => !isPresent(value) || passes(value as NonNullable<T>), message);
}

export function minLength(length: number, message: string) {
  return whenPresent<Text>((value) => value.length >= length, message);
}

function maxLength(length: number, message: string) {
  return whenPresent<Text>((value) => value.length <= length, message);
}

function phonePattern(message: string) {
  return whenPresent<Text>((value) => PHONE_PATTERN.test(value), message);
}

export function emailAddress(message: string) {
  return whenPresent<Text>(isEmailAddress, message);
}

function minItems(count: number, message: string) {
  return whenPresent<List>((value) => value.length >= count, message);
}

// An id picked from a list. A text that does not read as a number is no choice at all, so it gets
// the field's "required" message.
function requiredId(message: string) {
  return v.check<Id, string>((value) => {
    if (typeof value === 'number') return Number.isFinite(value);
    return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
  }, message);
}

/**
 * The one check that compares two fields: `field` must equal `other` exactly (case and blanks
 * count). It sits on the whole form and reports on `field`, so it runs whatever the other fields
 * hold; the form re-checks `field` when `other` changes (see `FormField`'s `deps`).
 */
export function equalsField<TValues extends Record<string, unknown>>(
  field: keyof TValues & string,
  other: keyof TValues & string,
  message: string,
) {
  return v.forward<TValues, v.CheckIssue<TValues>, [string]>(
    v.check<TValues, string>((values) => !isPresent(values[field]) || values[field] === values[other], message),
    [field] as never,
  );
}

export type FieldMessages = Record<string, string>;

/** Field name to message for every field of the form that fails; an empty record means valid. */
export function checkForm(schema: v.GenericSchema, values: object): FieldMessages {
  const result = v.safeParse(schema, values);
  const messages: FieldMessages = {};
  for (const issue of result.issues ?? []) {
    const field = v.getDotPath(issue) ?? '';
    if (!(field in messages)) messages[field] = issue.message;
  }
  return messages;
}

// Loose objects, so that fields without rules (a product name, say) reach the submit action as
// they are.

const supplierStep1Fields = v.looseObject({
  name: v.pipe(text, minLength(2, 'Name must be at least 2 characters'), required('Full name is required')),
  email: v.pipe(text, emailAddress('Invalid email address'), required('Email is required')),
  phone: v.pipe(text, phonePattern('Invalid phone number'), required('Phone number is required')),
  password: v.pipe(text, minLength(6, 'Password must be at least 6 characters'), required('Password is required')),
  password_confirmation: v.pipe(text, required('Please confirm your password')),
  company_name: v.pipe(
    text,
    minLength(2, 'Company name must be at least 2 characters'),
    required('Company name is required'),
  ),
  city: v.pipe(text, required('City is required')),
  country: v.pipe(text, required('Country is required')),
});

export const supplierStep1Schema = v.pipe(
  supplierStep1Fields,
  equalsField<v.InferOutput<typeof supplierStep1Fields>>('password_confirmation', 'password', 'Passwords must match'),
);

export const supplierStep2Schema = v.looseObject({
  category_id: v.pipe(id, requiredId('Category is required')),
  sub_category_id: v.pipe(text, required('Sub-category is required')),
});

// The password has no length check here, unlike registration.
export const loginSchema = v.looseObject({
  email: v.pipe(text, emailAddress('Invalid email address'), required('Email is required')),
  password: v.pipe(text, required('Password is required')),
});

// Contract-only: clientRegistrationSchema and productSchema (with their value types) are named by
// the rules' contract and applied by no screen yet; the product forms check with productForm.ts.
export const clientRegistrationSchema = v.looseObject({
  name: v.pipe(text, minLength(2, 'Name must be at least 2 characters'), required('Name is required')),
  companyName: v.pipe(
    text,
    minLength(2, 'Company name must be at least 2 characters'),
    required('Company name is required'),
  ),
  phone: v.pipe(text, phonePattern('Invalid phone number'), required('Phone number is required')),
  email: v.pipe(text, emailAddress('Invalid email address'), required('Email is required')),
  password: v.pipe(text, minLength(6, 'Password must be at least 6 characters'), required('Password is required')),
});

export const productSchema = v.looseObject({
  name: v.pipe(text, minLength(2, 'Product name must be at least 2 characters'), required('Product name is required')),
  mainActivity: v.pipe(text, required('Main activity is required')),
  subCategory: v.pipe(
    text,
    minLength(2, 'Sub-category must be at least 2 characters'),
    required('Sub-category is required'),
  ),
  originCountry: v.pipe(text, required('Origin country is required')),
  // No "required": a missing list passes, an empty one does not.
  certifications: v.pipe(list, minItems(1, 'At least one certification is required')),
  description: v.pipe(text, maxLength(500, 'Description must not exceed 500 characters')),
});

export type LoginValues = v.InferInput<typeof loginSchema>;
export type SupplierStep1Values = v.InferInput<typeof supplierStep1Schema>;
export type SupplierStep2Values = v.InferInput<typeof supplierStep2Schema>;
export type ClientRegistrationValues = v.InferInput<typeof clientRegistrationSchema>;
export type ProductValues = v.InferInput<typeof productSchema>;
