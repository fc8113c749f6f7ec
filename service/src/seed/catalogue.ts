// Sample MEP catalogue for the stand-in service. Every company, person, address and
// product here is made up; e-mail domains sit under .test and websites under .example.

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
  // short text drawn on the generated picture
  picture_label: string;
  created_at: string;
};

export type SeedCatalogue = {
  categories: SeedCategory[];
  subcategories: SeedSubcategory[];
  suppliers: SeedSupplier[];
  products: SeedProduct[];
};

export type MainActivity = 'manufacturing' | 'trading' | 'services';
export type ProductRole = 'manufacturer' | 'manufacturer-exclusive agent' | 'distributor';

export const PRICE_CURRENCY = 'EGP';

export const DEMO_SUPPLIER_EMAIL = 'demo@dalvora.test';

export const ACCREDITATIONS = [
  'ISO 9001',
  'ISO 14001',
  'ISO 45001',
  'CE',
  'UL',
  'CSA',
  'FCC',
  'RoHS',
  'REACH',
  'FDA',
  'GMP',
  'HACCP',
  'OHSAS 18001',
  'IATF 16949',
  'AS9100',
] as const;

export function sampleCatalogue(): SeedCatalogue {
  const categories: SeedCategory[] = [
    { id: 1, name: 'HVAC' },
    { id: 2, name: 'Pumps & Valves' },
  ];
  const subcategories: SeedSubcategory[] = [
    { id: 1, category_id: 1, name: 'Split & Ducted Units' },
    { id: 2, category_id: 2, name: 'Centrifugal Pumps' },
  ];
  const suppliers: SeedSupplier[] = [
    {
      id: 1,
      name: 'Karim Abdelaziz',
      email: DEMO_SUPPLIER_EMAIL,
      phone: '01012345678',
      company_name: 'Nile Delta MEP Supplies',
      country: 'Egypt',
      city: 'Cairo',
      link: 'niledelta-mep.example',
      accreditations: 'ISO 9001, CE',
      main_activity: 'trading',
      category_ids: [1, 2],
    },
  ];
  const products: SeedProduct[] = [
    {
      id: 1,
      supplier_id: 1,
      category_id: 2,
      sub_category_id: 2,
      name: 'End-Suction Centrifugal Pump ESP 50-200',
      model_number: 'ESP 50-200',
      description: 'Cast-iron end-suction pump for chilled water and building services, 45 m³/h at 50 m head, 11 kW IE3 motor.',
      brand_name: 'Hydroline',
      are_you: 'distributor',
      approvals: 'EOS',
      notes: 'Mechanical seal kits in stock.',
      country: 'Italy',
      certifications: ['ISO 9001', 'CE'],
      price: 68500,
      available: true,
      is_featured: true,
      is_active: 1,
      picture_label: 'ESP 50-200',
      created_at: '2026-01-05T09:00:00.000Z',
    },
  ];
  return { categories, subcategories, suppliers, products };
}

export function largeProducts(count: number, catalogue: SeedCatalogue): SeedProduct[] {
  const out: SeedProduct[] = [];
  const base = catalogue.products;
  let nextId = base.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  for (let i = 0; i < count; i++) {
    const template = base[i % base.length];
    out.push({ ...template, id: nextId++, certifications: [...template.certifications] });
  }
  return out;
}
