import { countOf, isRecord, listOf, textOf } from './records';

// Each service answer is read once, here, into a small typed view: every text field is there as
// text ("" when the service left it out or sent something else), ids as decimal text. A view keeps
// the service's field names, so a view read again gives the same view, and screens read typed
// fields instead of naming them in strings. A builder makes a new view on each call: a hook that
// hands one to an effect or a memoised child keeps it with useMemo.

/** A category or subcategory: a record, or only a name when the product carried it as text. */
export interface CategoryView {
  id: string;
  name: string;
}

export interface SupplierView {
  id: string;
  name: string;
  company_name: string;
  phone: string;
  email: string;
  image: string;
  link: string;
  /** Only a `true` from the service counts: a record kept before the service sent it reads as not verified. */
  verified: boolean;
}

export interface ProductView {
  id: string;
  name: string;
  image: string;
  description: string;
  country: string;
  accreditations: string;
  brand_name: string;
  are_you: string;
  approvals: string;
  notes: string;
  /** Undefined when the product carries none (or an empty text); a record without a name still counts. */
  category: CategoryView | undefined;
  sub_category: CategoryView | undefined;
  /** Undefined when the product carries no supplier record. */
  supplier: SupplierView | undefined;
  /** 0 marks a product still waiting for approval; anything else as the service sent it. */
  is_active: unknown;
}

/** A supplier's own profile, or the signed-in user's record. */
export interface ProfileView {
  id: string;
  name: string;
  email: string;
  phone: string;
  company_name: string;
  country: string;
  city: string;
  link: string;
  image: string;
  type: string;
  /** A new address the supplier asked for; `email` stays the one in force until it is confirmed. */
  pending_email: string;
  verification_status: VerificationState;
}

export type VerificationState = 'unverified' | 'pending' | 'verified' | 'refused';

export interface VerificationDocumentView {
  document_type: string;
  /** As the service wrote it; "" when it sent none. */
  uploaded_at: string;
}

/** The signed-in supplier's verification: where its request stands and the documents it has sent. */
export interface VerificationView {
  status: VerificationState;
  /** The reviewer's reason while refused, else "". */
  reason: string;
  documents: VerificationDocumentView[];
  /** The kinds of document the service takes, in its order. */
  document_types: string[];
}

/** A supplier as the public directory lists it. */
export interface DirectorySupplierView extends SupplierView {
  country: string;
  city: string;
  /** What it works in; entries without a name are left out. */
  categories: CategoryView[];
}

/** A list page's counts; a count the service left out or sent as something else is undefined. */
export interface PageMetaView {
  total: number | undefined;
  per_page: number | undefined;
  last_page: number | undefined;
  current_page: number | undefined;
}

export interface LoginView {
  token: string;
  supplier: unknown;
}

function viewOf<V>(build: (record: Record<string, unknown>) => V): (value: unknown) => V | undefined {
  return (value) => (isRecord(value) ? build(value) : undefined);
}

const categoryRecordView = viewOf<CategoryView>((record) => ({
  id: textOf(record, 'id'),
  name: textOf(record, 'name'),
}));

/** A category as a product carries it: a record, or its name as plain text. */
export function categoryView(value: unknown): CategoryView | undefined {
  if (typeof value === 'string') return value === '' ? undefined : { id: '', name: value };
  return categoryRecordView(value);
}

export const supplierView = viewOf<SupplierView>((record) => ({
  id: textOf(record, 'id'),
  name: textOf(record, 'name'),
  company_name: textOf(record, 'company_name'),
  phone: textOf(record, 'phone'),
  email: textOf(record, 'email'),
  image: textOf(record, 'image'),
  link: textOf(record, 'link'),
  verified: record.verified === true,
}));

export const directorySupplierView = viewOf<DirectorySupplierView>((record) => ({
  ...(supplierView(record) as SupplierView),
  country: textOf(record, 'country'),
  city: textOf(record, 'city'),
  categories: listOf(record, 'categories').flatMap((entry) => {
    const view = categoryView(entry);
    return view && view.name !== '' ? [view] : [];
  }),
}));

function buildProductView(record: Record<string, unknown>): ProductView {
  return {
    id: textOf(record, 'id'),
    name: textOf(record, 'name'),
    image: textOf(record, 'image'),
    description: textOf(record, 'description'),
    country: textOf(record, 'country'),
    accreditations: textOf(record, 'accreditations'),
    brand_name: textOf(record, 'brand_name'),
    are_you: textOf(record, 'are_you'),
    approvals: textOf(record, 'approvals'),
    notes: textOf(record, 'notes'),
    category: categoryView(record.category),
    sub_category: categoryView(record.sub_category),
    supplier: supplierView(record.supplier),
    is_active: record.is_active,
  };
}

export const productView = viewOf(buildProductView);

/** What a product shows when its record is missing altogether. */
export const emptyProductView: ProductView = buildProductView({});

export const profileView = viewOf<ProfileView>((record) => ({
  id: textOf(record, 'id'),
  name: textOf(record, 'name'),
  email: textOf(record, 'email'),
  phone: textOf(record, 'phone'),
  company_name: textOf(record, 'company_name'),
  country: textOf(record, 'country'),
  city: textOf(record, 'city'),
  link: textOf(record, 'link'),
  // A path under the storage address, so only a text is one.
  image: typeof record.image === 'string' ? record.image : '',
  type: textOf(record, 'type'),
  pending_email: textOf(record, 'pending_email'),
  verification_status: verificationStateOf(record.verification_status),
}));

const VERIFICATION_STATES: readonly VerificationState[] = ['unverified', 'pending', 'verified', 'refused'];

/** A state the app does not know reads as not submitted: the screen then offers to submit. */
function verificationStateOf(value: unknown): VerificationState {
  return VERIFICATION_STATES.find((state) => state === value) ?? 'unverified';
}

/** The kinds the service took when the app was built, for an answer that does not list them. */
export const KNOWN_DOCUMENT_TYPES = ['commercial_register', 'tax_card', 'iso_certificate', 'company_profile', 'other'];

export const verificationView = viewOf<VerificationView>((record) => {
  const documents = listOf(record, 'documents').flatMap((entry) => {
    const type = textOf(entry, 'document_type');
    return type === '' ? [] : [{ document_type: type, uploaded_at: textOf(entry, 'uploaded_at') }];
  });
  const listed = listOf(record, 'document_types').filter(
    (type): type is string => typeof type === 'string' && type !== '',
  );
  return {
    status: verificationStateOf(record.status),
    reason: record.status === 'refused' ? textOf(record, 'reason') : '',
    documents,
    document_types: listed.length > 0 ? listed : KNOWN_DOCUMENT_TYPES,
  };
});

export const pageMetaView = viewOf<PageMetaView>((record) => ({
  total: countOf(record.total),
  per_page: countOf(record.per_page),
  last_page: countOf(record.last_page),
  current_page: countOf(record.current_page),
}));

/** The product records of a list, as views; anything in the list that is not a record is left out. */
export function productViews(list: unknown): ProductView[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const view = productView(entry);
    return view ? [view] : [];
  });
}

/** The records of a list answer's `data` (categories, subcategories) that carry an id. */
export function namedRecordsOf(answer: unknown): CategoryView[] {
  return listOf(answer, 'data').flatMap((entry) => {
    const view = categoryRecordView(entry);
    return view && view.id !== '' ? [view] : [];
  });
}

/** The token and the user record of a login or registration answer's `data`. */
export function loginView(data: unknown): LoginView {
  return { token: textOf(data, 'token'), supplier: isRecord(data) ? data.supplier : undefined };
}
