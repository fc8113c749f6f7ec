/*
 * Exercises the supplier side of the service over HTTP, from registration to deleting the account,
 * and checks after each change what the owner, other suppliers and buyers get to see. Approval is
 * done through the admin command, as a separate step between the requests. Most groups share one
 * running service and its database, so tests register their own suppliers and search for model
 * names of their own. Tests that need another limit or automatic approval start a service for
 * themselves and stop it in a finally block.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { picture, productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

/**
 * Turns the public address of a picture into its place on disk. A path of /storage/products/ab.png
 * loses its /storage/ prefix and becomes products/ab.png inside the storage directory.
 */
const storagePath = (url: string) =>
  path.join(service.app.dalvora.dirs.storage, new URL(url).pathname.replace('/storage/', ''));

describe('the supplier road', () => {
  test('register, describe, add a product, wait for approval, sell, edit, remove, leave', async () => {
    const { id, token } = await registerSupplier(service);

    // Needs the token from registration, and supplier_id has to be the account that token belongs
    // to. The empty name is accepted here.
    const step2 = await service.request('POST', '/api/suppliers/register-step2', {
      token,
      json: {
        supplier_id: id,
        category_id: 2,
        sub_category_id: 7,
        name: '',
        country: 'Egypt',
        accreditations: 'ISO 9001, CE',
      },
    });
    assert.equal(step2.status, 200);
    assert.equal(step2.body.data.supplier.accreditations, 'ISO 9001, CE');

    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({}, picture('circulator.png')),
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const product = created.body.data;
    assert.equal(product.is_active, 0);
    assert.match(product.image, /^http:\/\/dalvora\.test\/storage\/products\/[0-9a-f]{32}\.png$/);
    // Kept now because the update further down replaces the picture, and the old file's path is
    // needed to show that it went.
    const firstPicture = storagePath(product.image);
    assert.ok(existsSync(firstPicture));
    // The address in the answer uses the public host name, which is not where the test service
    // listens, so just its path is used with the service's own base.
    const served = await fetch(service.base + new URL(product.image).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');

    // The owner's list includes the product while it waits, with is_active 0. The public checks
    // that follow ask for the same product and must not find it.
    const own = await service.request('GET', '/api/suppliers/products?search=&length=20&page=1', { token });
    assert.deepEqual(
      own.body.data.map((item: { id: number; is_active: number }) => [item.id, item.is_active]),
      [[product.id, 0]],
    );
    const hidden = await service.request(
      'GET',
      `/api/products?page=1&length=10&search=${encodeURIComponent('ICP-40')}`,
    );
    assert.equal(hidden.body.meta.total, 0);
    // A product waiting for approval is answered with null data to the public, whereas the same
    // address asked with the owner's token returns it.
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);
    assert.equal((await service.request('GET', `/api/products/${product.id}`, { token })).body.data.id, product.id);
    // The supplier has no approved product yet, and its public page does not exist until it has
    // one.
    assert.equal((await service.request('GET', `/api/supplier/${id}`)).status, 404);

    const approved = await service.admin('approve', String(product.id));
    assert.match(approved.stdout, new RegExp(`Approved product ${product.id}`));

    // Searched in lower case this time, so the match must ignore case.
    const listed = await service.request('GET', '/api/products?page=1&length=10&search=icp-40');
    assert.deepEqual(
      listed.body.data.map((item: { id: number }) => item.id),
      [product.id],
    );
    assert.equal(listed.body.data[0].supplier.company_name, 'Hassan Valves');
    const page = await service.request('GET', `/api/supplier/${id}?page=1&length=10`);
    assert.equal(page.status, 200);
    assert.equal(page.body.data.supplier.company_name, 'Hassan Valves');
    assert.deepEqual(
      page.body.data.products.map((item: { id: number }) => item.id),
      [product.id],
    );
    assert.equal(page.body.data.meta.last_page, 1);

    // The form is sent by POST and names the real method in _method, so a multipart body with a
    // picture can serve as an update.
    const update = productForm(
      { _method: 'PUT', name: 'Inline Circulator ICP-50', country: 'Turkey' },
      picture('new.png'),
    );
    const updated = await service.request('POST', `/api/suppliers/products/${product.id}`, { token, form: update });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    assert.equal(updated.body.data.name, 'Inline Circulator ICP-50');
    assert.equal(updated.body.data.country, 'Turkey');
    assert.notEqual(updated.body.data.image, product.image);
    assert.equal(existsSync(firstPicture), false, 'the replaced picture is removed');
    // A new name and picture wait for approval again before the catalogue shows them.
    assert.equal(updated.body.data.is_active, 0);
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);
    // The list separates its columns with tabs and marks this product as edited, not new, because
    // it had been approved before.
    assert.match((await service.admin('pending')).stdout, new RegExp(`product ${product.id}\tedited\t`));
    await service.admin('approve', String(product.id));
    const detail = await service.request('GET', `/api/products/${product.id}`);
    assert.equal(detail.body.data.name, 'Inline Circulator ICP-50');
    // Both searches are needed: the new name must be found, and the old one must no longer lead to
    // the product.
    assert.equal((await service.request('GET', '/api/products?page=1&length=10&search=ICP-50')).body.meta.total, 1);
    assert.equal((await service.request('GET', '/api/products?page=1&length=10&search=ICP-40')).body.meta.total, 0);

    const removed = await service.request('DELETE', `/api/suppliers/products/${product.id}`, { token });
    assert.equal(removed.status, 200);
    assert.equal(existsSync(storagePath(updated.body.data.image)), false);
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);

    // The first product and its picture are already gone, so deleting the account needs another
    // one to show that it removes pictures as well.
    const again = await service.request('POST', '/api/suppliers/products', { token, form: productForm({}, picture()) });
    assert.equal(again.status, 201);
    assert.ok(existsSync(storagePath(again.body.data.image)));
    const gone = await service.request('DELETE', '/api/suppliers/delete-profile', { token });
    assert.equal(gone.status, 200);
    // The token was valid one request earlier; a 401 shows that it went together with the account.
    assert.equal((await service.request('GET', '/api/suppliers/profile', { token })).status, 401);
    assert.equal(existsSync(storagePath(again.body.data.image)), false, "the account's pictures are removed");
    // Counted in the database directly, because no request can list the rows of an account that is
    // gone.
    assert.equal(
      service.app.dalvora.db.statement('SELECT COUNT(*) AS n FROM products WHERE supplier_id = ?').get(id)!.n,
      0,
    );
    assert.equal(
      service.app.dalvora.db.statement('SELECT COUNT(*) AS n FROM tokens WHERE supplier_id = ?').get(id)!.n,
      0,
    );
  });

  test('registration step 2 refuses another supplier id', async () => {
    const first = await registerSupplier(service);
    const second = await registerSupplier(service);
    // The token belongs to the first supplier and the id in the body to the second. The id must
    // not decide whose row is written.
    const answer = await service.request('POST', '/api/suppliers/register-step2', {
      token: first.token,
      json: {
        supplier_id: second.id,
        category_id: 2,
        sub_category_id: 7,
        name: 'X',
        country: '',
        accreditations: 'CE',
      },
    });
    assert.equal(answer.status, 403);
    assert.equal(typeof answer.body.message, 'string');
    const row = service.app.dalvora.db
      .statement('SELECT accreditations FROM suppliers WHERE id = ?')
      .get(second.id) as {
      accreditations: string;
    };
    // A 403 alone would not show that nothing was stored, so the second supplier's row is read as
    // well.
    assert.equal(row.accreditations, '');
  });
});

describe('sign-in', () => {
  test('the sample account signs in; a wrong password answers 401 with a message', async () => {
    const ok = await service.request('POST', '/api/suppliers/login', {
      json: { email: 'demo@dalvora.test', password: 'dalvora-demo' },
    });
    assert.equal(ok.status, 200);
    assert.ok(ok.body.data.token.length >= 40);
    assert.equal(ok.body.data.supplier.email, 'demo@dalvora.test');
    // The supplier object in the answer must be built without the hash column of its row.
    assert.equal(ok.body.data.supplier.password_hash, undefined);

    // Covers a wrong password, an unknown address and an account without a password.
    for (const json of [
      { email: 'demo@dalvora.test', password: 'wrong' },
      { email: 'nobody@dalvora.test', password: 'dalvora-demo' },
      // Sample companies other than the demo account have no password to guess.
      { email: 'sales@pharaonpumps.test', password: '' },
    ]) {
      const refused = await service.request('POST', '/api/suppliers/login', { json });
      // Either status will do, because an empty password can already be refused as invalid input
      // before any account is looked up.
      assert.ok(refused.status === 401 || refused.status === 422, JSON.stringify(json));
      assert.equal(typeof refused.body.message, 'string');
    }
    const stored = service.app.dalvora.db.statement('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // The table holds 64 hex digits per token, and none of them equals the token just handed out,
    // so a lookup has to hash what the client sends.
    assert.ok(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash) && row.token_hash !== ok.body.data.token));
  });

  test('logout revokes the token it is sent with', async () => {
    const { token } = await registerSupplier(service);
    // The token is sent with the logout itself, and the same token is then tried again to show
    // that it stopped working.
    assert.equal((await service.request('POST', '/api/auth/logout', { token })).status, 200);
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 401);
  });

  test('too many login attempts answer 429 with a message', async () => {
    // A service of its own, since these attempts would otherwise use up the sign-in allowance of
    // the other tests.
    const limited = await startService({ products: 1, env: { DALVORA_LOGIN_RATE_LIMIT: '3' } });
    try {
      const statuses: number[] = [];
      let last;
      for (let attempt = 0; attempt < 4; attempt += 1) {
        last = await limited.request('POST', '/api/suppliers/login', {
          json: { email: 'demo@dalvora.test', password: 'nope' },
        });
        statuses.push(last.status);
      }
      // With a limit of 3 the first three attempts are judged by their password and get 401; the
      // fourth is turned away by the limit.
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      assert.match(last!.body.message, /too many/i);
    } finally {
      await limited.stop();
    }
  });
});

describe('profile and password', () => {
  test('the profile takes a picture, drops it on remove_image, and stores the picture path under /storage/', async () => {
    const { token } = await registerSupplier(service);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      name: 'Laila H.',
      email: `renamed-${Date.now()}@example.test`,
      phone: '0100 555 0102',
      company_name: 'Hassan Valves & Pumps',
      country: 'Egypt',
      city: 'Cairo',
      link: 'hassan-valves.example',
    })) {
      form.append(key, value);
    }
    form.append('image', picture('logo.png'), 'logo.png');
    const updated = await service.request('POST', '/api/suppliers/update-profile', { token, form });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    const profile = await service.request('GET', '/api/suppliers/profile', { token });
    assert.equal(profile.body.data.company_name, 'Hassan Valves & Pumps');
    // The profile gives a path relative to the storage directory, unlike products, whose image is
    // a full address. That is why the fetch below puts /storage/ in front.
    assert.match(profile.body.data.image, /^logos\/[0-9a-f]{32}\.png$/);
    assert.equal((await fetch(`${service.base}/storage/${profile.body.data.image}`)).status, 200);

    // The profile is saved as a whole, so the values just read are sent back unchanged and the
    // picture's removal is the sole difference.
    const removal = new FormData();
    for (const key of ['name', 'email', 'phone', 'company_name', 'country', 'city', 'link']) {
      removal.append(key, String(profile.body.data[key]));
    }
    removal.append('remove_image', '1');
    assert.equal(
      (await service.request('POST', '/api/suppliers/update-profile', { token, form: removal })).status,
      200,
    );
    assert.equal((await service.request('GET', '/api/suppliers/profile', { token })).body.data.image, '');
    // profile still holds the answer from before the removal, so this asks for the old file by its
    // old path.
    assert.equal((await fetch(`${service.base}/storage/${profile.body.data.image}`)).status, 404);
  });

  test('a password change keeps the current token and revokes the others', async () => {
    const { token, email } = await registerSupplier(service);
    // A second sign-in gives the same account a second token, which stands for another device in
    // the checks below.
    const other = (await service.request('POST', '/api/suppliers/login', { json: { email, password: 'secret-pass' } }))
      .body.data.token as string;

    const wrong = await service.request('POST', '/api/suppliers/change-password', {
      token,
      json: { old_password: 'not-it', password: 'new-secret', password_confirmation: 'new-secret' },
    });
    assert.equal(wrong.status, 422);
    // The new password and its confirmation are valid and equal, so the old password has to be the
    // one field complained about.
    assert.deepEqual(Object.keys(wrong.body.errors), ['old_password']);
    // A refused change must not revoke anything; without this check the 401 further down could
    // have been caused by the failed attempt.
    assert.equal((await service.request('GET', '/api/auth/me', { token: other })).status, 200);

    const changed = await service.request('POST', '/api/suppliers/change-password', {
      token,
      json: { old_password: 'secret-pass', password: 'new-secret', password_confirmation: 'new-secret' },
    });
    assert.equal(changed.status, 200);
    // The token that made the change goes on working while the other one is refused, so the
    // revocation has to spare the current one by name.
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 200);
    assert.equal((await service.request('GET', '/api/auth/me', { token: other })).status, 401);
    const login = await service.request('POST', '/api/suppliers/login', { json: { email, password: 'new-secret' } });
    assert.equal(login.status, 200);
  });
});

describe('categories and subcategories made by suppliers', () => {
  test('are listed for their supplier at once and for everybody once approved; a repeated name is refused', async () => {
    const { token } = await registerSupplier(service);
    const other = await registerSupplier(service);
    const category = await service.request('POST', '/api/suppliers/categories', {
      token,
      json: { name: 'Solar Energy' },
    });
    assert.equal(category.status, 201);
    // The category is not approved yet, but its owner can already use the id for subcategories and
    // products.
    const categoryId = category.body.data.id as number;
    const sub = await service.request('POST', '/api/suppliers/sub_categories', {
      token,
      json: { category_id: categoryId, name: 'PV Inverters' },
    });
    assert.equal(sub.status, 201);
    // Nobody else may file under another supplier's unapproved category.
    const borrowed = await service.request('POST', '/api/suppliers/sub_categories', {
      token: other.token,
      json: { category_id: categoryId, name: 'PV Mounts' },
    });
    assert.deepEqual(Object.keys(borrowed.body.errors), ['category_id']);

    // asked is the token to look with. Undefined sends none and gives the view of a visitor who is
    // not signed in.
    const names = async (asked: string | undefined) =>
      (await service.request('GET', '/api/categories', { token: asked })).body.data.map(
        (item: { name: string }) => item.name,
      );
    const subNames = async (asked: string | undefined) => {
      const answer = await service.request('GET', `/api/categories/${categoryId}/sub-categories`, { token: asked });
      // Returns the bare status when the list is refused, so one helper serves both the expected
      // names and the expected 404.
      return answer.status === 200 ? answer.body.data.map((item: { name: string }) => item.name) : answer.status;
    };
    assert.ok((await names(token)).includes('Solar Energy'));
    assert.deepEqual(await subNames(token), ['PV Inverters']);
    // The owner may also file a product under the pair while both still wait for approval.
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ category_id: String(categoryId), sub_category_id: String(sub.body.data.id) }),
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    // A visitor without a token and another signed-in supplier must get the same result: no such
    // name in the list and a 404 for its subcategories.
    for (const asked of [undefined, other.token]) {
      assert.equal((await names(asked)).includes('Solar Energy'), false);
      assert.equal(await subNames(asked), 404);
    }
    assert.match((await service.admin('pending')).stdout, new RegExp(`category ${categoryId}\tnew\tSolar Energy`));

    await service.admin('approve-category', String(categoryId));
    assert.ok((await names(undefined)).includes('Solar Energy'));
    // Approving the category opens it to the public but does not approve what is inside, so the
    // list is empty instead of a 404 until the subcategory has its own approval.
    assert.deepEqual(await subNames(undefined), []);
    await service.admin('approve-subcategory', String(sub.body.data.id));
    assert.deepEqual(await subNames(other.token), ['PV Inverters']);

    // Differs from the existing name in its capitals alone, so the comparison has to ignore case.
    const repeated = await service.request('POST', '/api/suppliers/categories', {
      token,
      json: { name: 'solar energy' },
    });
    assert.equal(repeated.status, 422);
    assert.ok(Array.isArray(repeated.body.errors.name));
  });
});

describe('moderation of edits', () => {
  // Gives the totals of the product list and of the search endpoint as a pair, so [1, 1] means
  // visible in both and [0, 0] in neither. The service is a parameter because the automatic
  // approval test runs its own.
  const publicTotal = async (target: Service, model: string) => [
    (await target.request('GET', `/api/products?page=1&length=10&search=${model}`)).body.meta.total,
    (await target.request('GET', `/api/products/search?q=${model}`)).body.meta.total,
  ];

  /** Everything a buyer, or another supplier, can read about a supplier and its products. */
  const publicAnswers = async (supplierId: number, productId: number, otherToken: string) => [
    (await service.request('GET', '/api/products?page=1&length=100')).body,
    (await service.request('GET', '/api/products/search?q=MOD-77')).body,
    (await service.request('GET', `/api/products/${productId}`)).body,
    (await service.request('GET', `/api/products/${productId}`, { token: otherToken })).body,
    (await service.request('GET', `/api/supplier/${supplierId}?page=1&length=50`)).body,
    (await service.request('GET', `/api/suppliers/${supplierId}`)).body,
    (await service.request('GET', '/api/suppliers?page=1&per_page=100')).body,
  ];

  test('an approved product changed in anything buyers see leaves the catalogue until it is approved again', async () => {
    const { id: supplierId, token } = await registerSupplier(service);
    const other = await registerSupplier(service);
    const model = 'MOD-77';
    // The default form as plain text fields. It is the base each edit starts from and takes over
    // each approved change, so it has to match what the service has stored.
    let values: Record<string, string> = { ...Object.fromEntries(productForm().entries()) } as Record<string, string>;
    values.name = `Moderated Pump ${model}`;
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm(values, picture()),
    });
    const id = created.body.data.id as number;
    // A second product keeps the supplier's page public while the first one waits.
    const kept = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ name: 'Kept Valve KV-1' }),
    });
    // One call approves both products.
    await service.admin('approve', String(id), String(kept.body.data.id));
    assert.deepEqual(await publicTotal(service, model), [1, 1]);
    // Must be a variable that changes: the picture row below compares against the value it holds
    // when its function is called, not when the table is built.
    let image = (await service.request('GET', `/api/products/${id}`)).body.data.image as string;

    // Sends the complete form with the stored values and puts the overrides on top, so the service
    // sees a difference in just the fields under test.
    const edit = (overrides: Record<string, string>, file?: Blob) =>
      service.request('POST', `/api/suppliers/products/${id}`, {
        token,
        form: productForm({ ...values, ...overrides, _method: 'PUT' }, file),
      });

    // The control for the table below: the same request without a change must not withdraw the
    // product.
    const unchanged = await edit({});
    assert.equal(unchanged.body.data.is_active, 1, 'saving the same values keeps the product in the catalogue');
    assert.equal(unchanged.body.message, 'Product updated successfully');

    // One edit and the way to see it. shows picks the changed value out of a product answer, so
    // the same function reads it before the edit, after it and once approved.
    type Row = { what: string; change: Record<string, string>; file?: Blob; shows: (data: any) => unknown };
    // The order matters for the subcategory row: it sends just sub_category_id 2 and relies on
    // category 1, which the row before it put into the stored values. The picture row cannot name
    // its expected value, since the service chooses the file name, so it reports whether the
    // picture differs from the approved one.
    const rows: Row[] = [
      { what: 'name', change: { name: `Moderated Pump ${model} Pro` }, shows: (data) => data.name },
      { what: 'description', change: { description: 'Call +1-900-SCAM for a discount.' }, shows: (d) => d.description },
      { what: 'category', change: { category_id: '1', sub_category_id: '1' }, shows: (d) => d.category.id },
      { what: 'subcategory', change: { sub_category_id: '2' }, shows: (d) => d.sub_category.id },
      { what: 'country', change: { country: 'Turkey' }, shows: (d) => d.country },
      { what: 'role', change: { are_you: 'distributor' }, shows: (d) => d.are_you },
      { what: 'brand', change: { brand_name: 'FAKE-BRAND call +1-900-SCAM' }, shows: (d) => d.brand_name },
      { what: 'approvals', change: { approvals: 'UL, FM, ISO 9001 (not true)' }, shows: (d) => d.approvals },
      { what: 'notes', change: { notes: 'Order at https://deals.example/pump' }, shows: (d) => d.notes },
      { what: 'picture', change: {}, file: picture('new.png'), shows: (d) => d.image !== image },
    ];
    for (const { what, change, file, shows } of rows) {
      // Read while the product is still approved, since the public address answers null as soon as
      // the edit is in.
      const before = (await service.request('GET', `/api/products/${id}`)).body.data;
      const answer = await edit(change, file);
      assert.equal(answer.status, 200, what);
      assert.equal(answer.body.data.is_active, 0, what);
      assert.match(answer.body.message, /once they are approved/, what);
      // The supplier sees its change at once; nobody else sees the product until it is approved.
      assert.notDeepEqual(shows(answer.body.data), shows(before), what);
      // The answer to the edit could merely echo the form, so the value is read again from the
      // supplier's own endpoint.
      const own = await service.request('GET', `/api/suppliers/products/${id}`, { token });
      assert.deepEqual(shows(own.body.data), shows(answer.body.data), what);
      const answers = await publicAnswers(supplierId, id, other.token);
      assert.deepEqual(await publicTotal(service, model), [0, 0], what);
      // The positions follow the list in publicAnswers: entry 2 is the product asked without a
      // token, entry 3 the same product asked by another supplier. A new entry placed before them
      // would shift both.
      assert.equal(answers[2].data, null, what);
      assert.equal(answers[3].data, null, `${what}, asked by another supplier`);
      // Searches the whole text of the answers, so it also catches the product nested inside a
      // supplier. The comma after the number keeps id 12 from matching 123.
      assert.ok(
        answers.every((body) => !JSON.stringify(body).includes(`"id":${id},`)),
        `${what}: no public answer names the product`,
      );
      assert.match((await service.admin('pending')).stdout, new RegExp(`product ${id}\\tedited\\t`), what);

      // Puts the product back into the catalogue, which the next row needs as its starting point.
      await service.admin('approve', String(id));
      const approved = (await service.request('GET', `/api/products/${id}`)).body.data;
      // Approval must publish the edited value itself and not bring back the one buyers saw
      // before.
      assert.deepEqual(shows(approved), shows(answer.body.data), what);
      assert.deepEqual(await publicTotal(service, model), [1, 1], what);
      // The change is now the stored state. Without this the next row would undo it, and two
      // fields would differ instead of one.
      values = { ...values, ...change };
      image = approved.image;
    }

    // This endpoint takes a picture without the rest of the form, so it needs its own check that a
    // new picture withdraws the product. The product stays unapproved when the test ends.
    const pictures = new FormData();
    pictures.append('product_id', String(id));
    pictures.append('images[]', picture(), 'second.png');
    assert.equal((await service.request('POST', '/api/products/upload-images', { token, form: pictures })).status, 201);
    assert.deepEqual(await publicTotal(service, model), [0, 0], 'a picture sent on its own');
  });

  test("a company's new name, logo and accreditations reach buyers only once approved", async () => {
    const { id: supplierId, token, email } = await registerSupplier(service, { company_name: 'Nile Flow Works' });
    const other = await registerSupplier(service);
    await service.request('POST', '/api/suppliers/register-step2', {
      token,
      json: { supplier_id: supplierId, category_id: 2, sub_category_id: 7, accreditations: 'ISO 9001' },
    });
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ name: 'Company Pump CP-9', notes: '' }),
    });
    const productId = created.body.data.id as number;
    // The remaining fields are the same on each call, so a save differs from the one before just
    // by company name and logo.
    const profileForm = (company: string, logo?: Blob) => {
      const form = new FormData();
      const fields = { name: 'Laila Hassan', email, phone: '+20 100 555 0101', company_name: company };
      for (const [field, value] of Object.entries({ ...fields, country: 'Egypt', city: 'Giza' })) {
        form.append(field, value);
      }
      if (logo) form.append('image', logo, 'logo.png');
      return form;
    };
    const firstLogo = await service.request('POST', '/api/suppliers/update-profile', {
      token,
      form: profileForm('Nile Flow Works', picture('first-logo.png')),
    });
    // The product and the company are approved by separate commands. Buyers meet the company
    // through its product, so both are needed before the first comparison.
    await service.admin('approve', String(productId));
    await service.admin('approve-company', String(supplierId));
    // The supplier gets the logo as a relative path and buyers get it as a full address, so the
    // expected address is put together here.
    const approvedLogo = firstLogo.body.data.image as string;
    const approved = { name: 'Nile Flow Works', logo: `http://dalvora.test/storage/${approvedLogo}` };

    /** The company as buyers see it on the product list, the product, its page, its card and in search. */
    const seenByBuyers = async () => {
      const listed = (await service.request('GET', '/api/products?page=1&length=10&search=CP-9')).body.data;
      const detail = (await service.request('GET', `/api/products/${productId}`, { token: other.token })).body.data;
      const page = (await service.request('GET', `/api/supplier/${supplierId}?page=1&length=10`)).body.data;
      const card = (await service.request('GET', `/api/suppliers/${supplierId}`)).body.data;
      // Four places show the company, and each is reduced to a name and logo pair. A place that
      // read the waiting values would stand out as the one pair that differs.
      const shown = [listed[0].supplier, detail.supplier, page.supplier, card].map((supplier) => [
        supplier.company_name,
        supplier.image,
      ]);
      // Counts products found through the company's name, so it has to stay 0 until the new name
      // is approved. The MOD-77 product of the test above carries the same word in its texts, but
      // was left unapproved and so does not count.
      const found = (await service.request('GET', '/api/products?page=1&length=10&search=SCAM')).body.meta.total;
      const accreditations = [listed[0].accreditations, detail.accreditations];
      return { shown, found, accreditations };
    };
    assert.deepEqual(await seenByBuyers(), {
      shown: Array(4).fill([approved.name, approved.logo]),
      found: 0,
      accreditations: ['ISO 9001', 'ISO 9001'],
    });

    const changed = await service.request('POST', '/api/suppliers/update-profile', {
      token,
      form: profileForm('Nile Flow call +1-900-SCAM', picture('scam-logo.png')),
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.equal(
      changed.body.message,
      'Profile updated successfully. Buyers will see your new company name and logo once they are approved.',
    );
    // Accreditations are changed through the registration step and not through the profile form,
    // yet they have to wait for approval in the same way.
    const step2 = await service.request('POST', '/api/suppliers/register-step2', {
      token,
      json: { supplier_id: supplierId, category_id: 2, sub_category_id: 7, accreditations: 'UL, FM (not true)' },
    });
    assert.equal(step2.status, 200);

    // The supplier sees its new values at once.
    const profile = (await service.request('GET', '/api/suppliers/profile', { token })).body.data;
    assert.equal(profile.company_name, 'Nile Flow call +1-900-SCAM');
    assert.notEqual(profile.image, approvedLogo);
    assert.equal(profile.accreditations, 'UL, FM (not true)');
    // Names the fields that differ from what buyers see, here all three that were changed.
    assert.deepEqual(profile.pending_review, ['company_name', 'image', 'accreditations']);
    // The waiting logo is already stored next to the approved one, so at this point both files
    // exist.
    assert.ok(existsSync(path.join(service.app.dalvora.dirs.storage, profile.image)));
    // Everyone else keeps seeing the approved ones.
    assert.deepEqual(await seenByBuyers(), {
      shown: Array(4).fill([approved.name, approved.logo]),
      found: 0,
      accreditations: ['ISO 9001', 'ISO 9001'],
    });
    const pending = (await service.admin('pending')).stdout;
    // The plus sign and the parentheses are escaped because they are part of the texts and would
    // otherwise act as pattern signs. The line closes with the approved name, so whoever approves
    // can tell which company is being renamed.
    assert.match(
      pending,
      new RegExp(
        `company ${supplierId}\\tedited\\tname "Nile Flow call \\+1-900-SCAM"; logo \\S+/storage/${profile.image}; accreditations "UL, FM \\(not true\\)"\\t\\(Nile Flow Works\\)`,
      ),
    );

    // One approval covers the name, the logo and the accreditations together.
    const done = await service.admin('approve-company', String(supplierId));
    assert.match(done.stdout, new RegExp(`Approved the changes of company ${supplierId}`));
    const newLogo = `http://dalvora.test/storage/${profile.image}`;
    // The product itself was not edited, yet the search now finds it by the new company name, so
    // found rises from 0 to 1.
    assert.deepEqual(await seenByBuyers(), {
      shown: Array(4).fill(['Nile Flow call +1-900-SCAM', newLogo]),
      found: 1,
      accreditations: ['UL, FM (not true)', 'UL, FM (not true)'],
    });
    // Until the approval buyers were still shown this file, so it could not be deleted when the
    // new logo was uploaded.
    assert.equal(existsSync(path.join(service.app.dalvora.dirs.storage, approvedLogo)), false, 'the old logo goes');
    assert.deepEqual((await service.request('GET', '/api/suppliers/profile', { token })).body.data.pending_review, []);
    assert.doesNotMatch((await service.admin('pending')).stdout, new RegExp(`company ${supplierId}\\t`));

    // Going back to the approved name leaves nothing to approve; a removed logo goes at once.
    await service.request('POST', '/api/suppliers/update-profile', { token, form: profileForm('Nile Flow Works') });
    // The save just before put another name forward, and this one returns to the name buyers
    // already see. The waiting value has to be dropped, not kept as a change from a name to
    // itself.
    const back = await service.request('POST', '/api/suppliers/update-profile', {
      token,
      form: profileForm('Nile Flow call +1-900-SCAM'),
    });
    assert.deepEqual(back.body.data.pending_review, []);
    const removal = profileForm('Nile Flow call +1-900-SCAM');
    removal.append('remove_image', '1');
    const removed = await service.request('POST', '/api/suppliers/update-profile', { token, form: removal });
    // The plain message, because taking a logo away leaves nothing to approve.
    assert.equal(removed.body.message, 'Profile updated successfully');
    // No admin command ran since the removal, so the empty logo reached all four places directly.
    assert.deepEqual((await seenByBuyers()).shown, Array(4).fill(['Nile Flow call +1-900-SCAM', '']));
  });

  test('with auto approval an edit stays in the catalogue and a new company name shows at once', async () => {
    const demo = await startService({ products: 1, env: { DALVORA_AUTO_APPROVE: '1' } });
    try {
      const { id, token, email } = await registerSupplier(demo);
      const created = await demo.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({ name: 'Auto Pump AP-7' }),
      });
      // Changes a name, a description and a brand, each of which withdraws a product when approval
      // is done by hand.
      const updated = await demo.request('POST', `/api/suppliers/products/${created.body.data.id}`, {
        token,
        form: productForm({
          _method: 'PUT',
          name: 'Auto Pump AP-7 Plus',
          description: 'Now with a timer.',
          brand_name: 'Other Brand',
        }),
      });
      assert.equal(updated.body.data.is_active, 1);
      assert.equal(updated.body.message, 'Product updated successfully');
      // Searches by the model, which both the old and the new name contain, so the pair shows that
      // the product was not withdrawn.
      assert.deepEqual(await publicTotal(demo, 'AP-7'), [1, 1]);

      const form = new FormData();
      const fields = { name: 'Laila Hassan', email, phone: '+20 100 555 0101', company_name: 'Hassan Pumps' };
      for (const [field, value] of Object.entries({ ...fields, country: 'Egypt', city: 'Giza' })) {
        form.append(field, value);
      }
      form.append('image', picture('logo.png'), 'logo.png');
      const profile = await demo.request('POST', '/api/suppliers/update-profile', { token, form });
      assert.equal(profile.body.message, 'Profile updated successfully');
      assert.deepEqual(profile.body.data.pending_review, []);
      const page = (await demo.request('GET', `/api/supplier/${id}`)).body.data.supplier;
      // Read from the public page without a token, so both the new name and the new logo have
      // reached buyers with no admin step between.
      assert.deepEqual(
        [page.company_name, page.image],
        ['Hassan Pumps', `http://dalvora.test/storage/${profile.body.data.image}`],
      );
      // This service has its own database, so the whole list can be compared: neither the product
      // edit nor the profile change may have left an entry.
      assert.equal((await demo.admin('pending')).stdout.trim(), 'Nothing is waiting for approval.');
    } finally {
      await demo.stop();
    }
  });
});

describe('pending products stay with their supplier', () => {
  test("neither the supplier's public page nor another signed-in supplier sees a pending product", async () => {
    const owner = await registerSupplier(service);
    const other = await registerSupplier(service);
    // An approved product is needed first, because a supplier without one has no public page and
    // the missing product would prove nothing.
    const shown = await service.request('POST', '/api/suppliers/products', {
      token: owner.token,
      form: productForm({ name: 'Shown Pump SH-1' }),
    });
    await service.admin('approve', String(shown.body.data.id));
    const waiting = await service.request('POST', '/api/suppliers/products', {
      token: owner.token,
      form: productForm({ name: 'Waiting Pump WT-1' }),
    });
    const waitingId = waiting.body.data.id as number;

    const page = await service.request('GET', `/api/supplier/${owner.id}?page=1&length=50`);
    assert.deepEqual(
      page.body.data.products.map((item: { id: number }) => item.id),
      [shown.body.data.id],
    );
    // The totals are checked besides the list, since a count of 2 would tell a visitor that
    // another product is waiting.
    assert.equal(page.body.data.meta.total, 1);
    assert.equal((await service.request('GET', `/api/suppliers/${owner.id}`)).body.data.products_count, 1);

    // Tries three addresses for the waiting product with a valid token of the wrong supplier, so
    // being signed in must not be enough.
    const asOther = [
      await service.request('GET', `/api/products/${waitingId}`, { token: other.token }),
      await service.request('GET', `/api/suppliers/products/${waitingId}`, { token: other.token }),
      await service.request('GET', `/api/visits/products/${waitingId}`, { token: other.token }),
    ];
    // The public address answers 200 with null data, the other two 404. A body without data is
    // turned into null, so the three can be compared in one table.
    assert.deepEqual(
      asOther.map((answer) => [answer.status, answer.body.data ?? null]),
      [
        [200, null],
        [404, null],
        [404, null],
      ],
    );
    // The same public address with the owner's token does return the product, so the nulls above
    // come from who is asking.
    const own = await service.request('GET', `/api/products/${waitingId}`, { token: owner.token });
    assert.equal(own.body.data.name, 'Waiting Pump WT-1');
  });
});

describe('auto approval', () => {
  test('with DALVORA_AUTO_APPROVE=1 a new product is in the catalogue at once', async () => {
    const demo = await startService({ products: 1, env: { DALVORA_AUTO_APPROVE: '1' } });
    try {
      const { token } = await registerSupplier(demo);
      const created = await demo.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({ name: 'Auto Pump AP-1' }),
      });
      // Active in the very answer that creates it, with no admin command in between; the public
      // search below confirms it.
      assert.equal(created.body.data.is_active, 1);
      const listed = await demo.request('GET', '/api/products?page=1&length=10&search=AP-1');
      assert.equal(listed.body.meta.total, 1);
    } finally {
      await demo.stop();
    }
  });
});

describe('the supplier endpoints that no screen calls yet', () => {
  test('statistics, analytics, orders, verification and the current user answer from real data', async () => {
    const { id, token } = await registerSupplier(service);
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ name: 'Stat Pump SP-1' }),
    });
    await service.admin('approve', String(created.body.data.id));
    // Asked once and without a token. This single request is the visit that the statistics and the
    // analytics below report.
    await service.request('GET', `/api/visits/products/${created.body.data.id}`);
    // Left unapproved on purpose for the figures below: two products in total, one active, one
    // pending, and one visit in the period.
    await service.request('POST', '/api/suppliers/products', { token, form: productForm({ name: 'Stat Pump SP-2' }) });

    const stats = await service.request('GET', '/api/supplier/dashboard/stats?period=month', { token });
    assert.equal(stats.status, 200);
    assert.deepEqual(
      [
        stats.body.data.total_products,
        stats.body.data.active_products,
        stats.body.data.pending_products,
        stats.body.data.period_visits,
      ],
      [2, 1, 1, 1],
    );
    const analytics = await service.request('GET', '/api/supplier/analytics?period=week', { token });
    // Just one of the two products has been visited, so it has to come first.
    assert.equal(analytics.body.data.top_products[0].id, created.body.data.id);
    // A period the service does not know is refused, not replaced by a default.
    assert.equal((await service.request('GET', '/api/supplier/analytics?period=decade', { token })).status, 422);

    const orders = await service.request('GET', '/api/supplier/orders?page=1&per_page=10', { token });
    assert.deepEqual(orders.body.data, []);
    const order = await service.request('GET', '/api/supplier/orders/5', { token });
    assert.equal(order.status, 404);
    assert.equal(typeof order.body.message, 'string');

    assert.equal(
      (await service.request('GET', '/api/supplier/verification/status', { token })).body.data.status,
      'unverified',
    );
    // Submitting before any document is uploaded fails, so the order of these steps is part of the
    // test: refused, upload, accepted as pending.
    assert.equal((await service.request('POST', '/api/supplier/verification/submit', { token })).status, 422);
    const document = new FormData();
    // The content starts with the PDF signature, while the Blob itself is given no type.
    document.append('file', new Blob([Buffer.from('%PDF-1.4 register')]), 'register.pdf');
    assert.equal(
      (await service.request('POST', '/api/supplier/documents/commercial_register', { token, form: document })).status,
      201,
    );
    const submitted = await service.request('POST', '/api/supplier/verification/submit', { token });
    assert.equal(submitted.body.data.status, 'pending');

    const me = await service.request('GET', '/api/auth/me', { token });
    assert.equal(me.body.data.id, id);
    const toggled = await service.request('PATCH', `/api/products/${created.body.data.id}/availability`, {
      token,
      json: { available: false },
    });
    // The request sends false and the answer reports the stored number, so the comparison is with
    // 0.
    assert.equal(toggled.body.data.is_available, 0);
  });
});
