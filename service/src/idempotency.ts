import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.ts';
import type { MultipartBody } from './uploads.ts';

// A client that lost the answer to a write sends it again with the same Idempotency-Key header;
// the service then answers with what it answered the first time instead of writing twice.

/** What a client may use as an idempotency key: a UUID fits, and so do the usual random tokens. */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_.:-]{8,255}$/;

/** The request's idempotency key, or null when it sent none; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new HttpError(
      400,
      'The Idempotency-Key header must be 8 to 255 letters, digits or the characters "-", "_", "." and ":".',
    );
  }
  return value;
}

/** A digest of everything the form sent, to tell a true repeat from a key used for another request. */
export function requestFingerprint(form: MultipartBody): string {
  const hash = createHash('sha256');
  const fields = Object.entries(form.fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(JSON.stringify(fields));
  for (const name of Object.keys(form.files).sort()) {
    const file = form.files[name];
    hash.update(JSON.stringify([name, file.filename, file.size, file.tooLarge]));
    hash.update(file.data);
  }
  return hash.digest('hex');
}

/** What was kept of a keyed request: the fingerprint of what it sent and, once given, its answer. */
export type KeptAnswer = {
  request_fingerprint: string;
  answer_status: number | null;
  answer_body: string | null;
};

/** Answers a repeat of a keyed request with the first answer, or says why it cannot. */
export function replay(earlier: KeptAnswer, fingerprint: string, reply: FastifyReply): unknown {
  if (earlier.request_fingerprint !== fingerprint) {
    throw new HttpError(422, 'This Idempotency-Key was already used for a different request.');
  }
  if (earlier.answer_status === null || earlier.answer_body === null) {
    throw new HttpError(409, 'A request with this Idempotency-Key is still being handled. Please try again shortly.');
  }
  reply.code(earlier.answer_status).header('idempotent-replayed', 'true');
  return JSON.parse(earlier.answer_body) as unknown;
}
