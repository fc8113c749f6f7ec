// Builds the web export that the browser tests serve. The service address is baked in at build
// time, so the export points at the port the browser tests start their own service on.
import { spawnSync } from 'node:child_process';

import { E2E_API_BASE_URL } from '../e2e/ports.mjs';

import { generateServiceWorker } from './serviceWorker.mjs';
import { webExportEnv } from './webExportEnv.mjs';

const page = spawnSync(process.execPath, ['--no-warnings', 'scripts/web-page.ts'], { stdio: 'inherit' });
if (page.status !== 0) process.exit(page.status ?? 1);

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...webExportEnv,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? E2E_API_BASE_URL,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const preloads = spawnSync(process.execPath, ['--no-warnings', 'scripts/web-page.ts', '--preload', 'dist/web'], {
  stdio: 'inherit',
});
if (preloads.status !== 0) process.exit(preloads.status ?? 1);

// Last, so that it precaches the page as it ships, with its preloads.
const { count, size } = await generateServiceWorker('dist/web');
console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
