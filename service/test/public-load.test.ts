import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';

import { productForm, registerSupplier, type Service, startService } from './helpers.ts';
import { WorkBudget } from '../src/busy.ts';
import { MAX_SEARCH_RESULTS } from '../src/catalogue.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

async function countries(): Promise<Record<string, number>> {
  const answer = await service.request('GET', '/api/countries');
  assert.equal(answer.status, 200);
  return Object.fromEntries(
    (answer.body.data as { name: string; products_count: number }[]).map((row) => [row.name, row.products_count]),
  );
}

async function searchTotal(words: string): Promise<number> {
  const answer = await service.request('GET', `/api/products?page=1&length=10&search=${encodeURIComponent(words)}`);
  assert.equal(answer.status, 200);
  return answer.body.meta.total;
}

describe('kept answers follow the catalogue', () => {
  test('the country list, a search and a supplier page change with an approval, an edit and a delete', async () => {
    const { id: supplierId, token } = await registerSupplier(service);
    const form = productForm({ country: 'Atlantis', name: 'Zephyrine booster set' });
    const created = await service.request('POST', '/api/suppliers/products', { token, form });
    assert.equal(created.status, 201);
    const productId = created.body.data.id as number;

    // Asked for before the approval, so that whatever is kept has to be let go of.
    assert.equal((await countries()).Atlantis, undefined);
    assert.equal(await searchTotal('zephyrine'), 0);
    assert.equal((await service.request('GET', `/api/suppliers/${supplierId}`)).status, 404);

    await service.admin('approve', String(productId));
    assert.equal((await countries()).Atlantis, 1);
    assert.equal(await searchTotal('zephyrine'), 1);
    const page = await service.request('GET', `/api/suppliers/${supplierId}`);
    assert.equal(page.status, 200);
    assert.equal(page.body.data.products_count, 1);

    // A second approved product of the same country, spelt otherwise, counts under the first spelling.
    const second = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({ country: 'ATLANTIS' }),
    });
    await service.admin('approve', String(second.body.data.id));
    assert.equal((await countries()).Atlantis, 2);
    const grown = await service.request('GET', `/api/suppliers/${supplierId}`);
    assert.equal(grown.body.data.products_count, 2);

    // An edit of the country sends the product back to review: buyers no longer count it there.
    const edited = await service.request('POST', `/api/suppliers/products/${productId}`, {
      token,
      form: productForm({ _method: 'PUT', country: 'Lemuria', name: 'Zephyrine booster set' }),
    });
    assert.equal(edited.status, 200);
    await service.admin('approve', String(productId));
    assert.deepEqual([(await countries()).Atlantis, (await countries()).Lemuria], [1, 1]);

    for (const id of [productId, second.body.data.id]) {
      assert.equal((await service.request('DELETE', `/api/suppliers/products/${id}`, { token })).status, 200);
    }
    const left = await countries();
    assert.equal(left.Atlantis, undefined);
    assert.equal(left.Lemuria, undefined);
    assert.equal(await searchTotal('zephyrine'), 0);
  });
});

describe('bounded work', () => {
  test('a search pages only through its first matches; the plain list is not cut', async () => {
    const deep = Math.floor(MAX_SEARCH_RESULTS / 10) + 1;
    const cases = [
      { url: `/api/products?page=${deep - 1}&length=10&search=pump`, status: 200 },
      { url: `/api/products?page=${deep}&length=10&search=pump`, status: 422 },
      { url: `/api/products?page=${deep}&length=10&certifications[]=CE`, status: 422 },
      { url: `/api/products?page=${deep}&length=10`, status: 200 },
    ];
    for (const { url, status } of cases) {
      const answer = await service.request('GET', url);
      assert.equal(answer.status, status, url);
      if (status === 422) assert.match(answer.body.errors.page[0], /first 10000 matches/);
      else assert.deepEqual(answer.body.data, []);
    }
  });

  test('fresh work past its share of the second waits its turn, and answers 503 when too many wait', async () => {
    let now = 0;
    const refusing = new WorkBudget(200, 0, () => now);
    const work = (ms: number) => () => {
      now += ms;
      return ms;
    };
    assert.equal(await refusing.run(work(150)), 150);
    assert.equal(await refusing.run(work(80)), 80);
    // 230 ms spent within the second and no room to wait: refused without running.
    await assert.rejects(refusing.run(work(1)), { statusCode: 503 });
    assert.equal(now, 230);
    now = 1160;
    assert.equal(await refusing.run(work(10)), 10);

    const queueing = new WorkBudget(40, 2);
    const spin = (ms: number) => () => {
      const until = performance.now() + ms;
      while (performance.now() < until);
      return performance.now();
    };
    const firstDone = await queueing.run(spin(50));
    const order: string[] = [];
    const waiting = [
      queueing.run(() => order.push('second') && performance.now()),
      queueing.run(() => order.push('third') && performance.now()),
    ];
    await assert.rejects(queueing.run(spin(1)), { statusCode: 503 });
    const [secondStarted] = await Promise.all(waiting);
    assert.deepEqual(order, ['second', 'third']);
    assert.ok(secondStarted - firstDone >= 900, `waited ${secondStarted - firstDone} ms`);
  });

  test('a route with its limit of requests in flight answers 503 to one more; other routes still answer', async () => {
    const narrow = await startService({ env: { DALVORA_ROUTE_CONCURRENCY: '1' } });
    try {
      const { token } = await registerSupplier(narrow);
      // An upload whose body is still arriving holds the route's one place.
      const boundary = 'dalvora-test-boundary';
      const held = http.request(`${narrow.base}/api/products/upload-images`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'transfer-encoding': 'chunked',
        },
      });
      const heldAnswer = new Promise<number>((resolve, reject) => {
        held.on('response', (response) => {
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        held.on('error', reject);
      });
      held.write(`--${boundary}\r\nContent-Disposition: form-data; name="product_id"\r\n\r\n`);
      await new Promise((resolve) => setTimeout(resolve, 100));

      const refused = await narrow.request('POST', '/api/products/upload-images', { token, form: new FormData() });
      assert.equal(refused.status, 503);
      assert.match(refused.body.message, /very busy/);
      assert.equal(refused.headers.get('retry-after'), '1');
      assert.equal((await narrow.request('GET', '/api/categories')).status, 200);

      held.end(`\r\n--${boundary}--\r\n`);
      assert.equal(await heldAnswer, 422);
      const after = await narrow.request('POST', '/api/products/upload-images', { token, form: new FormData() });
      assert.equal(after.status, 422);
    } finally {
      await narrow.stop();
    }
  });
});
