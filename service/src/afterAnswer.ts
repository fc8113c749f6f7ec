import type { FastifyInstance, FastifyReply } from 'fastify';

// Kept per service (its context object is shared by the instance and every plugin in it).
const pending = new WeakMap<object, Set<Promise<void>>>();

/**
 * Runs work once the answer has gone out, so that the answer's timing says nothing about what
 * the work found (whether an address belongs to an account). Failures are logged, never answered.
 */
export function afterAnswer(reply: FastifyReply, description: string, work: () => Promise<void>): void {
  const service = reply.server.dalvora;
  let jobs = pending.get(service);
  if (!jobs) {
    jobs = new Set();
    pending.set(service, jobs);
  }
  const set = jobs;
  const job = new Promise<void>((resolve) => {
    const raw = reply.raw;
    if (raw.writableFinished || raw.destroyed) resolve();
    raw.once('finish', () => resolve());
    raw.once('close', () => resolve());
  })
    .then(work)
    .catch((error: unknown) => reply.log.error({ err: error }, description))
    .finally(() => set.delete(job));
  set.add(job);
}

/** Waits for the work still running after its answer (before the database and mailer close). */
export async function settleAfterAnswer(server: FastifyInstance): Promise<void> {
  const jobs = pending.get(server.dalvora);
  while (jobs && jobs.size > 0) await Promise.allSettled([...jobs]);
}
