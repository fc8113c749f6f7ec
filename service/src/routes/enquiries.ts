/*
 * Takes in requests for quotation and contact messages, stores them, and mails them on. A request
 * for quotation passes through a fixed order: idempotency key, form, field and attachment checks,
 * attachment limit, room in the mail outbox, storage, mail, recorded answer. Storing comes before
 * mailing in both routes, so a mail failure leaves a saved record with the status 'failed'. With a
 * key, the final answer is saved too, and a repeat of the request gets that answer instead of a
 * second record.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../app.ts';
import { findSession } from '../auth.ts';
import { findCategory, findSubCategory } from '../categories.ts';
import { MAX_ATTACHMENT_BYTES } from '../constants.ts';
import {
  findRfqByKey,
  insertContactMessage,
  insertRfq,
  type KeyedRfq,
  rfqRecipients,
  setContactMailStatus,
  setRfqAnswer,
  setRfqMailStatus,
} from '../enquiries.ts';
import { HttpError } from '../errors.ts';
import { mailSizeEstimate, OutboxFull } from '../mail.ts';
import { EMAIL_RULE, type Rules, type Values } from '../rules.ts';
import { formBody, jsonBody } from '../schemas.ts';
import { commitWithFiles, stageFile } from '../storage.ts';
import {
  ATTACHMENT_EXTENSIONS,
  ATTACHMENT_TYPES,
  attachmentMatches,
  displayName,
  fileExtension,
  type MultipartBody,
  readForm,
} from '../uploads.ts';
import { Fields } from '../validation.ts';

const mailLimit = { rateLimit: { max: 60, timeWindow: '10 minutes' } };

/**
 * The sub-category is optional, but a category is required because it decides which suppliers
 * receive the request.
 */
const RFQ_RULES = {
  name: { type: 'text', required: true, max: 255 },
  company: { type: 'text', max: 255 },
  email: EMAIL_RULE,
  phone: { type: 'text', required: true, max: 50 },
  project_name: { type: 'text', required: true, max: 255 },
  category_id: { type: 'integer', required: true, min: 1 },
  sub_category_id: { type: 'integer', min: 1 },
  details: { type: 'text', required: true, min: 10, max: 5000, multiline: true },
} satisfies Rules;

const RFQ_FORM = formBody(RFQ_RULES);

const CONTACT = {
  first_name: { type: 'text', required: true, max: 100 },
  last_name: { type: 'text', required: true, max: 100 },
  email: EMAIL_RULE,
  phone: { type: 'text', max: 50 },
  subject: { type: 'text', required: true, max: 255 },
  message: { type: 'text', required: true, min: 10, max: 5000, multiline: true },
} satisfies Rules;

/** What a client may use as an idempotency key: a UUID fits, and so do the usual random tokens. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_.:-]{8,255}$/;

/** The request's idempotency key, or null when it sent none; a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  // Node's types allow a header to be a list, so anything but a single string is refused. The
  // pattern is anchored at both ends and must match the whole value.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new HttpError(
      400,
      'The Idempotency-Key header must be 8 to 255 letters, digits or the characters "-", "_", "." and ":".',
    );
  }
  return value;
}

/** A digest of everything the form sent, to tell a true repeat from a key used for another request. */
function requestFingerprint(form: MultipartBody): string {
  const hash = createHash('sha256');
  // Sorted by name, so the same form with its fields in another order gives the same digest.
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(JSON.stringify(fields));
  for (const name of Object.keys(form.files).sort()) {
    const file = form.files[name];
    // Name, size and the tooLarge mark go in next to the content, so the same bytes under another
    // file name count as a different request.
    hash.update(JSON.stringify([name, file.filename, file.size, file.tooLarge]));
    hash.update(file.data);
  }
  return hash.digest('hex');
}

/** Answers a repeat of a keyed request with the first answer, or says why it cannot. */
function replay(earlier: KeyedRfq, fingerprint: string, reply: FastifyReply): unknown {
  // Compared first, so that a key used for something else is refused even while the earlier
  // request is unfinished, and the earlier answer is not handed out for it.
  if (earlier.request_fingerprint !== fingerprint) {
    throw new HttpError(422, 'This Idempotency-Key was already used for a different request.');
  }
  // Status and body are filled in by setRfqAnswer once mailing has succeeded or failed; until then
  // there is nothing to repeat, and the client is asked to try again.
  if (earlier.answer_status === null || earlier.answer_body === null) {
    throw new HttpError(409, 'A request with this Idempotency-Key is still being handled. Please try again shortly.');
  }
  // The stored status is sent again as it was, a failure included; the header tells the client
  // that this is a repeat.
  reply.code(earlier.answer_status).header('idempotent-replayed', 'true');
  return JSON.parse(earlier.answer_body) as unknown;
}

const ATTACHMENT_WINDOW_MS = 10 * 60 * 1000;

/**
 * Counts requests for quotation with an attachment per address: each one is stored and mailed
 * to every supplier of its category, so they get a much lower limit than the form itself.
 */
function attachmentLimiter(limit: number): (address: string) => boolean {
  // Holds the times of the accepted requests for each address, oldest first. It lives in memory,
  // so a restart empties it.
  const recent = new Map<string, number[]>();
  return (address) => {
    const now = Date.now();
    // Clears out addresses only when the map has grown past 10,000 entries, so that most calls do
    // not walk through it. The last time in a list is the newest; once that has expired, the
    // others have too.
    if (recent.size > 10_000) {
      for (const [key, times] of recent) if (times[times.length - 1] <= now - ATTACHMENT_WINDOW_MS) recent.delete(key);
    }
    // The window slides with each call. With a limit of 3 and requests at minutes 0, 2 and 4, a
    // fourth at minute 5 is refused; at minute 10 the first one drops out and a new one is
    // accepted.
    const times = (recent.get(address) ?? []).filter((time) => time > now - ATTACHMENT_WINDOW_MS);
    if (times.length >= limit) {
      // Stores the shortened list without the refused attempt, so further tries do not lengthen
      // the wait.
      recent.set(address, times);
      return false;
    }
    times.push(now);
    recent.set(address, times);
    return true;
  };
}

export function enquiryRoutes(api: FastifyInstance, context: Context): void {
  const { db, dirs, mailer, config } = context;
  // Created once when the routes are registered; a limiter made inside the handler would start
  // from zero with each request.
  const attachmentsAllowed = attachmentLimiter(config.rfqAttachmentRateLimit);

  api.post('/rfqs', { config: mailLimit, schema: { body: RFQ_FORM } }, async (request, reply) => {
    // Comes before the form is read, so a malformed key is refused without that work.
    const key = idempotencyKeyOf(request);
    const form = await readForm(request, MAX_ATTACHMENT_BYTES);
    const fingerprint = key === null ? '' : requestFingerprint(form);
    if (key !== null) {
      // A repeat is answered before validation and the attachment limit, so it neither uses up the
      // allowance nor fails because a category has changed since.
      const earlier = findRfqByKey(db, key);
      if (earlier) return replay(earlier, fingerprint, reply);
    }
    const fields = new Fields(form.fields);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
    // Reading collects problems instead of throwing, so a value may be missing even where the rule
    // requires it. The empty defaults below only carry the handler as far as fields.check().
    const values = fields.read(RFQ_RULES);
    const [name, company, email, phone, projectName, details] = [
      values.name ?? '',
      values.company ?? '',
      values.email ?? '',
      values.phone ?? '',
      values.project_name ?? '',
      values.details ?? '',
    ];
    const categoryId = values.category_id ?? null;
    const subCategoryId = values.sub_category_id ?? null;

    // Signing in is optional here. A signed-in sender is stored with the request and can use its
    // own unapproved categories.
    const senderId = findSession(context, request)?.supplierId ?? null;
    const category = categoryId === null ? undefined : findCategory(db, categoryId, senderId);
    if (categoryId !== null && !category) fields.add('category_id', 'The selected category id is invalid.');
    let subCategoryName = '';
    // Looked up only under a category that was found; otherwise one wrong category would also be
    // reported as a wrong sub-category.
    if (subCategoryId !== null && category) {
      const row = findSubCategory(db, subCategoryId, category.id, senderId);
      if (!row) fields.add('sub_category_id', 'The selected sub category id is invalid.');
      else subCategoryName = row.name;
    }

    const attachment = form.files.attachment;
    let extension = '';
    if (attachment) {
      // The checks go from name to size to content and stop at the first failure, so a file gets
      // one message. The content test comes last because it needs a known extension and a complete
      // file.
      extension = fileExtension(attachment.filename);
      if (!(ATTACHMENT_EXTENSIONS as readonly string[]).includes(extension)) {
        fields.add('attachment', `The attachment must be a file of type: ${ATTACHMENT_EXTENSIONS.join(', ')}.`);
      } else if (attachment.tooLarge) {
        fields.add('attachment', 'The attachment must not be greater than 10 MB.');
      } else if (attachment.data.length === 0 || !attachmentMatches(extension, attachment.data)) {
        fields.add('attachment', `The attachment content is not a valid ${extension.toUpperCase()} file.`);
      }
    }
    // A file under another field name is reported rather than silently dropped, so the sender
    // learns that it would not have arrived.
    for (const other of Object.keys(form.files)) {
      if (other !== 'attachment') fields.add(other, 'Only one attachment can be sent, in the attachment field.');
    }
    fields.check();
    // A missing or unknown category has already been reported above; this line also lets the
    // compiler treat category as defined from here on.
    if (!category) throw new HttpError(422, 'The selected category id is invalid.');
    // Placed after validation because asking the limiter also counts the request: a form sent back
    // for correction does not use up the allowance. Requests without an attachment do not reach
    // the limiter.
    if (attachment && !attachmentsAllowed(request.ip)) {
      throw new HttpError(429, 'Too many requests with attachments. Please wait 10 minutes and try again.');
    }
    const recipients = rfqRecipients(db, category.id);
    // Every recipient gets a copy of the attachment: refuse before storing anything when they cannot all fit.
    const needed = Math.max(1, recipients.length) * mailSizeEstimate(details, attachment ? attachment.data.length : 0);
    // With 3 recipients the need is three times the estimate for one mail. With none it is still
    // one, because the request then goes to the contact address.
    if (!mailer.hasRoom(needed)) {
      request.log.error({ needed }, 'The mail outbox is full: a request for quotation is refused');
      throw new OutboxFull();
    }

    const staged = attachment ? stageFile(dirs.rfqs, 'files', extension, attachment.data) : null;
    const attachmentName = attachment ? displayName(attachment.filename, `attachment.${extension}`) : '';
    let rfqId: number;
    try {
      // The recipients are passed along with the row, so the stored request and the mails below
      // use the same list. The staged file is committed with the insert.
      rfqId = commitWithFiles(staged ? [staged] : [], () =>
        insertRfq(
          db,
          {
            name,
            company,
            email,
            phone,
            project_name: projectName,
            category_id: category.id,
            sub_category_id: subCategoryId,
            details,
            attachment_path: staged?.path ?? '',
            attachment_name: attachmentName,
            attachment_type: attachment ? ATTACHMENT_TYPES[extension] : '',
            sender_supplier_id: senderId,
            idempotency_key: key,
            request_fingerprint: fingerprint,
          },
          recipients,
        ),
      );
    } catch (error) {
      // The same key arrived twice at once: the first one stored it while this one was being read.
      const earlier = key === null ? undefined : findRfqByKey(db, key);
      // Without a key, or when no earlier request is stored under it, the insert failed for some
      // other reason and the error goes on to the caller.
      if (earlier) return replay(earlier, fingerprint, reply);
      throw error;
    }
    // Does nothing without a key. It must be called on each way out after the insert; otherwise
    // repeats of the key keep getting the 409 from replay.
    const answer = (status: number, body: unknown) => {
      if (key !== null) setRfqAnswer(db, rfqId, status, body);
    };

    const lines = [
      `Request for quotation #${rfqId}`,
      '',
      `Project: ${projectName}`,
      `Category: ${category.name}${subCategoryName ? ` / ${subCategoryName}` : ''}`,
      '',
      'What the buyer needs:',
      details,
      '',
      `From: ${name}${company ? `, ${company}` : ''}`,
      `E-mail: ${email}`,
      `Phone: ${phone}`,
      '',
      'Reply to this message to answer the buyer directly.',
    ];
    // The file is mailed from the bytes already in memory, under the cleaned-up display name, not
    // under the path it is stored at.
    const attachments = attachment
      ? [{ filename: attachmentName, content: attachment.data, contentType: ATTACHMENT_TYPES[extension] }]
      : undefined;
    // With no supplier in the category yet, the marketplace team gets the request so it is not lost.
    const addressees =
      recipients.length > 0
        ? recipients.map((supplier) => ({
            to: supplier.email,
            greeting: `Hello ${supplier.company_name || supplier.name},`,
          }))
        : [{ to: config.contactEmail, greeting: `No supplier is registered in ${category.name} yet.` }];
    try {
      // The buyer's address goes into replyTo, so a supplier's reply reaches the buyer and not the
      // marketplace.
      await mailer.sendAll(
        addressees.map((addressee) => ({
          to: addressee.to,
          replyTo: email,
          subject: `New request for quotation: ${projectName}`,
          text: [addressee.greeting, '', ...lines].join('\n'),
          attachments,
        })),
      );
    } catch (error) {
      setRfqMailStatus(db, rfqId, 'failed');
      // A full outbox keeps its own error; anything else becomes a 502 that tells the buyer the
      // request was saved.
      const failure =
        error instanceof OutboxFull
          ? error
          : new HttpError(
              502,
              'Your request was saved, but it could not be mailed to every supplier. Please try again later.',
            );
      if (!(error instanceof OutboxFull)) request.log.error({ err: error, rfqId }, 'RFQ mail failed');
      // Failures are recorded like successes. A repeat with the same key then gets this failure
      // again, and no second request is stored.
      answer(failure.statusCode, { message: failure.message });
      throw failure;
    }
    setRfqMailStatus(db, rfqId, 'sent');
    // The number of recipients counts suppliers, so it is 0 when the request went to the contact
    // address.
    const body = {
      message: 'Your request for quotation has been sent.',
      data: { id: rfqId, recipients: recipients.length },
    };
    // Saved with the same status and body that are sent below, so a replay matches the first
    // answer.
    answer(201, body);
    reply.code(201);
    return body;
  });

  api.post<{ Body: Values<typeof CONTACT> }>(
    '/contact_us',
    { config: mailLimit, schema: { body: jsonBody(CONTACT) } },
    async (request, reply) => {
      const { first_name: firstName, last_name: lastName, email, subject, message } = request.body;
      const phone = request.body.phone ?? '';
      // Stored before the mail is tried, so the message survives a failed delivery.
      const id = insertContactMessage(db, {
        first_name: firstName,
        last_name: lastName,
        email,
        phone,
        subject,
        message,
      });
      try {
        await mailer.send({
          to: config.contactEmail,
          replyTo: email,
          subject: `Contact form: ${subject}`,
          text: [`From: ${firstName} ${lastName}`, `E-mail: ${email}`, `Phone: ${phone || '-'}`, '', message].join(
            '\n',
          ),
        });
        setContactMailStatus(db, id, 'sent');
      } catch (error) {
        // The status is set before the error type is looked at, so a full outbox is marked as
        // failed too. That error then passes through unchanged, while others are logged and
        // answered with a 502.
        setContactMailStatus(db, id, 'failed');
        if (error instanceof OutboxFull) throw error;
        request.log.error({ err: error, contactId: id }, 'contact mail failed');
        throw new HttpError(
          502,
          'Your message was saved, but it could not be delivered right now. Please try again later.',
        );
      }
      reply.code(201);
      return { message: 'Message sent successfully', data: { id } };
    },
  );
}
