/*
 * Sends quotation requests and contact messages to services running inside the test process, and
 * compares the HTTP answers with the rows, files and mails they leave. The first blocks share one
 * service, so their cases compare counts from before and after or use a project name of their own.
 * Later blocks start services with small limits for outbox, attachments or SMTP rate, then fill or
 * move folders to force refusals and retries. Because the tests reach into the service's database
 * and directories, they can also stage states that HTTP alone would not produce.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { pdfBytes, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.stop());

/**
 * Finds the first line that starts with the name, in any letter case, and joins folded
 * continuation lines with one space: "Subject: a", then a line " b", gives "a b". The name goes
 * into the pattern as it is, so it must hold no special pattern characters. A missing header gives
 * an empty string.
 */
function header(mail: string, name: string): string {
  const match = new RegExp(`^${name}: (.*(?:\\r?\\n[ \\t].*)*)`, 'mi').exec(mail);
  return match ? match[1].replace(/\r?\n[ \t]+/g, ' ').trim() : '';
}

/**
 * Skips the remaining part headers up to the blank line, then takes the run of base64 characters
 * and line breaks. The dashes of the next boundary end that run, since they are not in the
 * alphabet. The first attachment is returned, or null if there is none.
 */
function attachmentOf(mail: string): { filename: string; data: Buffer } | null {
  const match =
    /Content-Disposition: attachment;\s*filename="?([^"\r\n;]+)"?\r?\n(?:[^\r\n]+\r?\n)*\r?\n([A-Za-z0-9+/=\r\n]+)/i.exec(
      mail,
    );
  return match ? { filename: match[1], data: Buffer.from(match[2].replace(/\s/g, ''), 'base64') } : null;
}

function rfqForm(
  categoryId: number,
  attachment?: { name: string; data: Buffer },
  overrides: Record<string, string> = {},
): FormData {
  // Overrides are spread last, so they replace the defaults of the same name. Without an
  // attachment the field is left out altogether rather than sent empty.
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
    // The expected addresses come straight from the database: suppliers with this main category,
    // an added one, or a product in it. The conditions are joined by OR in one query, so a
    // supplier that meets several of them is still listed once and must get one mail.
    const expected = (
      service.app.dalvora.db
        .statement(
          `SELECT email FROM suppliers WHERE category_id = ? OR id IN (SELECT supplier_id FROM supplier_categories WHERE category_id = ?)
           OR id IN (SELECT supplier_id FROM products WHERE category_id = ?) ORDER BY id`,
        )
        .all(categoryId, categoryId, categoryId) as { email: string }[]
    ).map((row) => row.email);
    // With fewer than two suppliers the test could not tell one message per supplier from one
    // message in all.
    assert.ok(expected.length >= 2);
    assert.ok(expected.includes(newcomer.email));

    const pdf = pdfBytes(2048);
    // New mails are found by cutting off this many from the front, which relies on outbox()
    // listing later mails after earlier ones.
    const mailsBefore = service.outbox().length;
    const answer = await service.request('POST', '/api/rfqs', {
      form: rfqForm(categoryId, { name: 'Pump schedule.PDF', data: pdf }),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.data.recipients, expected.length);
    // This counts the whole table, so no earlier test may store a request in the shared service.
    assert.equal(service.count('rfqs'), 1);

    const mails = service
      .outbox()
      .slice(mailsBefore)
      .filter((mail) => header(mail, 'Subject').includes('request for quotation'));
    // Sorted on both sides, as the order in which suppliers are mailed is left open. A supplier
    // mailed twice would still make the lists differ.
    assert.deepEqual(mails.map((mail) => header(mail, 'To')).sort(), [...expected].sort());
    for (const mail of mails) {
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
    // A category made just now has no suppliers in it. The one who proposed it does not count as a
    // member, as the single recipient below shows.
    const category = await service.request('POST', '/api/suppliers/categories', { token, json: { name: 'Elevators' } });
    await service.admin('approve-category', String(category.body.data.id));
    // Counted after the registration and the approval, so that mails those steps may cause stay
    // out of the comparison.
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
  const pdf = pdfBytes(512, 3);
  let round = 0;
  // Each case has its own project, so its rows and mails can be told from the others'.
  function fresh() {
    round += 1;
    const project = `Keyed project ${round}`;
    const rows = () =>
      (
        service.app.dalvora.db.statement('SELECT COUNT(*) AS n FROM rfqs WHERE project_name = ?').get(project) as {
          n: number;
        }
      ).n;
    // The name is looked for anywhere in the subject, so "Keyed project 1" would also match "Keyed
    // project 10". The eight cases of this block call fresh() once each and stay below ten.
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
    // Read without a wait: the mails are expected to be in the outbox by the time the answer
    // arrives. The number is kept so that the repeat can be shown to add none.
    const mailed = mails();
    assert.ok(mailed > 0);

    const again = await send(key, {}, true);
    assert.equal(again.status, 201);
    // The body carries the id of the stored request, so an equal body means the repeat was not
    // given a new one.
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
    // The three requests have the same contents and differ in their keys alone, so equal contents
    // must not be enough to treat them as repeats.
    const answers = await Promise.all([send('key-one-1234'), send('key-two-1234'), send(undefined)]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201],
    );
    assert.equal(new Set(answers.map((answer) => answer.body.data.id)).size, 3);
    assert.equal(rows(), 3);
    // All three go to the same category and so have the same number of recipients: with 4
    // suppliers, 12 mails are expected.
    assert.equal(mails(), 3 * answers[0].body.data.recipients);
  });

  test('the same key twice at once still stores and mails one request', async () => {
    const { rows, mails, send } = fresh();
    const answers = await Promise.all([send('at-once-1234'), send('at-once-1234')]);
    // Both outcomes are allowed for the one that comes second: 409 while the first is still being
    // handled, or the first's answer again if that is already done. The counts below have to hold
    // either way.
    for (const answer of answers) assert.ok([201, 409].includes(answer.status), JSON.stringify(answer.body));
    assert.ok(answers.some((answer) => answer.status === 201));
    assert.equal(rows(), 1);
    assert.equal(mails(), answers.find((answer) => answer.status === 201)?.body.data.recipients);
  });

  // "abc1234" has 7 characters and fails on length. "key with blank" has 14, between the 12 and 36
  // characters of keys accepted above, so there it is the blank that is refused.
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
    // Another whole-table count: this has to stay the one test that stores a contact message in
    // the shared service.
    assert.equal(service.count('contact_messages'), 1);
    const [mail] = service.outbox().slice(before);
    assert.equal(header(mail, 'To'), service.config.contactEmail);
    assert.equal(header(mail, 'Reply-To'), 'mariam@example.test');
    assert.match(mail, /How long does product approval usually take\?/);
  });
});

describe('mail cannot fill the disk', () => {
  let small: Service;
  // The tests using this service run in order and share its outbox of one megabyte.
  before(async () => {
    small = await startService({ env: { DALVORA_OUTBOX_MAX_MB: '1' } });
  });
  after(() => small.stop());

  const pdf = (bytes: number) => pdfBytes(bytes);
  // One snapshot of files, mails and rows, so a single comparison shows that a refused request
  // left none of the three behind.
  const state = () => ({ files: small.storedFiles(), outbox: small.outbox().length, rfqs: small.count('rfqs') });

  test('requests for quotation with an attachment have a lower limit than those without', async () => {
    // A service of its own, because the low attachment limit would otherwise refuse requests of
    // the other tests.
    const limited = await startService({ env: { DALVORA_RFQ_ATTACHMENT_RATE_LIMIT: '2' } });
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const form = rfqForm(2, { name: 'schedule.pdf', data: pdf(1024) });
      statuses.push((await limited.request('POST', '/api/rfqs', { form })).status);
    }
    assert.deepEqual(statuses, [201, 201, 429]);
    // Sent after the attachment limit is used up, this shows that requests without a file are not
    // held back by it.
    assert.equal((await limited.request('POST', '/api/rfqs', { form: rfqForm(2) })).status, 201);
    await limited.stop();
  });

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
    // The filler leaves 100 bytes free, too few for a message with its headers. It stays in the
    // outbox, so this test has to be the last one that uses this service.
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

describe('mail that is stored with its request', () => {
  let roomy: Service;
  before(async () => {
    // The attachment limit is raised so that it does not get in the way of these tests, and the
    // short retry delay keeps the wait for retried mail small.
    roomy = await startService({
      env: { DALVORA_OUTBOX_MAX_MB: '1', DALVORA_RFQ_ATTACHMENT_RATE_LIMIT: '100', DALVORA_MAIL_RETRY_SECONDS: '1' },
    });
    // Made in advance because tests below put a file into this folder, or list it, before the
    // service may have had an attachment to store.
    mkdirSync(path.join(roomy.app.dalvora.dirs.rfqs, 'files'), { recursive: true });
  });
  after(() => roomy.stop());

  const pdf = (bytes: number) => pdfBytes(bytes, 5);
  // These are functions because the describe body runs before the hook has assigned the service;
  // reading the paths here directly would fail.
  const { outbox, rfqs } = { outbox: () => roomy.app.dalvora.dirs.outbox, rfqs: () => roomy.app.dalvora.dirs.rfqs };
  const recipients = () =>
    (
      roomy.app.dalvora.db
        .statement(
          `SELECT COUNT(*) AS n FROM suppliers WHERE category_id = 2
             OR id IN (SELECT supplier_id FROM supplier_categories WHERE category_id = 2)
             OR id IN (SELECT supplier_id FROM products WHERE category_id = 2)`,
        )
        .get() as { n: number }
    ).n;
  // Compares the whole subject, so projects whose names begin alike are not mixed up.
  const mailsAbout = (project: string) =>
    roomy.outbox().filter((mail) => header(mail, 'Subject') === `New request for quotation: ${project}`);
  const rowsAbout = (project: string) =>
    (
      roomy.app.dalvora.db.statement('SELECT COUNT(*) AS n FROM rfqs WHERE project_name = ?').get(project) as {
        n: number;
      }
    ).n;
  const send = (project: string, key: string | undefined, attachment?: Buffer) =>
    roomy.request('POST', '/api/rfqs', {
      form: rfqForm(2, attachment ? { name: 'drawings.pdf', data: attachment } : undefined, { project_name: project }),
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  // Checks first and then every 25 ms, so a condition that already holds costs no wait. After ten
  // seconds it throws, naming what was missing.
  const until = async (check: () => boolean, what: string) => {
    const deadline = Date.now() + 10_000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  // Mails left by earlier tests count towards the megabyte, so tests that measure free room start
  // here. Attachments kept in the other folder are not removed, which is why those tests also add
  // up what is in use.
  const clearOutbox = () => {
    for (const name of readdirSync(outbox())) rmSync(path.join(outbox(), name), { force: true });
  };

  test('a full outbox refuses without keeping the key; once emptied the same key is taken and mailed once', async () => {
    clearOutbox();
    // Details mixing Arabic and Latin take about a quarter more once encoded in a message: room for
    // the text as typed plus headers, but not for the messages as written, is no room.
    const details = 'pump مضخة x2 '.repeat(350);
    // The repeated text has 13 characters but 17 bytes in UTF-8, so 350 repeats make 5950 bytes.
    // With 5200 added, the room is 11150 bytes per supplier.
    const room = recipients() * (Buffer.byteLength(details) + 5200);
    const used = [outbox(), rfqs()].reduce((sum, dir) => sum + folderBytes(dir), 0);
    const filler = path.join(outbox(), 'earlier.eml');
    // Fills whatever is not in use except that room. With two suppliers and both folders empty,
    // the filler has 1048576 - 22300 = 1026276 bytes.
    writeFileSync(filler, Buffer.alloc(1024 * 1024 - used - room, 65));
    const key = 'full-then-emptied-1';
    const form = () => rfqForm(2, undefined, { project_name: 'Full then emptied', details });
    const post = () => roomy.request('POST', '/api/rfqs', { form: form(), headers: { 'idempotency-key': key } });
    const refused = await post();
    assert.equal(refused.status, 503);
    assert.deepEqual(refused.body, { message: 'We cannot accept mail right now. Please try again later.' });
    assert.equal(rowsAbout('Full then emptied'), 0);
    assert.equal(mailsAbout('Full then emptied').length, 0);

    rmSync(filler);
    const taken = await post();
    assert.equal(taken.status, 201, JSON.stringify(taken.body));
    // No replay mark: the earlier 503 was not stored as the answer for this key, so this try was
    // handled afresh.
    assert.equal(taken.headers.get('idempotent-replayed'), null);
    const again = await post();
    assert.equal(again.status, 201);
    assert.deepEqual(again.body, taken.body);
    assert.equal(rowsAbout('Full then emptied'), 1);
    assert.equal(mailsAbout('Full then emptied').length, recipients());
  });

  test('attachments kept from earlier requests take room in the outbox as their mails do', async () => {
    clearOutbox();
    const used = [outbox(), rfqs()].reduce((sum, dir) => sum + folderBytes(dir), 0);
    const earlier = path.join(rfqs(), 'files', 'earlier-drawings.pdf');
    // Leaves 512 bytes free. The outbox itself was just emptied, so a refusal can only come from
    // counting the kept attachments as well.
    writeFileSync(earlier, Buffer.alloc(1024 * 1024 - used - 512, 7));
    try {
      const refused = await send('Attachments take room', 'attachments-take-room-1');
      assert.equal(refused.status, 503);
      assert.equal(rowsAbout('Attachments take room'), 0);
    } finally {
      rmSync(earlier);
    }
    // The same key is used again on purpose: the refusal must not have tied it to the 503.
    assert.equal((await send('Attachments take room', 'attachments-take-room-1')).status, 201);
    assert.equal(mailsAbout('Attachments take room').length, recipients());
  });

  test('a message written just before a stop, but not yet marked as sent, is not written again', async () => {
    const answer = await send('Written before a stop', undefined);
    assert.equal(answer.status, 201);
    const { db, mailQueue } = roomy.app.dalvora;
    const mailed = mailsAbout('Written before a stop').length;
    assert.equal(mailed, recipients());
    // As after a stop between writing the file and marking its job.
    db.statement("UPDATE mail_jobs SET state = 'pending', sent_at = NULL WHERE rfq_id = ?").run(answer.body.data.id);
    // Awaited, because the mails and job states are read right after the queue has gone through
    // its work.
    await mailQueue.kick();
    assert.equal(mailsAbout('Written before a stop').length, mailed);
    // The count above would also hold if the queue had done nothing. A single distinct state
    // "sent" proves that the jobs were picked up and marked again.
    const states = db.statement('SELECT DISTINCT state FROM mail_jobs WHERE rfq_id = ?').all(answer.body.data.id) as {
      state: string;
    }[];
    assert.deepEqual(
      states.map((row) => row.state),
      ['sent'],
    );
  });

  test('a key is held only while its request is alive: a try meanwhile hears 409, and the key is free once it is cut off', async () => {
    const key = 'held-then-cut-off-1';
    // A first try whose form is still arriving: it holds the key.
    const slow = http.request(`${roomy.base}/api/rfqs`, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=held',
        'content-length': '100000',
        'idempotency-key': key,
      },
    });
    // Destroying the request can raise an error event, and without a listener that would end the
    // test process.
    slow.on('error', () => {});
    try {
      slow.write('--held\r\nContent-Disposition: form-data; name="name"\r\n\r\nSamir\r\n');
      // Gives the service time to read the headers and take the key before the second try arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const meanwhile = await send('Held then cut off', key);
      assert.equal(meanwhile.status, 409);
      assert.match(meanwhile.body.message, /still being handled/);
    } finally {
      slow.destroy();
    }
    // The service notices the cut within moments, far sooner than the hold would lapse.
    const deadline = Date.now() + 5000;
    let later = await send('Held then cut off', key);
    // Only a 409 is tried again. Another status ends the loop at once and is judged below, and so
    // does a 409 that lasts past the deadline.
    while (later.status === 409 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      later = await send('Held then cut off', key);
    }
    assert.equal(later.status, 201, JSON.stringify(later.body));
    assert.equal(rowsAbout('Held then cut off'), 1);
    assert.equal(mailsAbout('Held then cut off').length, recipients());
  });

  test('two requests at once that would each fit, but not both, cannot both be taken', async () => {
    clearOutbox();
    const before = readdirSync(path.join(rfqs(), 'files')).length;
    // The attachment is kept once and mailed to every supplier: one request takes about 60 % of the megabyte.
    const attachment = pdf(Math.floor(600_000 / (1 + 1.37 * recipients())));
    const answers = await Promise.all([
      send('Near the cap A', undefined, attachment),
      send('Near the cap B', undefined, attachment),
    ]);
    // Which of the two wins is left open, so the statuses are sorted and the winner is looked up
    // afterwards.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 503]);
    const taken = answers[0].status === 201 ? 'Near the cap A' : 'Near the cap B';
    assert.equal(mailsAbout(taken).length, recipients());
    assert.equal(readdirSync(path.join(rfqs(), 'files')).length, before + 1);
    // What was written, the kept attachment included, stays within the cap.
    const written = readdirSync(outbox()).reduce((sum, name) => sum + statSync(path.join(outbox(), name)).size, 0);
    assert.ok(written + attachment.length <= 1024 * 1024);
  });

  test('an attachment that cannot be written answers 503 and keeps nothing, and the same key works later', async () => {
    const files = path.join(rfqs(), 'files');
    const kept = readdirSync(files);
    const moved = `${files}-moved`;
    // A plain file takes the folder's place, so a write to a path below it fails. Unlike removed
    // permissions, this also works when the tests run as root.
    renameSync(files, moved);
    writeFileSync(files, '');
    const key = 'unwritable-attachment-1';
    try {
      const refused = await send('Unwritable attachment', key, pdf(2048));
      assert.equal(refused.status, 503);
      assert.deepEqual(refused.body, { message: 'We cannot store this right now. Please try again later.' });
      assert.equal(rowsAbout('Unwritable attachment'), 0);
      assert.equal(mailsAbout('Unwritable attachment').length, 0);
    } finally {
      // The placeholder has to go first, as a folder cannot be renamed onto a file. Being in
      // finally, the restore also happens when a check fails, and later tests find their folder
      // again.
      rmSync(files);
      renameSync(moved, files);
    }
    assert.deepEqual(readdirSync(files), kept);
    const taken = await send('Unwritable attachment', key, pdf(2048));
    assert.equal(taken.status, 201);
    assert.equal(mailsAbout('Unwritable attachment').length, recipients());
  });

  test('mail that cannot be written yet is kept, tried again later and written once', async () => {
    clearOutbox();
    const moved = `${outbox()}-moved`;
    // The same swap as for the attachments, now for the outbox: the database still works, so the
    // request can be stored while its mails cannot be written.
    renameSync(outbox(), moved);
    writeFileSync(outbox(), '');
    let answer;
    try {
      answer = await send('Outbox away', 'outbox-away-1');
      // The request is stored with its mails: the answer says so although none is written yet.
      assert.equal(answer.status, 201);
      const jobs = roomy.app.dalvora.db
        .statement('SELECT state, attempts, next_attempt_at FROM mail_jobs WHERE rfq_id = ?')
        .all(answer.body.data.id) as { state: string; attempts: number; next_attempt_at: number }[];
      assert.equal(jobs.length, recipients());
      // One job with a failed first try and a later time is enough; how many others were tried by
      // now is left open.
      assert.ok(jobs.some((job) => job.state === 'pending' && job.attempts === 1 && job.next_attempt_at > Date.now()));
    } finally {
      rmSync(outbox());
      renameSync(moved, outbox());
    }
    await until(() => mailsAbout('Outbox away').length === recipients(), 'the retried mails');
    const again = await send('Outbox away', 'outbox-away-1');
    assert.equal(again.status, 201);
    // A repeat that wrongly queued mail again would need a moment to write it, so the count is
    // taken after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(mailsAbout('Outbox away').length, recipients());
    assert.equal(
      (
        roomy.app.dalvora.db.statement('SELECT mail_status FROM rfqs WHERE id = ?').get(answer.body.data.id) as {
          mail_status: string;
        }
      ).mail_status,
      'sent',
    );
  });
});

/**
 * Adds up file lengths through all subfolders, not the disk blocks they occupy. The folder must
 * exist, or readdirSync throws.
 */
function folderBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

/** A small SMTP server that takes every message and keeps it. */
async function smtpServer() {
  const messages: string[] = [];
  // The buffer and the message in progress belong to one connection, while the list of finished
  // messages is shared by all. Latin-1 maps each byte to one character, so a chunk that ends
  // inside a longer character loses nothing.
  const server = net.createServer((socket) => {
    socket.write('220 test ESMTP\r\n');
    let buffer = '';
    let data: string | null = null;
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('latin1');
      // A chunk may hold several lines or end in the middle of one. From "EHLO a\r\nMAIL" the loop
      // takes "EHLO a" and leaves "MAIL" in the buffer for the next chunk.
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // While data is not null, lines belong to a message and are not commands. A line with a
        // single dot ends it, and the server goes back to reading commands.
        if (data !== null) {
          if (line === '.') {
            messages.push(data);
            data = null;
            socket.write('250 OK\r\n');
          } else data += `${line}\r\n`;
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'DATA') {
          data = '';
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, messages, close: () => new Promise((resolve) => server.close(resolve)) };
}

test('with an SMTP server, request mail goes at the set rate and a backlog is refused', async () => {
  const smtp = await smtpServer();
  const relayed = await startService({ env: { DALVORA_SMTP_URL: smtp.url, DALVORA_SMTP_MAX_PER_MINUTE: '1' } });
  try {
    const statuses: number[] = [];
    // At one message a minute the service holds an hour's worth at most.
    for (let round = 0; round < 40 && !statuses.includes(503); round += 1) {
      statuses.push((await relayed.request('POST', '/api/rfqs', { form: rfqForm(2) })).status);
    }
    const taken = statuses.filter((status) => status === 201).length;
    // Requires an unbroken run of 201 closed by one 503, so the test also fails if the rounds run
    // out without a refusal.
    assert.deepEqual(statuses, [...Array(taken).fill(201), 503]);
    assert.equal(relayed.count('rfqs'), taken);
    const waiting = relayed.app.dalvora.db
      .statement("SELECT COUNT(*) AS n FROM mail_jobs WHERE state = 'pending'")
      .get() as {
      n: number;
    };
    // A request is refused when its mails would pass 60, so the queue stops a little short. For
    // example, at 4 mails a request with one already sent, 15 requests leave 59 waiting and the
    // next would make 63. The lower bound leaves room for up to ten mails a request.
    assert.ok(waiting.n <= 60 && waiting.n > 60 - 10, `${waiting.n} waiting`);
    // Long enough for further mails to arrive if the rate were not kept, yet far less than the
    // minute after which a second one is due.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(smtp.messages.length, 1);
    assert.match(smtp.messages[0], /New request for quotation/);
  } finally {
    // The service stops first, because closing the SMTP server waits until its open connections
    // have ended.
    await relayed.stop();
    await smtp.close();
  }
});
