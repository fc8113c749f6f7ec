import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.ts';
import { type Config, loadConfig } from '../src/config.ts';
import { seedDatabase } from '../src/seed/load.ts';

/**
 * The admin command is started by a path relative to this folder, so tests work from any current
 * directory.
 */
const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The body is the parsed value for a JSON answer and the plain text for any other.
 */
export type Answer = { status: number; body: any; headers: Headers };

export type Service = {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  config: Config;
  request(
    method: string,
    url: string,
    options?: { json?: unknown; raw?: string; form?: FormData; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  count(table: string): number;
  storedFiles(): string[];
  outbox(): string[];
  admin(...args: string[]): Promise<{ stdout: string; stderr: string }>;
  stop(): Promise<void>;
};

/** Starts the real service on a free port over a fresh data folder holding a small sample catalogue. */
export async function startService(
  options: { products?: number; history?: boolean; env?: Record<string, string> } = {},
): Promise<Service> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-test-'));
  const config = loadConfig({ DALVORA_DATA_DIR: dataDir, DALVORA_PUBLIC_URL: 'http://dalvora.test', ...options.env });
  const app = await buildApp(config, { logger: false });
  await seedDatabase(app.dalvora, { products: options.products ?? 24, history: options.history ?? false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  const { db, dirs } = app.dalvora;

  const listFiles = (root: string): string[] => {
    try {
      return readdirSync(root, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name))
        .sort();
    } catch {
      return [];
    }
  };

  return {
    app,
    base,
    dataDir,
    config,
    async request(method, url, { json, raw, form, token, headers: extra } = {}) {
      const headers: Record<string, string> = { accept: 'application/json', ...extra };
      if (token) headers.authorization = `Bearer ${token}`;
      let body: string | FormData | undefined;
      if (form) body = form;
      else {
        headers['content-type'] = 'application/json';
        if (raw !== undefined) body = raw;
        else if (json !== undefined) body = JSON.stringify(json);
      }
      const response = await fetch(base + url, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      if ((response.headers.get('content-type') ?? '').includes('application/json')) parsed = JSON.parse(text);
      return { status: response.status, body: parsed, headers: response.headers };
    },
    count(table) {
      return (db.statement(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
    storedFiles() {
      return [...listFiles(dirs.storage), ...listFiles(dirs.rfqs), ...listFiles(dirs.documents)];
    },
    outbox() {
      return listFiles(dirs.outbox).map((file) => readFileSync(file, 'latin1'));
    },
    admin(...args) {
      return promisify(execFile)(process.execPath, ['src/admin.ts', ...args], {
        cwd: serviceRoot,
        env: { ...process.env, DALVORA_DATA_DIR: dataDir },
      });
    },
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The signature the service checks a PDF by. */
export const PDF_HEADER = Buffer.from('%PDF-1.7\n');

/** A PDF as the service sees one: its signature, then `bodyBytes` bytes of `fill`. */
export function pdfBytes(bodyBytes: number, fill = 7): Buffer {
  return Buffer.concat([PDF_HEADER, Buffer.alloc(bodyBytes, fill)]);
}

export function picture(name = 'photo.png', data: Buffer = PNG_BYTES, type = 'image/png'): Blob & { name?: string } {
  return new File([new Uint8Array(data)], name, { type });
}

/**
 * An override may also add a field that has no default, such as _method for an update sent as
 * POST.
 */
export function productForm(overrides: Record<string, string> = {}, image?: Blob): FormData {
  const form = new FormData();
  const values: Record<string, string> = {
    name: 'Inline Circulator ICP-40',
    description: 'Wet-rotor circulator for closed heating and chilled water loops.',
    category_id: '2',
    sub_category_id: '7',
    country: 'Egypt',
    are_you: 'manufacturer',
    brand_name: 'NileFlow',
    approvals: 'WRAS',
    notes: 'Stocked in Cairo',
    ...overrides,
  };
  for (const [key, value] of Object.entries(values)) form.append(key, value);
  // A plain Blob has no name, so it gets a fallback one; a File keeps its own.
  if (image) form.append('image', image, (image as File).name ?? 'product_image.jpg');
  return form;
}

/**
 * Keeps addresses apart when two suppliers register within the same millisecond; the time in the
 * address keeps separate processes apart.
 */
let registered = 0;

/** Registers a fresh supplier through the real endpoint and returns its id and token. */
export async function registerSupplier(service: Service, overrides: Record<string, string> = {}) {
  registered += 1;
  const answer = await service.request('POST', '/api/suppliers/register-step1', {
    json: {
      name: 'Laila Hassan',
      email: `laila${registered}-${Date.now()}@example.test`,
      phone: '+20 100 555 0101',
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      company_name: 'Hassan Valves',
      city: 'Giza',
      country: 'Egypt',
      ...overrides,
    },
  });
  // Stops here with the service's answer, rather than letting a test fail later on a missing
  // token.
  if (answer.status !== 201) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`);
  return {
    id: answer.body.data.supplier.id as number,
    token: answer.body.data.token as string,
    email: answer.body.data.supplier.email as string,
  };
}
