// `npm run screenshots`: takes the app's main screens from its web export in Debian's Chromium at a
// phone's size, in English and Arabic, light and dark, into docs/screenshots/<screen>-<lang>-<scheme>.png.
// It exports the app into a temporary folder against a stand-in service of its own on a fresh
// data folder (the seeded sample catalogue, so every run shows the same products), signs the
// sample supplier in once through the login screen for the workspace's screens, and stops
// everything and removes its folders when it ends, fails or is interrupted. Not a test: run it
// when screens change, look at the pictures, and commit them.
//
// To add a screen, add a row to SHOTS below: its file name, who looks at it (a visitor, or the
// signed-in sample supplier) and the steps that open it and wait until it shows what it should.
// Each shot starts in a new browser context (nothing saved, nothing searched) at 390 × 844.
// Before each picture the run waits for the service's answers, pictures and fonts and for
// everything on the page to stop moving, and refuses a shot that shows a password or the token.
//
// `npm run screenshots -- catalogue saved` retakes only the screens named. Ports (loopback only):
// DALVORA_SCREENSHOTS_PORT (8871) for the service and the next one for the web page;
// CHROMIUM_PATH names the browser (/usr/bin/chromium).
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pdfUpload } from '../e2e/builders.ts';
import { AUTH_TOKEN_KEY } from '../src/platform/storageKeys.ts';

import { HOST, root, startHarness } from './harness.mjs';

const outputDir = join(root, 'docs', 'screenshots');
const basePort = Number(process.env.DALVORA_SCREENSHOTS_PORT ?? 8871);
const serviceUrl = `http://${HOST}:${basePort}`;
const apiUrl = `${serviceUrl}/api`;
const webPort = basePort + 1;
// The sample account the service seeds; its password is the service's own setting.
const SUPPLIER = { email: 'demo@dalvora.test', password: process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo' };
// A phone's viewport; 1.5 device pixels per point keeps text sharp and the files small.
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 1.5;
const LANGUAGES = [
  { code: 'en', locale: 'en-US' },
  { code: 'ar', locale: 'ar-EG' },
];
const SCHEMES = ['light', 'dark'];
// Shots taken at the same time: the machine may be shared.
const PARALLEL = 2;
const STEP_TIMEOUT_MS = 30_000;
// An export and 80-odd shots take about three minutes; past this something hangs, and it stops.
const RUN_LIMIT_MS = 10 * 60_000;

const CARD = 'div[data-testid^="productCard-"]';
// The sample product the details and supplier shots show, and the searches the recent list holds.
const DETAILS_PRODUCT = '12';
// An id no sample product has, for the view of a product that is gone.
const MISSING_PRODUCT = '999999';
const SEARCHES = ['pump', 'valve', 'Copper pipe'];

/** The element with this test id that is on screen (a stack keeps the screens below it in the page). */
function onScreen(page, testId) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function waitFor(page, testId) {
  await onScreen(page, testId).waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function openCatalogue(page) {
  await page.goto('/products');
  await page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * The screens, in the order they are taken. `who` is 'visitor' or 'supplier' (signed in as the
 * sample supplier); `open(page, data)` leaves the page showing the screen as it should look.
 */
const SHOTS = [
  {
    name: 'welcome',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/');
      await waitFor(page, 'WelcomeScreen');
    },
  },
  {
    name: 'home',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/home');
      await waitFor(page, 'DalvoraScreen');
    },
  },
  {
    name: 'home-featured',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/home');
      const row = onScreen(page, 'featuredProducts');
      await row.locator('[data-testid^="featuredProduct-"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await row.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'forgot-password',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/forgot-password');
      await waitFor(page, 'forgotPasswordEmailInput');
    },
  },
  {
    name: 'reset-password',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/forgot-password');
      const form = onScreen(page, 'ForgotPasswordScreen');
      await form.waitFor({ timeout: STEP_TIMEOUT_MS });
      // One address per language: the service sends an address only three codes in 15 minutes,
      // and each language is shot light and dark.
      const arabic = (await page.evaluate(() => navigator.language)).startsWith('ar');
      await form
        .getByTestId('forgotPasswordEmailInput')
        .fill(arabic ? 'sales@fawzy-valves.eg' : 'sales@fawzy-valves.test');
      await form.getByTestId('forgotPasswordSendButton').click();
      await form.getByTestId('resetCodeInput').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  { name: 'catalogue', who: 'visitor', open: openCatalogue },
  {
    name: 'offline',
    who: 'visitor',
    open: async (page) => {
      // The catalogue seen once, then a start where every request to the service fails as it
      // does with no network: the kept pages and pictures show under the offline bar.
      await openCatalogue(page);
      await page.waitForFunction(
        () =>
          (localStorage.getItem('offlineCatalogue') ?? '').includes('getProducts') &&
          JSON.parse(localStorage.getItem('keptPictures') ?? '[]').length >= 4,
        undefined,
        { timeout: STEP_TIMEOUT_MS, polling: 100 },
      );
      await page.context().route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
      await page.goto('/products');
      await waitFor(page, 'offlineBar');
      await page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(`${selector} img`)]
            .slice(0, 4)
            .every((picture) => picture.complete && picture.naturalWidth > 0),
        CARD,
        { timeout: STEP_TIMEOUT_MS, polling: 100 },
      );
    },
  },
  {
    name: 'recent-searches',
    who: 'visitor',
    open: async (page) => {
      await openCatalogue(page);
      const search = page.getByTestId('productSearchInput');
      for (const text of SEARCHES) {
        await search.fill(text);
        await search.press('Enter');
      }
      // An empty field with the focus in it shows the list.
      await search.fill('');
      await search.focus();
      const recent = page.getByTestId('recentSearches');
      await recent.waitFor({ timeout: STEP_TIMEOUT_MS });
      await recent.getByText(SEARCHES[0], { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.locator(CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'details',
    who: 'visitor',
    open: async (page) => {
      await page.goto(`/products/${DETAILS_PRODUCT}`);
      await waitFor(page, 'productDetailsScroll');
      await waitFor(page, 'supplierBandTitle');
    },
  },
  {
    name: 'supplier',
    who: 'visitor',
    open: async (page, { detailsSupplierId }) => {
      await page.goto(`/suppliers/${detailsSupplierId}`);
      await onScreen(page, 'SupplierProductsScreen')
        .locator('[data-testid^="supplierProduct-"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'directory',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/suppliers');
      await onScreen(page, 'SuppliersScreen')
        .locator('[data-testid^="directorySupplier-"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'saved',
    who: 'visitor',
    open: async (page) => {
      await openCatalogue(page);
      for (const index of [0, 3]) {
        const save = page.locator(CARD).nth(index).getByTestId('productCardSave');
        await save.click();
        await save.and(page.locator('[aria-pressed="true"]')).waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      await page.getByTestId('openSavedProductsButton').click();
      await onScreen(page, 'SavedProductsScreen').locator(CARD).nth(1).waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'saved-empty',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/saved');
      await waitFor(page, 'savedProductsEmpty');
    },
  },
  {
    name: 'rfq',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/rfq');
      await waitFor(page, 'RFQScreen');
    },
  },
  {
    name: 'outbox',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/rfq');
      const form = onScreen(page, 'RFQScreen');
      await form.waitFor({ timeout: STEP_TIMEOUT_MS });
      await form.getByTestId('rfqNameInput').fill('Samir Adel');
      await form.getByTestId('rfqEmailInput').fill('samir@example.test');
      await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
      await form.getByTestId('rfqProjectInput').fill('Tower B pump room');
      await form.getByTestId('rfqCategorySelect').click();
      await page.getByTestId('rfqCategorySheet').getByRole('button').nth(1).click();
      await form.getByTestId('rfqDetailsInput').fill('Two booster sets with VFD control, 20 m3/h each.');
      const chooser = page.waitForEvent('filechooser');
      await form.getByTestId('rfqAttachButton').click();
      await (await chooser).setFiles(pdfUpload('pump-schedule.pdf'));
      await form.getByTestId('rfqAttachment').waitFor({ timeout: STEP_TIMEOUT_MS });
      // Sent while the browser is offline, the request waits in the outbox.
      await page.context().setOffline(true);
      await form.getByTestId('rfqSubmitButton').click();
      await form.getByTestId('rfqOutboxButton').click();
      await page.getByTestId('rfqOutboxEntryState').waitFor({ timeout: STEP_TIMEOUT_MS });
      // The form's message bar goes by itself; the picture shows the list alone.
      await page.getByTestId('messageBar').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'contact',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/contact');
      await waitFor(page, 'contactWhatsappNumber');
    },
  },
  {
    name: 'login',
    who: 'visitor',
    open: async (page) => {
      await page.goto('/login');
      await waitFor(page, 'supplierLoginButton');
    },
  },
  {
    name: 'error-not-found',
    who: 'visitor',
    open: async (page) => {
      await page.goto(`/products/${MISSING_PRODUCT}`);
      await waitFor(page, 'productNotFound');
    },
  },
  {
    name: 'error-offline',
    who: 'visitor',
    open: async (page) => {
      // A product never seen, with no network: nothing kept can stand in for it.
      await page.context().route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
      await page.goto(`/products/${DETAILS_PRODUCT}`);
      await waitFor(page, 'errorMessageRetry');
    },
  },
  {
    name: 'error-failed',
    who: 'visitor',
    open: async (page) => {
      // The service is reached but fails: the screen offers to try again.
      await page.context().route(`${apiUrl}/products/${DETAILS_PRODUCT}`, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"success":false,"message":"Server error"}',
        }),
      );
      await page.goto(`/products/${DETAILS_PRODUCT}`);
      await waitFor(page, 'errorMessageRetry');
    },
  },
  {
    name: 'my-requests',
    who: 'visitor',
    open: async (page) => {
      // Two requests sent from the product, the second after the form remembered who sends it.
      for (const project of ['Tower B pump room', 'Clinic annex chilled water']) {
        await page.goto(`/products/${DETAILS_PRODUCT}`);
        await onScreen(page, 'productDetailsRequestQuote').click();
        const form = onScreen(page, 'RFQScreen');
        await form.waitFor({ timeout: STEP_TIMEOUT_MS });
        await form.getByTestId('rfqNameInput').fill('Samir Adel');
        await form.getByTestId('rfqEmailInput').fill('samir@example.test');
        await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
        await form.getByTestId('rfqProjectInput').fill(project);
        const details = form.getByTestId('rfqDetailsInput');
        await details.fill(`${await details.inputValue()}x4, delivered to site in March.`);
        await form.getByTestId('rfqSubmitButton').click();
        await form.getByTestId('rfqSuccessBox').waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      await onScreen(page, 'rfqMyRequestsButton').click();
      await onScreen(page, 'MyRequestsScreen')
        .locator('[data-testid^="myRequest-"]')
        .nth(1)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'dashboard',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/dashboard');
      await onScreen(page, 'SupplierDashboard')
        .locator('[data-testid^="ownProduct"][data-testid$="Details"]')
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'insights',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/insights');
      await onScreen(page, 'SupplierInsightsScreen')
        .getByTestId('insightsSummary')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'add-product',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/dashboard');
      await onScreen(page, 'SupplierDashboard').getByTestId('dashboardAddButton').click();
      await waitFor(page, 'AddProductScreen');
    },
  },
  {
    name: 'edit-product',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/dashboard');
      const dashboard = onScreen(page, 'SupplierDashboard');
      await dashboard.locator('[data-testid^="ownProduct"][data-testid$="Edit"]').first().click();
      const form = onScreen(page, 'EditProductScreen');
      await form.waitFor({ timeout: STEP_TIMEOUT_MS });
      // The form fills itself from the product's record once it has arrived.
      const name = await form.getByTestId('productNameInput').elementHandle({ timeout: STEP_TIMEOUT_MS });
      await page.waitForFunction((field) => field.value !== '', name, { timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'profile',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/profile');
      await waitFor(page, 'MyProfileScreen');
    },
  },
  {
    // The sample supplier is verified; a document it sends shows how the list looks once one is in.
    name: 'verification',
    who: 'supplier',
    open: async (page) => {
      await page.goto('/profile/verification');
      const screen = onScreen(page, 'SupplierVerificationScreen');
      const upload = screen.getByTestId('verificationUpload-commercial_register');
      await upload.waitFor({ timeout: STEP_TIMEOUT_MS });
      const chooser = page.waitForEvent('filechooser', { timeout: STEP_TIMEOUT_MS });
      await upload.click();
      await (await chooser).setFiles(pdfUpload('commercial-register.pdf'));
      const notice = onScreen(page, 'supplierVerificationNotice');
      await notice.waitFor({ timeout: STEP_TIMEOUT_MS });
      await notice.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      // The pointer leaves the button it pressed, which would otherwise show its hover look.
      await page.mouse.move(0, VIEWPORT.height - 1);
    },
  },
];

// ---- Running ----------------------------------------------------------------------------------

// What no shot may show, and no message may print: the sample password and the token.
const harness = startHarness({ name: 'screenshots', runLimitMs: RUN_LIMIT_MS, secrets: [SUPPLIER.password] });
const { log, redact, secrets } = harness;

/** Counts the page's requests to the service, so that a shot can wait until all are answered. */
function watchService(page) {
  let inFlight = 0;
  let lastActivity = performance.now();
  const mine = (request) => request.url().startsWith(serviceUrl);
  page.on('request', (request) => {
    if (!mine(request)) return;
    inFlight += 1;
    lastActivity = performance.now();
  });
  const finished = (request) => {
    if (!mine(request)) return;
    inFlight -= 1;
    lastActivity = performance.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async function quiet(quietMs = 400, timeoutMs = 15_000) {
    const until = performance.now() + timeoutMs;
    while (inFlight > 0 || performance.now() - lastActivity < quietMs) {
      if (performance.now() > until) throw new Error('the service is still answering');
      await page.waitForTimeout(50);
    }
  };
}

/** Waits until the page is done: no answers due, pictures in view loaded, fonts in, nothing moving. */
async function settle(page, quiet) {
  await quiet();
  await page.waitForFunction(
    () => {
      if (document.fonts.status !== 'loaded') return false;
      const inView = (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      };
      // A picture that failed is complete too; a shot would show its placeholder.
      const pictures = [...document.images].filter(inView);
      if (!pictures.every((picture) => picture.complete)) return false;
      return document
        .getAnimations()
        .every(
          (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        );
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS, polling: 100 },
  );
  await onScreen(page, 'CustomSplashScreen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/**
 * A picture once two taken a moment apart are the same: fades and slides drawn by script (which
 * the page's animation list does not hold) have ended by then.
 */
async function stillPicture(page, tries = 15) {
  let previous = await page.screenshot({ caret: 'hide', animations: 'disabled' });
  for (let attempt = 0; attempt < tries; attempt += 1) {
    await page.waitForTimeout(250);
    const next = await page.screenshot({ caret: 'hide', animations: 'disabled' });
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error('the screen kept changing');
}

/** Fails when any text or field on the page holds a password or the token (fields' dots are fine). */
async function expectNoSecretsShown(page) {
  const found = await page.evaluate((hidden) => {
    const texts = [document.body.innerText];
    for (const field of document.querySelectorAll('input, textarea')) {
      if (field.type !== 'password') texts.push(field.value);
    }
    return hidden.some((secret) => texts.some((text) => text.includes(secret)));
  }, secrets);
  if (found) throw new Error('a password or the token is on the screen');
}

async function signIn(browser, webUrl) {
  const context = await browser.newContext({ baseURL: webUrl, viewport: VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto('/login');
    await page.getByTestId('supplierLoginEmailInput').fill(SUPPLIER.email);
    await page.getByTestId('supplierLoginPasswordInput').fill(SUPPLIER.password);
    await page.getByTestId('supplierLoginButton').click();
    await page.getByTestId('myProductsTab').waitFor({ timeout: STEP_TIMEOUT_MS });
    const state = await context.storageState();
    const token = state.origins
      .flatMap((origin) => origin.localStorage)
      .find((entry) => entry.name === AUTH_TOKEN_KEY)?.value;
    if (!token) throw new Error('the sign-in kept no token');
    secrets.push(token);
    return state;
  } catch (error) {
    throw new Error(`signing in the sample supplier failed: ${redact(error?.message ?? error)}`, { cause: null });
  } finally {
    await context.close();
  }
}

async function takeShot(browser, webUrl, job, data) {
  const { shot, language, scheme } = job;
  const context = await browser.newContext({
    baseURL: webUrl,
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    locale: language.locale,
    colorScheme: scheme,
    reducedMotion: 'reduce',
    storageState: shot.who === 'supplier' ? data.supplierState : undefined,
  });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const quiet = watchService(page);
    await shot.open(page, data);
    await settle(page, quiet);
    const picture = await stillPicture(page);
    await expectNoSecretsShown(page);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return picture;
  } finally {
    await context.close();
  }
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !SHOTS.some((shot) => shot.name === name));
if (unknown.length > 0) {
  console.error(`No such screen: ${unknown.join(', ')}. The screens: ${SHOTS.map((shot) => shot.name).join(', ')}`);
  process.exit(2);
}
const shots = wanted.length > 0 ? SHOTS.filter((shot) => wanted.includes(shot.name)) : SHOTS;
const jobs = shots.flatMap((shot) =>
  LANGUAGES.flatMap((language) =>
    SCHEMES.map((scheme) => ({ shot, language, scheme, file: `${shot.name}-${language.code}-${scheme}.png` })),
  ),
);

let failures = 0;
let taken = 0;
try {
  log('writing the web page and exporting the app');
  await harness.writeWebPage();
  const exportDir = join(harness.work, 'web');
  await harness.exportWeb(exportDir, { apiUrl });

  log('starting the service on a fresh data folder');
  const webUrl = `http://${HOST}:${webPort}`;
  await harness.startService(join(harness.work, 'data'), {
    DALVORA_PORT: String(basePort),
    DALVORA_PUBLIC_URL: serviceUrl,
    DALVORA_CORS_ORIGINS: webUrl,
  });
  const server = await harness.serve(exportDir, webPort);

  const answer = await fetch(`${apiUrl}/products/${DETAILS_PRODUCT}`);
  const detailsSupplierId = (await answer.json())?.data?.supplier?.id;
  if (!answer.ok || detailsSupplierId === undefined) throw new Error(`product ${DETAILS_PRODUCT} has no supplier`);

  const browser = await harness.launchChromium();

  const data = { detailsSupplierId: String(detailsSupplierId) };
  if (jobs.some((job) => job.shot.who === 'supplier')) {
    log('signing in the sample supplier');
    data.supplierState = await signIn(browser, server.url);
  }

  log(`taking ${jobs.length} shots`);
  mkdirSync(outputDir, { recursive: true });
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      try {
        const picture = await takeShot(browser, server.url, job, data);
        writeFileSync(join(outputDir, job.file), picture);
        taken += 1;
        log(`${job.file} (${(picture.length / 1024).toFixed(0)} KB)`);
      } catch (error) {
        failures += 1;
        log(`${job.file} FAILED: ${error?.message?.split('\n')[0] ?? error}`);
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
} catch (error) {
  failures += 1;
  console.error(redact(error?.stack ?? error));
} finally {
  await harness.cleanUp();
}

mkdirSync(outputDir, { recursive: true });
const total = readdirSync(outputDir)
  .filter((name) => name.endsWith('.png'))
  .reduce((sum, name) => sum + statSync(join(outputDir, name)).size, 0);
log(`${taken} of ${jobs.length} shots in docs/screenshots; the folder holds ${(total / 1024 / 1024).toFixed(1)} MB`);
if (failures > 0) process.exitCode = 1;
