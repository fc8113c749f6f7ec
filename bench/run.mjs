// `npm run bench`: measures the app beside a floor built in the same run, so that each figure
// means something on a busy machine. It exports the app and an empty screen on the same stack
// (bench/floor/FloorApp.tsx) for the web, seeds 100,000 products into a temporary service, drives
// Debian's Chromium over both, runs Lighthouse's mobile audit over the welcome screen, the
// catalogue and the floor (bench/lighthouse.mjs), runs the service bench for a few seconds per
// query, prints one table and writes it to bench/results.json. Both exports are served gzipped,
// as a host serves them. Everything it starts is stopped and every temporary folder removed when
// it ends, fails or is interrupted.
//
// `npm run bench -- --only start --only roads` runs only those groups of rows (and builds and
// starts only what they need); the groups are size, start, roads, renders, memory, lighthouse and
// service. Without `--only` every group runs.
//
// Ports (loopback only): DALVORA_BENCH_PORT (8861) for the service and the two next ones for the
// app's and the floor's web pages. CHROMIUM_PATH names the browser (/usr/bin/chromium).
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromiumPath, HOST, root, startHarness } from '../scripts/harness.mjs';

import { lighthouseFigures, measureLighthouse } from './lighthouse.mjs';

const basePort = Number(process.env.DALVORA_BENCH_PORT ?? 8861);
const ports = { service: basePort, app: basePort + 1, floor: basePort + 2 };
const serviceUrl = `http://${HOST}:${ports.service}`;
const PRODUCTS = 100_000;
const START_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const CARD = 'div[data-testid^="productCard-"]';
const FLOOR_SCREEN = '[data-testid="FloorScreen"]';
// The whole run takes three to four minutes, five on a busy machine; past this something hangs,
// and it stops.
const RUN_LIMIT_MS = 10 * 60_000;

const harness = startHarness({ name: 'bench', runLimitMs: RUN_LIMIT_MS });
const { log, run } = harness;
const floorProject = join(root, 'bench', '.floor');
harness.removeAtEnd(floorProject);

// ---- Build ------------------------------------------------------------------------------------

// The floor is built with the app's settings, so that both weigh the stack alike.
const exportWeb = (projectDir, outputDir) => harness.exportWeb(outputDir, { projectDir, apiUrl: `${serviceUrl}/api` });

/**
 * The floor is exported as a project of its own beside the app, with the app's Expo settings and
 * web page, so that the app's entry stays as it is.
 */
function writeFloorProject() {
  rmSync(floorProject, { recursive: true, force: true });
  mkdirSync(join(floorProject, 'public'), { recursive: true });
  cpSync(join(root, 'app.json'), join(floorProject, 'app.json'));
  // The app's page as the export starts from it: the app's own export alone adds the preloads of
  // its pictures afterwards, which the floor does not have.
  cpSync(join(root, 'public', 'index.html'), join(floorProject, 'public', 'index.html'));
  writeFileSync(
    join(floorProject, 'package.json'),
    JSON.stringify({ name: 'dalvora-floor', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(floorProject, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport { FloorApp } from '../floor/FloorApp';\n\nregisterRootComponent(FloorApp);\n",
  );
  // Metro only reads files under its watched folders: the floor needs the app's node_modules.
  writeFileSync(
    join(floorProject, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const root = path.resolve(__dirname, '..', '..');",
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

function scriptSizes(outputDir) {
  const folder = join(outputDir, '_expo', 'static', 'js', 'web');
  // The scripts the page names itself are the ones the first screen waits for; the others are
  // fetched by the app later.
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]));
  const all = { files: 0, raw: 0, gzip: 0 };
  const firstScreen = { files: 0, raw: 0, gzip: 0 };
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const data = readFileSync(join(folder, name));
    const gzip = gzipSync(data, { level: 9 }).length;
    for (const sizes of named.has(name) ? [all, firstScreen] : [all]) {
      sizes.files += 1;
      sizes.raw += data.length;
      sizes.gzip += gzip;
    }
  }
  return { ...all, firstScreen };
}

// ---- Servers ----------------------------------------------------------------------------------

/** Serves an export as a static host would, gzipped, and stops serving it at the end. */
async function serveStatic(webRoot, port) {
  const server = await harness.serve(webRoot, port, { gzip: true });
  return server.url;
}

// ---- Browser ----------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Milliseconds from the start of the navigation until the selector's element has a size, on a
 * CPU slowed down `cpuSlowdown` times (1: as fast as this machine).
 */
async function timeToElement(browser, url, selector, cpuSlowdown = 1) {
  const { context, page } = await newPage(browser);
  try {
    if (cpuSlowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** Follows the requests a page sends to the service, and waits for the page to go quiet. */
function watchServiceRequests(page) {
  const sent = [];
  // Grid pages by number, once asked for and once answered (the catalogue's own list only).
  const pagesAsked = new Set();
  const pagesAnswered = new Set();
  let inFlight = 0;
  let lastActivity = performance.now();
  const gridPage = (url) => (url.pathname === '/api/products' ? url.searchParams.get('page') : null);
  page.on('request', (request) => {
    if (!request.url().startsWith(serviceUrl + '/api/')) return;
    const url = new URL(request.url());
    sent.push({ method: request.method(), address: `${url.pathname.slice(4)}${url.search}` });
    if (gridPage(url)) pagesAsked.add(Number(gridPage(url)));
    inFlight += 1;
    lastActivity = performance.now();
  });
  const finished = (request) => {
    if (!request.url().startsWith(serviceUrl + '/api/')) return;
    const url = new URL(request.url());
    if (gridPage(url)) pagesAnswered.add(Number(gridPage(url)));
    inFlight -= 1;
    lastActivity = performance.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return {
    sent,
    pagesAsked,
    pagesAnswered,
    /** Resolves once nothing has been under way for `quietMs` (at most `timeoutMs`). */
    async settle(quietMs = 700, timeoutMs = 15_000) {
      const until = performance.now() + timeoutMs;
      while (performance.now() < until) {
        if (inFlight === 0 && performance.now() - lastActivity >= quietMs) return;
        await page.waitForTimeout(50);
      }
    },
  };
}

/**
 * Scrolls the grid to its end until the given page has been asked for, then waits for its
 * answer: scrolling stops at once, so that no further page is asked for on the way.
 */
async function scrollToPage(page, watcher, number, timeoutMs = 30_000) {
  const grid = page.getByTestId('productsGrid');
  const until = performance.now() + timeoutMs;
  while (!watcher.pagesAsked.has(number)) {
    if (performance.now() > until) throw new Error(`page ${number} was never asked for`);
    await grid.evaluate((element) => {
      // React Native Web puts the testID on the scrolling element of the list.
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(60);
  }
  while (!watcher.pagesAnswered.has(number)) {
    if (performance.now() > until) throw new Error(`page ${number} was never answered`);
    await page.waitForTimeout(20);
  }
}

async function openCatalogue(page, appUrl) {
  await page.goto(`${appUrl}/products`);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
}

/** One road: its requests against the fewest that the caching rules allow (one per address). */
function roadFigures(name, requests) {
  const counts = new Map();
  for (const { method, address } of requests) {
    const key = `${method} ${address}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const duplicates = [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} ×${count}`);
  return { road: name, sent: requests.length, minimum: counts.size, duplicates, requests: [...counts.keys()] };
}

async function measureRoads(browser, appUrl) {
  const { context, page } = await newPage(browser);
  const watcher = watchServiceRequests(page);
  const roads = [];
  const road = async (name, steps) => {
    const from = watcher.sent.length;
    await steps();
    await watcher.settle();
    roads.push(roadFigures(name, watcher.sent.slice(from)));
  };
  try {
    await road('open the catalogue', () => openCatalogue(page, appUrl));
    await road('scroll three pages', async () => {
      for (const number of [2, 3, 4]) await scrollToPage(page, watcher, number);
    });
    await road('open a product twice', async () => {
      const card = page.locator(CARD).first();
      const testId = await card.getAttribute('data-testid');
      for (let time = 0; time < 2; time += 1) {
        await page.locator(`div[data-testid="${testId}"]`).getByTestId('productCardOpen').click();
        await page.getByTestId('ProductDetailsScreen').waitFor();
        await watcher.settle();
        await page.goBack();
        await page.getByTestId('ProductsScreen').waitFor();
      }
    });
    await road('search a word letter by letter', async () => {
      await page.getByTestId('productSearchInput').pressSequentially('pump', { delay: 150 });
    });
    await road('filter by a category', async () => {
      await page.getByTestId('productFilterButton').click();
      const sheet = page.getByTestId('productFilterSheet');
      await sheet.getByTestId('productCategorySelect').click();
      await sheet.getByTestId('productCategoryList').getByText('Pumps & Valves', { exact: true }).click();
      await watcher.settle();
      await sheet.getByTestId('productFilterClose').click();
    });
  } finally {
    await context.close();
  }
  return roads;
}

async function heapUsed(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

async function measureMemory(browser, appUrl, pages) {
  const { context, page } = await newPage(browser);
  const watcher = watchServiceRequests(page);
  try {
    await openCatalogue(page, appUrl);
    await watcher.settle();
    const first = await heapUsed(page);
    let reached = 1;
    try {
      for (let number = 2; number <= pages; number += 1) {
        await scrollToPage(page, watcher, number);
        reached = number;
      }
    } catch (error) {
      log(`memory: stopped after page ${reached}: ${error.message.split('\n')[0]}`);
    }
    await watcher.settle();
    const last = await heapUsed(page);
    const cardsInPage = await page.locator(CARD).count();
    return { first, last, pages: reached, cardsInPage };
  } finally {
    await context.close();
  }
}

/**
 * Counts the renders of the product card through React's developer-tools hook, which the web
 * build calls after every commit: a card's inner component has rendered whenever it holds a props
 * object not seen before (a card the memo comparison kept keeps its old one).
 */
function countCardRenders() {
  const seen = new WeakSet();
  const products = new Set();
  let renders = 0;
  const visit = (fiber) => {
    const stack = [fiber];
    while (stack.length > 0) {
      const node = stack.pop();
      if (!node) continue;
      const props = node.memoizedProps;
      // The card: the component inside a memo with its own comparison, given a product and onPress.
      if (
        node.tag === 0 &&
        node.return?.tag === 14 &&
        props &&
        typeof props === 'object' &&
        props.product &&
        typeof props.onPress === 'function' &&
        !seen.has(props)
      ) {
        seen.add(props);
        renders += 1;
        if (props.product.id !== undefined) products.add(String(props.product.id));
      }
      if (node.sibling) stack.push(node.sibling);
      if (node.child) stack.push(node.child);
    }
  };
  window.__dalvoraCardRenders = () => ({ renders, cards: products.size });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      visit(fiberRoot.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

async function measureRenders(browser, appUrl, pages) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(countCardRenders);
  const watcher = watchServiceRequests(page);
  try {
    await openCatalogue(page, appUrl);
    for (let number = 2; number <= pages; number += 1) await scrollToPage(page, watcher, number);
    await watcher.settle();
    return await page.evaluate(() => window.__dalvoraCardRenders());
  } finally {
    await context.close();
  }
}

// ---- The run ----------------------------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const msText = (value) => `${value.toFixed(0)} ms`;
const ratioText = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');

const results = { date: new Date().toISOString(), products: PRODUCTS, figures: [] };
const figure = (name, value, baseline, text, note = '') =>
  results.figures.push({ name, value, baseline, ratio: baseline > 0 ? value / baseline : null, text, note });

/**
 * The groups of rows, in the order they run; `--only <name>` (repeatable) runs just those. Each
 * says what it needs built and started, so that one group alone builds nothing else.
 */
const GROUPS = [
  { name: 'size', needs: ['app', 'floor'] },
  { name: 'start', needs: ['app', 'floor', 'browser'] },
  { name: 'roads', needs: ['app', 'browser'] },
  { name: 'renders', needs: ['app', 'browser'] },
  { name: 'memory', needs: ['app', 'browser'] },
  { name: 'lighthouse', needs: ['app', 'floor', 'service'] },
  { name: 'service', needs: [] },
];

/** The groups named by `--only` (all of them when none is), or an error naming the known ones. */
function chosenGroups(args, groups = GROUPS) {
  const { values } = parseArgs({ args, options: { only: { type: 'string', multiple: true } } });
  const known = groups.map((group) => group.name);
  const wanted = (values.only ?? []).flatMap((value) => value.split(',')).map((value) => value.trim());
  const unknown = wanted.filter((name) => !known.includes(name));
  if (unknown.length > 0) throw new Error(`Unknown group ${unknown.join(', ')}; the groups are ${known.join(', ')}`);
  return wanted.length === 0 ? groups : groups.filter((group) => wanted.includes(group.name));
}

let chosen;
try {
  chosen = chosenGroups(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  await harness.cleanUp();
  process.exit(2);
}

let failed = false;
try {
  const runs = (name) => chosen.some((group) => group.name === name);
  const needs = (what) => chosen.some((group) => group.needs.includes(what));
  const needsService = needs('browser') || needs('service');
  results.groups = chosen.map((group) => group.name);
  log(`groups: ${results.groups.join(', ')}`);

  const appDir = join(harness.work, 'app');
  const floorDir = join(harness.work, 'floor');
  if (needs('app') || needs('floor')) {
    log('writing the web page and exporting what the groups need');
    await harness.writeWebPage();
  }
  if (needs('app')) await exportWeb(root, appDir);
  if (needs('floor')) {
    writeFloorProject();
    await exportWeb(floorProject, floorDir);
  }

  if (runs('size')) {
    const appSize = scriptSizes(appDir);
    const floorSize = scriptSizes(floorDir);
    results.bundle = { app: appSize, floor: floorSize };
    figure('web script, raw', appSize.raw, floorSize.raw, [kb(appSize.raw), kb(floorSize.raw)]);
    figure('web script, gzip -9', appSize.gzip, floorSize.gzip, [kb(appSize.gzip), kb(floorSize.gzip)]);
    figure(
      'web script of the first screen, gzip -9',
      appSize.firstScreen.gzip,
      floorSize.firstScreen.gzip,
      [kb(appSize.firstScreen.gzip), kb(floorSize.firstScreen.gzip)],
      `${appSize.firstScreen.files} of ${appSize.files} scripts`,
    );
  }

  let service = null;
  if (needsService) {
    log(`seeding ${PRODUCTS} products`);
    const dataDir = join(harness.work, 'data');
    const seedOutput = await run(process.execPath, ['scripts/seed.ts', '--products', String(PRODUCTS)], {
      cwd: join(root, 'service'),
      env: { ...process.env, DALVORA_DATA_DIR: dataDir },
    });
    const seedMs = Number(/in (\d+) ms/.exec(seedOutput)?.[1] ?? NaN);
    results.seed = { products: PRODUCTS, milliseconds: seedMs, rowsPerSecond: PRODUCTS / (seedMs / 1000) };

    service = await harness.startService(dataDir, {
      DALVORA_PORT: String(ports.service),
      DALVORA_PUBLIC_URL: serviceUrl,
      DALVORA_CORS_ORIGINS: `http://${HOST}:${ports.app},http://${HOST}:${ports.floor}`,
    });
  }

  const appUrl = needs('app') ? await serveStatic(appDir, ports.app) : null;
  const floorUrl = needs('floor') ? await serveStatic(floorDir, ports.floor) : null;
  const browser = needs('browser') ? await harness.launchChromium() : null;

  if (runs('start')) {
    results.start = {};
    // As fast as this machine goes, and on a CPU four times slower, nearer a mid-range phone.
    for (const cpuSlowdown of [1, 4]) {
      log(`start, CPU ${cpuSlowdown}× slower: ${START_RUNS} runs each, after one warm-up`);
      await timeToElement(browser, `${appUrl}/products`, CARD, cpuSlowdown);
      await timeToElement(browser, floorUrl, FLOOR_SCREEN, cpuSlowdown);
      const appStarts = [];
      const floorStarts = [];
      // Taken in turn, so that a busy moment of the machine falls on both alike.
      for (let index = 0; index < START_RUNS; index += 1) {
        appStarts.push(await timeToElement(browser, `${appUrl}/products`, CARD, cpuSlowdown));
        floorStarts.push(await timeToElement(browser, floorUrl, FLOOR_SCREEN, cpuSlowdown));
      }
      results.start[`cpu${cpuSlowdown}x`] = { app: appStarts, floor: floorStarts };
      figure(
        `start${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}: first product card / floor screen (median)`,
        median(appStarts),
        median(floorStarts),
        [msText(median(appStarts)), msText(median(floorStarts))],
        `app ${appStarts.map((value) => value.toFixed(0)).join(', ')} ms; floor ${floorStarts.map((value) => value.toFixed(0)).join(', ')} ms`,
      );
    }
  }

  if (runs('roads')) {
    log('requests: scripted roads');
    const roads = await measureRoads(browser, appUrl);
    results.roads = roads;
    for (const entry of roads) {
      figure(
        `requests: ${entry.road}`,
        entry.sent,
        entry.minimum,
        [String(entry.sent), String(entry.minimum)],
        entry.duplicates.join('; '),
      );
    }
  }

  if (runs('renders')) {
    log('renders: ten pages');
    const renders = await measureRenders(browser, appUrl, 10);
    results.renders = renders;
    figure(
      'renders: product cards over ten pages',
      renders.renders,
      renders.cards,
      [String(renders.renders), String(renders.cards)],
      'baseline: one render per card',
    );
  }

  if (runs('memory')) {
    log('memory: fifty pages');
    const memory = await measureMemory(browser, appUrl, 50);
    results.memory = memory;
    figure(
      `memory: JS heap after ${memory.pages} pages / after page 1`,
      memory.last,
      memory.first,
      [mb(memory.last), mb(memory.first)],
      `${memory.cardsInPage} cards in the page at the end`,
    );
  }

  if (browser) await browser.close();

  if (runs('lighthouse')) {
    log(`lighthouse: welcome, catalogue and floor, ${LIGHTHOUSE_RUNS} runs each`);
    const audits = await measureLighthouse({
      chromiumPath,
      pages: [
        { name: 'welcome', url: `${appUrl}/` },
        { name: 'catalogue', url: `${appUrl}/products` },
        { name: 'floor', url: floorUrl },
      ],
      runs: LIGHTHOUSE_RUNS,
      log,
      cleanups: harness.cleanups,
    });
    results.lighthouse = audits;
    for (const entry of lighthouseFigures(audits, 'floor', ['welcome', 'catalogue'])) figure(...entry);
  }

  if (service) await service.stop();

  if (runs('service')) {
    log('service bench: 2 s per query');
    const serviceJson = join(harness.work, 'service.json');
    await run(
      process.execPath,
      [
        'scripts/bench.ts',
        '--duration',
        '2',
        '--only',
        'list, page 1',
        '--only',
        'search "pump"',
        '--only',
        'details',
        '--json',
        serviceJson,
      ],
      { cwd: join(root, 'service') },
    );
    const serviceBench = JSON.parse(readFileSync(serviceJson, 'utf8'));
    results.service = serviceBench;
    for (const query of serviceBench.queries) {
      figure(
        `service: ${query.title}, HTTP p50 / SQLite p50`,
        query.p50,
        query.sqlP50,
        [`${query.p50} ms`, `${query.sqlP50.toFixed(2)} ms`],
        `HTTP p99 ${query.p99} ms, SQLite p99 ${query.sqlP99.toFixed(2)} ms, ${query.rate} req/s, ${query.errors} errors` +
          (query.p50 === 0 ? ' (HTTP below the 1 ms resolution)' : ''),
      );
    }
    if (results.seed) {
      figure(
        'service: seed rows per second',
        results.seed.rowsPerSecond,
        serviceBench.seedRowsPerSecond,
        [results.seed.rowsPerSecond.toFixed(0), serviceBench.seedRowsPerSecond.toFixed(0)],
        'command-line seed against the service bench’s own seed',
      );
    }
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await harness.cleanUp();
}

results.seconds = (performance.now() - harness.started) / 1000;
const header = ['figure', 'app', 'baseline', 'ratio', 'note'];
const rows = results.figures.map((entry) => [
  entry.name,
  entry.text[0],
  entry.text[1],
  entry.ratio === null || entry.value === 0 ? '-' : ratioText(entry.value, entry.baseline),
  entry.note,
]);
const widths = header.map((title, column) => Math.max(title.length, ...rows.map((cells) => cells[column].length)));
const line = (cells) =>
  `| ${cells.map((cell, column) => (column === 0 || column === 4 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
console.log(`\n${PRODUCTS} products, ${START_RUNS} start runs each, ${results.seconds.toFixed(0)} s in all`);
console.log(line(header));
console.log(
  `|${widths.map((width, column) => (column === 0 || column === 4 ? ':' : '-') + '-'.repeat(width) + (column === 0 || column === 4 ? '-' : ':')).join('|')}|`,
);
for (const cells of rows) console.log(line(cells));
writeFileSync(join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
console.log('\nWritten to bench/results.json');
if (failed) process.exitCode = 1;
