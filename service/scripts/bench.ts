import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

import { dataDirs } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { registerSearchFunctions } from '../src/search.ts';
import { seedDatabase } from '../src/seed/load.ts';

const { values } = parseArgs({
  options: {
    products: { type: 'string', default: '100000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
  },
});
const products = Number(values.products);
const duration = Number(values.duration);
const connections = Number(values.connections);

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-bench-'));
const config = loadConfig({ DALVORA_DATA_DIR: dataDir });

console.log(`Seeding ${products} products into ${dataDir} ...`);
const db = openDatabase(dataDir);
registerSearchFunctions(db);
const seeded = await seedDatabase({ db, dirs: dataDirs(dataDir), config }, { products });
db.close();
console.log(`Seeded ${seeded.products} products in ${(seeded.milliseconds / 1000).toFixed(1)} s`);

// The service runs in its own process so that the load generator does not share its event loop.
const server = spawn(process.execPath, ['src/server.ts'], {
  cwd: serviceRoot,
  env: { ...process.env, DALVORA_DATA_DIR: dataDir, DALVORA_PORT: '0', DALVORA_LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>((resolve, reject) => {
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
    if (match) resolve(match[1]);
  });
  server.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
});

type Run = { title: string; path: string };
const runs: Run[] = [
  { title: 'list, page 1', path: '/api/products?page=1&length=10' },
  { title: 'list, category filter, page 50', path: '/api/products?page=50&length=10&category_id=2' },
  { title: 'list, search', path: '/api/products?page=1&length=10&search=pump' },
];

try {
  for (const run of runs) {
    const result = await autocannon({ url: base + run.path, connections, duration });
    const errors = result.errors + result.non2xx;
    console.log(
      `${run.title.padEnd(34)} median ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   ` +
        `${Math.round(result.requests.average)} req/s   ${errors} errors   (${run.path})`,
    );
  }
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
