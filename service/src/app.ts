import { mkdirSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import type { Config } from './config.ts';
import { JSON_BODY_LIMIT, MAX_ATTACHMENT_BYTES, MULTIPART_LIMITS } from './constants.ts';
import { type Db, openDatabase } from './db.ts';
import { HttpError } from './errors.ts';
import { createMailer, type Mailer } from './mail.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { categoryRoutes } from './routes/categories.ts';
import { directoryRoutes } from './routes/directory.ts';
import { enquiryRoutes } from './routes/enquiries.ts';
import { figureRoutes } from './routes/figures.ts';
import { productRoutes } from './routes/products.ts';
import { verificationRoutes } from './routes/verification.ts';
import { websiteRoutes } from './routes/website.ts';
import { registerSearchFunctions } from './search.ts';

export type Dirs = { storage: string; rfqs: string; documents: string; outbox: string };

export type Context = { config: Config; db: Db; mailer: Mailer; dirs: Dirs };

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

/** A path under /storage/ that, once decoded, tries to climb out of the storage folder. */
function escapesStorage(url: string): boolean {
  let pathname = url.split('?')[0];
  for (let round = 0; round < 3; round += 1) {
    if (/(^|[/\\])\.\.([/\\]|$)/.test(pathname) || pathname.includes('\\') || pathname.includes('\0')) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return true;
    }
    if (decoded === pathname) return false;
    pathname = decoded;
  }
  return true;
}

function errorBody(error: FastifyError): { status: number; message: string; errors?: Record<string, string[]> } {
  if (error instanceof HttpError) {
    return { status: error.statusCode, message: error.message, errors: error.errors };
  }
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) return { status: 500, message: 'Something went wrong on our side. Please try again later.' };
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'The request is too large.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'This content type is not supported here.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
    case 'FST_INVALID_JSON_FIELD_ERROR':
      return { status: 400, message: 'The form data could not be read.' };
    default:
      break;
  }
  if (error instanceof SyntaxError) return { status: 400, message: 'The request body is not valid JSON.' };
  if (status === 404) return { status, message: 'The requested resource was not found.' };
  if (status === 400 && /multipart|boundary/i.test(error.message)) {
    return { status, message: 'The form data could not be read.' };
  }
  return { status, message: status === 400 ? 'The request could not be read.' : error.message };
}

export async function buildApp(config: Config, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false ? false : { level: config.logLevel },
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
  });

  const dirs = dataDirs(config.dataDir);
  for (const dir of Object.values(dirs)) mkdirSync(dir, { recursive: true });
  const db = openDatabase(config.dataDir);
  registerSearchFunctions(db);
  const mailer = createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: dirs.outbox });
  app.decorate('dalvora', { config, db, mailer, dirs });
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => {
    mailer.close();
    db.close();
  });

  // The app sends "content-type: application/json" also on POST and DELETE requests without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      if (body === '' || (typeof body === 'string' && body.trim() === '')) {
        done(null, undefined);
        return;
      }
      defaultJson(request, body as string, done);
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message, errors } = errorBody(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    reply
      .code(status)
      .type('application/json')
      .send(errors ? { message, errors } : { message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: 'The requested resource was not found.' });
  });

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/storage') && escapesStorage(request.url)) {
      throw new HttpError(400, 'This storage path is not allowed.');
    }
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/storage/') && !request.url.startsWith('/website/')) {
      reply.header('cache-control', 'no-store');
    }
  });

  await app.register(cors, {
    origin: config.corsOrigins === '*' ? true : config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['accept', 'authorization', 'content-type'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many attempts. Please wait ${context.after} and try again.`),
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { ...MULTIPART_LIMITS, fileSize: MAX_ATTACHMENT_BYTES },
  });
  await app.register(fastifyStatic, {
    root: dirs.storage,
    prefix: '/storage/',
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'deny',
    maxAge: '1d',
    immutable: true,
    setHeaders(res) {
      res.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'");
    },
  });

  const context = app.dalvora;
  await app.register(
    async (api) => {
      authRoutes(api, context);
      accountRoutes(api, context);
      catalogueRoutes(api, context);
      categoryRoutes(api, context);
      directoryRoutes(api, context);
      enquiryRoutes(api, context);
      figureRoutes(api, context);
      productRoutes(api, context);
      verificationRoutes(api, context);
    },
    { prefix: '/api' },
  );
  websiteRoutes(app);

  app.get('/', async () => ({ message: 'Dalvora service', api: `${config.publicUrl}/api` }));

  return app;
}
