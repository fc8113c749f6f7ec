// Runs the stand-in service for the browser tests on a data folder of its own, emptied first so
// every run starts from the freshly seeded catalogue; the folder goes when the service stops.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_SERVICE_PORT, E2E_WEB_PORT } from './ports.mjs';
import { E2E_DATA_DIR } from './service.ts';

const HOST = '127.0.0.1';
const serviceDir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'service');

rmSync(E2E_DATA_DIR, { recursive: true, force: true });
mkdirSync(E2E_DATA_DIR, { recursive: true });

// New products wait for approval as they do by default, so a journey approves them with the
// admin command like an operator would. Every journey signs in from the same address, so the
// login limit is raised well above what a run needs.
const child = spawn(process.execPath, [join(serviceDir, 'src', 'server.ts')], {
  cwd: serviceDir,
  env: {
    ...process.env,
    DALVORA_PORT: String(E2E_SERVICE_PORT),
    DALVORA_HOST: HOST,
    DALVORA_DATA_DIR: E2E_DATA_DIR,
    DALVORA_PUBLIC_URL: `http://${HOST}:${E2E_SERVICE_PORT}`,
    DALVORA_CORS_ORIGINS: `http://${HOST}:${E2E_WEB_PORT}`,
    DALVORA_AUTO_APPROVE: '',
    DALVORA_SMTP_URL: '',
    DALVORA_LOGIN_RATE_LIMIT: '1000',
    DALVORA_RFQ_ATTACHMENT_RATE_LIMIT: '1000',
    DALVORA_LOG_LEVEL: process.env.DALVORA_LOG_LEVEL ?? 'warn',
  },
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => child.kill(signal));
}
child.once('exit', (code, signal) => {
  rmSync(E2E_DATA_DIR, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
