/*
 * Runs the service and its admin command together to pin how a supplier's verification moves
 * between unverified, pending, refused and verified, and which answers show it. One service is
 * started before the tests and used by both groups, so each test registers its own supplier and
 * picks that id out of shared answers such as the directory or the pending list. Documents and the
 * request for review go in over HTTP with the supplier's token, the decision comes from the admin
 * command, and the outcome is read back from the supplier's status or the public records.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { pdfBytes, productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
// The arrow reads `service` when the hook runs; while the hooks are being registered the variable
// is still unassigned.
after(() => service.stop());

/** The admin command's exit code and output; a failing command is an answer here, not a throw. */
async function admin(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    return { code: 0, ...(await service.admin(...args)) };
  } catch (error) {
    // The cast takes the rejection to carry the exit code and both streams. An error of another
    // shape would give an undefined `code` and fail the caller's comparison.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/** A registered supplier with one approved product, so it is listed in the directory. */
async function listedSupplier() {
  const supplier = await registerSupplier(service);
  const created = await service.request('POST', '/api/suppliers/products', {
    token: supplier.token,
    form: productForm({ name: `Verified Valve ${supplier.id}` }),
  });
  // Called on the service directly, not through `admin` above, so a failed approval throws here
  // instead of surfacing later as a missing directory entry.
  await service.admin('approve', String(created.body.data.id));
  return { ...supplier, productId: created.body.data.id as number };
}

/**
 * `type` becomes the last path segment, while `name` is the file name that the pending list later
 * prints in brackets. The answer is returned unchecked, so a test that ignores it notices a failed
 * upload at the next step.
 */
async function upload(token: string, type: string, name = 'register.pdf') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(pdfBytes(64))]), name);
  return service.request('POST', `/api/supplier/documents/${type}`, { token, form });
}

const status = async (token: string) =>
  (await service.request('GET', '/api/supplier/verification/status', { token })).body.data;
const review = (answer: { status: string; reason: string | null }) => [answer.status, answer.reason];
/**
 * Returns the whole answer, unlike `status`, because the tests compare the HTTP status, the errors
 * and the message too.
 */
const submit = (token: string) => service.request('POST', '/api/supplier/verification/submit', { token });

/** Every public record of one supplier: in product answers, its page and the directory. */
async function publicRecords(supplierId: number, productId: number) {
  const product = (await service.request('GET', `/api/products/${productId}`)).body.data;
  const list = (await service.request('GET', '/api/products?page=1&per_page=100')).body.data;
  const page = (await service.request('GET', `/api/supplier/${supplierId}?page=1&length=10`)).body.data;
  const profile = (await service.request('GET', `/api/suppliers/${supplierId}`)).body.data;
  const directory = (await service.request('GET', '/api/suppliers?page=1&per_page=100')).body.data;
  // The keys become the labels in the assertion messages. A supplier absent from a list gives
  // undefined here, and the caller's check then fails under that label.
  return {
    product: product.supplier,
    list: list.find((entry: { id: number }) => entry.id === productId)?.supplier,
    pageSupplier: page.supplier,
    pageProduct: page.products[0].supplier,
    profile,
    directory: directory.find((entry: { id: number }) => entry.id === supplierId),
  };
}

async function assertPublicVerified(supplierId: number, productId: number, verified: boolean, when: string) {
  for (const [where, record] of Object.entries(await publicRecords(supplierId, productId))) {
    // The `?.` lets a missing record fail with its label instead of a TypeError. The comparison is
    // strict, so an absent `verified` field fails even where false is expected; the two lines
    // below can then rely on the record.
    assert.equal(record?.verified, verified, `${where} when ${when}`);
    assert.equal(record.verification_status, undefined, `${where} keeps the review to the supplier`);
    assert.equal(record.reason, undefined, `${where} keeps the reason to the supplier`);
  }
}

describe('buyers see who is verified', () => {
  test('every public supplier record says whether the supplier is verified, and nothing more', async () => {
    const { id, token, productId } = await listedSupplier();
    await assertPublicVerified(id, productId, false, 'not submitted');
    await upload(token, 'commercial_register');
    await submit(token);
    await assertPublicVerified(id, productId, false, 'under review');
    assert.equal((await admin('verify', String(id))).code, 0);
    await assertPublicVerified(id, productId, true, 'verified');
    // A refusal also works on a supplier who is already verified, and takes the public mark away
    // again.
    assert.equal((await admin('refuse', String(id), '--reason', 'The register has expired.')).code, 0);
    await assertPublicVerified(id, productId, false, 'refused after being verified');
  });
});

describe('asking for verification and the review', () => {
  test('a supplier submits, is refused with a reason, submits again and is verified', async () => {
    const { id, token } = await registerSupplier(service);
    const fresh = await status(token);
    assert.deepEqual([fresh.status, fresh.reason, fresh.documents], ['unverified', null, []]);
    assert.deepEqual(fresh.document_types, [
      'commercial_register',
      'tax_card',
      'iso_certificate',
      'company_profile',
      'other',
    ]);

    // With no document uploaded the request is turned down and the state stays as it was.
    const early = await submit(token);
    assert.equal(early.status, 422);
    assert.ok(early.body.errors.documents[0]);
    assert.equal((await status(token)).status, 'unverified');

    assert.equal((await upload(token, 'tax_card', 'tax.pdf')).status, 201);
    assert.equal((await submit(token)).body.data.status, 'pending');
    // Asking again while waiting is no error: it answers 200, stays pending and differs in its
    // message.
    const again = await submit(token);
    assert.deepEqual([again.status, again.body.data.status], [200, 'pending']);
    assert.match(again.body.message, /already waiting/);

    const pending = await admin('pending');
    // The tab after the id ends the match, so supplier 1 is not found in the row of supplier 12.
    // The supplier's documents follow on the rows below it.
    const line = pending.stdout.split('\n').findIndex((row) => row.startsWith(`supplier ${id}\tverification`));
    // Checked before the row is used: with -1, `line + 1` would be 0 and the first row would be
    // read as the document.
    assert.notEqual(line, -1, pending.stdout);
    const documentLine = pending.stdout.split('\n')[line + 1].split('\t');
    assert.equal(documentLine[1], 'tax_card');
    assert.ok(existsSync(documentLine[2]), 'pending names the stored file to review');
    assert.equal(documentLine[3], '(tax.pdf)');

    const reason = 'The tax card is not legible; send a clearer scan.';
    const refused = await admin('refuse', String(id), '--reason', reason);
    assert.equal(refused.code, 0, refused.stderr);
    const afterRefusal = await status(token);
    assert.deepEqual([afterRefusal.status, afterRefusal.reason], ['refused', reason]);
    assert.equal((await service.request('GET', '/api/auth/me', { token })).body.data.verification_status, 'refused');
    assert.ok(!(await admin('pending')).stdout.includes(`supplier ${id}\t`));

    // No new upload is needed, as the tax card from before still counts. Submitting also clears
    // the old reason.
    await submit(token);
    assert.deepEqual(review(await status(token)), ['pending', null]);
    assert.equal((await admin('verify', String(id))).code, 0);
    assert.deepEqual(review(await status(token)), ['verified', null]);
    // Verifying twice succeeds with a notice, whereas refusing twice exits with 1 in the next
    // test.
    const twice = await admin('verify', String(id));
    assert.deepEqual([twice.code, twice.stdout.trim()], [0, `Supplier ${id} is already verified.`]);
    assert.match((await submit(token)).body.message, /already verified/);
  });

  test('the review commands refuse what there is nothing to review, and a refusal without a reason', async () => {
    const { id, token } = await registerSupplier(service);
    // Exit code 1 stands for a well-formed command that the supplier's state or id rules out; the
    // malformed ones further down exit with 2. `as const` keeps each row a tuple, so `args`,
    // `code` and `message` have their own types.
    for (const [args, code, message] of [
      [['verify', String(id)], 1, `Supplier ${id} has not asked for verification.`],
      [['refuse', String(id), '--reason', 'No documents.'], 1, `Supplier ${id} has not asked for verification.`],
      [['verify', '999999'], 1, 'No supplier with id 999999.'],
    ] as const) {
      const answer = await admin(...args);
      assert.deepEqual([answer.code, answer.stderr.trim()], [code, message], args.join(' '));
    }
    assert.equal((await status(token)).status, 'unverified');

    await upload(token, 'commercial_register');
    await submit(token);
    // In order: no flag, a flag without a value, a blank reason, one of 1001 characters, and no
    // supplier id.
    for (const args of [
      ['refuse', String(id)],
      ['refuse', String(id), '--reason'],
      ['refuse', String(id), '--reason', '   '],
      ['refuse', String(id), '--reason', 'x'.repeat(1001)],
      ['refuse', '--reason', 'Expired.'],
    ]) {
      const answer = await admin(...args);
      assert.equal(answer.code, 2, args.join(' '));
      assert.notEqual(answer.stderr.trim(), '');
    }
    // None of the five rejected commands may have touched the request.
    assert.deepEqual(review(await status(token)), ['pending', null]);

    // The flag may come before the id; its value must not be taken for the id.
    const refused = await admin('refuse', '--reason', 'Expired.', String(id));
    assert.equal(refused.code, 0, refused.stderr);
    assert.equal((await status(token)).reason, 'Expired.');
    const twice = await admin('refuse', String(id), '--reason', 'Expired.');
    assert.equal(twice.code, 1);
  });
});
