import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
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
  /** Whether mail goes out by SMTP; otherwise it is written to the outbox folder. */
  smtp: boolean;
  /** Sends one message; throws `OutboxFull` when the outbox has no room for it. */
  send(mail: OutgoingMail): Promise<void>;
  /**
   * Sends several messages as one: into the outbox either all of them or, when they do not fit,
   * none (`OutboxFull`).
   */
  sendAll(mails: OutgoingMail[]): Promise<void>;
  /** The bytes each message takes in the outbox once written (nothing, when mail goes out by SMTP). */
  measure(mails: OutgoingMail[]): Promise<number[]>;
  /**
   * Throws `OutboxFull` unless `bytes` more fit in the outbox beside what it holds and what waits to
   * be written. Checks without waiting, so a caller that stores its mail before it next waits
   * cannot be overtaken by another.
   */
  admit(bytes: number): void;
  /** A name for a message still to be written, unique in the outbox. */
  newFileName(): string;
  /**
   * Writes one message under `fileName` (or sends it by SMTP) and returns its size. A message
   * already there under that name is not written again.
   */
  deliver(mail: OutgoingMail, fileName: string): Promise<number>;
  close(): void;
};

export class OutboxFull extends HttpError {
  constructor() {
    super(503, 'We cannot accept mail right now. Please try again later.');
  }
}

const FILE_NAME = /^[A-Za-z0-9_.-]+\.eml$/;
const PARTIAL = '.part';

/** Everything under a folder, its subfolders included. */
function folderSize(folder: string): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(folder, { recursive: true, withFileTypes: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    try {
      total += statSync(path.join(entry.parentPath, entry.name)).size;
    } catch {
      // Removed while being counted.
    }
  }
  return total;
}

/**
 * SMTP when a server is configured; otherwise every message is written as an .eml file to the
 * outbox folder, so that what would have been sent can be read. The outbox folder and the request
 * attachments kept beside it (`countedDirs`) hold at most `outboxMaxBytes`, counting what is written
 * and what waits to be (`waitingBytes`): mail that would not fit is refused rather than filling the disk.
 */
export function createMailer(options: {
  smtpUrl: string;
  from: string;
  outboxDir: string;
  outboxMaxBytes: number;
  countedDirs?: string[];
  waitingBytes?: () => number;
  onOutboxFull?: (details: { needed: number; used: number; max: number }) => void;
}): Mailer {
  const waitingBytes = options.waitingBytes ?? (() => 0);
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    const send = async (mail: OutgoingMail) => {
      await transport.sendMail({ from: options.from, ...mail });
    };
    return {
      smtp: true,
      send,
      // Every recipient is tried; the first failure is reported once all were.
      async sendAll(mails) {
        const failures: unknown[] = [];
        for (const mail of mails) await send(mail).catch((error: unknown) => failures.push(error));
        if (failures.length > 0) throw failures[0];
      },
      measure: async (mails) => mails.map(() => 0),
      admit: () => {},
      newFileName: () => '',
      async deliver(mail) {
        await send(mail);
        return 0;
      },
      close() {
        transport.close();
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  mkdirSync(options.outboxDir, { recursive: true, mode: PRIVATE_DIR });
  // Messages are written under a temporary name first; one left by a hard stop is not a message.
  for (const entry of readdirSync(options.outboxDir)) {
    if (entry.endsWith(PARTIAL)) rmSync(path.join(options.outboxDir, entry), { force: true });
  }
  // Counted afresh each time: files others removed (someone reading the outbox) give their room back.
  const used = () =>
    folderSize(options.outboxDir) + (options.countedDirs ?? []).reduce((sum, dir) => sum + folderSize(dir), 0);

  async function render(mail: OutgoingMail): Promise<Buffer> {
    const info = await transport.sendMail({ from: options.from, ...mail });
    return info.message as Buffer;
  }

  function admit(needed: number): void {
    const taken = used() + waitingBytes();
    if (taken + needed > options.outboxMaxBytes) {
      options.onOutboxFull?.({ needed, used: taken, max: options.outboxMaxBytes });
      throw new OutboxFull();
    }
  }

  function newFileName(): string {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
  }

  /** Writes under a temporary name and moves into place; a failed write leaves nothing behind. */
  function write(file: string, message: Buffer): void {
    try {
      writeFileSync(`${file}${PARTIAL}`, message, { mode: PRIVATE_FILE });
      renameSync(`${file}${PARTIAL}`, file);
    } catch (error) {
      try {
        rmSync(`${file}${PARTIAL}`, { force: true });
      } catch {
        // The folder itself is unusable: nothing was written in it.
      }
      throw error;
    }
  }

  async function sendAll(mails: OutgoingMail[]) {
    const rendered: Buffer[] = [];
    for (const mail of mails) rendered.push(await render(mail));
    admit(rendered.reduce((sum, message) => sum + message.length, 0));
    const files = rendered.map(() => path.join(options.outboxDir, newFileName()));
    try {
      rendered.forEach((message, index) =>
        writeFileSync(`${files[index]}${PARTIAL}`, message, { flag: 'wx', mode: PRIVATE_FILE }),
      );
    } catch (error) {
      for (const file of files) rmSync(`${file}${PARTIAL}`, { force: true });
      throw error;
    }
    for (const file of files) renameSync(`${file}${PARTIAL}`, file);
  }

  return {
    smtp: false,
    send: (mail) => sendAll([mail]),
    sendAll,
    async measure(mails) {
      const sizes: number[] = [];
      for (const mail of mails) sizes.push((await render(mail)).length);
      return sizes;
    },
    admit,
    newFileName,
    async deliver(mail, fileName) {
      if (!FILE_NAME.test(fileName)) throw new Error(`Not an outbox file name: ${fileName}`);
      const file = path.join(options.outboxDir, fileName);
      if (existsSync(file)) return statSync(file).size;
      const message = await render(mail);
      mkdirSync(options.outboxDir, { recursive: true, mode: PRIVATE_DIR });
      write(file, message);
      return message.length;
    },
    close() {
      transport.close();
    },
  };
}
