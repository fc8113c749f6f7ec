/*
 * Assembles the HTTP service from its configuration and returns it without listening. `buildApp`
 * first checks the data folder, opens the database and brings the stored files in line with it,
 * then starts the mail queue, and last registers hooks, plugins and routes. Database, mailer,
 * queue, folders and limiters travel together as the `dalvora` object, which the `/api` route
 * groups receive as their context. Errors from handlers, schemas and Fastify itself meet in
 * `sendError`, so clients get the same JSON shape. Closing the app releases everything in an order
 * that matters.
 */
import { chmodSync, mkdirSync } from 'node:fs';
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { settleAfterAnswer } from './afterAnswer.ts';
import { limitConcurrency } from './busy.ts';
import type { Config } from './config.ts';
import { JSON_BODY_LIMIT, MAX_ATTACHMENT_BYTES, MAX_BODY_FIELDS, MULTIPART_LIMITS, PRIVATE_DIR } from './constants.ts';
import { dataDirs, type SupplierLimits } from './context.ts';
import { openDatabase } from './db.ts';
import { queueUnmailedRfqs } from './enquiries.ts';
import { HttpError } from './errors.ts';
import { WindowLimiter } from './limits.ts';
import { createMailer } from './mail.ts';
import { createMailQueue, waitingMailBytes } from './mailQueue.ts';
import { BoundedRateLimitStore, clientKey, TooManyAttempts } from './rateLimits.ts';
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
import { ruleKeywords, schemaFailure } from './schemas.ts';
import { prepareSearch } from './search.ts';
import { refuseEmptyDatabaseBesideFiles, refuseLostDatabase } from './startup.ts';
import { removeUnclaimedUploads, sweepStorage } from './storage.ts';

// How often pictures that no product took within the hour are looked for.
const UNCLAIMED_UPLOAD_SWEEP_MS = 10 * 60 * 1000;

/**
 * Ten minutes, shared by the upload limiter and the product limiter.
 */
const SUPPLIER_LIMIT_WINDOW_MS = 10 * 60 * 1000;

/** A path under /storage/ that, once decoded, tries to climb out of the storage folder. */
function escapesStorage(url: string): boolean {
  // The query is cut off because only the path chooses a file.
  let pathname = url.split('?')[0];
  // A path may be encoded more than once, so it is checked again after each decoding.
  // `/storage/%252e%252e/x` becomes `/storage/%2e%2e/x`, then `/storage/../x`, which the third
  // round refuses.
  for (let round = 0; round < 3; round += 1) {
    // Two dots count only when they fill a whole path segment, so a file named `a..b` passes.
    if (/(^|[/\\])\.\.([/\\]|$)/.test(pathname) || pathname.includes('\\') || pathname.includes('\0')) return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      // A broken escape such as `%zz` cannot be decoded and is refused.
      return true;
    }
    // Decoding changed nothing, so the text just checked is the final one.
    if (decoded === pathname) return false;
    pathname = decoded;
  }
  // Still changing after three decodings: no stored picture needs that, so the path is refused.
  return true;
}

/**
 * Query parameters the way the app's forms and Laravel read them: a name sent twice keeps its
 * last value, a name ending in [] collects a list, and an empty value counts as absent.
 */
export function parseQuery(text: string): Record<string, string | string[]> {
  // Without a prototype, names such as `constructor` or `__proto__` are ordinary keys and find
  // nothing inherited.
  const query: Record<string, string | string[]> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    // Skipped before the name is looked at, so an empty value does not erase an earlier one:
    // `page=2&page=` reads as page 2.
    if (value === '') continue;
    if (name.endsWith('[]')) {
      // The brackets stay in the key: `id[]=4&id[]=9` gives `{ 'id[]': ['4', '9'] }`, and a single
      // value still becomes a list.
      const list = query[name];
      if (Array.isArray(list)) list.push(value);
      else query[name] = [value];
    } else query[name] = value;
  }
  return query;
}

function errorBody(error: FastifyError): { status: number; message: string; errors?: Record<string, string[]> } {
  // Schema failures are turned into an `HttpError` first, so that the next branch answers them
  // with their messages for each field.
  if (!(error instanceof HttpError) && error.validation) {
    error = schemaFailure(error.validation, error.validationContext) as unknown as FastifyError;
  }
  // An `HttpError` is answered with its own status and text, whatever the status; the rules below
  // are for other errors.
  if (error instanceof HttpError) {
    return { status: error.statusCode, message: error.message, errors: error.errors };
  }
  // An error without a status, or with one below 400, is treated as a failure of the service.
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
  // The real message stays out of the answer, since it may name internals; `sendError` writes it
  // to the log.
  if (status >= 500) return { status: 500, message: 'Something went wrong on our side. Please try again later.' };
  // Fastify and its plugins mark their errors with these codes, which get fixed texts here. Codes
  // not listed fall through to the checks after the switch.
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
    case 'FST_ERR_BAD_URL':
      return { status: 400, message: 'This address is not valid.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, message: 'This address is too long.' };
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

/**
 * Serves both as the error handler for routes and as `frameworkErrors`, for requests that fail
 * before reaching a route.
 */
function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const { status, message, errors } = errorBody(error);
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  if (error instanceof TooManyAttempts) reply.header('retry-after', String(error.retryAfterSeconds));
  // The type is set outright because a failing route may already have chosen another one for its
  // answer.
  reply
    .code(status)
    .type('application/json')
    .send(errors ? { message, errors } : { message });
}

/**
 * Keyed by Node's error code; each entry holds the status, its reason phrase and the message for
 * the body. Other codes get the plain 400 in `clientErrorHandler`.
 */
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};

/** Requests that Node's HTTP parser refuses before Fastify sees them still get the JSON envelope. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // The connection is already gone, so there is nobody to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request could not be read.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    // There is no reply object at this stage, so the response is written by hand. Content-Length
    // counts bytes, which differ from characters as soon as a message holds a non-ASCII letter.
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * The caller decides when to listen, and must close the app to stop the timer and the mail queue
 * and to release the database.
 */
export async function buildApp(config: Config, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger === false ? false : { level: config.logLevel },
    bodyLimit: JSON_BODY_LIMIT,
    // A number of hops trusts that many proxies in front of the service, nearest first.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // Types are checked, never changed: a number where a text belongs is refused. Query and path
    // values are text by nature; the schemas' own keywords read them (see schemas.ts).
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: true,
        verbose: true,
        allowUnionTypes: true,
      },
      plugins: [ruleKeywords],
    },
    routerOptions: { querystringParser: parseQuery },
    frameworkErrors: sendError,
    clientErrorHandler,
  });

  const dirs = dataDirs(config.dataDir);
  // Checked before anything is created or swept: a lost database must not cost the stored files.
  refuseLostDatabase(config.dataDir, dirs);
  for (const dir of Object.values(dirs)) {
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
    // `mkdirSync` applies its mode only to folders it creates, and less the umask, so existing
    // folders are brought to the private mode here.
    chmodSync(dir, PRIVATE_DIR);
  }
  const db = openDatabase(config.dataDir);
  try {
    refuseEmptyDatabaseBesideFiles(config.dataDir, dirs, db);
  } catch (error) {
    // The `onClose` hook is not registered yet, so the database has to be closed here before the
    // start fails.
    db.close();
    throw error;
  }
  prepareSearch(db);
  const swept = sweepStorage(db, dirs);
  if (swept.removed + swept.placed > 0) {
    app.log.info(swept, 'Stored files brought in line with the database');
  }
  // Run once now, because the first tick of the timer comes only after ten minutes.
  removeUnclaimedUploads(db, dirs.storage);
  const uploadsTimer = setInterval(() => removeUnclaimedUploads(db, dirs.storage), UNCLAIMED_UPLOAD_SWEEP_MS);
  // Without this the timer alone would keep the process alive.
  uploadsTimer.unref();
  const mailer = createMailer({
    smtpUrl: config.smtpUrl,
    from: config.mailFrom,
    outboxDir: dirs.outbox,
    outboxMaxBytes: config.outboxMaxBytes,
    // Each request's attachment is kept beside its mails and takes room as they do.
    countedDirs: [dirs.rfqs],
    // Passed as a function, so that the amount can be read when it is needed and not just once at
    // the start.
    waitingBytes: () => waitingMailBytes(db),
    onOutboxFull: (details) => app.log.error(details, 'The mail outbox is full: new mail is refused'),
  });
  // Done before the queue is created and kicked, so that its first run already finds these mails.
  const leftover = queueUnmailedRfqs(db, config.contactEmail);
  if (leftover > 0)
    app.log.warn({ requests: leftover }, 'Requests for quotation stored without their mails are mailed now');
  const mailQueue = createMailQueue({
    db,
    mailer,
    attachmentsDir: dirs.rfqs,
    retryBaseMs: config.mailRetrySeconds * 1000,
    maxPerMinute: config.smtpMaxPerMinute,
    hold: config.holdMailForTests,
    log: app.log,
  });
  // Mail that a stop left unsent goes now.
  void mailQueue.kick();
  const limits: SupplierLimits = {
    uploads: new WindowLimiter(config.uploadRateLimit, SUPPLIER_LIMIT_WINDOW_MS),
    products: new WindowLimiter(config.productRateLimit, SUPPLIER_LIMIT_WINDOW_MS),
  };
  // One object for the whole service. `afterAnswer` also uses it as the key for its running jobs,
  // so it must not be replaced by a copy.
  app.decorate('dalvora', { config, db, mailer, mailQueue, dirs, limits });
  app.decorateRequest('session', null);
  app.addHook('onClose', async () => {
    // Work left over from answers may still need the mailer and the database, so it is waited for
    // first. Then the queue stops, and the database closes last.
    clearInterval(uploadsTimer);
    await settleAfterAnswer(app);
    await mailQueue.stop();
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
      // An empty body is passed on as undefined, which the `preValidation` hook below turns into
      // an empty record.
      if (body === '' || (typeof body === 'string' && body.trim() === '')) {
        done(null, undefined);
        return;
      }
      // Other bodies go through Fastify's own parser, which was asked to fail on keys that could
      // alter a prototype.
      defaultJson(request, body as string, done);
    },
  );

  app.setErrorHandler(sendError);
  // A request without a body is checked as an empty record, so that it hears which fields are missing.
  app.addHook('preValidation', async (request) => {
    // Multipart requests keep their undefined body, because their fields are read from the stream
    // later.
    if ((request.body === undefined || request.body === null) && !request.isMultipart()) request.body = {};
    // No form has this many fields; refusing at once spares listing thousands of unknown ones.
    const { body } = request;
    if (typeof body === 'object' && body !== null && Object.keys(body).length > MAX_BODY_FIELDS) {
      throw new HttpError(422, 'The request has too many fields.');
    }
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ message: 'The requested resource was not found.' });
  });

  limitConcurrency(app, config.routeConcurrency);
  app.addHook('onRequest', async (request) => {
    // The prefix is tested without a closing slash, so that `/storage%2f..` is examined too.
    if (request.url.startsWith('/storage') && escapesStorage(request.url)) {
      throw new HttpError(400, 'This storage path is not allowed.');
    }
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/storage/') && !request.url.startsWith('/website/')) {
      reply.header('cache-control', 'no-store');
      return;
    }
    // Public pictures, sent without credentials: one answer for every page, so the copy the
    // browser keeps for an <img> also serves the app's own fetch of it, instead of a second
    // download that an answer varying by Origin would force.
    reply.header('access-control-allow-origin', '*');
    // `String` joins a header held as a list with commas, so both forms can be split alike.
    // `Origin, Accept-Encoding` becomes `Accept-Encoding`, and `Origin` alone leaves nothing, so
    // the header is removed.
    const vary = String(reply.getHeader('vary') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && name.toLowerCase() !== 'origin');
    if (vary.length > 0) reply.header('vary', vary.join(', '));
    else reply.removeHeader('vary');
  });

  // With `true` the plugin answers with the request's own origin, and browsers may keep a
  // preflight answer for 600 seconds.
  await app.register(cors, {
    origin: config.corsOrigins === '*' ? true : config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['accept', 'accept-language', 'authorization', 'content-type', 'idempotency-key'],
    maxAge: 600,
  });
  // Only routes that ask for a limit in their own options are counted.
  await app.register(rateLimit, {
    global: false,
    store: BoundedRateLimitStore,
    // `request.ip` follows the `trustProxy` setting: if that is wrong behind a proxy, many clients
    // share one count.
    keyGenerator: (request) => clientKey(request.ip),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many attempts. Please wait ${context.after} and try again.`),
  });
  // A file over the limit is cut off and marked `truncated` without an error, so the code that
  // reads it has to check that mark.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { ...MULTIPART_LIMITS, fileSize: MAX_ATTACHMENT_BYTES },
  });
  // Browsers may reuse a picture for a day without asking again, so changed content needs a new
  // file name.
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
      // Applies when a stored file is opened as a page of its own: an SVG may then use inline
      // styles but run no scripts.
      res.header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'");
    },
  });

  const routeOptions = { context: app.dalvora };
  // The hooks, parsers and error handler set on `app` above also hold inside this prefixed group.
  await app.register(
    async (api) => {
      await api.register(authRoutes, routeOptions);
      await api.register(accountRoutes, routeOptions);
      await api.register(catalogueRoutes, routeOptions);
      await api.register(categoryRoutes, routeOptions);
      await api.register(directoryRoutes, routeOptions);
      await api.register(enquiryRoutes, routeOptions);
      await api.register(figureRoutes, routeOptions);
      await api.register(productRoutes, routeOptions);
      await api.register(verificationRoutes, routeOptions);
    },
    { prefix: '/api' },
  );
  await app.register(websiteRoutes);

  app.get('/', async () => ({ message: 'Dalvora service', api: `${config.publicUrl}/api` }));

  return app;
}
