// Lighthouse for `npm run bench`: its default mobile run (a mid-range phone's screen, a CPU four
// times slower and a simulated slow 4G connection) over the app's pages and the floor's empty
// screen, served gzipped as a host would. It drives a Chromium of its own through the debugging
// protocol (chrome-launcher), the same executable the bench drives: Lighthouse never fetches one.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium's sandbox refuses to start as root; anyone else keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The figures of one run, and the accessibility audits it failed. */
function readReport(lhr) {
  if (lhr.runtimeError)
    throw new Error(`Lighthouse could not measure ${lhr.requestedUrl}: ${lhr.runtimeError.message}`);
  const numeric = (id) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') {
      throw new Error(`Lighthouse gave no ${id} for ${lhr.requestedUrl}: ${lhr.audits[id]?.errorMessage ?? 'missing'}`);
    }
    return value;
  };
  const score = (category) => {
    const value = lhr.categories[category]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score for ${lhr.requestedUrl}`);
    return Math.round(value * 100);
  };
  const failed = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score === 0 && audit.scoreDisplayMode === 'binary')
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      nodes: (audit.details?.items ?? []).map((item) => item.node?.selector ?? item.node?.snippet ?? '').slice(0, 5),
    }));
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    bytes: numeric('total-byte-weight'),
    // What Lighthouse itself doubts about the run (a page that kept loading, a browser it does not know).
    warnings: lhr.runWarnings ?? [],
    failed,
  };
}

/**
 * Runs Lighthouse `runs` times over each of `pages` ({ name, url }) and gives, per page, the
 * median of each figure and every accessibility audit that failed in any run. The browser is
 * registered with `cleanups` as soon as it runs, so that an interrupted bench still ends it.
 */
export async function measureLighthouse({ chromiumPath, pages, runs = 3, log = () => {}, cleanups = [] }) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: CHROMIUM_FLAGS,
    logLevel: 'silent',
    // The bench stops everything itself, the service included, before it exits.
    handleSIGINT: false,
  });
  const stop = () => chrome.kill();
  cleanups.push(stop);
  const reports = new Map(pages.map(({ name }) => [name, []]));
  try {
    // The pages in turn, so that a busy moment of the machine falls on all of them alike.
    for (let run = 0; run < runs; run += 1) {
      for (const { name, url } of pages) {
        const result = await lighthouse(url, {
          port: chrome.port,
          logLevel: 'error',
          output: 'json',
          onlyCategories: ['performance', 'accessibility'],
        });
        if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
        const report = readReport(result.lhr);
        reports.get(name).push(report);
        log(
          `lighthouse: ${name}, run ${run + 1}: performance ${report.performance}, accessibility ${report.accessibility}`,
        );
      }
    }
  } finally {
    const index = cleanups.indexOf(stop);
    if (index >= 0) cleanups.splice(index, 1);
    await chrome.kill();
  }
  const measured = {};
  for (const { name, url } of pages) {
    const runsOfPage = reports.get(name);
    const figure = (key) => median(runsOfPage.map((report) => report[key]));
    const failed = new Map();
    for (const audit of runsOfPage.flatMap((report) => report.failed)) failed.set(audit.id, audit);
    measured[name] = {
      url,
      runs: runsOfPage.map(({ failed: _failed, ...figures }) => figures),
      performance: figure('performance'),
      accessibility: figure('accessibility'),
      lcpMs: figure('lcpMs'),
      tbtMs: figure('tbtMs'),
      bytes: figure('bytes'),
      accessibilityFailures: [...failed.values()],
    };
  }
  return measured;
}

/**
 * The bench's table rows for each app page against the reference page, the other pages' figures
 * beside: [name, value, baseline, [value text, baseline text], note]. A higher score is better,
 * lower times and bytes are. Lighthouse's own largest contentful paint is left to results.json:
 * on a page that draws its name before any script it is often that static text, not the stack's
 * paint, which the bench's `lcp` rows measure.
 */
export function lighthouseFigures(measured, referenceName, appNames, besideNames = []) {
  const reference = measured[referenceName];
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const failed = (audits) => audits.map((audit) => audit.id).join(', ') || 'none';
  const beside = (text) => besideNames.map((name) => `${name} ${text(measured[name])}`).join('; ');
  const rows = [];
  for (const name of appNames) {
    const page = measured[name];
    const row = (title, key, text, note) => [
      `lighthouse, ${name}: ${title} / ${referenceName}’s`,
      page[key],
      reference[key],
      [text(page), text(reference)],
      note,
    ];
    rows.push(
      row(
        'performance score',
        'performance',
        (entry) => String(entry.performance),
        `mobile, simulated slow 4G; ${beside((entry) => String(entry.performance))}`,
      ),
      row(
        'accessibility score',
        'accessibility',
        (entry) => String(entry.accessibility),
        `failed audits: ${failed(page.accessibilityFailures)}; ${beside((entry) => String(entry.accessibility))}`,
      ),
      row(
        'total blocking time',
        'tbtMs',
        (entry) => ms(entry.tbtMs),
        beside((entry) => ms(entry.tbtMs)),
      ),
      row(
        'bytes transferred',
        'bytes',
        (entry) => kb(entry.bytes),
        `gzipped where the host compresses; ${beside((entry) => kb(entry.bytes))}`,
      ),
    );
  }
  return rows;
}
