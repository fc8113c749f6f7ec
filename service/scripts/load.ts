// Puts the catalogue endpoints under load on loopback, one endpoint at a time and then mixed the
// way the app mixes them, over a large generated catalogue. A measurement, not a test: it prints
// throughput, latency and errors, and exits with 1 when any request failed or answered wrongly.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon, { type Request } from 'autocannon';

import { startServiceProcess } from './serviceProcess.ts';
import { loadConfig } from '../src/config.ts';
import { dataDirs } from '../src/context.ts';
import { openDatabase } from '../src/db.ts';
import { prepareSearch } from '../src/search.ts';
import { sampleCatalogue } from '../src/seed/catalogue.ts';
import { seedDatabase } from '../src/seed/load.ts';

const { values } = parseArgs({
  options: {
    products: { type: 'string', default: '100000' },
    // Seconds for each endpoint on its own; the mix runs half as long again.
    duration: { type: 'string', default: '8' },
    connections: { type: 'string', default: '20' },
    // The service's port: a free one unless named.
    port: { type: 'string', default: '0' },
  },
});
const products = Number(values.products);
const duration = Number(values.duration);
const connections = Number(values.connections);
if (![products, duration, connections].every((value) => Number.isInteger(value) && value > 0)) {
  throw new Error('--products, --duration and --connections must be positive whole numbers');
}
if (duration * 5.5 > 60) throw new Error('--duration must keep the whole load under a minute (at most 10)');

const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-load-'));

/** Deterministic, so that two runs send the same requests. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
const random = seededRandom(0x10ad);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Search texts the way users type them: whole words of the catalogue's product names, their first
// letters while typing, and pairs of words.
const catalogue = sampleCatalogue();
const words = [
  ...new Set(
    catalogue.products.flatMap((product) =>
      product.name
        .toLowerCase()
        .split(/[^\p{L}\p{N}]+/u)
        .filter((word) => word.length >= 3 && !/\d/.test(word)),
    ),
  ),
];
const searchTexts = [
  ...words.slice(0, 40),
  ...words.slice(0, 20).map((word) => word.slice(0, 2)),
  ...words.slice(0, 20).map((word) => word.slice(0, 4)),
  ...words.slice(0, 20).map((word, index) => `${word} ${words[(index * 7 + 3) % words.length]}`),
];
const categoryIds = catalogue.categories.map((category) => category.id);

type Answer = { data?: unknown; meta?: { total?: unknown } };
type Kind = 'list' | 'search' | 'details' | 'categories';

/** Each kind of request: how its next address is chosen and what a right answer looks like. */
const kinds: Record<Kind, { next: () => string; right: (answer: Answer) => boolean }> = {
  list: {
    // Mostly the first pages, sometimes deep ones, a third of them inside a category.
    next: () => {
      const page = random() < 0.7 ? 1 + Math.floor(random() * 5) : 1 + Math.floor(random() * 1000);
      const category = random() < 0.33 ? `&category_id=${pick(categoryIds)}` : '';
      return `/api/products?page=${page}&length=10${category}`;
    },
    right: (answer) => Array.isArray(answer.data) && typeof answer.meta?.total === 'number',
  },
  search: {
    next: () => {
      const page = random() < 0.8 ? 1 : 2 + Math.floor(random() * 3);
      return `/api/products?page=${page}&length=10&search=${encodeURIComponent(pick(searchTexts))}`;
    },
    right: (answer) => Array.isArray(answer.data) && typeof answer.meta?.total === 'number',
  },
  details: {
    next: () => `/api/products/${1 + Math.floor(random() * products)}`,
    right: (answer) => typeof answer.data === 'object' && answer.data !== null && 'id' in answer.data,
  },
  categories: {
    next: () => '/api/categories',
    right: (answer) => Array.isArray(answer.data) && answer.data.length > 0,
  },
};

// How often the app asks for each while a client browses: pages and search letters dominate.
const MIX: [Kind, number][] = [
  ['list', 0.4],
  ['search', 0.35],
  ['details', 0.2],
  ['categories', 0.05],
];
const mixedKind = (): Kind => {
  let roll = random();
  for (const [kind, share] of MIX) {
    roll -= share;
    if (roll < 0) return kind;
  }
  return 'list';
};

type Row = {
  title: string;
  requests: number;
  rate: number;
  megabytesPerSecond: number;
  p50: number;
  p97_5: number;
  p99: number;
  max: number;
  errors: number;
  wrong: number;
};

async function load(title: string, choose: () => Kind, seconds: number, base: string): Promise<Row> {
  let wrong = 0;
  // Each connection keeps the kind of its request in flight: one request at a time per connection.
  const request: Request = {
    method: 'GET',
    setupRequest: (raw, context) => {
      const kind = choose();
      context.kind = kind;
      return { ...raw, path: kinds[kind].next() };
    },
    onResponse: (status, body, context) => {
      if (status !== 200) return;
      try {
        if (!kinds[context.kind as Kind].right(JSON.parse(body) as Answer)) wrong += 1;
      } catch {
        wrong += 1;
      }
    },
  };
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: [request],
    headers: { accept: 'application/json' },
  });
  return {
    title,
    requests: result.requests.total,
    rate: Math.round(result.requests.average),
    megabytesPerSecond: result.throughput.average / 1e6,
    p50: result.latency.p50,
    p97_5: result.latency.p97_5,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.timeouts + result.non2xx,
    wrong,
  };
}

const rows: Row[] = [];
let seedRate = 0;
let server: Awaited<ReturnType<typeof startServiceProcess>> | null = null;
try {
  console.log(`Seeding ${products} products into ${dataDir} ...`);
  const db = openDatabase(dataDir);
  prepareSearch(db);
  const seeded = await seedDatabase(
    { db, dirs: dataDirs(dataDir), config: loadConfig({ DALVORA_DATA_DIR: dataDir }) },
    { products },
  );
  db.close();
  seedRate = seeded.products / (seeded.milliseconds / 1000);
  console.log(`Seeded ${seeded.products} products in ${(seeded.milliseconds / 1000).toFixed(1)} s`);

  server = await startServiceProcess(dataDir, { DALVORA_PORT: values.port });
  // A short warm-up so that the first figures do not hold the service's start.
  await load('warm-up', mixedKind, 1, server.base);
  for (const kind of Object.keys(kinds) as Kind[]) {
    rows.push(await load(kind, () => kind, duration, server.base));
    console.log(`done: ${kind}`);
  }
  rows.push(await load('mixed', mixedKind, Math.round(duration * 1.5), server.base));
} finally {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const ms = (value: number) => `${Number.isInteger(value) || value >= 10 ? Math.round(value) : value.toFixed(2)} ms`;
const header = ['endpoint', 'requests', 'req/s', 'MB/s', 'p50', 'p97.5', 'p99', 'max', 'errors', 'wrong'];
const table = rows.map((row) => [
  row.title,
  String(row.requests),
  String(row.rate),
  row.megabytesPerSecond.toFixed(1),
  ms(row.p50),
  ms(row.p97_5),
  ms(row.p99),
  ms(row.max),
  String(row.errors),
  String(row.wrong),
]);
const widths = header.map((title, column) => Math.max(title.length, ...table.map((cells) => cells[column].length)));
const line = (cells: string[]) =>
  `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
console.log(
  `\n${products} products (seeded at ${Math.round(seedRate)} rows/s), ${connections} connections, ` +
    `${duration} s per endpoint, ${Math.round(duration * 1.5)} s mixed, loopback`,
);
console.log(line(header));
console.log(
  `|${widths.map((width, column) => (column === 0 ? ':' : '-') + '-'.repeat(width) + (column === 0 ? '-' : ':')).join('|')}|`,
);
for (const cells of table) console.log(line(cells));
console.log('errors: connection errors, timeouts and answers other than 2xx; wrong: 200 answers of the wrong shape');

const failed = rows.reduce((sum, row) => sum + row.errors + row.wrong, 0);
if (failed > 0) {
  console.error(`\n${failed} requests failed or answered wrongly`);
  process.exitCode = 1;
}
