/*
 * Checks that the picture files on disk and the rows naming them stay in step when updates race,
 * an insert fails, an upload is left unused or the process stops half way. Requests go to a
 * running service, while the tests reach into its database and storage directory to cause failures
 * and to compare. The central check lists both sides and demands that they are equal, so a
 * leftover file fails it as surely as a missing one. One supplier and one product are shared by
 * the tests, which run in order on what the earlier ones left.
 */
import assert from 'node:assert/strict';
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { picture, PNG_BYTES, productForm, registerSupplier, type Service, startService } from './helpers.ts';
import { removeUnclaimedUploads, sweepStorage } from '../src/storage.ts';

let service: Service;
let token: string;
let email: string;
let productId: number;

before(async () => {
  // Twenty profile updates at once must stay under the per-minute limit on profile changes.
  service = await startService({ env: { DALVORA_LOGIN_RATE_LIMIT: '100' } });
  ({ token, email } = await registerSupplier(service));
  const created = await service.request('POST', '/api/suppliers/products', { token, form: productForm({}, picture()) });
  productId = created.body.data.id;
});
after(() => service.stop());

/**
 * Functions rather than constants, because service is not assigned until the before hook has run.
 */
const db = () => service.app.dalvora.db;
const storage = () => service.app.dalvora.dirs.storage;

/** A picture with its own bytes, so that every upload is a different file. */
function distinctPicture(index: number): Blob {
  // The index is appended after the PNG bytes, so the file still begins as a PNG while index 7 and
  // index 8 differ in content.
  return picture(`photo-${index}.png`, Buffer.concat([PNG_BYTES, Buffer.from(`#${index}`)]));
}

/** Every picture on disk is named by a row, and every row's picture is on disk. */
function assertFilesMatchRows(): void {
  // A picture may be named by a product, by a company as its present logo, by a company as a logo
  // waiting for approval, or by an upload no product has taken yet. Leaving out one of these
  // sources would make its files look like leftovers.
  const named = new Set(
    (
      db()
        .statement(
          `SELECT image AS name FROM products WHERE image != '' UNION SELECT image FROM suppliers WHERE image != ''
           UNION SELECT pending_image FROM suppliers WHERE pending_image != '' UNION SELECT path FROM pending_uploads`,
        )
        .all() as { name: string }[]
    ).map((row) => row.name),
  );
  // Stored files outside the picture directory are left out, and the rest are made relative to it
  // because that is how the rows name them.
  const onDisk = new Set(
    service
      .storedFiles()
      .filter((file) => file.startsWith(storage()))
      .map((file) => path.relative(storage(), file)),
  );
  assert.deepEqual([...onDisk].sort(), [...named].sort());
}

const imageOf = (id: number) =>
  (db().statement('SELECT image FROM products WHERE id = ?').get(id) as { image: string }).image;

describe('pictures and their rows', () => {
  test('twenty picture updates of one product at once leave only the last picture', async () => {
    // Even indexes send the whole product form and odd ones send just a picture, so two different
    // endpoints compete for the same row. Each replacement has to remove the picture it displaced,
    // not the one it saw when its request began.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        index % 2 === 0
          ? service.request('POST', `/api/suppliers/products/${productId}`, {
              token,
              form: productForm({ _method: 'PUT' }, distinctPicture(index)),
            })
          : service.request('POST', '/api/products/upload-images', {
              token,
              form: (() => {
                const form = new FormData();
                form.append('product_id', String(productId));
                form.append('image', distinctPicture(index), 'photo.png');
                return form;
              })(),
            }),
      ),
    );
    // The two endpoints need not share one success status, so anything below 300 passes, and a
    // failure prints the statuses that were not.
    assert.deepEqual(
      answers.map((answer) => answer.status).filter((status) => status >= 300),
      [],
    );
    assert.ok(existsSync(path.join(storage(), imageOf(productId))));
    assertFilesMatchRows();
  });

  test('twenty logo updates at once leave only the last logo', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) => {
        const form = new FormData();
        const profile = { name: 'Laila Hassan', email, phone: '+20 100 555 0101', company_name: 'Hassan Valves' };
        for (const [field, value] of Object.entries({ ...profile, country: 'Egypt', city: 'Giza' })) {
          form.append(field, value);
        }
        // Offset by 100 so that these bytes differ from the product pictures of the test above.
        form.append('image', distinctPicture(100 + index), 'logo.png');
        return service.request('POST', '/api/suppliers/update-profile', { token, form });
      }),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status).filter((status) => status !== 200),
      [],
      JSON.stringify(answers.find((answer) => answer.status !== 200)?.body),
    );
    assertFilesMatchRows();
  });

  test('a product insert that fails leaves no picture behind', async () => {
    const products = service.count('products');
    // A temporary trigger exists just on the connection that made it, so it is created on the
    // service's own. It aborts the insert itself, by which time the request has passed validation
    // with a valid picture.
    db().sqlite.exec(`CREATE TEMP TRIGGER refuse_products BEFORE INSERT ON products
      BEGIN SELECT RAISE(ABORT, 'the disk is full'); END`);
    try {
      const answer = await service.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({}, distinctPicture(200)),
      });
      assert.equal(answer.status, 500);
    } finally {
      // Dropped even when an assertion fails, because later tests insert products through the same
      // connection.
      db().sqlite.exec('DROP TRIGGER temp.refuse_products');
    }
    assert.equal(service.count('products'), products);
    assertFilesMatchRows();
  });

  test('a product is given one picture at a time; more are refused and nothing is stored', async () => {
    const before = service.storedFiles();
    const form = new FormData();
    form.append('product_id', String(productId));
    form.append('image', distinctPicture(300), 'a.png');
    form.append('second', distinctPicture(301), 'b.png');
    const answer = await service.request('POST', '/api/products/upload-images', { token, form });
    assert.equal(answer.status, 422);
    // The error is filed under the second field's name, so the refusal points at the surplus
    // picture and not at the first one.
    assert.ok(Array.isArray(answer.body.errors.second));
    assert.deepEqual(service.storedFiles(), before);
  });

  test('pictures uploaded without a product wait an hour for a product to take them', async () => {
    const form = new FormData();
    form.append('first', distinctPicture(400), 'a.png');
    form.append('second', distinctPicture(401), 'b.png');
    const answer = await service.request('POST', '/api/products/upload-images', { token, form });
    assert.equal(answer.status, 201);
    const [taken, left] = answer.body.data.map((item: { path: string }) => item.path);
    // No product names these two files yet; the check passes because pending_uploads does.
    assertFilesMatchRows();

    // Another supplier cannot take them, nor can a path that was never uploaded.
    const other = await registerSupplier(service);
    // The first pair is a real upload sent with the wrong account, the second the right account
    // with a path it never received. Both have to fail the same way, on image_path.
    for (const [imagePath, owner] of [
      [taken, other.token],
      ['products/0000.png', token],
    ]) {
      const refused = await service.request('POST', '/api/suppliers/products', {
        token: owner,
        form: productForm({ image_path: imagePath }),
      });
      assert.equal(refused.status, 422, imagePath);
      assert.ok(Array.isArray(refused.body.errors.image_path));
    }

    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ image_path: taken }),
    });
    assert.equal(created.status, 201);
    assert.equal(imageOf(created.body.data.id), taken);

    // Moves the remaining rows 61 minutes into the past instead of waiting out the hour. The count
    // of 1 below also proves that the picture taken by the product had left this table, or its row
    // would be expired as well.
    db().sqlite.exec("UPDATE pending_uploads SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-61 minutes')");
    assert.equal(removeUnclaimedUploads(db(), storage()), 1);
    assert.ok(!existsSync(path.join(storage(), left)));
    assert.ok(existsSync(path.join(storage(), taken)));
    assertFilesMatchRows();
  });

  test('at start, files that no row names go and a file cut off before its move is put in place', () => {
    const named = imageOf(productId);
    // A hard stop between the commit and the move leaves the committed picture under its temporary name.
    renameSync(path.join(storage(), named), path.join(storage(), `${named}.part`));
    writeFileSync(path.join(storage(), 'products', 'forgotten.png'), PNG_BYTES);
    writeFileSync(path.join(storage(), 'products', 'unfinished.png.part'), PNG_BYTES);
    // The two files written above have no row, with or without the .part ending, so both are
    // removed. The renamed picture is still named by its product, so it is moved back and counted
    // as placed.
    assert.deepEqual(sweepStorage(db(), service.app.dalvora.dirs), { removed: 2, placed: 1 });
    assert.ok(existsSync(path.join(storage(), named)));
    assertFilesMatchRows();
  });
});
