/*
 * Drives a running service over HTTP to check per-supplier storage quotas, per-supplier rate
 * limits and the size limit for one picture. The quota and rate tests share one service started
 * with small limits, while the size test starts its own with more room. Each test registers fresh
 * suppliers, so usage from one test does not eat into the allowance of the next. Refusals are
 * checked by status and message, and mostly also by comparing service-wide counts taken before and
 * after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { picture, PNG_BYTES, productForm, registerSupplier, type Service, startService } from './helpers.ts';
import { MAX_PICTURE_BYTES } from '../src/constants.ts';

const MB = 1024 * 1024;

/** A PNG of exactly this many bytes: the signature the service checks, then filler. */
function pngOfSize(bytes: number, fill = 7): Buffer {
  // The size must be at least the length of PNG_BYTES, because Buffer.alloc throws on a negative
  // length. Varying the fill gives pictures of equal size different contents.
  return Buffer.concat([PNG_BYTES, Buffer.alloc(bytes - PNG_BYTES.length, fill)]);
}

function uploadForm(...pictures: Buffer[]): FormData {
  const form = new FormData();
  // Fields are numbered from zero, so two buffers become images[0] and images[1].
  pictures.forEach((data, index) => form.append(`images[${index}]`, picture(`photo-${index}.png`, data)));
  return form;
}

function profileForm(email: string, logo: Blob): FormData {
  const form = new FormData();
  const fields = { name: 'Laila Hassan', email, phone: '+20 100 555 0101', company_name: 'Hassan Valves' };
  for (const [key, value] of Object.entries({ ...fields, country: 'Egypt', city: 'Giza' })) form.append(key, value);
  form.append('image', logo);
  return form;
}

/**
 * Assigned in the before hook, so it may be read only inside hooks, tests and functions they call,
 * not while the describe blocks are being set up.
 */
let service: Service;

before(async () => {
  service = await startService({
    env: { DALVORA_STORAGE_QUOTA_MB: '3', DALVORA_UPLOAD_RATE_LIMIT: '6', DALVORA_PRODUCT_RATE_LIMIT: '3' },
  });
});
// The arrow function delays reading the variable until the hook runs; at load time it is still
// unset.
after(() => service.stop());

/**
 * Counts cover the whole service, not one supplier. A snapshot therefore holds only while nothing
 * else is writing, so tests sharing this service must not run concurrently.
 */
const state = () => ({
  files: service.storedFiles().length,
  products: service.count('products'),
  pending: service.count('pending_uploads'),
});

describe('storage quota per supplier', () => {
  test('uploads that would pass the quota are refused with nothing stored; another supplier still uploads', async () => {
    const { token, email } = await registerSupplier(service);
    const first = await service.request('POST', '/api/products/upload-images', {
      token,
      form: uploadForm(pngOfSize(2 * MB, 1)),
    });
    assert.equal(first.status, 201);

    // Waiting, unclaimed uploads count: 2 MB held, 1.5 MB more does not fit in 3 MB.
    const before = state();
    // Sent together through four different routes. Each one alone would bring the total to 3.5 MB,
    // so the expected result does not depend on which arrives first.
    const refused = await Promise.all([
      service.request('POST', '/api/products/upload-images', { token, form: uploadForm(pngOfSize(1.5 * MB, 2)) }),
      service.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({}, picture('big.png', pngOfSize(1.5 * MB, 3))),
      }),
      service.request('POST', '/api/suppliers/update-profile', {
        token,
        form: profileForm(email, picture('logo.png', pngOfSize(1.5 * MB, 4))),
      }),
      service.request('POST', '/api/supplier/documents/tax_card', {
        token,
        form: (() => {
          const form = new FormData();
          form.append('file', picture('card.png', pngOfSize(1.5 * MB, 5)));
          return form;
        })(),
      }),
    ]);
    for (const answer of refused) {
      assert.equal(answer.status, 413);
      assert.match(answer.body.message, /storage is full/);
    }
    assert.deepEqual(state(), before);

    // What still fits is taken.
    const small = await service.request('POST', '/api/products/upload-images', {
      token,
      form: uploadForm(pngOfSize(512 * 1024, 5)),
    });
    assert.equal(small.status, 201);

    const other = await registerSupplier(service);
    const theirs = await service.request('POST', '/api/products/upload-images', {
      token: other.token,
      form: uploadForm(pngOfSize(2 * MB, 6)),
    });
    assert.equal(theirs.status, 201);
  });

  test('replacing a product picture counts only the difference', async () => {
    const { token } = await registerSupplier(service);
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({}, picture('one.png', pngOfSize(2 * MB, 8))),
    });
    assert.equal(created.status, 201);
    // Adding both pictures would give 4.5 MB and break the 3 MB quota; swapping 2 MB for 2.5 MB
    // leaves 2.5 MB.
    const replaced = await service.request('POST', `/api/suppliers/products/${created.body.data.id}`, {
      token,
      form: productForm({ _method: 'PUT' }, picture('two.png', pngOfSize(2.5 * MB, 9))),
    });
    assert.equal(replaced.status, 200);
  });
});

describe('rate limits per supplier', () => {
  test('past the upload limit a supplier hears 429 and nothing is stored; another is unaffected', async () => {
    const { token } = await registerSupplier(service);
    // Six uploads use up the limit exactly. At 1 KB each they stay far below the quota, so the
    // next refusal can only come from the rate limit.
    for (let index = 0; index < 6; index += 1) {
      const answer = await service.request('POST', '/api/products/upload-images', {
        token,
        form: uploadForm(pngOfSize(1024, index)),
      });
      assert.equal(answer.status, 201);
    }
    const before = state();
    const refused = await service.request('POST', '/api/products/upload-images', {
      token,
      form: uploadForm(pngOfSize(1024, 99)),
    });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Too many uploads/);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.deepEqual(state(), before);

    const other = await registerSupplier(service);
    const theirs = await service.request('POST', '/api/products/upload-images', {
      token: other.token,
      form: uploadForm(pngOfSize(1024, 1)),
    });
    assert.equal(theirs.status, 201);
  });

  test('past the product limit a new product is refused and no row or file is added', async () => {
    const { token } = await registerSupplier(service);
    for (let index = 0; index < 3; index += 1) {
      const answer = await service.request('POST', '/api/suppliers/products', { token, form: productForm() });
      assert.equal(answer.status, 201);
    }
    const before = state();
    // The accepted products were sent without an explicit picture; this one carries a file so that
    // a stray stored file would show in the counts.
    const refused = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({}, picture('late.png', pngOfSize(2048))),
    });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Too many new products/);
    assert.deepEqual(state(), before);

    const other = await registerSupplier(service);
    const theirs = await service.request('POST', '/api/suppliers/products', {
      token: other.token,
      form: productForm(),
    });
    assert.equal(theirs.status, 201);
  });
});

describe('picture size limit', () => {
  test('a picture of exactly 5 MB is taken and one byte more is refused', async () => {
    // The shared 3 MB quota could not hold a 5 MB picture. Here even four pictures of about 5 MB
    // come to some 20 MB, so only the size limit can decide.
    const roomy = await startService({ env: { DALVORA_STORAGE_QUOTA_MB: '50' } });
    try {
      const { token } = await registerSupplier(roomy);
      const cases = [
        { bytes: MAX_PICTURE_BYTES, status: 201 },
        { bytes: MAX_PICTURE_BYTES + 1, status: 422 },
      ];
      for (const { bytes, status } of cases) {
        const upload = await roomy.request('POST', '/api/products/upload-images', {
          token,
          form: uploadForm(pngOfSize(bytes)),
        });
        assert.equal(upload.status, status, `upload of ${bytes} bytes`);
        const product = await roomy.request('POST', '/api/suppliers/products', {
          token,
          form: productForm({}, picture('exact.png', pngOfSize(bytes))),
        });
        assert.equal(product.status, status, `product picture of ${bytes} bytes`);
        if (status === 422) assert.match(product.body.errors.image[0], /5 MB/);
      }
    } finally {
      // Runs even when an assertion throws, since the shared after hook stops only the other
      // service.
      await roomy.stop();
    }
  });
});
