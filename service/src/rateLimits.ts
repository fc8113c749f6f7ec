import { isIPv4, isIPv6 } from 'node:net';

import { HttpError } from './errors.ts';

/**
 * The most keys one counter remembers. An entry is a few hundred bytes at most, so a counter
 * stays within some tens of megabytes however many addresses a flood brings.
 */
export const MAX_COUNTED_KEYS = 50_000;

function expandIPv6(address: string): number[] | null {
  let text = address.toLowerCase().split('%')[0];
  // An IPv4 tail (::ffff:192.0.2.1) becomes its two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    if (!isIPv4(tail[1])) return null;
    const [a, b, c, d] = tail[1].split('.').map(Number);
    text = `${text.slice(0, -tail[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const head = halves[0] ? halves[0].split(':') : [];
  const rest = halves.length === 2 && halves[1] ? halves[1].split(':') : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...Array<string>(missing).fill('0'), ...rest].map((group) =>
    /^[0-9a-f]{1,4}$/.test(group) ? parseInt(group, 16) : NaN,
  );
  return groups.some(Number.isNaN) ? null : groups;
}

/**
 * The client a request counts against. One IPv6 client is usually given a whole /64, and can
 * pick any address in it, so the count is kept per /64; an IPv4 address mapped into IPv6 counts
 * as that IPv4 address.
 */
export function clientKey(ip: string): string {
  if (!isIPv6(ip)) return ip.toLowerCase();
  const groups = expandIPv6(ip);
  if (!groups) return ip.toLowerCase();
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The answer to a counted attempt: allowed, or refused until `retryAfterMs` has passed. */
export type Hit = { count: number; allowed: boolean; retryAfterMs: number };

/**
 * Attempts per key in a fixed window. Entries are dropped only once their window is over, never
 * to make room: when the counter is full of live entries a new key is refused until room frees
 * up, because forgetting a live count is exactly what a flood of fresh keys would be after.
 * Windows all have the same length and restart only when they are over, so the oldest entries
 * sit at the front of the map and expired ones are swept from there.
 */
export class WindowCounts {
  private readonly entries = new Map<string, { count: number; start: number }>();
  private readonly windowMs: number;
  private readonly max: number;
  private readonly capacity: number;

  constructor(windowMs: number, max: number, capacity = MAX_COUNTED_KEYS) {
    this.windowMs = windowMs;
    this.max = max;
    this.capacity = capacity;
  }

  get size(): number {
    return this.entries.size;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.start + this.windowMs > now) break;
      this.entries.delete(key);
    }
  }

  hit(key: string, now = Date.now()): Hit {
    this.sweep(now);
    let entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= this.capacity) {
        const oldest = this.entries.values().next().value!;
        return { count: this.max + 1, allowed: false, retryAfterMs: oldest.start + this.windowMs - now };
      }
      entry = { count: 0, start: now };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    const retryAfterMs = entry.start + this.windowMs - now;
    return { count: entry.count, allowed: entry.count <= this.max, retryAfterMs };
  }

  /** Gives back one attempt (one that turned out not to count). */
  refund(key: string, now = Date.now()): void {
    const entry = this.entries.get(key);
    if (entry && entry.start + this.windowMs > now && entry.count > 0) entry.count -= 1;
  }

  peek(key: string, now = Date.now()): number {
    const entry = this.entries.get(key);
    return entry && entry.start + this.windowMs > now ? entry.count : 0;
  }
}

type StoreCallback = (error: Error | null, result: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit built on `WindowCounts`, one per limited route. The library's
 * own store forgets the least recently used key once it holds 5,000, live or not, so a flood of
 * fresh addresses would wipe an attacker's count.
 */
export class BoundedRateLimitStore {
  private counts: WindowCounts | undefined;
  private readonly capacity: number;

  // The plugin constructs its store with its own settings; only a number here is a capacity.
  constructor(capacity?: unknown) {
    this.capacity = typeof capacity === 'number' ? capacity : MAX_COUNTED_KEYS;
  }

  private countsFor(timeWindow: number, max: number): WindowCounts {
    this.counts ??= new WindowCounts(timeWindow, max, this.capacity);
    return this.counts;
  }

  incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
    const hit = this.countsFor(timeWindow, max).hit(key);
    callback(null, { current: hit.count, ttl: Math.max(0, hit.retryAfterMs) });
  }

  read(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
    callback(null, { current: this.countsFor(timeWindow, max).peek(key), ttl: timeWindow });
  }

  decr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
    const counts = this.countsFor(timeWindow, max);
    counts.refund(key);
    callback(null, { current: counts.peek(key), ttl: timeWindow });
  }

  child(): BoundedRateLimitStore {
    return new BoundedRateLimitStore(this.capacity);
  }
}

/** Failed sign-ins an account may have before each further one must wait. */
export const FREE_FAILURES = 5;
/** The longest wait between two checked attempts: an attacker slows the owner down by this at most. */
export const MAX_FAILURE_DELAY_MS = 60_000;
/** A quiet spell after which an account's failures are forgotten. */
export const FAILURES_FORGOTTEN_AFTER_MS = 15 * 60 * 1000;

function delayAfter(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(1000 * 2 ** (failures - FREE_FAILURES - 1), MAX_FAILURE_DELAY_MS);
}

/**
 * Failed password checks per account. Past a few, each further check waits a second, then two,
 * four, and so on up to a minute: guessing gets slow, while the owner is never kept out for
 * long, since attempts refused during a wait are not checked and do not add to it. A check in
 * flight holds the next slot, so parallel guesses do not slip through together.
 */
export class FailureDelays {
  private readonly entries = new Map<string, { failures: number; inFlight: number; nextAt: number; lastAt: number }>();
  private readonly capacity: number;

  constructor(capacity = MAX_COUNTED_KEYS) {
    this.capacity = capacity;
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lastAt + FAILURES_FORGOTTEN_AFTER_MS > now) break;
      if (entry.inFlight > 0) continue;
      this.entries.delete(key);
    }
  }

  /** How long this account must wait before its password is checked again (0: check now). */
  begin(key: string, now = Date.now()): number {
    this.sweep(now);
    let entry = this.entries.get(key);
    if (entry && entry.nextAt > now) return entry.nextAt - now;
    if (!entry) {
      if (this.entries.size >= this.capacity) return MAX_FAILURE_DELAY_MS;
      entry = { failures: 0, inFlight: 0, nextAt: 0, lastAt: now };
      this.entries.set(key, entry);
    }
    entry.inFlight += 1;
    entry.nextAt = now + delayAfter(entry.failures + entry.inFlight);
    return 0;
  }

  /** Ends a check that `begin` allowed. */
  finish(key: string, succeeded: boolean, now = Date.now()): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.inFlight = Math.max(0, entry.inFlight - 1);
    if (succeeded) {
      if (entry.inFlight === 0) this.entries.delete(key);
      else entry.failures = 0;
      return;
    }
    entry.failures += 1;
    entry.nextAt = now + delayAfter(entry.failures + entry.inFlight);
    // Kept in the order of the last failure, so that the sweep finds forgotten ones first.
    entry.lastAt = now;
    this.entries.delete(key);
    this.entries.set(key, entry);
  }
}

export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export class TooManyAttempts extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(retryAfterMs: number) {
    super(429, `Too many attempts. Please wait ${waitText(retryAfterMs)} and try again.`);
    this.retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  }
}

/** The key of an e-mail address in per-account counts: the same for every spelling of its letters. */
export function addressKey(email: string): string {
  return email.trim().toLowerCase();
}

const failuresByService = new WeakMap<object, FailureDelays>();

/** The failed password checks of one running service, shared by every route that checks one. */
export function passwordFailures(service: object): FailureDelays {
  let delays = failuresByService.get(service);
  if (!delays) {
    delays = new FailureDelays();
    failuresByService.set(service, delays);
  }
  return delays;
}

/**
 * Checks a password of the account that `address` names, with the account's failure delay:
 * refused at once (429) while a wait is running, counted as a failure when `check` is false.
 */
export async function checkPasswordPaced(
  service: object,
  address: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const delays = passwordFailures(service);
  const key = addressKey(address);
  const wait = delays.begin(key);
  if (wait > 0) throw new TooManyAttempts(wait);
  let valid = false;
  try {
    valid = await check();
    return valid;
  } finally {
    delays.finish(key, valid);
  }
}
