// Records and files as the service and the phone's pickers hand them over, built one way for every
// test. Each builder gives a sound record; a test passes the fields it is about, and a field it
// wants left out as `undefined` (the test server's JSON drops it, as the service would).
import type { TestServer } from './testServer';

/** The supplier a catalogue product carries. */
export const nilePumps = { id: 4, company_name: 'Nile Pumps', phone: '010 1234 5678', email: 'sales@nile.test' };

/** A product as the catalogue lists it: "Product <id>" of Nile Pumps, in Pumps, from Egypt. */
export function listedProduct(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `Product ${id}`,
    supplier: nilePumps,
    category: { id: 1, name: 'Pumps' },
    country: 'Egypt',
    ...fields,
  };
}

/** Product 5 as the signed-in supplier stored it, with a picture and both category levels. */
export function ownProduct(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    name: 'Booster pump',
    description: 'Stainless, 5 bar',
    image: 'http://img.test/storage/products/5.jpg',
    category: { id: 1, name: 'Pumps' },
    sub_category: { id: 11, name: 'Booster' },
    country: 'Egypt',
    are_you: 'manufacturer',
    brand_name: 'Nile',
    approvals: 'ISO 9001',
    ...fields,
  };
}

/** The category and sub-category lists a product form reads: Pumps, and under it Booster. */
export const productChoices = {
  categories: [{ id: 1, name: 'Pumps' }],
  subCategories: [{ id: 11, name: 'Booster' }],
};

/** The categories the enquiry forms offer. */
export const enquiryCategories = [
  { id: 3, name: 'Pumps' },
  { id: 4, name: 'Valves' },
];

/** The user of a sign-in: Mona Adel of Nile Pumps. */
export const monaAdel = { id: 7, name: 'Mona Adel', email: 'mona@example.com', company_name: 'Nile Pumps' };

/** Mona Adel's company profile as the service sends it to her. */
export function supplierProfile(fields: Record<string, unknown> = {}) {
  return {
    name: 'Mona Adel',
    email: 'mona@example.com',
    phone: '+20 100 000 0000',
    company_name: 'Nile Pumps',
    city: 'Cairo',
    country: 'Egypt',
    ...fields,
  };
}

/** The first registration step filled in as a new supplier would. */
export function registrationStepOne(fields: Record<string, string> = {}) {
  return {
    name: 'Mona Adel',
    email: 'mona@example.com',
    phone: '+20 100 123 4567',
    password: 'secret1',
    password_confirmation: 'secret1',
    company_name: 'Nile Pumps',
    city: 'Cairo',
    country: 'Egypt',
    ...fields,
  };
}

/** The bytes of a small PDF: its signature, then `bodyBytes` bytes of a repeating pattern. */
export function pdfBytes(bodyBytes = 600): Uint8Array {
  const signature = [...'%PDF-1.7\n'].map((character) => character.charCodeAt(0));
  return new Uint8Array([...signature, ...Array.from({ length: bodyBytes }, (_, index) => index % 251)]);
}

/** What the document picker answers when `name` was picked, from its cache folder unless `uri` says. */
export function pickedDocument(name: string, size: number | undefined, mimeType?: string, uri?: string) {
  return {
    canceled: false as const,
    assets: [{ uri: uri ?? `file:///cache/DocumentPicker/${name}`, name, size, mimeType, lastModified: 0 }],
  };
}

/** Answers the product form's category lists with `productChoices`. */
export function serveProductChoices(server: Pick<TestServer, 'respond'>): void {
  server.respond('GET /api/categories', { json: { data: productChoices.categories } });
  server.respond('GET /api/categories/1/sub-categories', { json: { data: productChoices.subCategories } });
}
