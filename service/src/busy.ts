import type { FastifyInstance } from 'fastify';

import { HttpError } from './errors.ts';

/** The answer when the service is too busy for a request right now; worth trying again shortly. */
export class Busy extends HttpError {
  constructor() {
    super(503, 'The catalogue is very busy right now. Please try again in a moment.');
  }
}

/**
 * Time that work done afresh (a search nobody made since the catalogue last changed) may take out
 * of every second. Past it, such work waits its turn (one piece at a time, oldest first) instead of
 * running at once, and when too many already wait the request answers 503. Requests that only need
 * what is kept never wait, so a few clients sending new searches over and over cannot take the
 * service from everybody else.
 */
export class WorkBudget {
  private readonly spent: { at: number; ms: number }[] = [];
  private total = 0;
  private readonly waiting: (() => void)[] = [];
  private released = false;
  private timer: NodeJS.Timeout | undefined;
  private readonly msPerSecond: number;
  private readonly maxWaiting: number;
  private readonly now: () => number;

  constructor(msPerSecond: number, maxWaiting: number, now: () => number = () => performance.now()) {
    this.msPerSecond = msPerSecond;
    this.maxWaiting = maxWaiting;
    this.now = now;
  }

  private forget(): void {
    const since = this.now() - 1000;
    while (this.spent.length > 0 && this.spent[0].at <= since) this.total -= this.spent.shift()!.ms;
  }

  private free(): boolean {
    this.forget();
    return this.total < this.msPerSecond;
  }

  /** Lets the oldest waiting work go once the budget allows, or looks again when it will. */
  private next(): void {
    if (this.released || this.timer !== undefined || this.waiting.length === 0) return;
    if (this.free()) {
      this.released = true;
      this.waiting.shift()!();
      return;
    }
    const wait = Math.max(1, Math.ceil(this.spent[0].at + 1000 - this.now()));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.next();
    }, wait);
    this.timer.unref();
  }

  /** Runs the work now, or after its turn when the budget is spent, and charges what it took. */
  async run<T>(work: () => T): Promise<T> {
    if (this.released || this.waiting.length > 0 || !this.free()) {
      if (this.waiting.length >= this.maxWaiting) throw new Busy();
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        this.next();
      });
    }
    const started = this.now();
    try {
      return work();
    } finally {
      const finished = this.now();
      this.spent.push({ at: finished, ms: finished - started });
      this.total += finished - started;
      this.released = false;
      this.next();
    }
  }
}

/**
 * At most `limit` requests of one API route in flight at once; more answer 503 at once instead of
 * queueing behind the others. Counted from arrival until the answer is sent or the client leaves.
 * Stored pictures are left out: a screen of product cards fetches many at once.
 */
export function limitConcurrency(app: FastifyInstance, limit: number): void {
  const inFlight = new Map<string, number>();
  const release = (route: string) => {
    const left = (inFlight.get(route) ?? 1) - 1;
    if (left <= 0) inFlight.delete(route);
    else inFlight.set(route, left);
  };
  // A plain callback hook: it runs for every request, so it stays as light as it can be.
  app.addHook('onRequest', (request, reply, done) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/')) {
      done();
      return;
    }
    const count = inFlight.get(route) ?? 0;
    if (count >= limit) {
      reply.header('retry-after', '1');
      done(new Busy());
      return;
    }
    inFlight.set(route, count + 1);
    reply.raw.once('close', () => release(route));
    done();
  });
}
