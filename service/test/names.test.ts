import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;
let token: string;
let email: string;

before(async () => {
  service = await startService({ products: 4, env: { DALVORA_LOGIN_RATE_LIMIT: '1000' } });
  ({ token, email } = await registerSupplier(service));
});
after(() => service.stop());

let signups = 0;
const signup = (overrides: Record<string, unknown>) => {
  signups += 1;
  return service.request('POST', '/api/suppliers/register-step1', {
    json: {
      name: 'Nour Ali',
      email: `nour${signups}@names.test`,
      phone: '0100 111 2222',
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      company_name: 'Ali Electric',
      city: 'Cairo',
      country: 'Egypt',
      ...overrides,
    },
  });
};

const addProduct = (overrides: Record<string, string>) =>
  service.request('POST', '/api/suppliers/products', { token, form: productForm(overrides) });

describe('names are what they look like', () => {
  const refused: [string, string, RegExp][] = [
    ['zero-width spaces', '\u200B\u200B', /visible characters/],
    ['a word joiner', '\u2060', /visible characters/],
    ['Hangul fillers', '\u3164\u3164', /visible characters/],
    ['a byte order mark and a joiner', '\uFEFF\u200D', /visible characters/],
    ['soft hyphens', '\u00AD\u00AD', /visible characters/],
    ['combining marks alone', '\u0301\u0651', /visible characters/],
    ['a grapheme joiner', '\u034F', /visible characters/],
    ['blank braille cells', '\u2800\u2800', /visible characters/],
    ['tag characters', '\u{E0041}\u{E0042}', /visible characters/],
    ['a right-to-left override', 'Nile Pumps \u202Egpj.exe', /direction control/],
    ['a left-to-right embedding', 'Nile \u202APumps', /direction control/],
    ['a left-to-right override', '\u202DNile Pumps', /direction control/],
    ['a pop of a directional formatting', 'Nile Pumps\u202C', /direction control/],
    ['isolates', '\u2066Nile\u2069 \u2067Pumps\u2069', /direction control/],
    ['a first-strong isolate', '\u2068Nile Pumps', /direction control/],
  ];

  test('a name of invisible characters only, or with direction controls, is refused and nothing is stored', async () => {
    for (const [what, value, message] of refused) {
      const suppliers = service.count('suppliers');
      const products = service.count('products');
      const registration = await signup({ company_name: value });
      assert.equal(registration.status, 422, what);
      assert.match(registration.body.errors.company_name.join(' '), message, what);
      const product = await addProduct({ brand_name: value });
      assert.equal(product.status, 422, what);
      assert.match(product.body.errors.brand_name.join(' '), message, what);
      assert.deepEqual([service.count('suppliers'), service.count('products')], [suppliers, products], what);
    }
  });

  test('names in any script, with joiners and direction marks inside them, are kept as typed', async () => {
    const accepted = [
      'شركة النيل للمضخات',
      'Nile\u200F Valves',
      'Café Nile',
      'مهندس\u200Cخانه',
      'Nile 👩\u200D🔧 Works',
      'O’Brien & Sons',
    ];
    for (const value of accepted) {
      const registration = await signup({ company_name: value });
      assert.equal(registration.status, 201, value);
      const profile = await service.request('GET', '/api/suppliers/profile', { token: registration.body.data.token });
      assert.equal(profile.body.data.company_name, value);
    }
  });

  test('text is stored in its composed form, so that it matches however it was typed', async () => {
    const decomposed = 'Cafe\u0301 Nile Chillers';
    const registration = await signup({ company_name: decomposed, city: 'Mit Gh\u0302amr' });
    assert.equal(registration.status, 201);
    const row = service.app.dalvora.db
      .statement('SELECT company_name, city FROM suppliers WHERE id = ?')
      .get(registration.body.data.supplier.id) as { company_name: string; city: string };
    assert.deepEqual({ ...row }, { company_name: 'Caf\u00E9 Nile Chillers', city: 'Mit G\u0125amr' });

    const product = await addProduct({ name: 'Pompe de re\u0301serve PR-3', description: 'Fonctionne a\u0300 froid.' });
    assert.equal(product.status, 201);
    assert.equal(product.body.data.name, 'Pompe de réserve PR-3');
    assert.equal(product.body.data.description, 'Fonctionne à froid.');
  });

  test('half of a surrogate pair is refused with 422, not stored as something else', async () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ['a company name', { company_name: 'Nile \uD800 Works' }, 'company_name'],
      ['a city', { city: 'Giza\uDC00' }, 'city'],
      ['a password', { password: 'secret\uD83D', password_confirmation: 'secret\uD83D' }, 'password'],
    ];
    for (const [what, overrides, field] of cases) {
      const suppliers = service.count('suppliers');
      const answer = await signup(overrides);
      assert.equal(answer.status, 422, what);
      assert.deepEqual(answer.body.errors[field], [`The ${field.replace('_', ' ')} field must be valid text.`], what);
      assert.equal(service.count('suppliers'), suppliers, what);
    }
    const contact = await service.request('POST', '/api/contact_us', {
      json: {
        first_name: 'Samir',
        last_name: 'Adel',
        email: 'samir@contractor.test',
        phone: '0100 000 0000',
        subject: 'Booster sets',
        message: 'Two sets \uDFFF please.',
      },
    });
    assert.equal(contact.status, 422);
    assert.ok(contact.body.errors.message);
  });
});

describe('profile contact details', () => {
  const profileForm = (overrides: Record<string, string>) => {
    const form = new FormData();
    const fields = { name: 'Laila Hassan', email, phone: '+20 100 555 0101', company_name: 'Hassan Valves' };
    for (const [field, value] of Object.entries({ ...fields, country: 'Egypt', city: 'Giza', ...overrides })) {
      form.append(field, value);
    }
    return form;
  };

  test('the phone is checked on profile updates as on registration', async () => {
    for (const phone of ['call me', '+20 100 555 0101 ext. 4', '0100\u202E5550101']) {
      const before = service.app.dalvora.db.statement('SELECT phone FROM suppliers WHERE email = ?').get(email);
      const json = await service.request('PUT', '/api/auth/profile', { token, json: { phone } });
      assert.equal(json.status, 422, phone);
      assert.ok(json.body.errors.phone, phone);
      const form = await service.request('POST', '/api/suppliers/update-profile', {
        token,
        form: profileForm({ phone }),
      });
      assert.equal(form.status, 422, phone);
      assert.ok(form.body.errors.phone, phone);
      assert.deepEqual(
        service.app.dalvora.db.statement('SELECT phone FROM suppliers WHERE email = ?').get(email),
        before,
      );
    }
    const fine = await service.request('PUT', '/api/auth/profile', { token, json: { phone: '+20 (2) 2345-6789' } });
    assert.equal(fine.status, 200);
    assert.equal(fine.body.data.phone, '+20 (2) 2345-6789');
  });

  test("a website's host must be a real host name", async () => {
    const refused = [
      'https://dalvora.test@elsewhere.example',
      'https://user:secret@nile-pumps.example',
      'http://192.168.1.10',
      'http://[::1]/admin',
      'https://-nile-.example.com',
      'https://nile_pumps.example.com',
      'https://nile..example.com',
      'https://nile-pumps.e',
      'https://nile-pumps.123',
      'nile-pumps',
      'javascript:alert(1)',
      'ftp://nile-pumps.example',
    ];
    for (const link of refused) {
      const answer = await service.request('PUT', '/api/auth/profile', { token, json: { link } });
      assert.equal(answer.status, 422, link);
      assert.deepEqual(answer.body.errors.link, ['The link field must be a valid URL.'], link);
    }
    const accepted = [
      'www.nile-pumps.example',
      'https://nile-pumps.example/products?line=circulators',
      'http://shop.nile-pumps.co.uk:8080',
      'https://مضخات.example',
      'nile-pumps.example.',
    ];
    for (const link of accepted) {
      const answer = await service.request('PUT', '/api/auth/profile', { token, json: { link } });
      assert.equal(answer.status, 200, link);
      assert.equal(answer.body.data.link, link);
    }
  });
});

describe('the period of the figures', () => {
  test('a blank or odd period answers 422; an empty or known one is read', async () => {
    const refused = ['%20', '+', '%09', '%20%20', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'MONTH'];
    refused.push('month%00', 'week,month', 'x'.repeat(21));
    for (const route of ['/api/supplier/dashboard/stats', '/api/supplier/analytics']) {
      for (const period of refused) {
        const answer = await service.request('GET', `${route}?period=${period}`, { token });
        assert.equal(answer.status, 422, `${route} ${period}`);
        assert.ok(Array.isArray(answer.body.errors.period), `${route} ${period}`);
      }
      const read: [string, string][] = [
        ['', 'month'],
        ['week', 'week'],
        ['%20year%20', 'year'],
      ];
      for (const [period, meant] of read) {
        const answer = await service.request('GET', `${route}?period=${period}`, { token });
        assert.equal(answer.status, 200, `${route} ${period}`);
        assert.equal(answer.body.data.period, meant);
      }
    }
  });
});
