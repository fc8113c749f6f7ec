/** Row shapes read from SQLite and the JSON records the app reads. */

import { type AnswerLanguage, localName } from './language.ts';

export type ProductRow = {
  id: number;
  name: string;
  model_number: string;
  description: string;
  country: string;
  are_you: string;
  brand_name: string;
  approvals: string;
  notes: string;
  certifications: string;
  price: number | null;
  image: string;
  is_active: number;
  is_available: number;
  is_featured: number;
  visits: number;
  created_at: string;
  updated_at: string;
  category_id: number;
  category_name: string;
  sub_category_id: number | null;
  sub_category_name: string | null;
  supplier_id: number;
  supplier_name: string;
  supplier_company_name: string;
  supplier_phone: string;
  supplier_email: string;
  supplier_image: string;
  supplier_link: string;
  supplier_city: string;
  supplier_country: string;
  supplier_accreditations: string;
  supplier_verification_status: string;
};

export const PRODUCT_COLUMNS = `
  p.id, p.name, p.model_number, p.description, p.country, p.are_you, p.brand_name, p.approvals, p.notes,
  p.certifications, p.price, p.image,
  p.is_active, p.is_available, p.is_featured, p.visits, p.created_at, p.updated_at,
  c.id AS category_id, c.name AS category_name,
  sc.id AS sub_category_id, sc.name AS sub_category_name,
  s.id AS supplier_id, s.name AS supplier_name, s.company_name AS supplier_company_name,
  s.phone AS supplier_phone, s.email AS supplier_email, s.image AS supplier_image,
  s.link AS supplier_link, s.city AS supplier_city, s.country AS supplier_country,
  s.accreditations AS supplier_accreditations, s.verification_status AS supplier_verification_status`;

/**
 * The inner joins drop a product whose category or supplier row does not exist; only the
 * subcategory may be absent.
 */
export const PRODUCT_FROM = `
  FROM products p
  JOIN categories c ON c.id = p.category_id
  LEFT JOIN sub_categories sc ON sc.id = p.sub_category_id
  JOIN suppliers s ON s.id = p.supplier_id`;

export type SupplierRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  company_name: string;
  city: string;
  country: string;
  link: string;
  image: string;
  category_id: number | null;
  sub_category_id: number | null;
  accreditations: string;
  main_activity: string;
  email_verified_at: string | null;
  /** A new address asked for and not confirmed yet; `email` stays the one in force until then. */
  pending_email: string | null;
  verification_status: string;
  /** The reviewer's reason while the status is 'refused'. */
  verification_reason: string | null;
  created_at: string;
  updated_at: string;
  /** A change of the public company name, logo or accreditations waiting for approval; null when none. */
  pending_company_name: string | null;
  pending_image: string | null;
  pending_accreditations: string | null;
};

/** The company fields whose change waits for approval, by the name the profile gives them. */
export function fieldsInReview(row: SupplierRow): ('company_name' | 'image' | 'accreditations')[] {
  const fields: ('company_name' | 'image' | 'accreditations')[] = [];
  if (row.pending_company_name !== null) fields.push('company_name');
  if (row.pending_image !== null) fields.push('image');
  if (row.pending_accreditations !== null) fields.push('accreditations');
  return fields;
}

/**
 * An empty path stays empty instead of becoming a link to the bare storage folder, so a reader can
 * test for a missing picture.
 */
export function storageUrl(publicUrl: string, relative: string): string {
  return relative ? `${publicUrl}/storage/${relative}` : '';
}

/**
 * A product as the app reads it. Category and subcategory names come in the reader's language; the
 * origin country stays as stored, since the product forms edit it from this very record.
 */
export function productRecord(row: ProductRow, publicUrl: string, language: AnswerLanguage = 'en') {
  return {
    id: row.id,
    name: row.name,
    model_number: row.model_number,
    description: row.description,
    image: storageUrl(publicUrl, row.image),
    category: { id: row.category_id, name: localName(row.category_name, language) },
    sub_category:
      row.sub_category_id === null
        ? null
        : { id: row.sub_category_id, name: localName(row.sub_category_name ?? '', language) },
    category_id: row.category_id,
    sub_category_id: row.sub_category_id,
    country: row.country,
    brand_name: row.brand_name,
    are_you: row.are_you,
    approvals: row.approvals,
    notes: row.notes,
    accreditations: row.supplier_accreditations,
    certifications: row.certifications ? row.certifications.split(', ') : [],
    price: row.price,
    is_active: row.is_active,
    is_available: row.is_available,
    available: row.is_available === 1,
    is_featured: row.is_featured,
    visits: row.visits,
    supplier: {
      id: row.supplier_id,
      name: row.supplier_name,
      company_name: row.supplier_company_name,
      phone: row.supplier_phone,
      email: row.supplier_email,
      image: storageUrl(publicUrl, row.supplier_image),
      link: row.supplier_link,
      city: row.supplier_city,
      country: row.supplier_country,
      verified: row.supplier_verification_status === 'verified',
    },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * What anyone may see of a supplier. Buyers learn only whether it is verified: a refusal and its
 * reason stay between the supplier and the reviewer.
 */
export function publicSupplierRecord(row: SupplierRow, publicUrl: string) {
  return {
    id: row.id,
    name: row.name,
    company_name: row.company_name,
    phone: row.phone,
    email: row.email,
    link: row.link,
    image: storageUrl(publicUrl, row.image),
    city: row.city,
    country: row.country,
    accreditations: row.accreditations,
    main_activity: row.main_activity,
    verified: row.verification_status === 'verified',
    created_at: row.created_at,
  };
}

/**
 * The signed-in supplier's own record; `image` is relative to the storage address. The supplier
 * sees its own changes at once, also those that buyers see only once approved (`pending_review`).
 */
export function profileRecord(row: SupplierRow) {
  return {
    id: row.id,
    type: 'supplier',
    name: row.name,
    email: row.email,
    phone: row.phone,
    company_name: row.pending_company_name ?? row.company_name,
    city: row.city,
    country: row.country,
    link: row.link,
    image: row.pending_image ?? row.image,
    category_id: row.category_id,
    sub_category_id: row.sub_category_id,
    accreditations: row.pending_accreditations ?? row.accreditations,
    pending_review: fieldsInReview(row),
    email_verified_at: row.email_verified_at,
    pending_email: row.pending_email ?? null,
    verification_status: row.verification_status,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Pages count from 1, and `perPage` must be above zero because the total is divided by it.
 */
export function pageMeta(total: number, perPage: number, page: number) {
  // At least 1, so an empty list still has one page.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // With 45 rows at 20 a page, page 3 runs from 41 to 45, the end being cut from 60 to the total.
  // Page 4 would start at 61, past the total, so both `from` and `to` are null, as they are for an
  // empty list.
  const from = total === 0 ? null : (page - 1) * perPage + 1;
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: lastPage,
    from: from !== null && from <= total ? from : null,
    to: from !== null && from <= total ? Math.min(total, page * perPage) : null,
  };
}
