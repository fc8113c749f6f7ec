/*
 * Checks the upload limit at its exact edge for quote request attachments and for supplier
 * documents. Each test posts a generated PDF of MAX_ATTACHMENT_BYTES, expecting 201, and then one
 * a single byte larger, expecting 422. The sizes follow the constant, but the "10 MB" looked for
 * in the error text is fixed, so a new limit needs that pattern changed as well.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { PDF_HEADER, pdfBytes, registerSupplier, type Service, startService } from './helpers.ts';
import { MAX_ATTACHMENT_BYTES } from '../src/constants.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

/** A PDF of exactly this many bytes: the signature the service checks, then filler. */
function pdfOfSize(bytes: number): Blob {
  // The signature counts towards the size, so its length is taken off the filler; otherwise the
  // file at the limit would already be over it.
  return new Blob([new Uint8Array(pdfBytes(bytes - PDF_HEADER.length, 0x20))], {
    type: 'application/pdf',
  });
}

function rfqForm(categoryId: number, attachment: Blob): FormData {
  const form = new FormData();
  const fields = {
    name: 'Samir Adel',
    email: 'samir@contractor.test',
    phone: '0100 000 0000',
    project_name: 'Tower B pump room',
    category_id: String(categoryId),
    details: 'Two booster sets with VFD control, 20 m3/h each, delivered to New Cairo.',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('attachment', attachment, 'drawings.pdf');
  return form;
}

test('an attachment of exactly 10 MB is taken and one byte more is refused', async () => {
  const categories = await service.request('GET', '/api/categories');
  // Taken from the service's own list, so the form does not depend on a fixed id.
  const categoryId = categories.body.data[0].id as number;
  const cases = [
    { bytes: MAX_ATTACHMENT_BYTES, status: 201 },
    { bytes: MAX_ATTACHMENT_BYTES + 1, status: 422 },
  ];
  for (const { bytes, status } of cases) {
    const answer = await service.request('POST', '/api/rfqs', { form: rfqForm(categoryId, pdfOfSize(bytes)) });
    assert.equal(answer.status, status, `attachment of ${bytes} bytes: ${JSON.stringify(answer.body)}`);
    // Ties the refusal to the attachment field and its size, since another invalid field could
    // give 422 too.
    if (status === 422) assert.match(answer.body.errors.attachment[0], /10 MB/);
  }
});

test('a company document of exactly 10 MB is taken and one byte more is refused', async () => {
  const { token } = await registerSupplier(service);
  for (const { bytes, status } of [
    { bytes: MAX_ATTACHMENT_BYTES, status: 201 },
    { bytes: MAX_ATTACHMENT_BYTES + 1, status: 422 },
  ]) {
    const form = new FormData();
    form.append('file', pdfOfSize(bytes), 'register.pdf');
    const answer = await service.request('POST', '/api/supplier/documents/tax_card', { token, form });
    assert.equal(answer.status, status, `document of ${bytes} bytes: ${JSON.stringify(answer.body)}`);
  }
});
