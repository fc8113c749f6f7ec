// The web app as an installed app: once it has started, its service worker holds the page, every
// script, font and shipped picture, so a start without a network opens every main screen. A newer
// build is fetched in the background and offered with a notice; nothing reloads until it is taken.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveExport } from '../scripts/serveExport.mjs';
import { generateServiceWorker } from '../scripts/serviceWorker.mjs';

import { expectNoSeriousViolations } from './axe.ts';
import { expect, notNetworkFailure, test } from './fixtures.ts';

import type { Page } from '@playwright/test';

const CARD = 'div[data-testid^="productCard-"]';

/** The element with this test id that is on screen (the stack keeps the screens below in the page). */
function onScreen(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Waits until the page is run by an active service worker, whose precache is then complete. */
/** Two copies of the export in a folder of their own: "current", and "next", a newer build with its own worker. */
async function twoBuilds() {
  const folder = mkdtempSync(join(tmpdir(), 'dalvora-update-'));
  const current = join(folder, 'current');
  const next = join(folder, 'next');
  cpSync('dist/web', current, { recursive: true });
  cpSync('dist/web', next, { recursive: true });
  const nextPage = join(next, 'index.html');
  writeFileSync(
    nextPage,
    readFileSync(nextPage, 'utf8').replace('<head>', '<head>\n    <meta name="dalvora-build" content="next" />'),
  );
  await generateServiceWorker(next);
  return { folder, current, next };
}

async function controlledByWorker(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
}

test('a web app started once opens every main screen after a reload without a network', async ({
  page,
  context,
  texts,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(onScreen(page, 'WelcomeScreen')).toBeVisible();
  await page.getByRole('button', { name: texts.continue_client }).click();
  await expect(onScreen(page, 'DalvoraScreen')).toBeVisible();
  await page.getByTestId('productsTab').click();
  const cards = onScreen(page, 'ProductsScreen').locator(CARD);
  await expect(cards.first()).toBeVisible();
  const productId = ((await cards.nth(1).getAttribute('data-testid')) ?? '').replace('productCard-', '');
  await cards.nth(1).getByTestId('productCardOpen').click();
  const details = onScreen(page, 'ProductDetailsScreen');
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  const productName = (await details.getByRole('heading').first().textContent()) ?? '';
  expect(productName).not.toBe('');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('offlineCatalogue') ?? ''))
    .toContain(`getProduct(\\"${productId}\\")`);
  expect(await controlledByWorker(page)).toMatch(/\/sw\.js$/);
  // The worker holds the app, never the service's answers: those the kept catalogue serves, marked as kept.
  const held = await page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
  expect(held.some((address) => /\/_expo\/static\/js\/web\/laterScreens-/.test(address))).toBe(true);
  expect(held.filter((address) => address.includes('/api/'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(details.getByRole('heading', { name: productName })).toBeVisible();
  await expect(details.getByRole('status')).toContainText(texts.offline_showing_saved);

  // Each one a start of its own without a network: the page, its scripts and fonts come from the worker.
  const screens: [path: string, testId: string][] = [
    ['/', 'WelcomeScreen'],
    ['/products', 'ProductsScreen'],
    [`/products/${productId}`, 'ProductDetailsScreen'],
    ['/saved', 'SavedProductsScreen'],
    ['/contact', 'ContactUsScreen'],
    ['/rfq', 'RFQScreen'],
    ['/home', 'DalvoraScreen'],
    ['/login', 'SupplierLoginScreen'],
  ];
  for (const [path, testId] of screens) {
    await page.goto(path);
    await expect(onScreen(page, testId), path).toBeVisible();
    await expect(page.getByText(texts.screen_load_failed), path).toHaveCount(0);
  }
  // The fonts are the app's own, not the browser's fallback.
  const families = await page.evaluate(async () => {
    const faces = [...(await document.fonts.load('16px "Cairo"')), ...(await document.fonts.load('16px "Cairo-Bold"'))];
    return faces.filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
  });
  expect(families).toEqual(expect.arrayContaining(['Cairo', 'Cairo-Bold']));
  await page.goto('/products');
  await expect(onScreen(page, 'ProductsScreen').locator(CARD).first()).toBeVisible();
  await expect(onScreen(page, 'ProductsScreen').getByRole('status')).toContainText(texts.offline_showing_saved);
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});

test('a newer build is fetched in the background and offered, and the page reloads into it only when asked', async ({
  browser,
  language,
  texts,
}) => {
  test.setTimeout(120_000);
  // A host of its own, so that its build can change under a page that is open.
  const { folder, current, next } = await twoBuilds();

  let host = await serveExport(current, 0);
  const context = await browser.newContext({ locale: language === 'ar' ? 'ar-EG' : 'en-US', baseURL: host.url });
  try {
    const page = await context.newPage();
    const build = () =>
      page.evaluate(() => document.querySelector('meta[name="dalvora-build"]')?.getAttribute('content') ?? 'current');
    await page.goto('/products');
    await expect(onScreen(page, 'ProductsScreen')).toBeVisible();
    await controlledByWorker(page);
    // The first worker is no new version.
    await expect(page.getByTestId('updateNotice')).toHaveCount(0);

    const port = new URL(host.url).port;
    await host.close();
    host = await serveExport(next, Number(port));
    // A page left open looks for a newer build when the user comes back to it.
    const opened = await page.evaluate(() => performance.timeOrigin);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByTestId('updateNotice');
    await expect(notice).toContainText(texts.app_update_ready);
    // It stands above the tab bar, which stays to be used.
    const noticeBox = await notice.boundingBox();
    const tabBox = await page.getByTestId('productsTab').boundingBox();
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(tabBox!.y);
    await expectNoSeriousViolations(page, 'update notice');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectNoSeriousViolations(page, 'update notice (dark)');
    // Nothing reloads by itself: the open page stays the build it loaded until the user chooses.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(opened);
    expect(await build()).toBe('current');

    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: texts.app_update_reload }).click();
    await reloaded;
    await expect(page.locator('meta[name="dalvora-build"]')).toHaveAttribute('content', 'next');
    await expect(onScreen(page, 'ProductsScreen')).toBeVisible();
    await expect(page.getByTestId('updateNotice')).toHaveCount(0);
  } finally {
    await context.close();
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a page reloaded by hand while a newer build waits is that build already and is not offered it, and a notice closed from the keyboard gives the focus back', async ({
  browser,
  language,
  texts,
}) => {
  test.setTimeout(120_000);
  const { folder, current, next } = await twoBuilds();

  let host = await serveExport(current, 0);
  const context = await browser.newContext({ locale: language === 'ar' ? 'ar-EG' : 'en-US', baseURL: host.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(onScreen(page, 'WelcomeScreen')).toBeVisible();
    await controlledByWorker(page);
    const port = new URL(host.url).port;
    await host.close();
    host = await serveExport(next, Number(port));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByTestId('updateNotice');
    await expect(notice).toBeVisible();
    // Closed from the keyboard, the notice gives the focus back to where it was.
    const start = page.getByRole('button', { name: texts.continue_client });
    await start.focus();
    await notice.getByTestId('updateNoticeDismiss').focus();
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect(start).toBeFocused();

    // The page comes from the network, so it is the new build, while the old worker still runs it.
    await page.reload();
    await expect(page.locator('meta[name="dalvora-build"]')).toHaveAttribute('content', 'next');
    await expect(onScreen(page, 'WelcomeScreen')).toBeVisible();
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration !== undefined && registration.waiting === null && registration.active?.state === 'activated';
    });
    await expect(page.getByTestId('updateNotice')).toHaveCount(0);
  } finally {
    await context.close();
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
