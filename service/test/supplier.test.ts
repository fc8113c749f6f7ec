/*
 * Drives the supplier's side of the service over HTTP, from registration and sign-in to products,
 * profile, categories, approval and statistics. Most tests share one running service and register
 * suppliers of their own, while those that need other settings start a second service and stop it
 * in a finally block. The admin command plays the part of the approver, and the tests then ask as
 * the owner, as another supplier or without a token to see who is shown what. Within a test each
 * request builds on the ones before it, so their order matters.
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
 * Turns a picture address from an answer into the file behind it. Only the path counts: an address
 * ending in /storage/products/ab.png becomes products/ab.png inside the storage directory.
 */
const storagePath = (url: string) =>
  path.join(service.app.dalvora.dirs.storage, new URL(url).pathname.replace('/storage/', ''));

describe('the supplier road', () => {
  test('register, describe, add a product, wait for approval, sell, edit, remove, leave', async () => {
    const { id, token } = await registerSupplier(service);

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
    // A value of 0 means that the product waits for approval. Until then its owner can see it and
    // the public cannot, which the next requests check one by one.
    assert.equal(product.is_active, 0);
    // The file is stored under 32 hex digits, not under the circulator.png it was sent as.
    assert.match(product.image, /^http:\/\/dalvora\.test\/storage\/products\/[0-9a-f]{32}\.png$/);
    const firstPicture = storagePath(product.image);
    assert.ok(existsSync(firstPicture));
    // The host in the address is not where the test service listens, so only the path is kept and
    // fetched from service.base.
    const served = await fetch(service.base + new URL(product.image).pathname);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');

    const own = await service.request('GET', '/api/suppliers/products?search=&length=20&page=1', { token });
    assert.deepEqual(
      own.body.data.map((item: { id: number; is_active: number }) => [item.id, item.is_active]),
      [[product.id, 0]],
    );
    const hidden = await service.request(
      'GET',
      `/api/products?page=1&length=10&search=${encodeURIComponent('ICP-40')}`,
    );
    // The total must be 0 as well, since a count that included the hidden product would reveal it
    // even with an empty list.
    assert.equal(hidden.body.meta.total, 0);
    // A hidden product answers the public with null data, while the same address with the owner's
    // token returns the product.
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);
    assert.equal((await service.request('GET', `/api/products/${product.id}`, { token })).body.data.id, product.id);
    // The supplier's public page is missing as long as none of its products is approved. The same
    // address answers 200 after the approval below.
    assert.equal((await service.request('GET', `/api/supplier/${id}`)).status, 404);

    const approved = await service.admin('approve', String(product.id));
    assert.match(approved.stdout, new RegExp(`Approved product ${product.id}`));

    const listed = await service.request('GET', '/api/products?page=1&length=10&search=icp-40');
    assert.deepEqual(
      listed.body.data.map((item: { id: number }) => item.id),
      [product.id],
    );
    assert.equal(listed.body.data[0].supplier.company_name, 'Hassan Valves');
    const page = await service.request('GET', `/api/supplier/${id}?page=1&length=10`);
    assert.equal(page.status, 200);
    assert.equal(page.body.data.supplier.company_name, 'Hassan Valves');
    // The supplier's page must list the approved product as well, so approval has to reach both
    // the catalogue and this page.
    assert.deepEqual(
      page.body.data.products.map((item: { id: number }) => item.id),
      [product.id],
    );
    assert.equal(page.body.data.meta.last_page, 1);

    // The update is sent as a POST whose _method field says PUT, because the form carries a
    // picture along with the text fields.
    const update = productForm(
      { _method: 'PUT', name: 'Inline Circulator ICP-50', country: 'Turkey' },
      picture('new.png'),
    );
    const updated = await service.request('POST', `/api/suppliers/products/${product.id}`, { token, form: update });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    assert.equal(updated.body.data.name, 'Inline Circulator ICP-50');
    assert.equal(updated.body.data.country, 'Turkey');
    // The new picture gets a name of its own. Were the old name reused, the check that the first
    // file is gone could not hold.
    assert.notEqual(updated.body.data.image, product.image);
    assert.equal(existsSync(firstPicture), false, 'the replaced picture is removed');
    // A new name and picture wait for approval again before the catalogue shows them.
    assert.equal(updated.body.data.is_active, 0);
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);
    // The columns are separated by tabs, and the second one says edited because the product had
    // been approved before.
    assert.match((await service.admin('pending')).stdout, new RegExp(`product ${product.id}\tedited\t`));
    await service.admin('approve', String(product.id));
    const detail = await service.request('GET', `/api/products/${product.id}`);
    assert.equal(detail.body.data.name, 'Inline Circulator ICP-50');
    // The search has to follow the rename: the new model is found once and the old one no longer
    // matches anything.
    assert.equal((await service.request('GET', '/api/products?page=1&length=10&search=ICP-50')).body.meta.total, 1);
    assert.equal((await service.request('GET', '/api/products?page=1&length=10&search=ICP-40')).body.meta.total, 0);

    const removed = await service.request('DELETE', `/api/suppliers/products/${product.id}`, { token });
    assert.equal(removed.status, 200);
    // The file is looked up from the answer to the update, since that was the product's last
    // picture.
    assert.equal(existsSync(storagePath(updated.body.data.image)), false);
    assert.equal((await service.request('GET', `/api/products/${product.id}`)).body.data, null);

    // The first product is already gone, so a second one gives the account a row and a picture to
    // lose. Without it the checks after the deletion would prove nothing.
    const again = await service.request('POST', '/api/suppliers/products', { token, form: productForm({}, picture()) });
    assert.equal(again.status, 201);
    assert.ok(existsSync(storagePath(again.body.data.image)));
    const gone = await service.request('DELETE', '/api/suppliers/delete-profile', { token });
    assert.equal(gone.status, 200);
    // The token was valid a moment ago, so the 401 shows that deleting the account ended its
    // session too.
    assert.equal((await service.request('GET', '/api/suppliers/profile', { token })).status, 401);
    assert.equal(existsSync(storagePath(again.body.data.image)), false, "the account's pictures are removed");
    // The rows are counted in the database itself, because the account can no longer ask for them
    // over HTTP.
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
    // Both accounts are genuine, so the request can only be refused because the token of the first
    // does not match the id of the second.
    const first = await registerSupplier(service);
    const second = await registerSupplier(service);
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
    // The 403 alone would not show that nothing was written, so the row of the other supplier is
    // read as well. Its accreditations must still be empty, not CE.
    const row = service.app.dalvora.db
      .statement('SELECT accreditations FROM suppliers WHERE id = ?')
      .get(second.id) as {
      accreditations: string;
    };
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
    // The supplier is returned with its fields, but the password hash must not be among them.
    assert.equal(ok.body.data.supplier.password_hash, undefined);

    // The cases are a wrong password for a real account, an unknown e-mail with a password that is
    // right elsewhere, and an account without a password tried with an empty one.
    for (const json of [
      { email: 'demo@dalvora.test', password: 'wrong' },
      { email: 'nobody@dalvora.test', password: 'dalvora-demo' },
      // Sample companies other than the demo account have no password to guess.
      { email: 'sales@pharaonpumps.test', password: '' },
    ]) {
      const refused = await service.request('POST', '/api/suppliers/login', { json });
      // Either status is accepted, as an empty password may be refused as an invalid form before
      // any credentials are compared. The sample account with a password must still not get in.
      assert.ok(refused.status === 401 || refused.status === 422, JSON.stringify(json));
      assert.equal(typeof refused.body.message, 'string');
    }
    // The table must hold hashes of 64 hex digits, never the token that was handed out. All rows
    // are checked, and the sign-in above guarantees that there is at least one.
    const stored = service.app.dalvora.db.statement('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash) && row.token_hash !== ok.body.data.token));
  });

  test('logout revokes the token it is sent with', async () => {
    const { token } = await registerSupplier(service);
    // The token is proved by use: it is accepted for the logout and refused by the very next
    // request.
    assert.equal((await service.request('POST', '/api/auth/logout', { token })).status, 200);
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 401);
  });

  test('too many login attempts answer 429 with a message', async () => {
    // The limit of 3 is set on a separate service, so these failed attempts do not use up the
    // allowance that other tests need for their own logins.
    const limited = await startService({ products: 1, env: { DALVORA_LOGIN_RATE_LIMIT: '3' } });
    try {
      const statuses: number[] = [];
      let last;
      // The attempts run one after another, which makes the order of the answers certain: three
      // reach the password check and get 401, and the fourth is stopped with 429.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        last = await limited.request('POST', '/api/suppliers/login', {
          json: { email: 'demo@dalvora.test', password: 'nope' },
        });
        statuses.push(last.status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      // The loop has run by now, so last has a value even though the compiler cannot tell.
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
    // The current time in the e-mail keeps it from clashing with the address of another account.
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
    // The profile returns a path relative to the storage root, unlike a product, which returns a
    // full address. The test therefore adds /storage/ itself before fetching the file.
    assert.match(profile.body.data.image, /^logos\/[0-9a-f]{32}\.png$/);
    assert.equal((await fetch(`${service.base}/storage/${profile.body.data.image}`)).status, 200);

    // The text fields are sent back just as the profile returned them, so that removing the
    // picture is the only change asked for.
    const removal = new FormData();
    for (const key of ['name', 'email', 'phone', 'company_name', 'country', 'city', 'link']) {
      removal.append(key, String(profile.body.data[key]));
    }
    removal.append('remove_image', '1');
    assert.equal(
      (await service.request('POST', '/api/suppliers/update-profile', { token, form: removal })).status,
      200,
    );
    // An account without a picture has an empty string here, not null.
    assert.equal((await service.request('GET', '/api/suppliers/profile', { token })).body.data.image, '');
    // The variable profile still holds the earlier answer, so this asks for the file that was just
    // removed and not for an empty path.
    assert.equal((await fetch(`${service.base}/storage/${profile.body.data.image}`)).status, 404);
  });

  test('a password change keeps the current token and revokes the others', async () => {
    // Registration gives one token and the login below gives a second one, so the account has two
    // sessions: one that will change the password and one that has to end.
    const { token, email } = await registerSupplier(service);
    const other = (await service.request('POST', '/api/suppliers/login', { json: { email, password: 'secret-pass' } }))
      .body.data.token as string;

    const wrong = await service.request('POST', '/api/suppliers/change-password', {
      token,
      json: { old_password: 'not-it', password: 'new-secret', password_confirmation: 'new-secret' },
    });
    assert.equal(wrong.status, 422);
    // Only the old password may be reported, since the new one and its confirmation agree.
    assert.deepEqual(Object.keys(wrong.body.errors), ['old_password']);
    // A refused change must not touch the other session. This would catch tokens being revoked
    // before the old password is checked.
    assert.equal((await service.request('GET', '/api/auth/me', { token: other })).status, 200);

    const changed = await service.request('POST', '/api/suppliers/change-password', {
      token,
      json: { old_password: 'secret-pass', password: 'new-secret', password_confirmation: 'new-secret' },
    });
    assert.equal(changed.status, 200);
    // The session that made the change goes on working, so the user does not have to sign in
    // again, while the other token is refused.
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 200);
    assert.equal((await service.request('GET', '/api/auth/me', { token: other })).status, 401);
    const login = await service.request('POST', '/api/suppliers/login', { json: { email, password: 'new-secret' } });
    assert.equal(login.status, 200);
  });
});

describe('categories and subcategories made by suppliers', () => {
  test('are listed for their supplier at once and for everybody once approved; a repeated name is refused', async () => {
    // One supplier creates the category and the other stands for everybody else who has an
    // account.
    const { token } = await registerSupplier(service);
    const other = await registerSupplier(service);
    const category = await service.request('POST', '/api/suppliers/categories', {
      token,
      json: { name: 'Solar Energy' },
    });
    assert.equal(category.status, 201);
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
    // The category is reported like an invalid field, and nothing else in the request is at fault.
    assert.deepEqual(Object.keys(borrowed.body.errors), ['category_id']);

    // Asks for the categories as the holder of the given token, or as the public when it is
    // undefined.
    const names = async (asked: string | undefined) =>
      (await service.request('GET', '/api/categories', { token: asked })).body.data.map(
        (item: { name: string }) => item.name,
      );
    // Returns either the names or the status of the refusal, so one comparison can expect a list
    // such as PV Inverters or the number 404.
    const subNames = async (asked: string | undefined) => {
      const answer = await service.request('GET', `/api/categories/${categoryId}/sub-categories`, { token: asked });
      return answer.status === 200 ? answer.body.data.map((item: { name: string }) => item.name) : answer.status;
    };
    assert.ok((await names(token)).includes('Solar Energy'));
    assert.deepEqual(await subNames(token), ['PV Inverters']);
    // The owner need not wait for approval before using the new category and subcategory in a
    // product.
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ category_id: String(categoryId), sub_category_id: String(sub.body.data.id) }),
    });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    // A signed-in outsider is treated just like the public: the category is absent from the list
    // and asking for it directly gives 404.
    for (const asked of [undefined, other.token]) {
      assert.equal((await names(asked)).includes('Solar Energy'), false);
      assert.equal(await subNames(asked), 404);
    }
    assert.match((await service.admin('pending')).stdout, new RegExp(`category ${categoryId}\tnew\tSolar Energy`));

    await service.admin('approve-category', String(categoryId));
    assert.ok((await names(undefined)).includes('Solar Energy'));
    // Approving a category does not approve what is filed under it. The public answer goes from
    // 404 to an empty list, and the subcategory appears only after its own approval.
    assert.deepEqual(await subNames(undefined), []);
    await service.admin('approve-subcategory', String(sub.body.data.id));
    assert.deepEqual(await subNames(other.token), ['PV Inverters']);

    // The name differs from the approved one only in its capitals, so the comparison must ignore
    // case for this to be refused.
    const repeated = await service.request('POST', '/api/suppliers/categories', {
      token,
      json: { name: 'solar energy' },
    });
    assert.equal(repeated.status, 422);
    assert.ok(Array.isArray(repeated.body.errors.name));
  });
});

describe('moderation of edits', () => {
  // Gives the totals of the catalogue list and of the search endpoint, in that order, so a product
  // hidden from one but not the other shows up as [1, 0] or [0, 1]. The service is a parameter
  // because one test asks an instance of its own.
  const publicTotal = async (target: Service, model: string) => [
    (await target.request('GET', `/api/products?page=1&length=10&search=${model}`)).body.meta.total,
    (await target.request('GET', `/api/products/search?q=${model}`)).body.meta.total,
  ];

  test('an approved product edited in what the catalogue shows waits for approval again', async () => {
    const { token } = await registerSupplier(service);
    const model = 'MOD-77';
    // This name goes into every edit below, so a search for the model keeps matching and a total
    // of 0 can only mean that the product is hidden.
    const base = { name: `Moderated Pump ${model}` };
    const created = await service.request('POST', '/api/suppliers/products', { token, form: productForm(base) });
    const id = created.body.data.id as number;
    await service.admin('approve', String(id));
    assert.deepEqual(await publicTotal(service, model), [1, 1]);

    // Each edit sends a whole form. The overrides are spread last and win over the base, and a
    // field that is not given takes the default of productForm.
    const edit = (overrides: Record<string, string>, image?: Blob) =>
      service.request('POST', `/api/suppliers/products/${id}`, {
        token,
        form: productForm({ ...base, _method: 'PUT', ...overrides }, image),
      });
    // The last value tells whether the edit sends the product back to approval: the country and
    // the notes do not, the description, the category and the picture do. Turkey is repeated in
    // each row because every form is built afresh, and leaving it out would send the default
    // country.
    const edits: [string, Record<string, string>, Blob | undefined, boolean][] = [
      ['the origin country', { country: 'Turkey' }, undefined, false],
      ['the notes', { country: 'Turkey', notes: 'Now stocked in Alexandria' }, undefined, false],
      ['the description', { country: 'Turkey', description: 'A quieter rotor and a new seal.' }, undefined, true],
      ['the category', { country: 'Turkey', category_id: '1', sub_category_id: '1' }, undefined, true],
      ['the picture', { country: 'Turkey', category_id: '1', sub_category_id: '1' }, picture(), true],
    ];
    for (const [what, overrides, image, pending] of edits) {
      const answer = await edit(overrides, image);
      assert.equal(answer.status, 200, what);
      assert.equal(answer.body.data.is_active, pending ? 0 : 1, what);
      assert.deepEqual(await publicTotal(service, model), pending ? [0, 0] : [1, 1], what);
      // The owner's list must show the same state as the answer to the edit, and it must keep the
      // product even while the public cannot see it.
      const own = await service.request('GET', `/api/suppliers/products?search=${model}&length=20&page=1`, { token });
      assert.equal(own.body.data[0].is_active, pending ? 0 : 1, what);
      if (pending) {
        assert.match((await service.admin('pending')).stdout, new RegExp(`product ${id}\\tedited\\t`), what);
        // The product is approved again so that the next edit starts from the catalogue. Otherwise
        // a total of 0 could be left over from the edit before.
        await service.admin('approve', String(id));
        assert.deepEqual(await publicTotal(service, model), [1, 1], what);
      }
    }

    // The upload endpoint changes a product without going through its form, so it has to withdraw
    // the approval as well. The product was approved at the end of the loop, which makes the drop
    // to zero the work of this request.
    const pictures = new FormData();
    pictures.append('product_id', String(id));
    pictures.append('images[]', picture(), 'second.png');
    assert.equal((await service.request('POST', '/api/products/upload-images', { token, form: pictures })).status, 201);
    assert.deepEqual(await publicTotal(service, model), [0, 0], 'a picture sent on its own');
  });

  test('with auto approval an edit stays in the catalogue', async () => {
    // The setting is read from the environment of the service, so the test needs an instance of
    // its own and must stop it even when a check fails.
    const demo = await startService({ products: 1, env: { DALVORA_AUTO_APPROVE: '1' } });
    try {
      const { token } = await registerSupplier(demo);
      const created = await demo.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({ name: 'Auto Pump AP-7' }),
      });
      // The name and the description both change, and on the shared service either would send the
      // product back to approval.
      const updated = await demo.request('POST', `/api/suppliers/products/${created.body.data.id}`, {
        token,
        form: productForm({ _method: 'PUT', name: 'Auto Pump AP-7 Plus', description: 'Now with a timer.' }),
      });
      assert.equal(updated.body.data.is_active, 1);
      // The new name still contains AP-7, so the same search finds the edited product.
      assert.deepEqual(await publicTotal(demo, 'AP-7'), [1, 1]);
    } finally {
      await demo.stop();
    }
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
      // No admin command is run in between, so the value 1 comes from the setting alone.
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
    // Two products are made, of which only the first is approved and visited. That gives the four
    // numbers expected below: 2 in total, 1 active, 1 pending and 1 visit.
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ name: 'Stat Pump SP-1' }),
    });
    await service.admin('approve', String(created.body.data.id));
    // The visit is recorded before any statistics are asked for, and it is what puts this product
    // at the top of the analytics.
    await service.request('GET', `/api/visits/products/${created.body.data.id}`);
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
    assert.equal(analytics.body.data.top_products[0].id, created.body.data.id);
    // A period that is not offered is refused as invalid input and not replaced by a default.
    assert.equal((await service.request('GET', '/api/supplier/analytics?period=decade', { token })).status, 422);

    // A supplier without orders gets an empty list, while a single order that does not exist
    // answers 404 with a message.
    const orders = await service.request('GET', '/api/supplier/orders?page=1&per_page=10', { token });
    assert.deepEqual(orders.body.data, []);
    const order = await service.request('GET', '/api/supplier/orders/5', { token });
    assert.equal(order.status, 404);
    assert.equal(typeof order.body.message, 'string');

    assert.equal(
      (await service.request('GET', '/api/supplier/verification/status', { token })).body.data.status,
      'unverified',
    );
    // Verification cannot be submitted before a document has been uploaded. The same request
    // succeeds after the upload below and moves the status from unverified to pending.
    assert.equal((await service.request('POST', '/api/supplier/verification/submit', { token })).status, 422);
    const document = new FormData();
    // The content begins with the mark of a PDF file, in keeping with the name it is sent under.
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
    // The request carries a boolean, but the product answers with a number, so false comes back as
    // 0.
    assert.equal(toggled.body.data.is_available, 0);
  });
});
