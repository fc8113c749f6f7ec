// `npm run bench`: measures the app against references built and measured in the same run,
// interleaved, so that each figure is a ratio that means something on a busy machine. Beside the
// app it exports three pages (bench/projects.mjs): the floor, the app's own stack around an empty
// screen (bench/floor/), and two references that draw the catalogue's grid, search and details
// from the same service, a plain React page and a React Native Web page (bench/references/). It
// seeds 100,000 products into a temporary service, serves every export gzipped and with the cache
// headers of a real host, drives Debian's Chromium over them (bench/pages.mjs), runs Lighthouse's
// mobile audit (bench/lighthouse.mjs) and the service bench, prints one table and writes it to
// bench/results.json. Everything it starts is stopped and every temporary folder removed when it
// ends, fails or is interrupted.
//
// `npm run bench -- --only start --only roads` runs only those groups of rows, and builds and
// starts only what they need; the groups are listed in GROUPS below. Without `--only` every group
// runs. A new row is a group there: its name, what it needs, and one function that measures and
// calls `figure`.
//
// Ports (loopback only): DALVORA_BENCH_PORT (8861) for the service and the next four for the
// app's, the floor's, the React page's and the React Native Web page's exports. CHROMIUM_PATH
// names the browser (/usr/bin/chromium).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath, HOST, root, startHarness } from '../scripts/harness.mjs';

import { median } from './figures.ts';
import { lighthouseFigures, measureLighthouse } from './lighthouse.mjs';
import {
  CARD,
  CPU_4X,
  SLOW_4G,
  measureMemory,
  measureRenders,
  measureRoads,
  measureScroll,
  measureSupplierTap,
  measureTap,
  measureTyping,
  openCatalogue,
  scrollToPage,
  stackLcp,
  timeToElement,
} from './pages.mjs';
import { buildFolder, scriptSizes, writeProject } from './projects.mjs';

const basePort = Number(process.env.DALVORA_BENCH_PORT ?? 8861);
const SUBJECTS = ['app', 'floor', 'react', 'native'];
const ports = { service: basePort, ...Object.fromEntries(SUBJECTS.map((name, index) => [name, basePort + 1 + index])) };
const serviceUrl = `http://${HOST}:${ports.service}`;
const PRODUCTS = 100_000;
const START_RUNS = 5;
const INTERACTION_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const FLOOR_SCREEN = '[data-testid="FloorScreen"]';
// The whole run takes about fifteen minutes, more on a busy machine; past this something hangs,
// and it stops.
const RUN_LIMIT_MS = 40 * 60_000;

const harness = startHarness({ name: 'bench', runLimitMs: RUN_LIMIT_MS });
const { log, run } = harness;
harness.removeAtEnd(buildFolder);

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const msText = (value) => `${value.toFixed(0)} ms`;
const secondsText = (value) => `${(value / 1000).toFixed(2)} s`;
const ratioText = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
const runsText = (values, unit = ' ms') => values.map((value) => value.toFixed(0)).join(', ') + unit;

const results = { date: new Date().toISOString(), products: PRODUCTS, figures: [] };
/** One row: the app's figure against its reference, with both as text and a note. */
const figure = (name, value, baseline, text, note = '') =>
  results.figures.push({ name, value, baseline, ratio: baseline > 0 ? value / baseline : null, text, note });

/**
 * Times `measure(subject)` for each subject in turn, `runs` times after one warm-up each, so that
 * a busy moment of the machine falls on all of them alike. Gives each subject's values.
 */
async function interleaved(subjects, runs, measure) {
  for (const subject of subjects) await measure(subject, -1);
  const values = Object.fromEntries(subjects.map((subject) => [subject, []]));
  for (let index = 0; index < runs; index += 1) {
    for (const subject of subjects) values[subject].push(await measure(subject, index));
  }
  return values;
}

/** A timed row: the app's median against the first reference's, the others' in the note. */
function timedFigure(name, values, [reference, ...beside], note = '') {
  const names = { app: 'app', floor: 'floor', react: 'React page', native: 'React Native Web page' };
  const besides = beside.map((subject) => `${names[subject]} ${msText(median(values[subject]))}`);
  figure(
    name,
    median(values.app),
    median(values[reference]),
    [msText(median(values.app)), msText(median(values[reference]))],
    [...besides, `app ${runsText(values.app)}`, `${names[reference]} ${runsText(values[reference])}`, note]
      .filter(Boolean)
      .join('; '),
  );
}

// The scripted roads of the request rows: what a buyer does, one after another in one page.
const ROADS = [
  { name: 'open the catalogue', steps: ({ page, appUrl }) => openCatalogue(page, appUrl) },
  {
    name: 'scroll three pages',
    steps: async ({ page, grid }) => {
      for (const number of [2, 3, 4]) await scrollToPage(page, grid, number);
    },
  },
  {
    name: 'open a product twice',
    steps: async ({ page, settle }) => {
      const card = page.locator(CARD).first();
      const testId = await card.getAttribute('data-testid');
      for (let time = 0; time < 2; time += 1) {
        await page.locator(`div[data-testid="${testId}"]`).getByTestId('productCardOpen').click();
        await page.getByTestId('ProductDetailsScreen').waitFor();
        await settle();
        await page.goBack();
        await page.getByTestId('ProductsScreen').waitFor();
      }
    },
  },
  {
    name: 'search a word letter by letter',
    steps: ({ page }) => page.getByTestId('productSearchInput').pressSequentially('pump', { delay: 150 }),
  },
  {
    name: 'filter by a category',
    steps: async ({ page, settle }) => {
      await page.getByTestId('productFilterButton').click();
      const sheet = page.getByTestId('productFilterSheet');
      await sheet.getByTestId('productCategorySelect').click();
      await sheet.getByTestId('productCategoryList').getByText('Pumps & Valves', { exact: true }).click();
      await settle();
      await sheet.getByTestId('productFilterClose').click();
    },
  },
];

/** A page of the grid from the service, as the app and the references ask for it. */
async function gridPage(number, search = '') {
  const query = new URLSearchParams({ page: String(number), length: '10', ...(search ? { search } : {}) });
  const response = await fetch(`${serviceUrl}/api/products?${query}`);
  if (!response.ok) throw new Error(`the service answered ${response.status} for page ${number}`);
  return (await response.json()).data;
}

const DASHBOARD_DRAWN = '[data-testid="SupplierDashboard"] [data-testid^="ownProduct"][data-testid$="Details"]';

/** The seeded sample supplier's sign-in as the web build keeps it: the token and the user record as text. */
async function sampleSupplierSignIn() {
  const response = await fetch(`${serviceUrl}/api/suppliers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      email: 'demo@dalvora.test',
      password: process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo',
    }),
  });
  // The status alone: the answer holds the token.
  if (!response.ok) throw new Error(`the sample supplier's sign-in was refused (${response.status})`);
  const { data } = await response.json();
  return { token: data.token, user: JSON.stringify(data.supplier) };
}

/**
 * The groups of rows, in the order they run: those in the bench's browser first, then Lighthouse
 * and the service bench, which start their own. `needs` names the exports (app, floor, react,
 * native), `browser` and `service` a group relies on; `measure` gets the run's context.
 */
const GROUPS = [
  {
    name: 'size',
    needs: ['app', 'floor', 'react'],
    async measure({ dirs }) {
      const sizes = Object.fromEntries(['app', 'floor', 'react'].map((name) => [name, scriptSizes(dirs[name])]));
      results.bundle = sizes;
      const note = (key) => `React page ${kb(key(sizes.react))}`;
      figure(
        'web script, raw',
        sizes.app.raw,
        sizes.floor.raw,
        [kb(sizes.app.raw), kb(sizes.floor.raw)],
        note((size) => size.raw),
      );
      figure(
        'web script, gzip -9',
        sizes.app.gzip,
        sizes.floor.gzip,
        [kb(sizes.app.gzip), kb(sizes.floor.gzip)],
        note((size) => size.gzip),
      );
      figure(
        'web script of the first screen, gzip -9',
        sizes.app.firstScreen.gzip,
        sizes.floor.firstScreen.gzip,
        [kb(sizes.app.firstScreen.gzip), kb(sizes.floor.firstScreen.gzip)],
        `${sizes.app.firstScreen.files} of ${sizes.app.files} scripts`,
      );
    },
  },
  {
    name: 'start',
    needs: ['app', 'floor', 'react', 'native', 'browser', 'service'],
    async measure({ browser, urls }) {
      const targets = {
        app: [`${urls.app}/products`, CARD],
        floor: [urls.floor, FLOOR_SCREEN],
        react: [urls.react, CARD],
        native: [urls.native, CARD],
      };
      results.start = {};
      // As fast as this machine goes, and on a CPU four times slower, nearer a mid-range phone.
      for (const cpu of [1, CPU_4X]) {
        log(`start, CPU ${cpu}× slower: ${START_RUNS} runs each, after one warm-up`);
        const values = await interleaved(['app', 'floor'], START_RUNS, (subject) =>
          timeToElement(browser, ...targets[subject], { cpu }),
        );
        results.start[`cpu${cpu}x`] = values;
        timedFigure(
          `start${cpu > 1 ? `, CPU ${cpu}× slower` : ''}: first product card / floor screen (median)`,
          values,
          ['floor'],
        );
      }
      log(`start, slow 4G and CPU 4× slower: ${START_RUNS} runs each, after one warm-up`);
      const values = await interleaved(['app', 'react', 'native', 'floor'], START_RUNS, (subject) =>
        timeToElement(browser, ...targets[subject], { cpu: CPU_4X, network: SLOW_4G }),
      );
      results.start.slow4gCpu4x = values;
      timedFigure('start, slow 4G + CPU 4×: first product card / React page’s (median)', values, [
        'react',
        'native',
        'floor',
      ]);
    },
  },
  {
    name: 'lcp',
    needs: ['app', 'floor', 'react', 'native', 'browser', 'service'],
    async measure({ browser, urls }) {
      log(`largest contentful paint of the stack, slow 4G and CPU 4×: ${INTERACTION_RUNS} runs each`);
      const pages = {
        welcome: [`${urls.app}/`, '[data-testid="WelcomeScreen"]'],
        catalogue: [`${urls.app}/products`, CARD],
        floor: [urls.floor, FLOOR_SCREEN],
        react: [urls.react, CARD],
        native: [urls.native, CARD],
      };
      const paints = await interleaved(Object.keys(pages), INTERACTION_RUNS, (name) =>
        stackLcp(browser, ...pages[name]),
      );
      results.lcp = paints;
      const time = (name) => median(paints[name].map((paint) => paint.time));
      for (const name of ['welcome', 'catalogue']) {
        const largest = paints[name][paints[name].length - 1];
        figure(
          `largest contentful paint of the stack, ${name}, slow 4G + CPU 4× / React page’s`,
          time(name),
          time('react'),
          [secondsText(time(name)), secondsText(time('react'))],
          `floor ${secondsText(time('floor'))}; React Native Web page ${secondsText(time('native'))}; largest: ${largest.url ? largest.url.replace(/^.*\//, '') : largest.id ? `text in #${largest.id}` : 'a text'}`,
        );
      }
    },
  },
  {
    name: 'roads',
    needs: ['app', 'browser', 'service'],
    async measure({ browser, urls }) {
      log('requests: scripted roads');
      const roads = await measureRoads(browser, urls.app, serviceUrl, ROADS);
      results.roads = roads;
      for (const entry of roads) {
        figure(
          `requests: ${entry.road}, every one / fewest needed`,
          entry.sent,
          entry.minimum,
          [String(entry.sent), String(entry.minimum)],
          entry.extra.join('; '),
        );
      }
    },
  },
  {
    name: 'renders',
    needs: ['app', 'browser', 'service'],
    async measure({ browser, urls }) {
      log('renders: ten pages');
      const renders = await measureRenders(browser, urls.app, serviceUrl, 10);
      results.renders = renders;
      figure(
        'renders: product cards over ten pages',
        renders.renders,
        renders.cards,
        [String(renders.renders), String(renders.cards)],
        'baseline: one render per card',
      );
    },
  },
  {
    name: 'scroll',
    needs: ['app', 'react', 'native', 'browser', 'service'],
    async measure({ browser, urls }) {
      log(`scrolling ten pages at CPU 4×: ${INTERACTION_RUNS} runs each`);
      const lastCardId = (await gridPage(10)).at(-1).id;
      const targets = { app: `${urls.app}/products`, react: urls.react, native: urls.native };
      const runs = await interleaved(Object.keys(targets), INTERACTION_RUNS, (name) =>
        measureScroll(browser, targets[name], { lastCardId }),
      );
      results.scroll = runs;
      const pick = (name, key) => median(runs[name].map((entry) => entry[key]));
      const tasksText = (name) => `${pick(name, 'count')} (${msText(pick(name, 'totalMs'))})`;
      figure(
        'scroll ten pages, CPU 4×: tasks over 50 ms (their time) / React page’s',
        pick('app', 'totalMs'),
        pick('react', 'totalMs'),
        [tasksText('app'), tasksText('react')],
        `React Native Web page ${tasksText('native')}; ratio of the time; medians of ${INTERACTION_RUNS}`,
      );
      figure(
        'scroll ten pages, CPU 4×: dropped frames / React page’s',
        pick('app', 'dropped'),
        pick('react', 'dropped'),
        [String(pick('app', 'dropped')), String(pick('react', 'dropped'))],
        `React Native Web page ${pick('native', 'dropped')}; app ${runs.app.map((entry) => entry.dropped).join(', ')} of ${pick('app', 'frames')} frames at ${pick('app', 'intervalMs').toFixed(1)} ms`,
      );
    },
  },
  {
    name: 'tap',
    needs: ['app', 'react', 'native', 'browser', 'service'],
    async measure({ browser, urls }) {
      log(`tap a card at CPU 4×: ${INTERACTION_RUNS} runs each`);
      const cards = await gridPage(1);
      const targets = { app: `${urls.app}/products`, react: urls.react, native: urls.native };
      // A different card each run, the same one for every page in that run.
      const values = await interleaved(Object.keys(targets), INTERACTION_RUNS, (name, index) => {
        const at = index + 1;
        const { name: title, description } = cards[at];
        return measureTap(browser, targets[name], { index: at, texts: [title, description.slice(0, 30)] });
      });
      results.tap = values;
      timedFigure('tap a card, CPU 4×: until the details show with data / React page’s', values, ['react', 'native']);
    },
  },
  {
    name: 'insights',
    needs: ['app', 'browser', 'service'],
    async measure({ browser, urls }) {
      log(`insights and the dashboard from a tap, CPU 4×: ${INTERACTION_RUNS} runs each`);
      const signIn = await sampleSupplierSignIn();
      // Each from a tap that mounts it afresh and asks the service for its figures or products.
      const roads = {
        insights: {
          url: `${urls.app}/dashboard`,
          ready: DASHBOARD_DRAWN,
          tap: '[data-testid="dashboardInsightsCard"]',
          drawn: '[data-testid="SupplierInsightsScreen"] [data-testid^="insightsVisitsChartBar-"] > div',
        },
        dashboard: {
          url: `${urls.app}/profile`,
          ready: '[data-testid="MyProfileScreen"]',
          tap: '[data-testid="myProductsTab"]',
          drawn: DASHBOARD_DRAWN,
        },
      };
      const values = await interleaved(Object.keys(roads), INTERACTION_RUNS, (name) =>
        measureSupplierTap(browser, roads[name].url, { signIn, ...roads[name] }),
      );
      results.insights = values;
      figure(
        'insights from tap to chart drawn / dashboard from tap to drawn, CPU 4×',
        median(values.insights),
        median(values.dashboard),
        [msText(median(values.insights)), msText(median(values.dashboard))],
        `insights ${runsText(values.insights)}; dashboard ${runsText(values.dashboard)}; goal 1.3 or less`,
      );
    },
  },
  {
    name: 'typing',
    needs: ['app', 'react', 'native', 'browser', 'service'],
    async measure({ browser, urls }) {
      log(`typing "pump" at CPU 4×: ${INTERACTION_RUNS} runs each`);
      const firstCardId = (await gridPage(1, 'pump'))[0].id;
      const targets = { app: `${urls.app}/products`, react: urls.react, native: urls.native };
      const values = await interleaved(Object.keys(targets), INTERACTION_RUNS, (name) =>
        measureTyping(browser, targets[name], { word: 'pump', firstCardId }),
      );
      results.typing = values;
      const drawn = Object.fromEntries(
        Object.entries(values).map(([name, runs]) => [name, runs.map((entry) => entry.ms)]),
      );
      const answered = (name) => msText(median(values[name].map((entry) => entry.answerMs)));
      timedFigure(
        'typing "pump", CPU 4×: last key to the updated grid / React page’s',
        drawn,
        ['react', 'native'],
        `the answer arrived after ${answered('app')} (app), ${answered('react')} (React page)`,
      );
    },
  },
  {
    name: 'memory',
    needs: ['app', 'browser', 'service'],
    async measure({ browser, urls }) {
      log('memory: fifty pages');
      const memory = await measureMemory(browser, urls.app, serviceUrl, 50, log);
      results.memory = memory;
      figure(
        `memory: JS heap after ${memory.pages} pages / after page 1`,
        memory.last,
        memory.first,
        [mb(memory.last), mb(memory.first)],
        `${memory.cardsInPage} cards in the page at the end`,
      );
    },
  },
  {
    name: 'lighthouse',
    needs: ['app', 'floor', 'react', 'native', 'service'],
    async measure({ urls }) {
      log(`lighthouse: welcome, catalogue, floor and both references, ${LIGHTHOUSE_RUNS} runs each`);
      const audits = await measureLighthouse({
        chromiumPath,
        pages: [
          { name: 'welcome', url: `${urls.app}/` },
          { name: 'catalogue', url: `${urls.app}/products` },
          { name: 'floor', url: urls.floor },
          { name: 'React page', url: urls.react },
          { name: 'React Native Web page', url: urls.native },
        ],
        runs: LIGHTHOUSE_RUNS,
        log,
        cleanups: harness.cleanups,
      });
      results.lighthouse = audits;
      for (const entry of lighthouseFigures(
        audits,
        'React page',
        ['welcome', 'catalogue'],
        ['floor', 'React Native Web page'],
      ))
        figure(...entry);
    },
  },
  {
    name: 'service',
    needs: [],
    async measure() {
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
    },
  },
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
  results.groups = chosen.map((group) => group.name);
  log(`groups: ${results.groups.join(', ')}`);
  const needs = (what) => chosen.some((group) => group.needs.includes(what));

  const dirs = Object.fromEntries(SUBJECTS.map((name) => [name, join(harness.work, name)]));
  const exports = SUBJECTS.filter(needs);
  if (exports.length > 0) {
    log(`writing the web page and exporting ${exports.join(', ')}`);
    await harness.writeWebPage();
    for (const name of exports) {
      const projectDir = name === 'app' ? root : writeProject(name);
      await harness.exportWeb(dirs[name], { projectDir, apiUrl: `${serviceUrl}/api` });
    }
  }

  let service = null;
  if (needs('service')) {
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
      DALVORA_CORS_ORIGINS: SUBJECTS.map((name) => `http://${HOST}:${ports[name]}`).join(','),
    });
  }

  const urls = {};
  // Gzipped, and with a real host's cache headers: the hashed files kept a year, the page revalidated.
  for (const name of exports)
    urls[name] = (await harness.serve(dirs[name], ports[name], { gzip: true, caching: 'host' })).url;

  const browser = needs('browser') ? await harness.launchChromium() : null;
  const context = { browser, urls, dirs };
  for (const group of chosen) {
    // Lighthouse drives a Chromium of its own: the bench's is closed first, so that the two do not
    // share the machine's time.
    if (group.name === 'lighthouse' && browser?.isConnected()) await browser.close();
    // The service bench starts a service of its own.
    if (group.name === 'service' && service) {
      await service.stop();
      service = null;
    }
    await group.measure(context);
  }
  if (browser?.isConnected()) await browser.close();
  if (service) await service.stop();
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
console.log(
  `\n${PRODUCTS} products, ${START_RUNS} start runs and ${INTERACTION_RUNS} of each interaction, ${results.seconds.toFixed(0)} s in all`,
);
console.log(line(header));
console.log(
  `|${widths.map((width, column) => (column === 0 || column === 4 ? ':' : '-') + '-'.repeat(width) + (column === 0 || column === 4 ? '-' : ':')).join('|')}|`,
);
for (const cells of rows) console.log(line(cells));
writeFileSync(join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
console.log('\nWritten to bench/results.json');
if (failed) process.exitCode = 1;
