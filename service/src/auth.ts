/*
 * Handles passwords, bearer tokens and the session a request belongs to. Passwords are kept as
 * salted scrypt hashes, tokens as plain SHA-256 hashes, so neither can be read back from the
 * database. A route puts requireSession in front of its handler; that looks the token up through
 * findSession and stores the session on the request, where sessionOf reads it.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Config } from './config.ts';
import { MAX_SECRET_LENGTH, NOW } from './constants.ts';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs roughly 128 * N * r bytes, 16 MiB with the values above. A stored hash whose
    // parameters need more than maxmem rejects the promise.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  // The cost values travel with the hash, so raising them later leaves old hashes valid.
  // KEY_LENGTH is not stored: changing it would make existing hashes fail.
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

// A fixed hash to compare against when the account is unknown, so that a wrong e-mail and a
// wrong password take the same time.
let decoyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Keeping the promise rather than its result lets simultaneous first calls share one
    // computation. The decoy has the proper six parts, so the recursion ends after one step.
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verifyPassword(password, await decoyHash);
    return false;
  }
  const [, n, r, p, salt, expected] = parts;
  const expectedKey = Buffer.from(expected, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expectedKey.length && timingSafeEqual(key, expectedKey);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newSecret(): string {
  // 32 random bytes, too many to guess, which is why a fast hash without salt is enough for
  // tokens.
  return randomBytes(32).toString('base64url');
}

/**
 * The caller gets the only readable copy of the token, since the table holds just its hash.
 */
export function issueToken(db: Db, supplierId: number): string {
  const token = newSecret();
  db.statement('INSERT INTO tokens (supplier_id, token_hash) VALUES (?, ?)').run(supplierId, sha256(token));
  return token;
}

export function revokeToken(db: Db, tokenId: number): void {
  db.statement('DELETE FROM tokens WHERE id = ?').run(tokenId);
}

export type Session = { supplierId: number; tokenId: number };

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

type Sessions = { db: Db; config: Pick<Config, 'tokenLifetimeDays'> };

const DAY = 24 * 60 * 60 * 1000;
/** How often a token's last use is written down; its lifetime is counted in days. */
const RENEWAL_STEP = 60 * 1000;

/**
 * The session that the request's token names, or null when it carries none, an unknown one or
 * one unused for longer than the token lifetime (which is then removed). Each use renews it.
 */
export function findSession({ db, config }: Sessions, request: FastifyRequest): Session | null {
  const token = bearerToken(request);
  // Overlong tokens are dropped before any hashing or lookup.
  if (!token || token.length > MAX_SECRET_LENGTH) return null;
  const row = db
    .statement('SELECT id, supplier_id, coalesce(last_used_at, created_at) AS used_at FROM tokens WHERE token_hash = ?')
    .get(sha256(token)) as { id: number; supplier_id: number; used_at: string } | undefined;
  if (!row) return null;
  const now = Date.now();
  const usedAt = Date.parse(row.used_at);
  // Written as a negation so that an unreadable date, which parses to NaN, counts as expired.
  if (!(usedAt > now - config.tokenLifetimeDays * DAY)) {
    revokeToken(db, row.id);
    return null;
  }
  // Saves a write on most requests: a token used 30 seconds ago is left as it is, one used 90
  // seconds ago is updated.
  if (usedAt < now - RENEWAL_STEP) {
    db.statement(`UPDATE tokens SET last_used_at = ${NOW} WHERE id = ?`).run(row.id);
  }
  return { supplierId: row.supplier_id, tokenId: row.id };
}

export function requireSession(sessions: Sessions) {
  return async function (request: FastifyRequest): Promise<void> {
    const session = findSession(sessions, request);
    if (!session) throw new HttpError(401, 'Unauthenticated. Please sign in again.');
    request.session = session;
  };
}

/**
 * For handlers behind requireSession; without that step the session is still null and the request
 * ends in 401.
 */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, 'Unauthenticated. Please sign in again.');
  return request.session;
}
