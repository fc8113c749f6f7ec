import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Config = {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  corsOrigins: string[] | '*';
  smtpUrl: string;
  mailFrom: string;
  contactEmail: string;
  autoApprove: boolean;
  demoEmail: string;
  demoPassword: string;
  loginRateLimit: number;
  /** Requests for quotation with an attachment, per address in ten minutes. */
  rfqAttachmentRateLimit: number;
  /** The most the mail outbox folder may hold, in bytes. */
  outboxMaxBytes: number;
  /** With an SMTP server: the most messages sent in any minute; mail beyond waits its turn. */
  smtpMaxPerMinute: number;
  /** Seconds before a message that failed is tried again the first time; each later wait doubles. */
  mailRetrySeconds: number;
  /** Tests only: mail is stored but never written, so that a test can stop the service right there. */
  holdMailForTests: boolean;
  /** Requests that send files (pictures, logos, documents), per supplier in ten minutes. */
  uploadRateLimit: number;
  /** Products a supplier may create in ten minutes. */
  productRateLimit: number;
  /** The most a supplier's stored files may take, waiting uploads included, in bytes. */
  storageQuotaBytes: number;
  /** Requests of one route that may be in flight at once before more answer 503. */
  routeConcurrency: number;
  /** Days a sign-in stays valid without being used; each use starts the count again. */
  tokenLifetimeDays: number;
  /** Which proxies may name the client's address (X-Forwarded-For), for the rate limits. */
  trustProxy: boolean | number | string[];
  logLevel: string;
};

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
  'http://localhost:8082',
  'http://127.0.0.1:8082',
];

function readBoolean(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DALVORA_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function readPositive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} must be a positive whole number`);
  return number;
}

/**
 * Empty: no proxy is trusted and the rate limits count the connection's address. "true" trusts
 * any proxy (only behind one that sets the header itself), a number trusts that many hops, and a
 * list of addresses or ranges trusts those proxies.
 */
function readTrustProxy(value: string | undefined): boolean | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || ['0', 'false', 'no', 'off'].includes(text.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(text.toLowerCase())) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function readOrigins(value: string | undefined): string[] | '*' {
  if (value === undefined || value.trim() === '') return DEFAULT_CORS_ORIGINS;
  if (value.trim() === '*') return '*';
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const port = readPort(env.DALVORA_PORT, 8787);
  const config: Config = {
    port,
    host: env.DALVORA_HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DALVORA_DATA_DIR?.trim() || path.join(repoRoot, '.data')),
    publicUrl: (env.DALVORA_PUBLIC_URL?.trim() || `http://localhost:${port || 8787}`).replace(/\/+$/, ''),
    corsOrigins: readOrigins(env.DALVORA_CORS_ORIGINS),
    smtpUrl: env.DALVORA_SMTP_URL?.trim() ?? '',
    mailFrom: env.DALVORA_MAIL_FROM?.trim() || 'Dalvora <no-reply@dalvora.test>',
    contactEmail: env.DALVORA_CONTACT_EMAIL?.trim() || 'info@dalvora.test',
    autoApprove: readBoolean(env.DALVORA_AUTO_APPROVE),
    demoEmail: 'demo@dalvora.test',
    demoPassword: env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo',
    loginRateLimit: readPositive(env.DALVORA_LOGIN_RATE_LIMIT, 10, 'DALVORA_LOGIN_RATE_LIMIT'),
    rfqAttachmentRateLimit: readPositive(env.DALVORA_RFQ_ATTACHMENT_RATE_LIMIT, 5, 'DALVORA_RFQ_ATTACHMENT_RATE_LIMIT'),
    outboxMaxBytes: readPositive(env.DALVORA_OUTBOX_MAX_MB, 500, 'DALVORA_OUTBOX_MAX_MB') * 1024 * 1024,
    smtpMaxPerMinute: readPositive(env.DALVORA_SMTP_MAX_PER_MINUTE, 120, 'DALVORA_SMTP_MAX_PER_MINUTE'),
    mailRetrySeconds: readPositive(env.DALVORA_MAIL_RETRY_SECONDS, 30, 'DALVORA_MAIL_RETRY_SECONDS'),
    holdMailForTests: readBoolean(env.DALVORA_TEST_HOLD_MAIL),
    uploadRateLimit: readPositive(env.DALVORA_UPLOAD_RATE_LIMIT, 60, 'DALVORA_UPLOAD_RATE_LIMIT'),
    productRateLimit: readPositive(env.DALVORA_PRODUCT_RATE_LIMIT, 60, 'DALVORA_PRODUCT_RATE_LIMIT'),
    storageQuotaBytes: readPositive(env.DALVORA_STORAGE_QUOTA_MB, 200, 'DALVORA_STORAGE_QUOTA_MB') * 1024 * 1024,
    routeConcurrency: readPositive(env.DALVORA_ROUTE_CONCURRENCY, 64, 'DALVORA_ROUTE_CONCURRENCY'),
    tokenLifetimeDays: readPositive(env.DALVORA_TOKEN_LIFETIME_DAYS, 30, 'DALVORA_TOKEN_LIFETIME_DAYS'),
    trustProxy: readTrustProxy(env.DALVORA_TRUST_PROXY),
    logLevel: env.DALVORA_LOG_LEVEL?.trim() || 'info',
  };
  return { ...config, ...overrides };
}
