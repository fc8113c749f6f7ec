import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Db } from './db.ts';
import type { Mailer, OutgoingMail } from './mail.ts';

/** One message to send, stored in the transaction of the request it belongs to. */
export type MailJob = {
  rfq_id: number | null;
  recipient: string;
  reply_to: string;
  subject: string;
  body: string;
  /** Relative to the request attachments' folder; empty without an attachment. */
  attachment_path: string;
  attachment_name: string;
  attachment_type: string;
  /** What the message takes in the outbox once written. */
  bytes: number;
};

type JobRow = MailJob & { id: number; attempts: number; file_name: string };

export function insertMailJobs(db: Db, jobs: MailJob[]): void {
  const insert = db.statement(
    `INSERT INTO mail_jobs (rfq_id, recipient, reply_to, subject, body, attachment_path, attachment_name,
       attachment_type, bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const job of jobs) {
      insert.run(
        job.rfq_id,
        job.recipient,
        job.reply_to,
        job.subject,
        job.body,
        job.attachment_path,
        job.attachment_name,
        job.attachment_type,
        job.bytes,
      );
    }
  });
}

/** The outbox room that messages not yet written hold. */
export function waitingMailBytes(db: Db): number {
  return (
    db.statement("SELECT COALESCE(SUM(bytes), 0) AS n FROM mail_jobs WHERE state = 'pending'").get() as { n: number }
  ).n;
}

export function waitingMailCount(db: Db): number {
  return (db.statement("SELECT COUNT(*) AS n FROM mail_jobs WHERE state = 'pending'").get() as { n: number }).n;
}

const MAX_RETRY_DELAY_MS = 60 * 60 * 1000;
const RATE_WINDOW_MS = 60 * 1000;
const BATCH = 100;

export type MailQueue = {
  /** Sends what is due now; settles once that pass (and any asked for meanwhile) is over. */
  kick(): Promise<void>;
  /** Like `kick`, but gives up waiting (not sending) after `ms`. */
  deliverWithin(ms: number): Promise<void>;
  stop(): Promise<void>;
};

type Log = {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
};

/** Whether retrying cannot help: the SMTP server refused the message or its address for good. */
function isPermanent(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { responseCode, code } = error as { responseCode?: unknown; code?: unknown };
  return (typeof responseCode === 'number' && responseCode >= 500 && responseCode < 600) || code === 'EENVELOPE';
}

function describe(error: unknown): string {
  return (
    error instanceof Error ? `${(error as { code?: string }).code ?? error.name}: ${error.message}` : String(error)
  ).slice(0, 500);
}

/**
 * Sends stored mail, oldest first, one message at a time: at start for what a stop left over, when
 * a request stores new mail, and again when a failed message is due. A message that fails is tried
 * again later, each time waiting twice as long (at most an hour); each is marked sent once it is
 * written, so it goes once. With SMTP, at most `maxPerMinute` messages go in any minute.
 */
export function createMailQueue(options: {
  db: Db;
  mailer: Mailer;
  attachmentsDir: string;
  retryBaseMs: number;
  maxPerMinute: number;
  /**
   * For tests only: nothing is written, and a request that stored mail waits without answering
   * until the service stops, so that a test can cut it off between storing and mailing.
   */
  hold?: boolean;
  log: Log;
}): MailQueue {
  const { db, mailer, log } = options;
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  let timer: NodeJS.Timeout | null = null;
  const held = new Set<() => void>();
  const sentAt: number[] = [];

  const due = db.statement(
    `SELECT id, rfq_id, recipient, reply_to, subject, body, attachment_path, attachment_name, attachment_type,
       bytes, attempts, file_name
     FROM mail_jobs WHERE state = 'pending' AND next_attempt_at <= ? ORDER BY id LIMIT ${BATCH}`,
  );

  function finishRfq(rfqId: number | null): void {
    if (rfqId === null) return;
    db.statement(
      `UPDATE rfqs SET mail_status = CASE
         WHEN EXISTS (SELECT 1 FROM mail_jobs WHERE rfq_id = ?1 AND state = 'failed') THEN 'failed' ELSE 'sent' END
       WHERE id = ?1 AND NOT EXISTS (SELECT 1 FROM mail_jobs WHERE rfq_id = ?1 AND state = 'pending')`,
    ).run(rfqId);
  }

  function failed(job: JobRow, error: unknown, permanent: boolean): void {
    const attempts = job.attempts + 1;
    const delay = Math.min(options.retryBaseMs * 2 ** (attempts - 1), MAX_RETRY_DELAY_MS);
    db.statement(
      `UPDATE mail_jobs SET attempts = ?, last_error = ?, state = ?, next_attempt_at = ? WHERE id = ? AND state = 'pending'`,
    ).run(attempts, describe(error), permanent ? 'failed' : 'pending', Date.now() + delay, job.id);
    if (permanent) {
      log.error({ err: error, mailJob: job.id, rfqId: job.rfq_id }, 'A request mail was refused for good');
      finishRfq(job.rfq_id);
    } else {
      log.error(
        { err: error, mailJob: job.id, attempts, retryInMs: delay },
        'A request mail failed; it is tried again later',
      );
    }
  }

  async function deliverJob(job: JobRow): Promise<void> {
    let attachment: string | null = null;
    if (job.attachment_path) {
      attachment = path.resolve(options.attachmentsDir, job.attachment_path);
      if (!attachment.startsWith(path.resolve(options.attachmentsDir) + path.sep) || !existsSync(attachment)) {
        failed(job, new Error(`The attachment ${job.attachment_path} is missing`), true);
        return;
      }
    }
    let fileName = job.file_name;
    if (!mailer.smtp && !fileName) {
      // Named before writing: a message written just before a hard stop is found, not written again.
      fileName = mailer.newFileName();
      db.statement('UPDATE mail_jobs SET file_name = ? WHERE id = ?').run(fileName, job.id);
    }
    const mail: OutgoingMail = {
      to: job.recipient,
      replyTo: job.reply_to || undefined,
      subject: job.subject,
      text: job.body,
      attachments: attachment
        ? [{ filename: job.attachment_name, path: attachment, contentType: job.attachment_type || undefined }]
        : undefined,
    };
    let bytes: number;
    try {
      bytes = await mailer.deliver(mail, fileName);
    } catch (error) {
      failed(job, error, isPermanent(error));
      return;
    }
    if (mailer.smtp) sentAt.push(Date.now());
    db.transaction(() => {
      db.statement(
        `UPDATE mail_jobs SET state = 'sent', bytes = ?, sent_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = ? AND state = 'pending'`,
      ).run(bytes, job.id);
      finishRfq(job.rfq_id);
    });
  }

  /** Milliseconds until the next message may go by SMTP; 0 when one may go now. */
  function rateWait(now: number): number {
    while (sentAt.length > 0 && sentAt[0] <= now - RATE_WINDOW_MS) sentAt.shift();
    if (!mailer.smtp || sentAt.length < options.maxPerMinute) return 0;
    return sentAt[0] + RATE_WINDOW_MS - now;
  }

  async function pass(): Promise<void> {
    const jobs = due.all(Date.now()) as JobRow[];
    for (const job of jobs) {
      if (stopped || rateWait(Date.now()) > 0) return;
      await deliverJob(job);
    }
    if (jobs.length === BATCH) again = true;
  }

  function schedule(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (stopped) return;
    const next = db.statement("SELECT MIN(next_attempt_at) AS at FROM mail_jobs WHERE state = 'pending'").get() as {
      at: number | null;
    };
    if (next.at === null) return;
    const now = Date.now();
    const wait = Math.max(next.at - now, rateWait(now), 0);
    timer = setTimeout(() => void kick(), Math.min(wait, MAX_RETRY_DELAY_MS) + 5);
    timer.unref();
  }

  async function loop(): Promise<void> {
    try {
      do {
        again = false;
        await pass();
      } while (again && !stopped);
    } catch (error) {
      log.error({ err: error }, 'Sending stored mail failed');
    } finally {
      running = null;
      if (!stopped) {
        try {
          schedule();
        } catch (error) {
          log.error({ err: error }, 'Sending stored mail could not be planned');
        }
      }
    }
  }

  function kick(): Promise<void> {
    if (stopped || options.hold) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = loop();
    return running;
  }

  return {
    kick,
    async deliverWithin(ms) {
      if (options.hold) {
        log.warn({}, 'Mail delivery is held before writing (DALVORA_TEST_HOLD_MAIL)');
        await new Promise<void>((resolve) => held.add(resolve));
        return;
      }
      let giveUp: NodeJS.Timeout | undefined;
      await Promise.race([kick(), new Promise<void>((resolve) => (giveUp = setTimeout(resolve, ms)))]);
      clearTimeout(giveUp);
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const release of held) release();
      await running;
    },
  };
}
