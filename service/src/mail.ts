import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Attachment } from 'nodemailer/lib/mailer/index.js';

import { PRIVATE_DIR, PRIVATE_FILE } from './constants.ts';
import { HttpError } from './errors.ts';

export type OutgoingMail = {
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
  attachments?: Attachment[];
};

export type Mailer = {
  /** Sends one message; throws `OutboxFull` when the outbox has no room for it. */
  send(mail: OutgoingMail): Promise<void>;
  /**
   * Sends several messages as one: into the outbox either all of them or, when they do not fit,
   * none (`OutboxFull`).
   */
  sendAll(mails: OutgoingMail[]): Promise<void>;
  /** Whether the outbox has room for about this many more bytes (always, when mail goes out by SMTP). */
  hasRoom(bytes: number): boolean;
  close(): void;
};

export class OutboxFull extends HttpError {
  constructor() {
    super(503, 'We cannot accept mail right now. Please try again later.');
  }
}

/** What a message with these attachments takes in the outbox, at most: base64 adds a third, plus headers. */
export function mailSizeEstimate(text: string, attachmentBytes: number): number {
  return Buffer.byteLength(text) + Math.ceil((attachmentBytes * 4) / 3) * 1.03 + 4096;
}

function folderSize(folder: string): number {
  let total = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (entry.isFile()) total += statSync(path.join(folder, entry.name)).size;
  }
  return total;
}

/**
 * SMTP when a server is configured; otherwise every message is written as an .eml file to the
 * outbox folder, so that what would have been sent can be read. The folder holds at most
 * `outboxMaxBytes`: mail that would not fit is refused rather than filling the disk.
 */
export function createMailer(options: {
  smtpUrl: string;
  from: string;
  outboxDir: string;
  outboxMaxBytes: number;
  onOutboxFull?: (details: { needed: number; used: number; max: number }) => void;
}): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    const send = async (mail: OutgoingMail) => {
      await transport.sendMail({ from: options.from, ...mail });
    };
    return {
      send,
      // Every recipient is tried; the first failure is reported once all were.
      async sendAll(mails) {
        const failures: unknown[] = [];
        for (const mail of mails) await send(mail).catch((error: unknown) => failures.push(error));
        if (failures.length > 0) throw failures[0];
      },
      hasRoom: () => true,
      close() {
        transport.close();
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  mkdirSync(options.outboxDir, { recursive: true, mode: PRIVATE_DIR });
  // Messages are written under a temporary name first; one left by a hard stop is not a message.
  for (const entry of readdirSync(options.outboxDir)) {
    if (entry.endsWith('.part')) rmSync(path.join(options.outboxDir, entry), { force: true });
  }
  let used = folderSize(options.outboxDir);

  async function sendAll(mails: OutgoingMail[]) {
    const rendered: Buffer[] = [];
    for (const mail of mails) {
      const info = await transport.sendMail({ from: options.from, ...mail });
      rendered.push(info.message as Buffer);
    }
    // Files others removed from the folder (someone reading the outbox) give their room back.
    used = folderSize(options.outboxDir);
    const needed = rendered.reduce((sum, message) => sum + message.length, 0);
    if (used + needed > options.outboxMaxBytes) {
      options.onOutboxFull?.({ needed, used, max: options.outboxMaxBytes });
      throw new OutboxFull();
    }
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const files = rendered.map(() => path.join(options.outboxDir, `${stamp}-${randomBytes(4).toString('hex')}.eml`));
    try {
      rendered.forEach((message, index) =>
        writeFileSync(`${files[index]}.part`, message, { flag: 'wx', mode: PRIVATE_FILE }),
      );
    } catch (error) {
      for (const file of files) rmSync(`${file}.part`, { force: true });
      throw error;
    }
    for (const file of files) renameSync(`${file}.part`, file);
    used += needed;
  }

  return {
    send: (mail) => sendAll([mail]),
    sendAll,
    hasRoom: (bytes) => used + bytes <= options.outboxMaxBytes,
    close() {
      transport.close();
    },
  };
}
