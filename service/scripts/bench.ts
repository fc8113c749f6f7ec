/*
 * Compares what a query costs through the service's HTTP interface with what its database work
 * costs alone. A temporary directory is seeded first, then the service is started on it as its own
 * process while this script keeps its own handle on the same database. The chosen queries run one
 * after another: first the HTTP load, then the direct calls, so the two timings never overlap. A
 * last optional measurement shows how much throughput ordinary requests keep beside expensive
 * ones. Results gather in `rows` and `stall`, which are printed as tables, and written as JSON on
 * request, once the service has stopped and the data is gone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

import { startServiceProcess } from './serviceProcess.ts';
import { countProducts, findProduct, findProducts, type ProductFilter } from '../src/catalogue.ts';
import { loadConfig } from '../src/config.ts';
import { dataDirs } from '../src/context.ts';
import { openDatabase } from '../src/db.ts';
import { type DirectoryFilter, listSuppliers, supplierActivities } from '../src/directory.ts';
import { recordVisit } from '../src/products.ts';
import { prepareSearch } from '../src/search.ts';
import { ACCREDITATIONS } from '../src/seed/catalogue.ts';
import { seedDatabase } from '../src/seed/load.ts';

/**
 * The numeric options are declared as strings because parseArgs knows only strings and booleans;
 * they are converted below. An option not listed here makes parseArgs throw before anything is
 * seeded.
 */
const { values } = parseArgs({
  options: {
    products: { type: 'string', default: '100000' },
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    // Only the queries whose titles start with one of these texts (all when left out).
    only: { type: 'string', multiple: true },
    // Also writes the figures as JSON to this file, for `npm run bench`.
    json: { type: 'string' },
  },
});
const products = Number(values.products);
const duration = Number(values.duration);
const connections = Number(values.connections);

/**
 * mkdtempSync adds a random suffix, so two benchmarks running at once do not share a database.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-bench-'));
const config = loadConfig({ DALVORA_DATA_DIR: dataDir });

console.log(`Seeding ${products} products into ${dataDir} ...`);
const db = openDatabase(dataDir);
prepareSearch(db);
const seeded = await seedDatabase({ db, dirs: dataDirs(dataDir), config }, { products });
console.log(`Seeded ${seeded.products} products in ${(seeded.milliseconds / 1000).toFixed(1)} s`);

// Every name the catalogue knows and five it does not; then twenty that few or no products hold,
// where a filter cannot stop early on a page of common matches.
const unknownCertifications = ['ISO 50001', 'LEED', 'BREEAM', 'WRAS', 'KITEMARK'];
const allCertifications = [...ACCREDITATIONS, ...unknownCertifications];
const rareCertification = 'ISO 45001';
/**
 * The six names filtered out are the ones treated as common. The slice caps the list at twenty, so
 * the names at the end serve as filler and count only as far as there is room.
 */
const rareCertifications = [
  ...ACCREDITATIONS.filter((name) => !['ISO 9001', 'CE', 'UL', 'RoHS', 'ISO 14001', 'FCC'].includes(name)),
  ...unknownCertifications,
  'NSF',
  'WELL',
  'ASME',
  'API 610',
  'EN 12845',
  'NFPA 20',
].slice(0, 20);
/**
 * An id from the middle of the seeded range: 100000 products give 50000. The lower bound of 1
 * covers a catalogue of one product, where the halving gives 0.
 */
const detailsId = Math.max(1, Math.floor(seeded.products / 2));

/**
 * One measured query. `path` and `direct` have to describe the same filter, page and length, or
 * the HTTP to SQLite ratio compares different work.
 */
type Run = {
  title: string;
  path: string;
  /** The same database work, done in this process without HTTP, JSON or the event loop's queue. */
  direct: () => void;
  /** Every other request records a visit of a product, as opening a product's page does. */
  withVisits?: boolean;
};
// Totals are cached until the catalogue changes, for the service and here alike.
const page =
  (filter: ProductFilter, number: number, length = 10) =>
  () => {
    // A list answer needs both the total and the rows, so both are timed. Page 50 with 10 rows
    // skips (50 - 1) * 10 = 490 products.
    countProducts(db, filter);
    findProducts(db, filter, length, (number - 1) * length);
  };
/**
 * Omit keeps a caller from passing `visibleOnly`, which the spread would otherwise let override
 * the true set here.
 */
const visible = (more: Omit<ProductFilter, 'visibleOnly'> = {}): ProductFilter => ({ visibleOnly: true, ...more });
/**
 * The empty strings stand for filters left unset, and `filter` replaces those it names. The
 * activities are looked up for the ids of the ten rows just found, so the second call depends on
 * the first.
 */
const directory = (filter: Partial<DirectoryFilter>) => () => {
  const { rows } = listSuppliers(db, { country: '', activity: '', search: '', ...filter }, 10, 0);
  supplierActivities(
    db,
    rows.map((row) => row.id),
  );
};
/**
 * Repeats the key once per name to send a list: "ISO 9001" and "CE" become
 * certifications[]=ISO%209001&certifications[]=CE.
 */
const certificationQuery = (names: string[]) =>
  names.map((name) => `certifications[]=${encodeURIComponent(name)}`).join('&');

/**
 * Titles label the results and are also what `--only` matches by their beginning, so `search
 * "pump"` picks the plain search, its page 500 and the one between visits.
 */
const runs: Run[] = [
  { title: 'list, page 1', path: '/api/products?page=1&length=10', direct: page(visible(), 1) },
  {
    title: 'list, category, page 50',
    path: '/api/products?page=50&length=10&category_id=2',
    direct: page(visible({ categoryId: 2 }), 50),
  },
  {
    title: 'search "pump"',
    path: '/api/products?page=1&length=10&search=pump',
    direct: page(visible({ search: 'pump' }), 1),
  },
  {
    title: 'search "centrifugal pump"',
    path: '/api/products?page=1&length=10&search=centrifugal+pump',
    direct: page(visible({ search: 'centrifugal pump' }), 1),
  },
  {
    title: 'search "ac"',
    path: '/api/products?page=1&length=10&search=ac',
    direct: page(visible({ search: 'ac' }), 1),
  },
  {
    title: 'search "مضخة" (Arabic)',
    path: `/api/products?page=1&length=10&search=${encodeURIComponent('مضخة')}`,
    direct: page(visible({ search: 'مضخة' }), 1),
  },
  {
    title: 'search "مضخات الحريق" (Arabic)',
    path: `/api/products?page=1&length=10&search=${encodeURIComponent('مضخات الحريق')}`,
    direct: page(visible({ search: 'مضخات الحريق' }), 1),
  },
  {
    title: 'search "صمام", page 500 (Arabic)',
    path: `/api/products?page=500&length=10&search=${encodeURIComponent('صمام')}`,
    direct: page(visible({ search: 'صمام' }), 500),
  },
  {
    title: 'search "pump", page 500',
    path: '/api/products?page=500&length=10&search=pump',
    direct: page(visible({ search: 'pump' }), 500),
  },
  {
    title: 'details',
    path: `/api/products/${detailsId}`,
    direct: () => findProduct(db, detailsId),
  },
  {
    title: 'search "pump" between visits',
    path: '/api/products?page=1&length=10&search=pump',
    // The visit is written before the search, so one sample covers a write and the query that
    // follows it. `page` only builds a function; the last pair of brackets runs it.
    direct: () => {
      recordVisit(db, detailsId);
      page(visible({ search: 'pump' }), 1)();
    },
    withVisits: true,
  },
  {
    title: 'certification, 1 rare value',
    path: `/api/products?page=1&length=10&${certificationQuery([rareCertification])}`,
    direct: page(visible({ certifications: [rareCertification] }), 1),
  },
  {
    title: 'certifications, 20 values',
    path: `/api/products?page=1&length=10&${certificationQuery(allCertifications)}`,
    direct: page(visible({ certifications: allCertifications }), 1),
  },
  {
    title: 'certifications, 20 values between visits',
    path: `/api/products?page=1&length=10&${certificationQuery(allCertifications)}`,
    direct: () => {
      recordVisit(db, detailsId);
      page(visible({ certifications: allCertifications }), 1)();
    },
    withVisits: true,
  },
  {
    title: 'certifications, 20 rare values',
    path: `/api/products?page=1&length=10&${certificationQuery(rareCertifications)}`,
    direct: page(visible({ certifications: rareCertifications }), 1),
  },
  { title: 'directory, page 1', path: '/api/suppliers?page=1&per_page=10', direct: directory({}) },
  {
    title: 'directory, search "pumps"',
    path: '/api/suppliers?page=1&per_page=10&search=pumps',
    direct: directory({ search: 'pumps' }),
  },
  {
    title: 'directory, search "مضخات" (Arabic)',
    path: `/api/suppliers?page=1&per_page=10&search=${encodeURIComponent('مضخات')}`,
    direct: directory({ search: 'مضخات' }),
  },
  {
    title: 'directory, search "مصنع كابلات" (Arabic)',
    path: `/api/suppliers?page=1&per_page=10&search=${encodeURIComponent('مصنع كابلات')}`,
    direct: directory({ search: 'مصنع كابلات' }),
  },
];

/**
 * Expects a non-empty list in ascending order. With 20 samples, 0.5 picks index 10 and 0.99 picks
 * floor(19.8) = 19, the largest; the minimum keeps a fraction of 1 inside the list.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** Times the direct work one call after another for about two seconds (at least 20 calls). */
function timeDirect(work: () => void): { p50: number; p99: number } {
  const samples: number[] = [];
  const until = performance.now() + 2000;
  // Slow work still gets its 20 samples, so calls of 500 ms take about ten seconds. Fast work
  // stops at 5000 samples even when the two seconds are not over.
  while (samples.length < 20 || (performance.now() < until && samples.length < 5000)) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  // Without a comparator, sort would compare the numbers as text and put 10 before 9.
  samples.sort((a, b) => a - b);
  return { p50: percentile(samples, 0.5), p99: percentile(samples, 0.99) };
}

// The service runs in its own process so that the load generator does not share its event loop.
const server = await startServiceProcess(dataDir);
const base = server.base;

/**
 * Times are in milliseconds and `rate` is in requests per second. The rows go into the JSON file
 * as they are, so renaming a field changes that file.
 */
type Row = { title: string; p50: number; p99: number; rate: number; errors: number; sqlP50: number; sqlP99: number };
const rows: Row[] = [];

// The most expensive public request: a deep page of a search nobody made before, so that nothing
// kept from an earlier answer helps. Each one asks for two new short words (which the index cannot
// narrow much) and a page far down the list.
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Shared by the four connections and never reset, so that no two requests take the same number.
 */
let attackCount = 0;
/**
 * `word` spells a number as two letters, the lower base-26 digit first. The first call has count
 * 1, giving "ba", then "ka" from 1 * 7 + 3 = 10, on page 501. Pages stay between 500 and 899.
 */
function freshDeepSearch(): string {
  attackCount += 1;
  const word = (n: number) => LETTERS[n % 26] + LETTERS[Math.floor(n / 26) % 26];
  const page = 500 + (attackCount % 400);
  return `/api/products?page=${page}&length=10&search=${word(attackCount)}+${word(attackCount * 7 + 3)}`;
}

type Stall = {
  attacker: string;
  alone: number;
  attacked: number;
  ratio: number;
  attackerRate: number;
  /** Attacker requests refused as too busy (503) or otherwise not answered with 2xx. */
  attackerRefused: number;
  /**
   * Counted only while the deep searches run; the run alone does not add to it.
   */
  othersErrors: number;
};
/**
 * Stays undefined when `--only` leaves this measurement out. The table is then skipped, and
 * JSON.stringify drops the key.
 */
let stall: Stall | undefined;

/**
 * Others' throughput on the first page of the plain list, alone and then while four more
 * connections send fresh deep searches: what one client can take from everybody else.
 */
async function measureStall(): Promise<Stall> {
  const others = () => autocannon({ url: `${base}/api/products?page=1&length=10`, connections, duration });
  // Has to finish before the deep searches start, since it is the baseline.
  const alone = await others();
  // Both loads start together and last equally long, so the others are under pressure for their
  // whole run. `setupRequest` builds a new path for each request.
  const [attacked, attacker] = await Promise.all([
    others(),
    autocannon({
      url: base,
      connections: 4,
      duration,
      requests: [{ setupRequest: (request) => ({ ...request, path: freshDeepSearch() }) }],
    }),
  ]);
  const aloneRate = alone.requests.average;
  const attackedRate = attacked.requests.average;
  // The ratio uses the unrounded rates: 1 means the others lost nothing, 0.25 that they kept a
  // quarter.
  return {
    attacker: '/api/products?page=500..899&length=10&search=<two new short words>',
    alone: Math.round(aloneRate),
    attacked: Math.round(attackedRate),
    ratio: aloneRate > 0 ? attackedRate / aloneRate : 0,
    attackerRate: Math.round(attacker.requests.average),
    attackerRefused: attacker.errors + attacker.non2xx + attacker.timeouts,
    othersErrors: attacked.errors + attacked.non2xx + attacked.timeouts,
  };
}
const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(0));
/**
 * A zero divisor gives a dash instead of Infinity; 6 over 4 gives 1.5×.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(1)}×` : '-');

try {
  const chosen = values.only ? runs.filter((run) => values.only!.some((start) => run.title.startsWith(start))) : runs;
  for (const run of chosen) {
    // With visits, each connection alternates between the two paths, so the HTTP figures of such a
    // run cover visits and searches together.
    const requests = run.withVisits ? [{ path: run.path }, { path: `/api/visits/products/${detailsId}` }] : undefined;
    const result = await autocannon({ url: base + run.path, connections, duration, requests });
    const direct = timeDirect(run.direct);
    const row = {
      title: run.title,
      p50: result.latency.p50,
      p99: result.latency.p99,
      rate: Math.round(result.requests.average),
      errors: result.errors + result.non2xx + result.timeouts,
      sqlP50: direct.p50,
      sqlP99: direct.p99,
    };
    rows.push(row);
    console.log(`done: ${run.title} (${run.path})`);
  }
  // The test is turned round here: the option's text must begin the word "stall", so `--only st`
  // selects it too.
  if (!values.only || values.only.some((start) => 'stall'.startsWith(start))) {
    stall = await measureStall();
    console.log(`done: stall (${stall.attacker})`);
  }
} finally {
  // Runs even when a query throws. The service stops and the local handle closes before the
  // directory goes, because some systems refuse to delete files that are still open.
  await server.stop();
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The order must match the cells built in `table`, since widths and alignment go by column index.
 */
const header = [
  'query',
  'HTTP p50',
  'HTTP p99',
  'req/s',
  'errors',
  'SQLite p50',
  'SQLite p99',
  'ratio p50',
  'ratio p99',
];
const table = rows.map((row) => [
  row.title,
  `${ms(row.p50)} ms`,
  `${ms(row.p99)} ms`,
  String(row.rate),
  String(row.errors),
  `${ms(row.sqlP50)} ms`,
  `${ms(row.sqlP99)} ms`,
  ratio(row.p50, row.sqlP50),
  ratio(row.p99, row.sqlP99),
]);
const widths = header.map((title, column) => Math.max(title.length, ...table.map((cells) => cells[column].length)));
const line = (cells: string[]) =>
  `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
console.log(
  `\n${seeded.products} products, ${connections} connections, ${duration} s per query; ratio = HTTP / SQLite`,
);
console.log(line(header));
// A colon marks the aligned side, as Markdown tables expect. Each piece is the column's width plus
// two, matching the spaces around a cell.
console.log(
  `|${widths.map((width, column) => (column === 0 ? ':' : '-') + '-'.repeat(width) + (column === 0 ? '-' : ':')).join('|')}|`,
);
for (const cells of table) console.log(line(cells));

if (stall) {
  console.log(
    `\nstall: others on "list, page 1" (${connections} connections), alone and beside 4 attacker connections on ${stall.attacker}`,
  );
  const stallHeader = [
    'row',
    'others alone req/s',
    'others attacked req/s',
    'others errors',
    'attacker req/s',
    'attacker refused',
    'ratio',
  ];
  const stallCells = [
    'stall',
    String(stall.alone),
    String(stall.attacked),
    String(stall.othersErrors),
    String(stall.attackerRate),
    String(stall.attackerRefused),
    stall.ratio.toFixed(2),
  ];
  // `line` is bound to the widths of the first table, so this one needs its own widths and line
  // function.
  const stallWidths = stallHeader.map((title, column) => Math.max(title.length, stallCells[column].length));
  const stallLine = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(stallWidths[column]) : cell.padStart(stallWidths[column]))).join(' | ')} |`;
  console.log(stallLine(stallHeader));
  console.log(
    `|${stallWidths.map((width, column) => (column === 0 ? ':' : '-') + '-'.repeat(width) + (column === 0 ? '-' : ':')).join('|')}|`,
  );
  console.log(stallLine(stallCells));
}

// `--only stall` leaves no rows, and then there would be no first row to compare with.
if (rows.length > 0) {
  const listP99 = rows[0].p99;
  console.log('\np99 against the plain list:');
  const titleWidth = Math.max(...rows.map((row) => row.title.length));
  for (const row of rows.slice(1)) console.log(`  ${row.title.padEnd(titleWidth)} ${ratio(row.p99, listP99)}`);
}

if (values.json) {
  writeFileSync(
    values.json,
    JSON.stringify(
      {
        products: seeded.products,
        seedMilliseconds: seeded.milliseconds,
        seedRowsPerSecond: seeded.products / (seeded.milliseconds / 1000),
        connections,
        durationSeconds: duration,
        queries: rows,
        stall,
      },
      null,
      2,
    ) + '\n',
  );
}
