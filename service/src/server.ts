import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { isEmpty, seedDatabase } from './seed/load.ts';
import { startupFailureLine } from './startup.ts';

// Files the service writes (database, uploads, mail) are for its own user only.
process.umask(0o077);
const config = loadConfig();

let app: FastifyInstance | undefined;
try {
  app = await buildApp(config);
  if (isEmpty(app.dalvora)) {
    app.log.info('Empty database: loading the sample catalogue');
    const result = await seedDatabase(app.dalvora);
    console.log(
      `Loaded the sample catalogue: ${result.categories} categories, ${result.suppliers} suppliers, ${result.products} products, ${result.visits} visits and ${result.rfqs} requests for quotation of buyers' history (${result.milliseconds} ms)`,
    );
  }
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  // Whoever starts the service needs the reason in one line, not a stack trace.
  console.error(startupFailureLine(error, config.dataDir));
  await app?.close().catch(() => {});
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(
  `Dalvora service listening on http://${config.host}:${port} (public address ${config.publicUrl}, API ${config.publicUrl}/api)`,
);
// The built-in demo password is documented; one chosen through the setting is a secret and stays out of the output.
const shownPassword =
  process.env.DALVORA_DEMO_PASSWORD === undefined ? config.demoPassword : '(the DALVORA_DEMO_PASSWORD value)';
console.log(`Sample supplier account: ${config.demoEmail} / ${shownPassword}`);
console.log(`Mail: ${config.smtpUrl ? 'sent by SMTP' : `written to ${app.dalvora.dirs.outbox}`}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
