// What a journey can do to the stand-in service beside the browser: run its admin command on the
// same data folder, and read the mail it would have sent (one .eml file per message in the outbox).
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';

import { E2E_API_BASE_URL, E2E_SERVICE_PORT } from './ports.mjs';

import type { SQLInputValue } from 'node:sqlite';

const serviceDir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'service');

/**
 * The browser tests' data folder. It is named after the service port, so that runs on other ports
 * keep their own; the service wipes it when it starts and removes it when it stops.
 */
export const E2E_DATA_DIR = resolve(
  process.env.DALVORA_E2E_DATA_DIR?.trim() || join(tmpdir(), `dalvora-e2e-${E2E_SERVICE_PORT}`),
);

/** The sample account the service seeds; its password is the service's own setting. */
export const SAMPLE_SUPPLIER = {
  email: 'demo@dalvora.test',
  password: process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo',
} as const;

export type AdminResult = { stdout: string; stderr: string };

export type OutboxMail = {
  /** The .eml file's name; names sort in the order the messages were written. */
  file: string;
  /** A header's value with encoded words decoded ("" when the header is missing). */
  header: (name: string) => string;
  /** The plain-text body, decoded. */
  text: string;
  /** Names of the attached files. */
  attachments: string[];
  /** The message as written, for anything the readers above do not cover. */
  raw: string;
};

export type ServiceHandle = {
  apiUrl: string;
  dataDir: string;
  outboxDir: string;
  /**
   * Runs `node service/src/admin.ts <args>` on the test service's data folder, e.g.
   * `admin('approve', '412')`. Resolves with its output; rejects with it when the command fails.
   */
  admin: (...args: string[]) => Promise<AdminResult>;
  /** Every message in the outbox, oldest first. */
  outbox: () => OutboxMail[];
  /** The rows a query finds in the service's database, read as it stands now (read-only). */
  rows: <Row>(sql: string, ...params: SQLInputValue[]) => Row[];
};

export function serviceHandle(dataDir = E2E_DATA_DIR): ServiceHandle {
  const outboxDir = join(dataDir, 'outbox');
  return {
    apiUrl: E2E_API_BASE_URL,
    dataDir,
    outboxDir,
    admin: (...args) =>
      new Promise((done, fail) => {
        execFile(
          process.execPath,
          [join(serviceDir, 'src', 'admin.ts'), ...args],
          { cwd: serviceDir, env: { ...process.env, DALVORA_DATA_DIR: dataDir }, timeout: 30_000 },
          (error, stdout, stderr) => {
            if (error)
              fail(new Error(`admin ${args.join(' ')} failed (${error.code ?? error.signal}):\n${stdout}${stderr}`));
            else done({ stdout, stderr });
          },
        );
      }),
    outbox: () => {
      let files: string[];
      try {
        files = readdirSync(outboxDir).filter((name) => name.endsWith('.eml'));
      } catch {
        return [];
      }
      return files.sort().map((file) => parseMail(file, readFileSync(join(outboxDir, file), 'latin1')));
    },
    rows: <Row>(sql: string, ...params: SQLInputValue[]) => {
      const db = new DatabaseSync(join(dataDir, 'dalvora.sqlite'), { readOnly: true });
      try {
        return db.prepare(sql).all(...params) as Row[];
      } finally {
        db.close();
      }
    },
  };
}

type Part = { headers: Map<string, string>; body: string };

function splitPart(source: string): Part {
  const cut = source.search(/\r?\n\r?\n/);
  const head = cut < 0 ? source : source.slice(0, cut);
  const body = cut < 0 ? '' : source.slice(cut).replace(/^\r?\n\r?\n/, '');
  const headers = new Map<string, string>();
  for (const line of head.replace(/\r?\n[ \t]+/g, ' ').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { headers, body };
}

function bytesToText(bytes: Buffer, charset: string): string {
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    return bytes.toString('utf8');
  }
}

function quotedPrintable(text: string): Buffer {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let index = 0; index < joined.length; index++) {
    const hex = joined.slice(index + 1, index + 3);
    if (joined[index] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16));
      index += 2;
    } else {
      bytes.push(joined.charCodeAt(index) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

// The file is read as latin1, so each character is one byte of the message.
function decodeBody(part: Part): string {
  const encoding = (part.headers.get('content-transfer-encoding') ?? '').toLowerCase();
  const charset = /charset="?([^";]+)"?/i.exec(part.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  const bytes =
    encoding === 'base64'
      ? Buffer.from(part.body.replace(/\s/g, ''), 'base64')
      : encoding === 'quoted-printable'
        ? quotedPrintable(part.body)
        : Buffer.from(part.body, 'latin1');
  return bytesToText(bytes, charset);
}

function decodeWords(value: string): string {
  return value
    .replace(/(\?=)\s+(=\?)/g, '$1$2')
    .replace(/=\?([^?]+)\?([BQ])\?([^?]*)\?=/gi, (_, charset: string, kind: string, data: string) =>
      bytesToText(
        kind.toUpperCase() === 'B' ? Buffer.from(data, 'base64') : quotedPrintable(data.replace(/_/g, ' ')),
        charset,
      ),
    );
}

function leafParts(part: Part): Part[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(part.headers.get('content-type') ?? '')?.[1];
  if (!boundary) return [part];
  return part.body
    .split(`--${boundary}`)
    .slice(1)
    .filter((chunk) => !chunk.startsWith('--'))
    .flatMap((chunk) => leafParts(splitPart(chunk.replace(/^\r?\n/, ''))));
}

// Plain names come as filename="…" (perhaps with encoded words), others as filename*=utf-8''…
function attachmentName(disposition: string): string | undefined {
  const extended = /filename\*=([^']*)'[^']*'([^;\s]+)/i.exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[2]);
    } catch {
      return extended[2];
    }
  }
  const plain = /filename="?([^";]+)"?/i.exec(disposition)?.[1];
  return plain === undefined ? undefined : decodeWords(plain);
}

export function parseMail(file: string, raw: string): OutboxMail {
  const message = splitPart(raw);
  const leaves = leafParts(message);
  const plain = leaves.find((part) => /^text\/plain/i.test(part.headers.get('content-type') ?? 'text/plain'));
  const attachments = leaves
    .map((part) => attachmentName(part.headers.get('content-disposition') ?? ''))
    .filter((name): name is string => Boolean(name));
  return {
    file,
    header: (name) => decodeWords(message.headers.get(name.toLowerCase()) ?? ''),
    text: plain ? decodeBody(plain).replace(/\r\n/g, '\n') : '',
    attachments,
    raw,
  };
}
