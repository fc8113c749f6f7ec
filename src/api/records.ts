// Records arrive as parsed JSON and are never converted: any field may be missing or have an
// unexpected type, so every field is optional and screens read them through the helpers below.

export type Id = number | string;

export interface NamedRecord {
  id?: Id;
  name?: string;
  [field: string]: unknown;
}

export type Category = NamedRecord;
export type Subcategory = NamedRecord;

/** A category or subcategory as a product carries it: a record, or just its name. */
export type CategoryRef = NamedRecord | string | null;

export interface ProductSupplier {
  id?: Id;
  company_name?: string;
  name?: string;
  phone?: string;
  email?: string;
  image?: string;
  verified?: boolean;
  [field: string]: unknown;
}

/** An entry of the `getProducts` list. */
export interface CatalogueProduct {
  id?: Id;
  name?: string;
  image?: string;
  category?: CategoryRef;
  supplier?: ProductSupplier | null;
  accreditations?: string;
  country?: string;
  [field: string]: unknown;
}

/** The `data` of `getProduct`. */
export interface DetailedProduct extends CatalogueProduct {
  description?: string;
  sub_category?: CategoryRef;
  brand_name?: string;
  are_you?: string;
  approvals?: string;
  notes?: string;
}

/** An entry of `products` in the `getSupplierProductsProfile` answer. */
export interface SupplierPageProduct {
  id?: Id;
  name?: string;
  image?: string;
  description?: string;
  category?: CategoryRef;
  country?: string;
  [field: string]: unknown;
}

/** An entry of the `getSupplierProducts` list; `is_active` 0 marks a pending product. */
export interface OwnProduct {
  id?: Id;
  name?: string;
  image?: string;
  category?: CategoryRef;
  country?: string;
  is_active?: number | boolean | string;
  [field: string]: unknown;
}

export interface PublicSupplier {
  id?: Id;
  image?: string;
  company_name?: string;
  name?: string;
  phone?: string;
  email?: string;
  link?: string;
  verified?: boolean;
  [field: string]: unknown;
}

/** The `data` of `getSupplierProfile`; `image` is a path under the storage address. */
export interface SupplierProfile {
  id?: Id;
  name?: string;
  email?: string;
  phone?: string;
  company_name?: string;
  country?: string;
  city?: string;
  link?: string;
  image?: string;
  /** A new address the supplier asked for; `email` stays the one in force until it is confirmed. */
  pending_email?: string | null;
  verification_status?: string;
  [field: string]: unknown;
}

/** The signed-in user: the login answer's `supplier` record, or the one registration step 1 builds. */
export interface SignedInUser {
  id?: Id;
  name?: string;
  email?: string;
  phone?: string;
  company_name?: string;
  type?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** Field name to its messages; the service sometimes sends a single text instead of a list. */
export type FieldErrors = Record<string, string[] | string | undefined>;

/** The body of a failure answer. */
export interface ErrorBody {
  message?: string;
  errors?: FieldErrors;
  [field: string]: unknown;
}

/** The answer envelope: the payload in `data`, sometimes a `message`. */
export interface Envelope<T> {
  data?: T;
  message?: string;
  [field: string]: unknown;
}

export interface PageMeta {
  total?: number;
  per_page?: number;
  last_page?: number;
  current_page?: number;
  [field: string]: unknown;
}

export interface ProductsPage extends Envelope<CatalogueProduct[]> {
  meta?: PageMeta;
}

export type ProductAnswer = Envelope<DetailedProduct | null>;

export type SupplierProductsProfileAnswer = Envelope<{
  supplier?: PublicSupplier;
  products?: SupplierPageProduct[];
  meta?: PageMeta;
  [field: string]: unknown;
}>;

export type LoginAnswer = Envelope<{ token?: string; supplier?: SignedInUser; [field: string]: unknown }>;

// Readers. They accept anything, so a screen can pass a field straight from an answer.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as display text: texts as they are, numbers in decimal, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A count the service sent as a number or as decimal text ("25" pages like 25), or undefined for
 * anything else: blanks, signs, exponents and other text are not counts.
 */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(value)) return undefined;
  return Number(value);
}

/** A record's text field, or "" when the record or the field is missing or not text. */
export function textOf(record: unknown, field: string): string {
  return isRecord(record) ? asText(record[field]) : '';
}

/** The list a field holds, or an empty list. */
export function listOf<T = unknown>(record: unknown, field: string): T[] {
  if (!isRecord(record)) return [];
  const value = record[field];
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A category's (or subcategory's) name, whether it came as a record or as plain text. */
export function categoryName(category: unknown): string {
  if (typeof category === 'string') return category;
  return textOf(category, 'name');
}

/** A category's id as decimal text, or undefined when it came as plain text or without one. */
export function categoryId(category: unknown): string | undefined {
  const id = textOf(category, 'id');
  return id === '' ? undefined : id;
}

/** An id as decimal text ("" when missing), as route parameters and selects carry it. */
export function idText(record: unknown): string {
  return textOf(record, 'id');
}

/** The messages the service gave for one field, whether it sent a list or a single text. */
export function fieldErrors(errors: unknown, field: string): string[] {
  if (!isRecord(errors)) return [];
  const value = errors[field];
  if (typeof value === 'string') return value ? [value] : [];
  if (Array.isArray(value)) return value.map(asText).filter((text) => text !== '');
  return [];
}

/** The first message for a field, or "" when there is none. */
export function firstError(errors: unknown, field: string): string {
  return fieldErrors(errors, field)[0] ?? '';
}

/** The `message` a failure carries itself (a thrown error), as opposed to the service's answer. */
export function ownMessage(failure: unknown): string {
  return textOf(failure, 'message');
}

/** The `message` of the service's error answer inside a failed request's result, if any. */
export function serviceMessage(failure: unknown): string {
  return isRecord(failure) ? textOf(failure.data, 'message') : '';
}

/** The `message` of a failure's body (an `error` result or its `data`), or "". */
export function errorMessage(error: unknown): string {
  if (!isRecord(error)) return '';
  return isRecord(error.data) ? textOf(error.data, 'message') : textOf(error, 'message');
}

/** A decimal id the app accepts in a link, a route or a kept record: 1 to 18 digits, nothing else. */
export function isDecimalId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,18}$/.test(value);
}

/** A whole positive id, from a number or its decimal text; anything else is no id. */
export function wholeIdOf(value: unknown): number | undefined {
  const text = asText(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}
