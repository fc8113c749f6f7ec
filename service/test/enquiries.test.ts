/*
 * Sends the service requests for quotation and contact messages over HTTP, then checks each answer
 * against the rows in the database and the raw mails in the outbox. Most cases share one service
 * started before them, so they tell their own mail apart by remembering the outbox length or by
 * using a project name of their own. The first case counts the whole rfqs table and expects one
 * row, so it has to run before anything else stores a request there. Cases about disk and rate
 * limits start services of their own, because a full outbox or a used-up limit would spoil the
 * rest.
 */
import assert from 'node:assert/strict';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

/**
 * Finds the header by its name in any letter case and takes in the folded lines after it, those
 * that begin with a blank or tab. "Subject: a" followed by " b" on the next line gives "a b". A
 * missing header gives an empty string, so a comparison fails with a readable difference instead
 * of an exception. The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
function header(mail: string, name: string): string {
  const match = new RegExp(`^${name}: (.*(?:\\r?\\n[ \\t].*)*)`, 'mi').exec(mail);
  return match ? match[1].replace(/\r?\n[ \t]+/g, ' ').trim() : '';
}

/**
 * Looks for the first part marked as an attachment, skips whatever headers follow up to the blank
 * line, and takes the run of base64 characters after it. The run ends by itself at the dashes of
 * the next boundary, since a dash is not in that alphabet. Returns null when the mail has no such
 * part.
 */
function attachmentOf(mail: string): { filename: string; data: Buffer } | null {
  const match =
    /Content-Disposition: attachment;\s*filename="?([^"\r\n;]+)"?\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/i.exec(
      mail,
    );
  return match ? { filename: match[1], data: Buffer.from(match[2].replace(/\s/g, ''), 'base64') } : null;
}

/**
 * Overrides are spread after the defaults, so a case names only the fields it cares about. The
 * category id is sent as text, as form fields are.
 */
function rfqForm(
  categoryId: number,
  attachment?: { name: string; data: Buffer },
  overrides: Record<string, string> = {},
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries({
    name: 'Samir Adel',
    company: 'Adel Contracting',
    email: 'samir@contractor.test',
    phone: '0100 000 0000',
    project_name: 'Tower B pump room',
    category_id: String(categoryId),
    details: 'Two booster sets with VFD control, 20 m3/h each, delivered to New Cairo.',
    ...overrides,
  })) {
    form.append(key, value);
  }
  if (attachment)
    form.append(
      'attachment',
      new Blob([new Uint8Array(attachment.data)], { type: 'application/pdf' }),
      attachment.name,
    );
  return form;
}

describe('request for quotation', () => {
  test('mails one message per supplier of the category, each with the attachment', async () => {
    const categoryId = 2;
    // A supplier that registered in the category through step 2 counts as well.
    const newcomer = await registerSupplier(service, { company_name: 'Newcomer Pumps' });
    // Step 2 is what ties the newcomer to the category; until then it would be missing from the
    // expected recipients.
    await service.request('POST', '/api/suppliers/register-step2', {
      token: newcomer.token,
      json: {
        supplier_id: newcomer.id,
        category_id: categoryId,
        sub_category_id: 7,
        name: '',
        country: '',
        accreditations: 'CE',
      },
    });
    // Works out the recipients separately from the service: a supplier belongs to the category
    // through its own column, through a link row or through one of its products. The conditions
    // are joined with OR over suppliers, so one that matches in several ways is still listed once,
    // just as it should get one mail.
    const expected = (
      service.app.dalvora.db
        .statement(
          `SELECT email FROM suppliers WHERE category_id = ? OR id IN (SELECT supplier_id FROM supplier_categories WHERE category_id = ?)
           OR id IN (SELECT supplier_id FROM products WHERE category_id = ?) ORDER BY id`,
        )
        .all(categoryId, categoryId, categoryId) as { email: string }[]
    ).map((row) => row.email);
    // With a single recipient, one mail per supplier could not be told from one mail per request.
    assert.ok(expected.length >= 2);
    assert.ok(expected.includes(newcomer.email));

    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(2048, 7)]);
    // Slicing from this length works because the outbox is listed in name order and new mails sort
    // after earlier ones.
    const mailsBefore = service.outbox().length;
    const answer = await service.request('POST', '/api/rfqs', {
      form: rfqForm(categoryId, { name: 'Pump schedule.PDF', data: pdf }),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.data.recipients, expected.length);
    assert.equal(service.count('rfqs'), 1);

    const mails = service
      .outbox()
      .slice(mailsBefore)
      .filter((mail) => header(mail, 'Subject').includes('request for quotation'));
    // Both sides are sorted because the order in which suppliers are mailed is not part of the
    // check. A supplier mailed twice still fails, as the lists keep duplicates.
    assert.deepEqual(mails.map((mail) => header(mail, 'To')).sort(), [...expected].sort());
    for (const mail of mails) {
      // Suppliers answer the buyer directly, so replies must go to the address from the form.
      assert.equal(header(mail, 'Reply-To'), 'samir@contractor.test');
      assert.match(mail, /Tower B pump room/);
      const attachment = attachmentOf(mail);
      assert.ok(attachment, 'the attachment travels with the mail');
      assert.equal(attachment.filename, 'Pump schedule.PDF');
      assert.ok(attachment.data.equals(pdf));
    }
  });

  test('without an attachment and without suppliers in the category, the marketplace gets the request', async () => {
    const { token } = await registerSupplier(service);
    const category = await service.request('POST', '/api/suppliers/categories', { token, json: { name: 'Elevators' } });
    // Approval runs in a separate process on the same data folder, so the running service has to
    // notice a change it did not make itself.
    await service.admin('approve-category', String(category.body.data.id));
    // Taken after registration and approval, so that mail from those steps cannot count as the
    // request's.
    const before = service.outbox().length;
    const answer = await service.request('POST', '/api/rfqs', { form: rfqForm(category.body.data.id) });
    assert.equal(answer.status, 201);
    const mails = service.outbox().slice(before);
    assert.deepEqual(
      mails.map((mail) => header(mail, 'To')),
      [service.config.contactEmail],
    );
    assert.equal(attachmentOf(mails[0]), null);
  });
});

describe('a request for quotation sent again with its idempotency key', () => {
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(512, 3)]);
  let round = 0;
  // Each case has its own project, so its rows and mails can be told from the others'.
  function fresh() {
    // The number goes into the project name, which both the row count and the mail count search
    // for. That keeps the cases independent although they share one database and outbox.
    round += 1;
    const project = `Keyed project ${round}`;
    const rows = () =>
      (
        service.app.dalvora.db.statement('SELECT COUNT(*) AS n FROM rfqs WHERE project_name = ?').get(project) as {
          n: number;
        }
      ).n;
    const mails = () => service.outbox().filter((mail) => header(mail, 'Subject').includes(`: ${project}`)).length;
    // Only the first case attaches a file: the service limits how many of those one address sends.
    const send = (key: string | undefined, overrides: Record<string, string> = {}, withFile = false) =>
      service.request('POST', '/api/rfqs', {
        form: rfqForm(2, withFile ? { name: 'specs.pdf', data: pdf } : undefined, {
          project_name: project,
          ...overrides,
        }),
        headers: key === undefined ? {} : { 'idempotency-key': key },
      });
    return { rows, mails, send };
  }

  test('a repeat gets the first answer, and the request is stored and mailed once', async () => {
    const { rows, mails, send } = fresh();
    const key = '3f0c9a52-8d7e-4b1a-9c35-2e6f4d8b7a10';
    const first = await send(key, {}, true);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // Read right after the answer, so the mails must already be in the outbox when the service
    // replies.
    const mailed = mails();
    assert.ok(mailed > 0);

    // The form is built anew and fetch gives it a new multipart boundary, so the raw bodies differ
    // though fields and file are the same. A repeat therefore has to be recognised by its
    // contents.
    const again = await send(key, {}, true);
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, first.body);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.equal(rows(), 1);
    assert.equal(mails(), mailed);

    // The same key with other contents is a mistake of the sender, not a repeat.
    const changed = await send(key, { details: 'Something else entirely, three booster sets.' }, true);
    assert.equal(changed.status, 422);
    assert.match(changed.body.message, /Idempotency-Key/);
    assert.equal(rows(), 1);
    assert.equal(mails(), mailed);
  });

  test('two keys are two requests, and a request without a key is taken as before', async () => {
    const { rows, mails, send } = fresh();
    const answers = await Promise.all([send('key-one-1234'), send('key-two-1234'), send(undefined)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201],
    );
    assert.equal(new Set(answers.map((answer) => answer.body.data.id)).size, 3);
    assert.equal(rows(), 3);
    // All three requests go to the same category, so each has as many recipients as the first.
    assert.equal(mails(), 3 * answers[0].body.data.recipients);
  });

  test('the same key twice at once still stores and mails one request', async () => {
    const { rows, mails, send } = fresh();
    const answers = await Promise.all([send('at-once-1234'), send('at-once-1234')]);
    // The second request may arrive while the first is still being handled and get 409, or after
    // it and get the stored 201. Both are right, as long as one of them succeeds.
    for (const answer of answers) assert.ok([201, 409].includes(answer.status), JSON.stringify(answer.body));
    assert.ok(answers.some((answer) => answer.status === 201));
    assert.equal(rows(), 1);
    assert.equal(mails(), answers.find((answer) => answer.status === 201)?.body.data.recipients);
  });

  // Each key breaks one rule: 7 characters, 256 characters, then a blank and a quote in keys of
  // otherwise acceptable length. The empty key is really sent, because send leaves the header out
  // only for undefined.
  for (const [label, key] of [
    ['too short', 'abc1234'],
    ['too long', 'k'.repeat(256)],
    ['with a blank', 'key with blank'],
    ['with a quote', 'key"1234567'],
    ['empty', ''],
  ] as const) {
    test(`a key ${label} is refused and nothing is stored`, async () => {
      const { rows, mails, send } = fresh();
      const answer = await send(key);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /Idempotency-Key/);
      assert.equal(rows(), 0);
      assert.equal(mails(), 0);
    });
  }
});

describe('contact form', () => {
  test('is stored and mailed to the marketplace address', async () => {
    const before = service.outbox().length;
    const answer = await service.request('POST', '/api/contact_us', {
      json: {
        first_name: 'Mariam',
        last_name: 'Fathy',
        email: 'mariam@example.test',
        phone: '',
        subject: 'Listing question',
        message: 'How long does product approval usually take?',
      },
    });
    assert.equal(answer.status, 201);
    // No other case sends a contact message to the shared service, so the whole table can be
    // counted.
    assert.equal(service.count('contact_messages'), 1);
    const [mail] = service.outbox().slice(before);
    assert.equal(header(mail, 'To'), service.config.contactEmail);
    assert.equal(header(mail, 'Reply-To'), 'mariam@example.test');
    assert.match(mail, /How long does product approval usually take\?/);
  });
});

describe('mail cannot fill the disk', () => {
  let small: Service;
  before(async () => {
    small = await startService({ env: { DALVORA_OUTBOX_MAX_MB: '1' } });
  });
  after(() => small.stop());

  const pdf = (bytes: number) => Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(bytes, 7)]);
  // Stored files, mails and rows are taken together, so one comparison shows that a refused
  // request left nothing in any of them.
  const state = () => ({ files: small.storedFiles(), outbox: small.outbox().length, rfqs: small.count('rfqs') });

  test('requests for quotation with an attachment have a lower limit than those without', async () => {
    // The limit of two would get in the way of the other cases, so this one has a service to
    // itself.
    const limited = await startService({ env: { DALVORA_RFQ_ATTACHMENT_RATE_LIMIT: '2' } });
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const form = rfqForm(2, { name: 'schedule.pdf', data: pdf(1024) });
      statuses.push((await limited.request('POST', '/api/rfqs', { form })).status);
    }
    assert.deepEqual(statuses, [201, 201, 429]);
    // The attachment limit is used up by now, yet a request without a file still passes, which
    // shows that the two are counted apart.
    assert.equal((await limited.request('POST', '/api/rfqs', { form: rfqForm(2) })).status, 201);
    await limited.stop();
  });

  // In base64, 600 KB grows by a third to about 800 KB, so one copy would fit in the megabyte but
  // two would not. Unchanged state means the service refuses before writing even the first copy.
  test('mail that would not fit in the outbox is refused with 503 and nothing is written', async () => {
    const before = state();
    // One copy per supplier of the category: together well over the outbox's megabyte.
    const answer = await small.request('POST', '/api/rfqs', {
      form: rfqForm(2, { name: 'drawings.pdf', data: pdf(600 * 1024) }),
    });
    assert.equal(answer.status, 503);
    assert.equal(answer.body.message, 'We cannot accept mail right now. Please try again later.');
    assert.deepEqual(state(), before);
  });

  test('once the outbox is full, even a short message is refused whole', async () => {
    // Leaves 100 bytes free, less than the headers and text of a short mail need. The file is put
    // there behind the service's back, so its size has to be found on disk. This outbox stays
    // full, so later cases on the same service could not send mail.
    writeFileSync(path.join(small.app.dalvora.dirs.outbox, 'earlier.eml'), Buffer.alloc(1024 * 1024 - 100, 65));
    const before = readdirSync(small.app.dalvora.dirs.outbox).sort();
    const answer = await small.request('POST', '/api/contact_us', {
      json: {
        first_name: 'Mariam',
        last_name: 'Fathy',
        email: 'mariam@example.test',
        subject: 'Listing question',
        message: 'How long does product approval usually take?',
      },
    });
    assert.equal(answer.status, 503);
    assert.deepEqual(readdirSync(small.app.dalvora.dirs.outbox).sort(), before);
  });
});
