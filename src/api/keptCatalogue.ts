import { isRecord, listOf } from './records';
import { productView, supplierView } from './views';

// The catalogue answers kept on the phone for a start without a network, as a plain value with
// pure rules, so the bounds can be checked without a store or a storage.

/** Answers older than this are dropped. */
export const KEPT_DAYS = 30;
export const KEPT_MAX_AGE_MS = KEPT_DAYS * 24 * 60 * 60 * 1000;

/** At most this many product records across all kept answers (a product on a page and opened counts twice). */
export const MAX_KEPT_PRODUCTS = 500;

// The whole store is one storage value. Android's AsyncStorage reads a value through a 2 MB
// window, so the kept text stays well below that, and one odd answer cannot take all of it.
export const MAX_KEPT_CHARS = 1_500_000;
export const MAX_ENTRY_CHARS = 150_000;

// A clock set back after an answer was kept must not keep that answer for ever.
const FUTURE_MARGIN_MS = 24 * 60 * 60 * 1000;

export const KEPT_ENDPOINTS = [
  'getProducts',
  'getProduct',
  'getSupplierProductsProfile',
  'getCategories',
  'getSubcategories',
  'getSuppliers',
] as const;

export type KeptEndpoint = (typeof KEPT_ENDPOINTS)[number];

export function isKeptEndpoint(name: unknown): name is KeptEndpoint {
  return typeof name === 'string' && (KEPT_ENDPOINTS as readonly string[]).includes(name);
}

export interface KeptEntry {
  /** The cache key of the answer: the endpoint and its argument. */
  key: string;
  endpoint: KeptEndpoint;
  /** When the service gave this answer, in milliseconds since 1970. */
  savedAt: number;
  answer: unknown;
  /** Product records in the answer. */
  products: number;
  /** Length of the answer's JSON text. */
  chars: number;
}

export interface KeptCatalogue {
  /** Newest first, one entry per key. */
  entries: KeptEntry[];
}

export const emptyKeptCatalogue: KeptCatalogue = { entries: [] };

function supplierPageProducts(answer: unknown): unknown[] {
  const data = isRecord(answer) ? answer.data : undefined;
  return listOf(data, 'products');
}

/** The product records an answer holds. */
export function productsOf(endpoint: KeptEndpoint, answer: unknown): unknown[] {
  switch (endpoint) {
    case 'getProducts':
      return listOf(answer, 'data');
    case 'getProduct':
      return isRecord(answer) && isRecord(answer.data) ? [answer.data] : [];
    case 'getSupplierProductsProfile':
      return supplierPageProducts(answer);
    default:
      return [];
  }
}

/**
 * The picture addresses an answer shows: its products' pictures, and the supplier's logo where a
 * screen draws one (a product's details, a supplier's page). A grid card shows no logo, so the logos
 * of a list are not fetched for it.
 */
export function picturesOf(entry: Pick<KeptEntry, 'endpoint' | 'answer'>): string[] {
  const addresses: string[] = [];
  for (const product of productsOf(entry.endpoint, entry.answer)) {
    const view = productView(product);
    addresses.push(view?.image.trim() ?? '');
    if (entry.endpoint === 'getProduct') addresses.push(view?.supplier?.image.trim() ?? '');
  }
  if (entry.endpoint === 'getSuppliers') {
    for (const supplier of listOf(entry.answer, 'data')) addresses.push(supplierView(supplier)?.image.trim() ?? '');
  }
  if (entry.endpoint === 'getSupplierProductsProfile' && isRecord(entry.answer)) {
    const data = entry.answer.data;
    addresses.push(supplierView(isRecord(data) ? data.supplier : undefined)?.image.trim() ?? '');
  }
  return addresses.filter((address) => /^https?:\/\//i.test(address));
}

/** The entry kept for an answer, or undefined when the answer is not worth keeping. */
export function entryOf(key: string, endpoint: KeptEndpoint, answer: unknown, savedAt: number): KeptEntry | undefined {
  if (!isRecord(answer) || answer.data === undefined || answer.data === null) return undefined;
  const text = JSON.stringify(answer);
  if (text.length > MAX_ENTRY_CHARS) return undefined;
  return { key, endpoint, savedAt, answer, products: productsOf(endpoint, answer).length, chars: text.length };
}

function fresh(entry: KeptEntry, now: number): boolean {
  return entry.savedAt > now - KEPT_MAX_AGE_MS && entry.savedAt <= now + FUTURE_MARGIN_MS;
}

// An offline start opens on page 1 of the last search and the lists of categories: these come
// ahead of the deeper pages, which a long scroll adds by the dozen and which would otherwise push
// out page 1, fetched once at the start of the scroll.
function leadsTheBound(entry: KeptEntry): boolean {
  return (
    entry.endpoint === 'getCategories' ||
    entry.endpoint === 'getSubcategories' ||
    firstPageOf(entry) ||
    firstDirectoryPageOf(entry)
  );
}

// The directory's cache key is its argument as the cache writes it, fields in name order.
function firstDirectoryPageOf(entry: KeptEntry): boolean {
  return entry.endpoint === 'getSuppliers' && /[({,]"page":1[,}]/.test(entry.key);
}

/**
 * Drops answers past their age, then keeps the newest answers while they fit the product and text
 * bounds: first pages and category lists first, then the rest. Within each, the first answer that
 * does not fit goes, and every older one with it.
 */
export function bounded(entries: readonly KeptEntry[], now: number): KeptEntry[] {
  const seen = new Set<string>();
  const newestFirst = entries
    .filter((entry) => fresh(entry, now))
    .sort((a, b) => b.savedAt - a.savedAt)
    .filter((entry) => {
      if (seen.has(entry.key)) return false;
      seen.add(entry.key);
      return true;
    });
  const kept = new Set<KeptEntry>();
  let products = 0;
  let chars = 0;
  const fill = (candidates: KeptEntry[]) => {
    for (const entry of candidates) {
      if (products + entry.products > MAX_KEPT_PRODUCTS || chars + entry.chars > MAX_KEPT_CHARS) return;
      products += entry.products;
      chars += entry.chars;
      kept.add(entry);
    }
  };
  fill(newestFirst.filter(leadsTheBound));
  fill(newestFirst.filter((entry) => !leadsTheBound(entry)));
  return newestFirst.filter((entry) => kept.has(entry));
}

// The search is sent as the buyer types: the answers for "p", "pu" and "pum" on the way to "pump"
// were on screen only for a moment, and would otherwise push pages worth keeping out.
export const TYPING_WINDOW_MS = 10_000;

/**
 * The key an answer is kept under. Names come in the language the request was made in, so an Arabic
 * answer is kept apart from the English one; English keys stay as earlier versions wrote them.
 */
export function keptKey(key: string, language: string): string {
  return language === 'en' ? key : `${language}:${key}`;
}

const LANGUAGE_PREFIX = /^([a-z]{2}):/;

function searchOf(entry: KeptEntry): { search: string; rest: string } | undefined {
  if (entry.endpoint !== 'getProducts') return undefined;
  const language = LANGUAGE_PREFIX.exec(entry.key)?.[1] ?? 'en';
  try {
    const parsed: unknown = JSON.parse(entry.key.replace(LANGUAGE_PREFIX, ''));
    if (!isRecord(parsed) || parsed.page !== 1 || !isRecord(parsed.filters)) return undefined;
    const { search, ...filters } = parsed.filters;
    const rest = JSON.stringify([language, parsed.perPage, filters]);
    return { search: typeof search === 'string' ? search : '', rest };
  } catch {
    return undefined;
  }
}

function firstPageOf(entry: KeptEntry): boolean {
  return searchOf(entry) !== undefined;
}

/** Whether `older` is the first page of a search typed on the way to, or back from, `newer`'s. */
function typedOver(older: KeptEntry, newer: KeptEntry): boolean {
  if (newer.savedAt - older.savedAt > TYPING_WINDOW_MS) return false;
  const before = searchOf(older);
  const after = searchOf(newer);
  if (!before || !after || before.rest !== after.rest || before.search === '' || after.search === '') return false;
  return after.search.startsWith(before.search) || before.search.startsWith(after.search);
}

/** The store with this answer taking the place of any older one for its key. */
export function keepEntry(catalogue: KeptCatalogue, entry: KeptEntry, now: number): KeptCatalogue {
  const others = catalogue.entries.filter((kept) => kept.key !== entry.key && !typedOver(kept, entry));
  return { entries: bounded([entry, ...others], now) };
}

export function forgetEntry(catalogue: KeptCatalogue, key: string): KeptCatalogue {
  return { entries: catalogue.entries.filter((kept) => kept.key !== key) };
}

/**
 * The store without the answers that show this product (its details, and the pages and supplier
 * pages that list it), for a product its supplier has deleted; the same store when none did.
 */
export function withoutProduct(catalogue: KeptCatalogue, id: string): KeptCatalogue {
  const showsIt = (entry: KeptEntry) =>
    productsOf(entry.endpoint, entry.answer).some((product) => isRecord(product) && String(product.id) === id);
  const entries = catalogue.entries.filter((entry) => !showsIt(entry));
  return entries.length === catalogue.entries.length ? catalogue : { entries };
}

/** The store without answers past their age; the same store when nothing went. */
export function pruned(catalogue: KeptCatalogue, now: number): KeptCatalogue {
  const entries = bounded(catalogue.entries, now);
  return entries.length === catalogue.entries.length ? catalogue : { entries };
}

export function keptEntryFor(catalogue: KeptCatalogue, key: string, now: number): KeptEntry | undefined {
  const entry = catalogue.entries.find((kept) => kept.key === key);
  return entry && fresh(entry, now) ? entry : undefined;
}

/** The product id a `getProduct` cache key asks for. */
function productIdOfKey(key: string): string | undefined {
  const match = /^getProduct\((.*)\)$/.exec(key);
  if (!match) return undefined;
  try {
    const id: unknown = JSON.parse(match[1]);
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * For a product never opened, an answer to its `getProduct` key built from the newest kept list that
 * shows it (a page of the grid or of its supplier), with that list's age.
 */
export function listedProductFor(
  catalogue: KeptCatalogue,
  key: string,
  now: number,
): { answer: unknown; savedAt: number } | undefined {
  const id = productIdOfKey(key);
  if (id === undefined) return undefined;
  for (const entry of catalogue.entries) {
    if (entry.endpoint === 'getProduct' || !fresh(entry, now)) continue;
    const record = productsOf(entry.endpoint, entry.answer).find(
      (product) => isRecord(product) && String(product.id) === id,
    );
    if (record) return { answer: { data: record }, savedAt: entry.savedAt };
  }
  return undefined;
}

export function keptTotals(catalogue: KeptCatalogue): { products: number; chars: number } {
  return catalogue.entries.reduce(
    (totals, entry) => ({ products: totals.products + entry.products, chars: totals.chars + entry.chars }),
    { products: 0, chars: 0 },
  );
}

// Version 1 also kept answers fetched with a supplier's token; those stores are dropped unread, since
// nothing in them tells the supplier's own pending products from what a buyer may see.
const STORE_VERSION = 2;

export function serialiseKeptCatalogue(catalogue: KeptCatalogue): string {
  return JSON.stringify({
    version: STORE_VERSION,
    entries: catalogue.entries.map(({ key, endpoint, savedAt, answer }) => ({ key, endpoint, savedAt, answer })),
  });
}

/**
 * Reads the kept text back. Entries of an unknown shape are left out, and the bounds are applied
 * again, so a store written by an older version or edited by hand cannot grow past them.
 */
export function parseKeptCatalogue(text: string | null, now: number): KeptCatalogue {
  if (!text) return emptyKeptCatalogue;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptyKeptCatalogue;
  }
  if (!isRecord(parsed) || parsed.version !== STORE_VERSION || !Array.isArray(parsed.entries)) {
    return emptyKeptCatalogue;
  }
  const entries = parsed.entries.flatMap((item: unknown) => {
    if (!isRecord(item) || typeof item.key !== 'string' || !isKeptEndpoint(item.endpoint)) return [];
    if (typeof item.savedAt !== 'number' || !Number.isFinite(item.savedAt)) return [];
    const entry = entryOf(item.key, item.endpoint, item.answer, item.savedAt);
    return entry ? [entry] : [];
  });
  return { entries: bounded(entries, now) };
}
