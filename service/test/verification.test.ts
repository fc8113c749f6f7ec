import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

/** A registered supplier with one approved product, so it is listed in the directory. */
async function listedSupplier() {
  const supplier = await registerSupplier(service);
  const created = await service.request('POST', '/api/suppliers/products', {
    token: supplier.token,
    form: productForm({ name: `Verified Valve ${supplier.id}` }),
  });
  await service.admin('approve', String(created.body.data.id));
  return { ...supplier, productId: created.body.data.id as number };
}

function setStatus(supplierId: number, status: string) {
  service.app.dalvora.db.statement('UPDATE suppliers SET verification_status = ? WHERE id = ?').run(status, supplierId);
}

/** Every public record of one supplier: in product answers, its page and the directory. */
async function publicRecords(supplierId: number, productId: number) {
  const product = (await service.request('GET', `/api/products/${productId}`)).body.data;
  const list = (await service.request('GET', '/api/products?page=1&per_page=100')).body.data;
  const page = (await service.request('GET', `/api/supplier/${supplierId}?page=1&length=10`)).body.data;
  const profile = (await service.request('GET', `/api/suppliers/${supplierId}`)).body.data;
  const directory = (await service.request('GET', '/api/suppliers?page=1&per_page=100')).body.data;
  return {
    product: product.supplier,
    list: list.find((entry: { id: number }) => entry.id === productId)?.supplier,
    pageSupplier: page.supplier,
    pageProduct: page.products[0].supplier,
    profile,
    directory: directory.find((entry: { id: number }) => entry.id === supplierId),
  };
}

describe('buyers see who is verified', () => {
  test('every public supplier record says whether the supplier is verified, and nothing more', async () => {
    const { id, productId } = await listedSupplier();
    for (const [status, verified] of [
      ['unverified', false],
      ['pending', false],
      ['refused', false],
      ['verified', true],
    ] as const) {
      setStatus(id, status);
      const records = await publicRecords(id, productId);
      for (const [where, record] of Object.entries(records)) {
        assert.equal(record?.verified, verified, `${where} when ${status}`);
        assert.equal(record.verification_status, undefined, `${where} keeps the review to the supplier`);
      }
    }
  });
});
