import type { FastifyReply, FastifyRequest } from 'fastify';

import { sessionOf } from './auth.ts';
import { HttpError } from './errors.ts';

/**
 * Counts what each key (a supplier) did within the last `windowMs` and refuses once it reached
 * `max`. Keys are suppliers, so the store stays as small as the number of accounts at work.
 */
export class WindowLimiter {
  private readonly times = new Map<string, number[]>();
  private sweptAt = 0;

  private readonly max: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(max: number, windowMs: number, now: () => number = Date.now) {
    this.max = max;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Counts one more action for the key; null when allowed, else the seconds until one is. */
  take(key: string): number | null {
    const now = this.now();
    this.sweep(now);
    const since = now - this.windowMs;
    const recent = (this.times.get(key) ?? []).filter((time) => time > since);
    if (recent.length >= this.max) {
      this.times.set(key, recent);
      return Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000));
    }
    recent.push(now);
    this.times.set(key, recent);
    return null;
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < this.windowMs) return;
    this.sweptAt = now;
    const since = now - this.windowMs;
    for (const [key, list] of this.times) {
      if (list[list.length - 1] <= since) this.times.delete(key);
    }
  }
}

function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * A hook, after the session check, that refuses a signed-in supplier's request past the limit
 * with 429 before its body is read, so that nothing of it is stored.
 */
export function limitPerSupplier(limiter: WindowLimiter, what: string) {
  return async function (request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const wait = limiter.take(String(sessionOf(request).supplierId));
    if (wait === null) return;
    reply.header('retry-after', String(wait));
    throw new HttpError(429, `Too many ${what}. Please wait ${waitText(wait)} and try again.`);
  };
}
