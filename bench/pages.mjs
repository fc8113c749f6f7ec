// What the bench does in Chromium. Every timed figure is taken the same way for the app and its
// references: the same selectors (the references use the app's testIDs), the same throttling, a
// fresh browser context per run, and the time read inside the page from the event or frame that
// marks it.
import { droppedFrames, extraRequests, keepsAnswer, longTasks, minimumRequests, sentRequests } from './figures.ts';

export const CARD = 'div[data-testid^="productCard-"]';
export const CPU_4X = 4;
// Lighthouse's slow 4G as the browser applies it (its "devtools" throttling of a 150 ms, 1.6 Mbps
// link): a request latency of 562.5 ms and 90 % of the link's speed.
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

// Many pictures arrive in ten pages; the browser's default buffer of 250 timings would fill up.
const timingBuffer = () => performance.setResourceTimingBufferSize(20_000);

/**
 * A fresh context and page at a phone's size, with the CPU `cpu` times slower and `network`
 * (CDP's conditions) from the first request on.
 */
export async function openPage(browser, { cpu = 1, network = null, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(timingBuffer);
  for (const script of initScripts) await page.addInitScript(script);
  const session = await context.newCDPSession(page);
  if (network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', network);
  }
  const throttle = (rate) => session.send('Emulation.setCPUThrottlingRate', { rate });
  if (cpu > 1) await throttle(cpu);
  return { context, page, session, throttle };
}

/** Runs `measure` on a fresh page and closes it, whatever happens. */
export async function onFreshPage(browser, options, measure) {
  const opened = await openPage(browser, options);
  try {
    return await measure(opened);
  } finally {
    await opened.context.close();
  }
}

/** Milliseconds from the start of the navigation until the selector's element has a size. */
export function timeToElement(browser, url, selector, options = {}) {
  return onFreshPage(browser, options, async ({ page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 90_000 },
    );
    return handle.jsonValue();
  });
}

/** Waits until no request of the page has been under way for `quietMs` (at most `timeoutMs`). */
export function quietWatcher(page) {
  let inFlight = 0;
  let lastActivity = performance.now();
  page.on('request', () => {
    inFlight += 1;
    lastActivity = performance.now();
  });
  const finished = () => {
    inFlight -= 1;
    lastActivity = performance.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async (quietMs = 700, timeoutMs = 20_000) => {
    const until = performance.now() + timeoutMs;
    while (performance.now() < until) {
      if (inFlight <= 0 && performance.now() - lastActivity >= quietMs) return;
      await page.waitForTimeout(50);
    }
  };
}

// The page's own first paint (its static name, drawn before any script) is kept out of the
// largest contentful paint, so that the figure is what the stack draws.
function stackPaints() {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync('#first-paint { visibility: hidden !important; }');
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  window.__benchPaints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchPaints.push({ time: entry.startTime, size: entry.size, id: entry.id, url: entry.url });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * The largest contentful paint of what the script draws, on Lighthouse's slow 4G and a CPU four
 * times slower, once `ready` shows and the page has gone quiet.
 */
export function stackLcp(browser, url, ready) {
  return onFreshPage(browser, { cpu: CPU_4X, network: SLOW_4G, initScripts: [stackPaints] }, async ({ page }) => {
    const settle = quietWatcher(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ timeout: 90_000 });
    await settle(1000, 10_000);
    const paints = await page.evaluate(() => window.__benchPaints);
    if (paints.length === 0) throw new Error(`${url} drew nothing the browser counts as contentful`);
    return paints[paints.length - 1];
  });
}

/** Opens a grid page, waits for its first card and for quiet, then slows the CPU down. */
async function openGrid(opened, url) {
  const settle = quietWatcher(opened.page);
  await opened.page.goto(url);
  await opened.page.locator(CARD).first().waitFor({ timeout: 60_000 });
  await settle();
  await opened.throttle(CPU_4X);
  return settle;
}

/**
 * Scrolls the grid at a steady speed, a step each frame as a flick does, until the card
 * `lastCardId` (the last of the last page) is in view. Gives the frames' times, those of the quiet
 * page just before, and the long tasks on the way.
 */
function scrollUntilCard({ lastCardId, step, limitMs }) {
  const grid = document.querySelector('[data-testid="productsGrid"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    const idle = [];
    for (let index = 0; index < 30; index += 1) idle.push(await frame());
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask' });
    const frames = [];
    const started = performance.now();
    let reached = false;
    while (performance.now() - started < limitMs) {
      const time = await frame();
      frames.push(time);
      const card = document.querySelector(`[data-testid="productCard-${lastCardId}"]`);
      if (card && card.getBoundingClientRect().top < grid.getBoundingClientRect().bottom) {
        reached = true;
        break;
      }
      grid.scrollTop += step;
    }
    // Long tasks are reported after they end: one more frame lets the last one in.
    await frame();
    observer.disconnect();
    return { idle, frames, tasks, reached };
  })();
}

/** Scrolling `pages` pages of the grid at CPU 4×: long tasks and dropped frames. */
export function measureScroll(browser, url, { lastCardId, step = 40 }) {
  return onFreshPage(browser, {}, async (opened) => {
    await openGrid(opened, url);
    const run = await opened.page.evaluate(scrollUntilCard, { lastCardId, step, limitMs: 90_000 });
    if (!run.reached) throw new Error(`${url}: the grid never showed product ${lastCardId}`);
    const intervals = run.idle.slice(1).map((time, index) => time - run.idle[index]);
    const intervalMs = intervals.sort((a, b) => a - b)[Math.floor(intervals.length / 2)];
    return {
      ...longTasks(run.tasks),
      dropped: droppedFrames(run.frames, intervalMs),
      frames: run.frames.length,
      intervalMs,
      seconds: (run.frames[run.frames.length - 1] - run.frames[0]) / 1000,
    };
  });
}

/**
 * From the tap on the card at `index` until the details screen shows the product's texts (its name
 * and the start of its description, which the card does not show), at CPU 4×.
 */
export function measureTap(browser, url, { index, texts }) {
  return onFreshPage(browser, {}, async (opened) => {
    const { page } = opened;
    await openGrid(opened, url);
    await page.evaluate(() => {
      window.__benchTap = null;
      addEventListener('click', (event) => (window.__benchTap ??= event.timeStamp), { capture: true });
    });
    // Watched from before the tap, so that the figure holds no time of the driver's own.
    const shown = page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('[data-testid="ProductDetailsScreen"]')].some(
          (screen) =>
            screen.getBoundingClientRect().height > 0 && wanted.every((text) => screen.innerText.includes(text)),
        )
          ? performance.now()
          : false,
      texts,
      { polling: 'raf', timeout: 30_000 },
    );
    await page.locator(CARD).nth(index).getByTestId('productCardOpen').click();
    return (await (await shown).jsonValue()) - (await page.evaluate(() => window.__benchTap));
  });
}

/**
 * From a tap on `tap` until an element of `drawn` has a size, at CPU 4×, for a supplier whose
 * sign-in (`signIn`: the token and the user record as text) the page finds kept, as after a
 * reload. The page opens on `url`, shows `ready` and goes quiet before the CPU slows down.
 */
export function measureSupplierTap(browser, url, { signIn, ready, tap, drawn }) {
  return onFreshPage(browser, {}, async (opened) => {
    const { page } = opened;
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('authToken', token);
      localStorage.setItem('user', user);
    }, signIn);
    const settle = quietWatcher(page);
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 60_000 });
    await settle();
    await opened.throttle(CPU_4X);
    await page.evaluate(() => {
      window.__benchTap = null;
      addEventListener('click', (event) => (window.__benchTap ??= event.timeStamp), { capture: true });
    });
    // Watched from before the tap, as for a product card.
    const shown = page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll(wanted)].some((element) => element.getBoundingClientRect().height > 0)
          ? performance.now()
          : false,
      drawn,
      { polling: 'raf', timeout: 30_000 },
    );
    await page.locator(tap).first().click();
    return (await (await shown).jsonValue()) - (await page.evaluate(() => window.__benchTap));
  });
}

/**
 * From the last key of `word`, typed as a person types it, until the grid shows the answer for the
 * whole word (its first card `firstCardId`) and has drawn a frame after it, at CPU 4×; and until
 * that answer had arrived, which is the service's part and the link's.
 */
export function measureTyping(browser, url, { word, firstCardId }) {
  return onFreshPage(browser, {}, async (opened) => {
    const { page } = opened;
    await openGrid(opened, url);
    const input = page.getByTestId('productSearchInput');
    await input.click();
    await page.evaluate(() => {
      addEventListener('keydown', (event) => (window.__benchLastKey = event.timeStamp), { capture: true });
    });
    // Watched from before the first key: the driver waits after each key, the last one too.
    const shown = page.waitForFunction(
      ({ wanted, id }) => {
        const asked = new RegExp(`[?&](search|q)=${wanted}(&|$)`, 'i');
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => asked.test(entry.name) && entry.responseEnd > 0);
        if (!answer || !document.querySelector(`[data-testid="productCard-${id}"]`)) {
          window.__benchFramesSince = 0;
          return false;
        }
        // The frame after the one in which both hold: the answer has been drawn.
        window.__benchFramesSince = (window.__benchFramesSince ?? 0) + 1;
        return window.__benchFramesSince >= 2 ? [performance.now(), answer.responseEnd] : false;
      },
      { wanted: word, id: firstCardId },
      { polling: 'raf', timeout: 30_000 },
    );
    await input.pressSequentially(word, { delay: 150 });
    const [drawn, answered] = await (await shown).jsonValue();
    const lastKey = await page.evaluate(() => window.__benchLastKey);
    return { ms: drawn - lastKey, answerMs: answered - lastKey };
  });
}

// ---- Requests of the scripted roads -------------------------------------------------------------

/** Notes every picture the page puts on screen (an img or a background picture). */
function notePicturesShown() {
  const shown = new Set();
  window.__benchPicturesShown = () => {
    const list = [...shown];
    shown.clear();
    return list;
  };
  const note = (value) => {
    if (value && !/^(data|blob):/.test(value)) shown.add(new URL(value, location.href).href);
  };
  const visit = (element) => {
    if (element.tagName === 'IMG') note(element.getAttribute('src'));
    for (const match of (element.style?.backgroundImage ?? '').matchAll(/url\(["']?([^"')]+)["']?\)/g)) note(match[1]);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') visit(record.target);
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        visit(node);
        node.querySelectorAll('*').forEach(visit);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] });
}

const PICTURE = /\.(png|jpe?g|webp|avif|gif|svg|ico)(\?|$)/i;

/**
 * Follows every request of the page (and of its service worker): whether it went out to a host or
 * was answered by the browser's caches, and whether its answer may be kept.
 */
async function watchAllRequests(context, page, serviceUrl) {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  const byId = new Map();
  const requests = [];
  const kind = (url, type) =>
    url.startsWith(`${serviceUrl}/api/`) ? 'api' : type === 'Image' || PICTURE.test(url) ? 'picture' : 'other';
  session.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (!/^https?:/.test(request.url)) return;
    const entry = {
      method: request.method,
      url: request.url,
      kind: kind(request.url, type),
      network: true,
      cacheable: false,
    };
    byId.set(requestId, entry);
    requests.push(entry);
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    const entry = byId.get(requestId);
    if (entry) entry.network = false;
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = byId.get(requestId);
    if (!entry) return;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache) entry.network = false;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([key, value]) => [key.toLowerCase(), value]),
    );
    entry.cacheable = keepsAnswer(headers['cache-control']);
  });
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    requests.push({
      method: request.method(),
      url: request.url(),
      kind: kind(request.url(), request.resourceType() === 'image' ? 'Image' : ''),
      network: true,
      cacheable: false,
      fromWorker: true,
    });
  });
  return requests;
}

/**
 * Runs the scripted roads one after another in one page, as a buyer would, and gives for each the
 * requests that went out against the fewest it needs.
 */
export async function measureRoads(browser, appUrl, serviceUrl, roads) {
  const { context, page } = await openPage(browser, { initScripts: [notePicturesShown] });
  const requests = await watchAllRequests(context, page, serviceUrl);
  const settle = quietWatcher(page);
  const grid = watchServiceRequests(page, serviceUrl);
  const kept = new Set();
  const figures = [];
  try {
    for (const { name, steps } of roads) {
      const from = requests.length;
      await steps({ page, settle, grid, appUrl });
      await settle();
      const road = requests.slice(from);
      const shown = new Set(await page.evaluate(() => window.__benchPicturesShown()));
      figures.push({
        road: name,
        sent: sentRequests(road),
        minimum: minimumRequests(road, shown, kept),
        extra: extraRequests(road, shown, kept),
        requests: road.map((entry) => `${entry.network ? '' : '(not sent) '}${entry.method} ${entry.url}`),
      });
      for (const request of road) if (request.network && request.cacheable) kept.add(request.url);
    }
  } finally {
    await context.close();
  }
  return figures;
}

// ---- Grid pages, memory and renders -----------------------------------------------------------

/** Follows the requests a page sends to the service, and waits for the page to go quiet. */
export function watchServiceRequests(page, serviceUrl) {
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
export async function scrollToPage(page, watcher, number, timeoutMs = 30_000) {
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

export async function openCatalogue(page, appUrl) {
  await page.goto(`${appUrl}/products`);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
}

async function heapUsed(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

export async function measureMemory(browser, appUrl, serviceUrl, pages, log) {
  const { context, page } = await openPage(browser);
  const watcher = watchServiceRequests(page, serviceUrl);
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

export async function measureRenders(browser, appUrl, serviceUrl, pages) {
  const { context, page } = await openPage(browser);
  await page.addInitScript(countCardRenders);
  const watcher = watchServiceRequests(page, serviceUrl);
  try {
    await openCatalogue(page, appUrl);
    for (let number = 2; number <= pages; number += 1) await scrollToPage(page, watcher, number);
    await watcher.settle();
    return await page.evaluate(() => window.__dalvoraCardRenders());
  } finally {
    await context.close();
  }
}
