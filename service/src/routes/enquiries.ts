import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findSession } from '../auth.ts';
import { findCategory, findSubCategory } from '../categories.ts';
import { MAX_ATTACHMENT_BYTES } from '../constants.ts';
import type { RouteOptions } from '../context.ts';
import {
  findRfqByKey,
  insertContactMessage,
  insertRfq,
  likelyNextRfqId,
  rfqAnswer,
  rfqMails,
  rfqRecipients,
  setContactMailStatus,
} from '../enquiries.ts';
import { HttpError } from '../errors.ts';
import { idempotencyKeyOf, replay, requestFingerprint } from '../idempotency.ts';
import { OutboxFull } from '../mail.ts';
import { waitingMailCount } from '../mailQueue.ts';
import { EMAIL_RULE, type Rules, type Values } from '../rules.ts';
import { formBody, jsonBody } from '../schemas.ts';
import { commitWithFiles, stageFile } from '../storage.ts';
import {
  ATTACHMENT_EXTENSIONS,
  ATTACHMENT_TYPES,
  attachmentMatches,
  displayName,
  fileExtension,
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

/** How long a request may hold its idempotency key; one cut off without a word gives it up then. */
const KEY_LEASE_MS = 2 * 60 * 1000;

/** How long a stored request waits for its mails to be written before it answers. */
const MAIL_WAIT_MS = 3000;

/** Which keys a request is being handled for right now. */
function keyLeases() {
  const held = new Map<string, { until: number }>();
  return {
    /** Takes the key, or answers 409 while a live request holds it. Returns the release. */
    take(key: string): () => void {
      const now = Date.now();
      const current = held.get(key);
      if (current && current.until > now) {
        throw new HttpError(
          409,
          'A request with this Idempotency-Key is still being handled. Please try again shortly.',
        );
      }
      const lease = { until: now + KEY_LEASE_MS };
      held.set(key, lease);
      return () => {
        if (held.get(key) === lease) held.delete(key);
      };
    },
  };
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

export async function enquiryRoutes(api: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { db, dirs, mailer, mailQueue, config } = context;
  const attachmentsAllowed = attachmentLimiter(config.rfqAttachmentRateLimit);
  const leases = keyLeases();

  api.post('/rfqs', { config: mailLimit, schema: { body: RFQ_FORM } }, async (request, reply) => {
    const key = idempotencyKeyOf(request);
    // A key whose request is stored is answered from the record; otherwise this request holds the
    // key while it runs, and another try of it meanwhile hears 409.
    const release = key === null || findRfqByKey(db, key) ? null : leases.take(key);
    try {
      return await handleRfq(request, reply, key);
    } finally {
      release?.();
    }
  });

  async function handleRfq(request: FastifyRequest, reply: FastifyReply, key: string | null): Promise<unknown> {
    const form = await readForm(request, MAX_ATTACHMENT_BYTES);
    const fingerprint = key === null ? '' : requestFingerprint(form);
    if (key !== null) {
      const earlier = findRfqByKey(db, key);
      if (earlier) return replay(earlier, fingerprint, reply);
    }
    const fields = new Fields(form.fields);
    for (const field of form.truncated) fields.add(field, `The ${field.replace(/_/g, ' ')} field is too long.`);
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

    const senderId = findSession(context, request)?.supplierId ?? null;
    const category = categoryId === null ? undefined : findCategory(db, categoryId, senderId);
    if (categoryId !== null && !category) fields.add('category_id', 'The selected category id is invalid.');
    let subCategoryName = '';
    if (subCategoryId !== null && category) {
      const row = findSubCategory(db, subCategoryId, category.id, senderId);
      if (!row) fields.add('sub_category_id', 'The selected sub category id is invalid.');
      else subCategoryName = row.name;
    }

    const attachment = form.files.attachment;
    let extension = '';
    if (attachment) {
      extension = fileExtension(attachment.filename);
      if (!(ATTACHMENT_EXTENSIONS as readonly string[]).includes(extension)) {
        fields.add('attachment', `The attachment must be a file of type: ${ATTACHMENT_EXTENSIONS.join(', ')}.`);
      } else if (attachment.tooLarge) {
        fields.add('attachment', 'The attachment must not be greater than 10 MB.');
      } else if (attachment.data.length === 0 || !attachmentMatches(extension, attachment.data)) {
        fields.add('attachment', `The attachment content is not a valid ${extension.toUpperCase()} file.`);
      }
    }
    for (const other of Object.keys(form.files)) {
      if (other !== 'attachment') fields.add(other, 'Only one attachment can be sent, in the attachment field.');
    }
    fields.check();
    if (!category) throw new HttpError(422, 'The selected category id is invalid.');
    if (attachment && !attachmentsAllowed(request.ip)) {
      throw new HttpError(429, 'Too many requests with attachments. Please wait 10 minutes and try again.');
    }
    const recipients = rfqRecipients(db, category.id);
    const attachmentName = attachment ? displayName(attachment.filename, `attachment.${extension}`) : '';
    const attachmentType = attachment ? ATTACHMENT_TYPES[extension] : '';
    const facts = (id: number, attachmentPath: string) => ({
      id,
      name,
      company,
      email,
      phone,
      project_name: projectName,
      details,
      category_name: category.name,
      sub_category_name: subCategoryName,
      attachment_path: attachmentPath,
      attachment_name: attachmentName,
      attachment_type: attachmentType,
    });
    // Every recipient gets a copy of the attachment: what the written messages take is measured
    // before anything is stored, and refused whole when it does not fit.
    const drafts = rfqMails(facts(likelyNextRfqId(db), ''), recipients, config.contactEmail);
    const sizes = await mailer.measure(
      drafts.map((draft) => ({
        to: draft.recipient,
        replyTo: draft.reply_to,
        subject: draft.subject,
        text: draft.body,
        attachments: attachment
          ? [{ filename: attachmentName, content: attachment.data, contentType: attachmentType }]
          : undefined,
      })),
    );
    // From the room check to the commit nothing waits, so two requests cannot both take the last room.
    if (mailer.smtp) {
      // More than an hour of mail waiting at the set rate: a flood, not a queue.
      const waiting = waitingMailCount(db);
      if (waiting + drafts.length > config.smtpMaxPerMinute * 60) {
        request.log.error({ waiting }, 'Too much mail waits for the SMTP server: a request for quotation is refused');
        throw new OutboxFull();
      }
    } else {
      mailer.admit(sizes.reduce((sum, size) => sum + size, 0) + (attachment ? attachment.data.length : 0));
    }

    const staged = attachment ? stageFile(dirs.rfqs, 'files', extension, attachment.data) : null;
    let rfqId: number;
    try {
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
            attachment_type: attachmentType,
            sender_supplier_id: senderId,
            idempotency_key: key,
            request_fingerprint: fingerprint,
          },
          recipients,
          (id) =>
            rfqMails(facts(id, staged?.path ?? ''), recipients, config.contactEmail).map((mail, index) => ({
              ...mail,
              bytes: sizes[index] ?? 0,
            })),
          (id) => rfqAnswer(id, recipients.length),
        ),
      );
    } catch (error) {
      // The same key arrived twice at once: the first one stored it while this one was being read.
      const earlier = key === null ? undefined : findRfqByKey(db, key);
      if (earlier) return replay(earlier, fingerprint, reply);
      throw error;
    }
    // The request and its mails are stored: they go from here whatever happens to this answer.
    // Waiting a moment lets the answer say "sent" for what is written at once.
    await mailQueue.deliverWithin(MAIL_WAIT_MS);
    reply.code(201);
    return rfqAnswer(rfqId, recipients.length);
  }

  api.post<{ Body: Values<typeof CONTACT> }>(
    '/contact_us',
    { config: mailLimit, schema: { body: jsonBody(CONTACT) } },
    async (request, reply) => {
      const { first_name: firstName, last_name: lastName, email, subject, message } = request.body;
      const phone = request.body.phone ?? '';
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
