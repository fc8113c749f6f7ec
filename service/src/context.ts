import path from 'node:path';

import type { Config } from './config.ts';
import type { Db } from './db.ts';
import type { WindowLimiter } from './limits.ts';
import type { Mailer } from './mail.ts';
import type { MailQueue } from './mailQueue.ts';

export type Dirs = { storage: string; rfqs: string; documents: string; outbox: string };

/** Per-supplier limits on what fills the disk: requests that send files, and new products. */
export type SupplierLimits = { uploads: WindowLimiter; products: WindowLimiter };

/** What every route group works with; built once by the app and handed to each group it registers. */
export type Context = {
  config: Config;
  db: Db;
  mailer: Mailer;
  mailQueue: MailQueue;
  dirs: Dirs;
  limits: SupplierLimits;
};

/** The options a route group is registered with. */
export type RouteOptions = { context: Context };

declare module 'fastify' {
  interface FastifyInstance {
    dalvora: Context;
  }
}

export function dataDirs(dataDir: string): Dirs {
  return {
    storage: path.join(dataDir, 'storage'),
    rfqs: path.join(dataDir, 'rfqs'),
    documents: path.join(dataDir, 'documents'),
    outbox: path.join(dataDir, 'outbox'),
  };
}
