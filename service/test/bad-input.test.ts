/*
 * Sends one running service requests that are wrong in a known way, and checks the status, the
 * JSON message and that the stored data, files and mails stay as they were. Tables of cases become
 * tests while the module loads, but ids and tokens exist only once the before hook has run, so
 * values that depend on them sit in functions called inside the tests. The tests share one service
 * and one signed-in supplier, so a request that slipped through could also upset the tests after
 * it. The last group asks for paths under /storage/ and reads the answers unparsed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { PNG_BYTES, picture, productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;
let token: string;
/**
 * Belongs to a second supplier, so that logging it out leaves the main token working.
 */
let revokedToken: string;
/**
 * This product exists but is not the signed-in supplier's, which lets the 404 cases test ownership
 * and not a missing row.
 */
let foreignProductId: number;
let ownProductId: number;
let supplierId: number;

// The order matters: the service must run before anyone registers, and the token must exist before
// the supplier's own product can be created with it.
before(async () => {
  service = await startService();
  ({ token, id: supplierId } = await registerSupplier(service));
  revokedToken = (await registerSupplier(service)).token;
  await service.request('POST', '/api/auth/logout', { token: revokedToken });
  // A sample product belongs to a sample supplier, never to the one signed in here.
  foreignProductId = (service.app.dalvora.db.statement('SELECT MIN(id) AS id FROM products').get() as { id: number })
    .id;
  // Created here, ahead of every snapshot, so this row and its effects belong to the starting
  // state and never show up as a change.
  ownProductId = (await service.request('POST', '/api/suppliers/products', { token, form: productForm() })).body.data
    .id as number;
});
after(() => service.stop());

/**
 * The tables whose row counts go into a snapshot. A new table that bad input could reach has to be
 * added here to be watched.
 */
const TABLES = ['suppliers', 'products', 'tokens', 'categories', 'sub_categories', 'rfqs', 'contact_messages'];

/**
 * Captures the state that a refused request must leave alone. Counts reveal added or removed rows,
 * while the three full rows reveal edits in place, such as a product renamed to "Taken over",
 * which would leave the counts equal. It reads the current ids, so it can only run after the
 * before hook.
 */
function snapshot() {
  const { db } = service.app.dalvora;
  const row = (sql: string, id: number) => db.statement(sql).get(id);
  return {
    counts: TABLES.map((table) => service.count(table)),
    files: service.storedFiles(),
    mails: service.outbox().length,
    product: row('SELECT * FROM products WHERE id = ?', foreignProductId),
    ownProduct: row('SELECT * FROM products WHERE id = ?', ownProductId),
    supplier: row('SELECT * FROM suppliers WHERE id = ?', supplierId),
  };
}

/**
 * Builds a new quotation form on every call, so a case may alter its copy without touching
 * another. The attachment part is left out entirely when none is given.
 */
const rfq = (attachment?: { name: string; data: Buffer }) => {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    name: 'Samir Adel',
    email: 'samir@contractor.test',
    phone: '0100 000 0000',
    project_name: 'Tower B',
    category_id: '2',
    details: 'Two booster sets with VFD control, 20 m3/h each.',
  })) {
    form.append(key, value);
  }
  // Wrapping the Buffer in a new Uint8Array copies just its own bytes, even when the Buffer is a
  // slice of a larger pool.
  if (attachment) form.append('attachment', new Blob([new Uint8Array(attachment.data)]), attachment.name);
  return form;
};

const long = 'x'.repeat(100_000);
/**
 * The overrides are spread last and so replace the defaults: signup({ email: 42 }) keeps every
 * other field and changes only the e-mail.
 */
const signup = (overrides: Record<string, unknown>) => ({
  name: 'Nour Ali',
  email: 'nour@example.test',
  phone: '0100 111 2222',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
  company_name: 'Ali Electric',
  city: 'Cairo',
  country: 'Egypt',
  ...overrides,
});

/**
 * One bad request and the answer it must get. Leaving out errors skips the check of the field
 * names; giving it demands exactly those names, no more and no fewer.
 */
type Case = {
  name: string;
  method: string;
  /**
   * Must be a function when the path holds an id, because the table is built before any id is
   * known.
   */
  url: string | (() => string);
  json?: unknown;
  /**
   * Body text given as is, for input such as a record with its closing brace missing, which no
   * JSON value could produce.
   */
  raw?: string;
  /**
   * A function, so the form is built when its test runs and not while the table loads.
   */
  form?: () => FormData;
  /**
   * A case without this is sent with no token, the same as 'none'.
   */
  auth?: 'token' | 'revoked' | 'forged' | 'none';
  status: number;
  errors?: string[];
};

const cases: Case[] = [
  {
    name: 'malformed JSON',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    raw: '{"email": "a@b.test",',
    status: 400,
  },
  { name: 'a JSON list instead of a record', method: 'POST', url: '/api/contact_us', raw: '[1, 2]', status: 400 },
  {
    name: 'missing fields',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    json: {},
    status: 422,
    errors: ['name', 'email', 'phone', 'password', 'password_confirmation', 'company_name', 'city', 'country'],
  },
  {
    name: 'wrongly typed fields',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    json: signup({ email: 42, phone: ['0100'], city: { name: 'Cairo' } }),
    status: 422,
    errors: ['email', 'phone', 'city'],
  },
  {
    name: 'an e-mail already registered, in other letter case',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    json: signup({ email: 'Demo@Dalvora.test' }),
    status: 422,
    errors: ['email'],
  },
  {
    name: 'a password confirmation that differs',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    json: signup({ password_confirmation: 'secret-pas' }),
    status: 422,
    errors: ['password_confirmation'],
  },
  {
    name: 'a text of 100,000 characters (JSON)',
    method: 'POST',
    url: '/api/suppliers/register-step1',
    json: signup({ name: long }),
    status: 422,
    errors: ['name'],
  },
  {
    name: 'a text of 100,000 characters (multipart)',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    // The same length limit is tried through a form here, since the case above covers only the
    // JSON body.
    form: () => productForm({ description: long }),
    status: 422,
    errors: ['description'],
  },
  {
    name: 'a picture that is really a text file',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    // The file name claims a PNG while the bytes are plain text, so this fails only if the content
    // itself is looked at.
    form: () => productForm({}, picture('photo.png', Buffer.from('just some text, not a picture'))),
    status: 422,
    errors: ['image'],
  },
  {
    name: 'a 6 MB picture',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    // The file begins with PNG_BYTES, unlike the text file above, and 6 * 1024 * 1024 = 6,291,456
    // zero bytes after them make it too big.
    form: () => productForm({}, picture('big.png', Buffer.concat([PNG_BYTES, Buffer.alloc(6 * 1024 * 1024)]))),
    status: 422,
    errors: ['image'],
  },
  {
    name: 'a product role outside the list and an unknown category',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    // Two mistakes in one form: both must be reported together, so checking may not stop at the
    // first.
    form: () => productForm({ are_you: 'reseller', category_id: '999' }),
    status: 422,
    errors: ['category_id', 'are_you'],
  },
  {
    name: 'a subcategory of another category',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    // Subcategory 7 exists, but the catalogue tests find it under category 2. Each id is fine
    // alone and only the pair is wrong.
    form: () => productForm({ category_id: '1', sub_category_id: '7' }),
    status: 422,
    errors: ['sub_category_id'],
  },
  {
    name: 'an RFQ attachment of a forbidden type',
    method: 'POST',
    url: '/api/rfqs',
    form: () => rfq({ name: 'setup.exe', data: Buffer.from('MZ\x90\x00') }),
    status: 422,
    errors: ['attachment'],
  },
  {
    name: 'an RFQ attachment whose content does not match its extension',
    method: 'POST',
    url: '/api/rfqs',
    form: () => rfq({ name: 'specs.pdf', data: Buffer.from('<html>not a pdf</html>') }),
    status: 422,
    errors: ['attachment'],
  },
  {
    name: 'an RFQ with details too short and a bad e-mail',
    method: 'POST',
    url: '/api/rfqs',
    form: () => {
      const form = rfq();
      // set replaces the default value, where append would send a second details field beside the
      // good one.
      form.set('details', 'pumps');
      // The address has an @ but no dot in its domain, so looking for the @ alone would let it
      // pass.
      form.set('email', 'samir@contractor');
      return form;
    },
    status: 422,
    errors: ['email', 'details'],
  },
  {
    name: 'a contact message of 100,000 characters',
    method: 'POST',
    url: '/api/contact_us',
    json: { first_name: 'A', last_name: 'B', email: 'a@b.test', phone: '', subject: 'Hi', message: long },
    status: 422,
    errors: ['message'],
  },
  {
    name: 'SQL-looking category id',
    method: 'GET',
    url: '/api/products?page=1&length=10&category_id=1%20OR%201%3D1',
    status: 422,
    errors: ['category_id'],
  },
  {
    name: 'a page size that is not a number',
    method: 'GET',
    url: '/api/products?page=1&length=ten',
    status: 422,
    errors: ['length'],
  },
  {
    name: "updating another supplier's product",
    method: 'POST',
    // A plain template string would be filled in while the table is built and ask for the product
    // "undefined".
    url: () => `/api/suppliers/products/${foreignProductId}`,
    auth: 'token',
    // The update travels as a POST whose _method field says PUT. If it went through, the new name
    // would show in the product row of the snapshot.
    form: () => productForm({ _method: 'PUT', name: 'Taken over' }),
    status: 404,
  },
  {
    name: "deleting another supplier's product",
    method: 'DELETE',
    // The answer is 404, as for an id that does not exist, so it does not tell the caller that the
    // product is there.
    url: () => `/api/suppliers/products/${foreignProductId}`,
    auth: 'token',
    status: 404,
  },
  {
    name: "toggling another supplier's product",
    method: 'PATCH',
    url: () => `/api/products/${foreignProductId}/availability`,
    auth: 'token',
    json: { available: false },
    status: 404,
  },
  { name: 'a forged token', method: 'GET', url: '/api/suppliers/profile', auth: 'forged', status: 401 },
  {
    name: 'a revoked token',
    method: 'GET',
    url: '/api/suppliers/products?search=&length=20&page=1',
    auth: 'revoked',
    status: 401,
  },
  { name: 'no token', method: 'DELETE', url: '/api/suppliers/delete-profile', auth: 'none', status: 401 },
  {
    name: 'creating with a forged token',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'forged',
    // A picture is attached so that the file list in the snapshot also proves that an upload
    // without a valid token is not kept.
    form: () => productForm({}, picture()),
    status: 401,
  },
  { name: 'an unknown route', method: 'GET', url: '/api/nothing-here', status: 404 },
  {
    name: 'a number where the login wants a text',
    method: 'POST',
    url: '/api/suppliers/login',
    json: { email: 42, password: 'secret-pass' },
    status: 422,
    errors: ['email'],
  },
  {
    name: 'a field the login does not know',
    method: 'POST',
    url: '/api/suppliers/login',
    json: { email: 'demo@dalvora.test', password: 'dalvora-demo', remember_me: true },
    status: 422,
    errors: ['remember_me'],
  },
  {
    name: 'a product sent as JSON with a number for its name and a list for its notes',
    method: 'POST',
    url: '/api/suppliers/products',
    auth: 'token',
    json: { name: 1234, description: 'A pump.', notes: ['one', 'two'] },
    status: 422,
    errors: ['name', 'notes'],
  },
  {
    name: 'a category id given as text in a JSON body',
    method: 'POST',
    url: '/api/suppliers/sub_categories',
    auth: 'token',
    json: { category_id: '2', name: 'Glycol feeders' },
    status: 422,
    errors: ['category_id'],
  },
  {
    name: 'registration step 2 without a category (the form could not read one)',
    method: 'POST',
    url: '/api/suppliers/register-step2',
    auth: 'token',
    json: { supplier_id: 1, category_id: null, sub_category_id: 7.5, name: '', country: '', accreditations: 'CE' },
    status: 422,
    errors: ['category_id', 'sub_category_id'],
  },
  {
    name: 'a password change with a number and an unknown field',
    method: 'POST',
    url: '/api/suppliers/change-password',
    auth: 'token',
    json: { old_password: 123456, password: 'new-secret', password_confirmation: 'new-secret', otp: '1' },
    status: 422,
    errors: ['old_password', 'otp'],
  },
  {
    name: 'availability as a word',
    method: 'PATCH',
    // The same path and token with the value false answer 404 in the toggling case above. Here
    // 'yes' must answer 422, so the body is judged before the ownership of the product.
    url: () => `/api/products/${foreignProductId}/availability`,
    auth: 'token',
    json: { available: 'yes' },
    status: 422,
    errors: ['available'],
  },
  {
    name: 'a contact message with control characters and an invisible character in the address',
    method: 'POST',
    url: '/api/contact_us',
    json: {
      first_name: 'Sam\u0007',
      last_name: 'Adel',
      email: 'sam\u200b@contractor.test',
      phone: '',
      subject: 'Quote',
      message: 'Two lines\nare fine here.',
    },
    status: 422,
    errors: ['first_name', 'email'],
  },
  {
    name: 'paging values out of range',
    method: 'GET',
    url: '/api/suppliers?page=0&per_page=-5',
    status: 422,
    errors: ['page', 'per_page'],
  },
  {
    name: 'a limit written with an exponent',
    method: 'GET',
    url: '/api/products/featured?limit=1e3',
    status: 422,
    errors: ['limit'],
  },
  {
    name: 'an id past the largest one',
    method: 'DELETE',
    url: '/api/suppliers/products/99999999999999999999',
    auth: 'token',
    status: 422,
    errors: ['id'],
  },
  {
    name: 'a body of five thousand fields',
    method: 'POST',
    url: '/api/contact_us',
    json: Object.fromEntries(Array.from({ length: 5000 }, (_, index) => [`field_${index}`, index])),
    status: 422,
  },
  { name: 'an id of zero', method: 'GET', url: '/api/suppliers/0', status: 422, errors: ['id'] },
  {
    name: 'a broken percent escape in the path',
    method: 'GET',
    url: '/api/categories/%E0%A4%A/sub-categories',
    status: 400,
  },
  { name: 'a path segment too long', method: 'GET', url: `/api/suppliers/${'9'.repeat(150)}`, status: 414 },
];

describe('bad input is refused with a JSON message and leaves nothing behind', () => {
  for (const item of cases) {
    test(item.name, async () => {
      // Inside the test this name is the saved state and hides the imported before hook.
      const before = snapshot();
      // Built inside the test because the token variables are still undefined while the tests are
      // being registered.
      const tokens = {
        token,
        revoked: revokedToken,
        forged: 'forged-token-that-was-never-issued-0123456789',
        none: undefined,
      };
      const answer = await service.request(item.method, typeof item.url === 'function' ? item.url() : item.url, {
        json: item.json,
        raw: item.raw,
        form: item.form?.(),
        token: tokens[item.auth ?? 'none'],
      });
      assert.equal(answer.status, item.status, JSON.stringify(answer.body).slice(0, 300));
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(answer.body.message.length > 0);
      // Matches a stack line such as "at handler (/srv/app.ts:12:5)" or a library path, either of
      // which would expose the inside of the service.
      assert.doesNotMatch(JSON.stringify(answer.body), /at .*\.ts:\d+|node_modules/, 'no stack trace');
      if (item.errors) {
        // Both lists are sorted, so the order of the reported fields does not matter: category_id,
        // are_you in the case equals are_you, category_id in the answer. The spread sorts a copy
        // and leaves the case as written.
        assert.deepEqual(Object.keys(answer.body.errors).sort(), [...item.errors].sort());
        for (const messages of Object.values(answer.body.errors)) {
          assert.ok(Array.isArray(messages) && messages.every((text) => typeof text === 'string'));
        }
      }
      // Strict comparison of the whole state, so one extra row, file or mail fails the case even
      // when the status was right.
      assert.deepEqual(snapshot(), before);
    });
  }

  // Writes the opening of a form part, using the same "b" that the headers name as boundary. It
  // stops before the blank line that ends the part's headers, so the file part can still add its
  // Content-Type.
  const part = (name: string, extra = '') => `--b\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`;
  // Each entry is the name of the problem, the Content-Type and the raw body. The first body is
  // complete, closing "--b--" included, and lacks only the boundary in its header; the two cut
  // ones never reach a closing delimiter.
  const brokenForms: [string, string, string][] = [
    ['without a boundary', 'multipart/form-data', `${part('name')}\r\nPump\r\n--b--\r\n`],
    ['cut short in a field', 'multipart/form-data; boundary=b', `${part('name')}\r\nPu`],
    [
      'cut short in a file',
      'multipart/form-data; boundary=b',
      `${part('image', '; filename="a.png"')}Content-Type: image/png\r\n\r\n\x89PNG`,
    ],
    ['that is no form at all', 'multipart/form-data; boundary=b', 'this is not multipart at all'],
  ];
  // The product update names the supplier's own product and the protected routes get a valid
  // token, so neither ownership nor sign-in can be the reason for the refusal.
  const formRoutes: [string, () => string, 'token' | 'none'][] = [
    ['a request for quotation', () => '/api/rfqs', 'none'],
    ['a new product', () => '/api/suppliers/products', 'token'],
    ['a product update', () => `/api/suppliers/products/${ownProductId}`, 'token'],
    ['product pictures', () => '/api/products/upload-images', 'token'],
    ['a profile update', () => '/api/suppliers/update-profile', 'token'],
    ['a company document', () => '/api/supplier/documents/other', 'token'],
  ];
  // Six routes times four broken forms give 24 tests, which hold every form route to the same
  // answer.
  for (const [route, url, auth] of formRoutes) {
    for (const [problem, type, body] of brokenForms) {
      test(`${route} ${problem} answers 400`, async () => {
        const before = snapshot();
        // The Content-Type is written by hand because fetch would otherwise label a string body as
        // plain text, and would give a FormData body a correct boundary of its own.
        const headers: Record<string, string> = { 'content-type': type };
        if (auth === 'token') headers.authorization = `Bearer ${token}`;
        const response = await fetch(service.base + url(), { method: 'POST', headers, body });
        assert.equal(response.status, 400);
        // The exact text is compared, so all form routes must share this message.
        assert.equal(((await response.json()) as { message: string }).message, 'The form data could not be read.');
        assert.deepEqual(snapshot(), before);
      });
    }
  }

  // Every route, each with the mistakes that apply to it: a field it does not know, a body that is
  // no record, an id that is no id, a page out of range. The path's own id is a real one (the
  // signed-in supplier's product), so that only the mistake stands between the request and a change.
  type Body = 'json' | 'form' | 'none';
  // The flags choose the mistakes: body adds the unknown field, paged the bad page and id the
  // malformed id. With body 'none' the route expects no fields, so the unknown one must still be
  // refused. Logout and delete-profile run with the live token, and if either went through, the
  // later tests would lose their supplier or session.
  const routes: [string, string, { body?: Body; paged?: boolean; id?: boolean }][] = [
    ['POST', '/api/suppliers/login', { body: 'json' }],
    ['POST', '/api/suppliers/register-step1', { body: 'json' }],
    ['POST', '/api/auth/supplier/register', { body: 'json' }],
    ['POST', '/api/suppliers/register-step2', { body: 'json' }],
    ['PUT', '/api/auth/profile', { body: 'json' }],
    ['POST', '/api/auth/logout', { body: 'none' }],
    ['POST', '/api/suppliers/logout', { body: 'none' }],
    ['POST', '/api/auth/forgot-password', { body: 'json' }],
    ['POST', '/api/auth/reset-password', { body: 'json' }],
    ['POST', '/api/auth/verify-email', { body: 'json' }],
    ['POST', '/api/auth/resend-verification', { body: 'json' }],
    ['POST', '/api/suppliers/update-profile', { body: 'form' }],
    ['POST', '/api/suppliers/change-password', { body: 'json' }],
    ['DELETE', '/api/suppliers/delete-profile', { body: 'none' }],
    ['GET', '/api/suppliers/products', { paged: true }],
    ['POST', '/api/suppliers/products', { body: 'form' }],
    ['GET', '/api/suppliers/products/:id', { id: true }],
    ['POST', '/api/suppliers/products/:id', { body: 'form', id: true }],
    ['PUT', '/api/suppliers/products/:id', { body: 'form', id: true }],
    ['PATCH', '/api/suppliers/products/:id', { body: 'form', id: true }],
    ['DELETE', '/api/suppliers/products/:id', { body: 'none', id: true }],
    ['POST', '/api/products/upload-images', { body: 'form' }],
    ['PATCH', '/api/products/:id/availability', { body: 'json', id: true }],
    ['POST', '/api/suppliers/categories', { body: 'json' }],
    ['POST', '/api/suppliers/sub_categories', { body: 'json' }],
    ['GET', '/api/categories/:id/sub-categories', { id: true }],
    ['GET', '/api/products', { paged: true }],
    ['GET', '/api/products/:id/related', { id: true }],
    ['GET', '/api/visits/products/:id', { id: true }],
    ['POST', '/api/rfqs', { body: 'form' }],
    ['POST', '/api/contact_us', { body: 'json' }],
    ['GET', '/api/suppliers', { paged: true }],
    ['GET', '/api/suppliers/:id', { id: true }],
    ['GET', '/api/supplier/:id', { id: true }],
    ['GET', '/api/supplier/orders', { paged: true }],
    ['GET', '/api/supplier/orders/:id', { id: true }],
    ['PATCH', '/api/supplier/orders/:id/status', { body: 'json', id: true }],
    ['POST', '/api/supplier/verification/submit', { body: 'none' }],
  ];
  for (const [method, template, route] of routes) {
    // Fills in the id when the test calls it, since ownProductId is not set during registration. A
    // template without :id comes back unchanged.
    const path = () => template.replace(':id', String(ownProductId));
    // Each entry holds the test's wording, the address, the body, the expected status and the
    // field that must be named, or undefined when the body as a whole is at fault.
    const tried: [string, () => string, { json?: unknown; raw?: string }, number, string | undefined][] = [];
    if (route.body) tried.push(['an unknown field', path, { json: { unexpected_field: 1 } }, 422, 'unexpected_field']);
    // Form routes are left out here; the other two kinds must refuse a list with 400, because it
    // is no record at all, and not with 422.
    if (route.body === 'json' || route.body === 'none')
      tried.push(['a list for a body', path, { raw: '[1, 2]' }, 400, undefined]);
    // parseInt would read "12abc" as 12, so this passes only when the whole segment has to be a
    // number.
    if (route.id) tried.push(['an id that is no id', () => template.replace(':id', '12abc'), {}, 422, 'id']);
    if (route.paged) tried.push(['a page below one', () => `${path()}?page=-1`, {}, 422, 'page']);
    for (const [mistake, url, body, status, field] of tried) {
      test(`${method} ${template} with ${mistake} answers ${status}`, async () => {
        const before = snapshot();
        // The token goes to public routes too, so that a 401 cannot stand in for the expected
        // answer.
        const answer = await service.request(method, url(), { ...body, token });
        assert.equal(answer.status, status, JSON.stringify(answer.body).slice(0, 300));
        assert.equal(typeof answer.body.message, 'string');
        // Only asks that the field is among the errors. The body holds nothing but the unknown
        // field, so a route may also list its required fields as missing.
        if (field) assert.ok(Array.isArray(answer.body.errors?.[field]), JSON.stringify(answer.body));
        assert.deepEqual(snapshot(), before);
      });
    }
  }
  // By default Node's HTTP server refuses headers above 16,384 bytes before any request handler
  // runs. The 20,000 characters of padding go past that, so the JSON answer has to come from
  // handling at the server level.
  test('headers too large answer with the JSON envelope', async () => {
    const { hostname, port } = new URL(service.base);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.get(
        { hostname, port, path: '/api/products', headers: { 'x-padding': 'y'.repeat(20_000) } },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      // Without this a dropped connection would leave the promise pending and the test would hang
      // until it times out.
      request.on('error', reject);
    });
    assert.equal(answer.status, 431);
    assert.equal(typeof JSON.parse(answer.body).message, 'string');
  });

  // If the quote ended the SQL string, '1'='1' would be true for each row and the total would not
  // be 0. As plain text it matches no product.
  test('SQL-looking search text is only text', async () => {
    const before = snapshot();
    const answer = await service.request(
      'GET',
      `/api/products?page=1&length=10&search=${encodeURIComponent("x' OR '1'='1' --")}`,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.meta.total, 0);
    // Adds a leading percent sign, a wildcard in LIKE, and a second statement. The snapshot
    // afterwards reads the products table, so it would throw if the table were gone.
    const drop = await service.request(
      'GET',
      `/api/products?search=${encodeURIComponent('%; DROP TABLE products; --')}`,
    );
    assert.equal(drop.status, 200);
    assert.deepEqual(snapshot(), before);
  });
});

/**
 * Fetches a path without normalising it and returns the body as text. A missing Content-Type
 * becomes an empty string, which then fails the check for JSON.
 */
function rawGet(path: string): Promise<{ status: number; body: string; type: string }> {
  const { hostname, port } = new URL(service.base);
  return new Promise((resolve, reject) => {
    // node:http sends the path exactly as written; fetch would resolve the dots first.
    const request = http.get({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body, type: response.headers['content-type'] ?? '' }),
      );
    });
    request.on('error', reject);
  });
}

describe('/storage/ stays inside the storage folder', () => {
  // The same climb out of the folder in several spellings: plain dots, %2e for a dot, %2F for a
  // slash and %5c for a backslash. %252e becomes %2e after one decoding and a dot only after a
  // second, so it catches a path that is decoded twice.
  for (const path of [
    '/storage/../dalvora.sqlite',
    '/storage/logos/../../dalvora.sqlite',
    '/storage/%2e%2e/dalvora.sqlite',
    '/storage/%2E%2E%2Fdalvora.sqlite',
    '/storage/%252e%252e/dalvora.sqlite',
    '/storage/..%5c..%5cdalvora.sqlite',
  ]) {
    test(path, async () => {
      const answer = await rawGet(path);
      // Either status is accepted, since a path may be refused as malformed or simply not found.
      assert.ok(answer.status === 400 || answer.status === 404, String(answer.status));
      assert.match(answer.type, /application\/json/);
      assert.equal(typeof JSON.parse(answer.body).message, 'string');
      // An SQLite database file starts with these words, so finding them would mean that the
      // database itself was sent.
      assert.doesNotMatch(answer.body, /SQLite format/);
    });
  }

  // The counterpart of the refusals above: without it they would also pass if /storage/ served
  // nothing at all.
  test('a stored file is served', async () => {
    const image = (await service.request('GET', '/api/products?page=1&length=1')).body.data[0].image as string;
    // Picture addresses carry the service's public host name, so only the path is kept and asked
    // of the test server.
    const answer = await rawGet(new URL(image).pathname);
    assert.equal(answer.status, 200);
    assert.equal(answer.type, 'image/png');
  });
});
