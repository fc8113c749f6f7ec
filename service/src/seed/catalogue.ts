// Builds the sample MEP catalogue for the stand-in service from the data tables beside it.

import {
  ACCREDITATIONS,
  CATEGORY_TREE,
  FAMILIES,
  type MainActivity,
  type ProductRole,
  SUPPLIER_ROWS,
} from './tables.ts';

export { ACCREDITATIONS, DEMO_SUPPLIER_EMAIL } from './tables.ts';

export type SeedCategory = {
  id: number;
  name: string;
};

export type SeedSubcategory = {
  id: number;
  category_id: number;
  name: string;
};

export type SeedSupplier = {
  id: number;
  // contact person
  name: string;
  email: string;
  phone: string;
  company_name: string;
  country: string;
  city: string;
  // website without scheme, or empty
  link: string;
  // names from ACCREDITATIONS joined by ", ", the way registration sends them
  accreditations: string;
  main_activity: MainActivity;
  // categories the supplier is registered in; requests for quotation go to these
  category_ids: number[];
};

export type SeedProduct = {
  id: number;
  supplier_id: number;
  category_id: number;
  sub_category_id: number;
  name: string;
  model_number: string;
  description: string;
  brand_name: string;
  are_you: ProductRole;
  approvals: string;
  notes: string;
  // origin country
  country: string;
  // names from ACCREDITATIONS, a subset of the supplier's
  certifications: string[];
  // in PRICE_CURRENCY
  price: number;
  available: boolean;
  is_featured: boolean;
  // seed products are approved
  is_active: 1;
  // short text drawn on the generated picture; bulk products keep their template's,
  // so a large catalogue needs only one picture per sample product
  picture_label: string;
  created_at: string;
};

export type SeedCatalogue = {
  categories: SeedCategory[];
  subcategories: SeedSubcategory[];
  suppliers: SeedSupplier[];
  products: SeedProduct[];
};
export const PRICE_CURRENCY = 'EGP';

// mulberry32: tiny, fast and good enough to spread sample data; Math.random would make
// every seed run different and the large catalogue impossible to compare across runs.
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CATALOGUE_START = Date.UTC(2025, 0, 6);
const CATALOGUE_SPAN_MS = 700 * 24 * 3600 * 1000;
// one bulk listing every few seconds, independent of the count so a prefix stays the same
const BULK_STEP_MS = 5000;

function splitAccreditations(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function certificationsFor(wanted: string[], supplierAccreditations: Set<string>, fallback: string): string[] {
  const kept = wanted.filter((c) => supplierAccreditations.has(c));
  return kept.length > 0 ? kept : [fallback];
}

export function sampleCatalogue(): SeedCatalogue {
  const categories: SeedCategory[] = [];
  const subcategories: SeedSubcategory[] = [];
  const categoryIdByName = new Map<string, number>();
  const subcategoryByName = new Map<string, SeedSubcategory>();
  for (const [categoryName, subNames] of CATEGORY_TREE) {
    const category = { id: categories.length + 1, name: categoryName };
    categories.push(category);
    categoryIdByName.set(categoryName, category.id);
    for (const subName of subNames) {
      const sub = { id: subcategories.length + 1, category_id: category.id, name: subName };
      subcategories.push(sub);
      subcategoryByName.set(subName, sub);
    }
  }

  const suppliers: SeedSupplier[] = [];
  const supplierByKey = new Map<string, SeedSupplier>();
  for (const { key, categories: served, ...fields } of SUPPLIER_ROWS) {
    const supplier: SeedSupplier = {
      id: suppliers.length + 1,
      ...fields,
      category_ids: served.map((name) => {
        const id = categoryIdByName.get(name);
        if (id === undefined) throw new Error(`Unknown category ${name} for ${key}`);
        return id;
      }),
    };
    suppliers.push(supplier);
    supplierByKey.set(key, supplier);
  }

  const random = seededRandom(2026);
  const products: SeedProduct[] = [];
  for (const family of FAMILIES) {
    const sub = subcategoryByName.get(family.sub);
    const supplier = supplierByKey.get(family.supplier);
    if (!sub || !supplier) throw new Error(`Bad family ${family.name}`);
    if (!supplier.category_ids.includes(sub.category_id)) supplier.category_ids.push(sub.category_id);
    const accreditations = splitAccreditations(supplier.accreditations);
    const certifications = certificationsFor(family.certs, new Set(accreditations), accreditations[0]);
    for (const variant of family.variants) {
      const [model, price] = variant;
      products.push({
        id: products.length + 1,
        supplier_id: supplier.id,
        category_id: sub.category_id,
        sub_category_id: sub.id,
        name: `${family.name} ${model}`,
        model_number: model,
        description: family.describe(variant),
        brand_name: family.brand,
        are_you: family.role,
        approvals: family.approvals,
        notes: family.notes,
        country: family.origin,
        certifications: [...certifications],
        price,
        available: random() > 0.1,
        is_featured: random() < 0.08,
        is_active: 1,
        picture_label: `${family.label} ${model}`,
        created_at: new Date(CATALOGUE_START + Math.floor(random() * CATALOGUE_SPAN_MS)).toISOString(),
      });
    }
  }
  for (const supplier of suppliers) supplier.category_ids.sort((a, b) => a - b);
  // Ids follow the listing dates, so a newest-first list mixes categories instead of
  // showing one family after another.
  products.sort((a, b) => a.created_at.localeCompare(b.created_at));
  products.forEach((product, index) => {
    product.id = index + 1;
  });
  return { categories, subcategories, suppliers, products };
}

const SERIES_LETTERS = 'ABCEHKMRSTVX';

// A series suffix keeps the sizes in the name and description consistent with each other.
function seriesModel(model: string, random: () => number): string {
  const letter = SERIES_LETTERS[Math.floor(random() * SERIES_LETTERS.length)];
  return `${model}-${letter}${1 + Math.floor(random() * 98)}`;
}

// Bulk catalogue for benchmarks: real sample products re-badged as new model series,
// prices and suppliers from the same category, so filters and search behave as on real data.
export function largeProducts(count: number, catalogue: SeedCatalogue): SeedProduct[] {
  const templates = catalogue.products;
  if (count <= 0 || templates.length === 0) return [];
  const random = seededRandom(0x5eed);
  const suppliersByCategory = new Map<number, SeedSupplier[]>();
  for (const supplier of catalogue.suppliers) {
    for (const categoryId of supplier.category_ids) {
      const list = suppliersByCategory.get(categoryId) ?? [];
      list.push(supplier);
      suppliersByCategory.set(categoryId, list);
    }
  }
  const accreditationsById = new Map(
    catalogue.suppliers.map((s) => {
      const list = splitAccreditations(s.accreditations);
      return [s.id, { set: new Set(list), first: list[0] ?? ACCREDITATIONS[0] }] as const;
    }),
  );
  const baseNames = templates.map((t) =>
    t.name.endsWith(t.model_number) ? t.name.slice(0, t.name.length - t.model_number.length).trimEnd() : t.name,
  );

  // after the sample products, in id order like them
  const bulkStart =
    templates.reduce((latest, p) => Math.max(latest, Date.parse(p.created_at)), CATALOGUE_START) + 60_000;
  const out: SeedProduct[] = new Array(count);
  let nextId = templates.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  for (let i = 0; i < count; i++) {
    const index = Math.floor(random() * templates.length);
    const template = templates[index];
    const candidates = suppliersByCategory.get(template.category_id);
    const supplierId = candidates ? candidates[Math.floor(random() * candidates.length)].id : template.supplier_id;
    const accreditations = accreditationsById.get(supplierId);
    const model = seriesModel(template.model_number, random);
    out[i] = {
      ...template,
      id: nextId++,
      supplier_id: supplierId,
      name: `${baseNames[index]} ${model}`,
      model_number: model,
      certifications: accreditations
        ? certificationsFor(template.certifications, accreditations.set, accreditations.first)
        : [...template.certifications],
      price: Math.max(1, Math.round(template.price * (0.75 + random() * 0.5))),
      available: random() > 0.15,
      is_featured: false,
      created_at: new Date(bulkStart + Math.floor((i + random()) * BULK_STEP_MS)).toISOString(),
    };
  }
  return out;
}
