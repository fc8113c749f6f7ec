import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { picture, productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

describe('a product form sent again with its idempotency key', () => {
  let round = 0;
  // Each case has its own supplier, so its products can be told from the others'.
  async function fresh() {
    round += 1;
    const supplier = await registerSupplier(service);
    const products = () =>
      (
        service.app.dalvora.db
          .statement('SELECT COUNT(*) AS n FROM products WHERE supplier_id = ?')
          .get(supplier.id) as {
          n: number;
        }
      ).n;
    const send = (key: string | undefined, overrides: Record<string, string> = {}, token = supplier.token) =>
      service.request('POST', '/api/suppliers/products', {
        token,
        form: productForm({ name: `Keyed circulator ${round}`, ...overrides }, picture()),
        headers: key === undefined ? {} : { 'idempotency-key': key },
      });
    return { supplier, products, send };
  }

  test('a repeat gets the first answer and makes no second product or picture', async () => {
    const { products, send } = await fresh();
    const key = '6b1f0d2e-4c3a-4e8b-9a7d-1f2e3d4c5b6a';
    const first = await send(key);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const files = service.storedFiles().length;

    const again = await send(key);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(products(), 1);
    assert.equal(service.storedFiles().length, files);

    // The same key with another form is a mistake of the sender, not a repeat.
    const changed = await send(key, { brand_name: 'Another brand' });
    assert.equal(changed.status, 422);
    assert.match(changed.body.message, /Idempotency-Key/);
    assert.equal(products(), 1);
  });

  test('the same key from another supplier is that supplier’s own, and never shows the first one’s product', async () => {
    const first = await fresh();
    const other = await registerSupplier(service);
    const key = 'shared-key-12345';
    const mine = await first.send(key);
    const theirs = await first.send(key, {}, other.token);
    assert.equal(mine.status, 201);
    assert.equal(theirs.status, 201);
    assert.notEqual(theirs.body.data.id, mine.body.data.id);
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
    assert.equal(first.products(), 1);
  });

  test('two keys are two products, a form without a key is taken as before, and a refused form keeps its key free', async () => {
    const { products, send } = await fresh();
    const refused = await send('refused-key-1234', { name: '' });
    assert.equal(refused.status, 422);
    assert.equal(products(), 0);

    const answers = await Promise.all([send('key-one-1234'), send('key-two-1234'), send(undefined)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201],
    );
    assert.equal(new Set(answers.map((answer) => answer.body.data.id)).size, 3);
    const mended = await send('refused-key-1234', { name: 'Mended circulator' });
    assert.equal(mended.status, 201);
    assert.equal(products(), 4);
  });

  test('the same key twice at once still makes one product, both answered with it', async () => {
    const { products, send } = await fresh();
    const answers = await Promise.all([send('at-once-1234'), send('at-once-1234')]);
    for (const answer of answers) assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answers[0].body.data.id, answers[1].body.data.id);
    assert.equal(products(), 1);
  });

  for (const [label, key] of [
    ['too short', 'abc1234'],
    ['with a blank', 'key with blank'],
    ['empty', ''],
  ] as const) {
    test(`a key ${label} is refused and nothing is stored`, async () => {
      const { products, send } = await fresh();
      const answer = await send(key);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /Idempotency-Key/);
      assert.equal(products(), 0);
    });
  }
});
