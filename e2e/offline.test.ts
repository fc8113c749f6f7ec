// The catalogue without a network in the web build. A phone holds the app itself, so "a start
// without a network" is modelled by the page loading from its own server while every request to
// the service (answers and pictures) fails as the browser fails it offline; once the page is up,
// the browser's own offline switch takes over, with its offline and online events.
import { expectNoSeriousViolations } from './axe.ts';
import { expect, notNetworkFailure, test } from './fixtures.ts';

import type { BrowserContext, Page } from '@playwright/test';

const CARD = 'div[data-testid^="productCard-"]';

/** The element with this test id that is on screen (the stack keeps the screens below in the page). */
function onScreen(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** Every request to the service fails from now on, as it does with no network. */
async function cutService(context: BrowserContext, apiUrl: string) {
  const pattern = `${new URL(apiUrl).origin}/**`;
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(pattern);
}

async function keptText(page: Page, key: string): Promise<string> {
  return page.evaluate((name) => localStorage.getItem(name) ?? '', key);
}

async function cardNames(page: Page): Promise<string[]> {
  const cards = onScreen(page, 'ProductsScreen').locator(CARD);
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
}

test('a start without a network shows the kept pages and product with the offline bar, and the live ones once it is back', async ({
  page,
  context,
  service,
  texts,
  pageErrors,
}) => {
  await page.goto('/products');
  const catalogue = onScreen(page, 'ProductsScreen');
  const cards = catalogue.locator(CARD);
  await expect(cards).toHaveCount(10);
  await expect(async () => {
    await page.getByTestId('productsGrid').hover();
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(20, { timeout: 500 });
  }).toPass();
  const seenCards = await cardNames(page);
  await expect(catalogue.getByTestId('offlineBar')).toHaveCount(0);
  // The first card with a picture of its own (products other journeys add may have none, and the
  // placeholder is not kept).
  const pictures = await cards.evaluateAll((shown) =>
    shown.map((card) => card.querySelector('img')?.getAttribute('src') ?? ''),
  );
  // Among the first page's cards, which an offline start shows before any scrolling.
  const pictured = pictures.slice(0, 10).findIndex((address) => address.includes('/storage/'));
  expect(pictured).toBeGreaterThanOrEqual(0);
  const firstPicture = pictures[pictured];

  // One product opened: it comes back without a network, the next one does not.
  const opened = seenCards[2].replace('productCard-', '');
  const unseen = seenCards[5];
  await cards.nth(2).getByTestId('productCardOpen').click();
  const details = onScreen(page, 'ProductDetailsScreen');
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  const productName = (await details.getByRole('heading').first().textContent()) ?? '';
  expect(productName).not.toBe('');
  await expect.poll(() => keptText(page, 'offlineCatalogue')).toContain(`getProduct(\\"${opened}\\")`);
  // Pictures are kept in the page's own cache, counted in bytes.
  await expect.poll(async () => JSON.parse((await keptText(page, 'keptPictures')) || '[]').length).toBeGreaterThan(5);
  // The pictures are fetched in the background: that card's must be in before the network goes.
  await expect
    .poll(async () =>
      (JSON.parse((await keptText(page, 'keptPictures')) || '[]') as { address: string }[]).map(
        (entry) => entry.address,
      ),
    )
    .toContain(firstPicture);

  const restoreService = await cutService(context, service.apiUrl);
  await page.goto('/products');
  const bar = onScreen(page, 'ProductsScreen').getByRole('status');
  await expect(bar).toHaveAccessibleName(texts.offline_showing_saved);
  await expect(bar).toContainText(texts.offline_showing_saved);
  await expect(cards).toHaveCount(10);
  expect((await cardNames(page)).slice(0, 10)).toEqual(seenCards.slice(0, 10));
  // That card's picture is drawn from the kept copy.
  await expect
    .poll(() =>
      cards
        .nth(pictured)
        .locator('img')
        .first()
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(async () => {
    await page.getByTestId('productsGrid').hover();
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(20, { timeout: 500 });
  }).toPass();
  expect(await cardNames(page)).toEqual(seenCards);
  await expectNoSeriousViolations(page, 'offline catalogue');

  await page.getByTestId(`productCard-${opened}`).getByTestId('productCardOpen').click();
  await expect(details.getByRole('heading', { name: productName })).toBeVisible();
  await expect(details.getByRole('status')).toContainText(texts.offline_showing_saved);
  await page.goBack();

  // Now the browser itself goes offline, and tells the page so. A card never opened shows what its
  // list kept of it.
  await context.setOffline(true);
  await restoreService();
  await page.getByTestId(unseen).getByTestId('productCardOpen').click();
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  await expect(details.getByRole('status')).toContainText(texts.offline_showing_saved);

  // Back online: the product reloads live by itself, and the grid has reloaded live behind it.
  await context.setOffline(false);
  await expect(details.getByRole('status')).toHaveCount(0);
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  await page.goBack();
  await expect(cards.first()).toBeVisible();
  await expect(onScreen(page, 'ProductsScreen').getByRole('status')).toHaveCount(0);
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});

test('a product saved online is in the saved list of a start without a network', async ({
  page,
  context,
  service,
  texts,
  pageErrors,
}) => {
  await page.goto('/products');
  const card = onScreen(page, 'ProductsScreen').locator(CARD).nth(3);
  const cardId = (await card.getAttribute('data-testid')) ?? '';
  await card.getByRole('button', { name: texts.save_product }).click();
  await expect.poll(() => keptText(page, 'savedProducts')).toContain(`"id":"${cardId.replace('productCard-', '')}"`);

  await cutService(context, service.apiUrl);
  await page.goto('/saved');
  const saved = onScreen(page, 'SavedProductsScreen');
  await expect(saved.locator(CARD)).toHaveCount(1);
  await expect(saved.getByTestId(cardId)).toBeVisible();
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});

test('a network that drops mid-session leaves the search and Saved working, shows what is kept, and comes back by itself', async ({
  page,
  context,
  service,
  texts,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await page.goto('/products');
  const catalogue = onScreen(page, 'ProductsScreen');
  const cards = catalogue.locator(CARD);
  await expect(cards).toHaveCount(10);
  const seenCards = await cardNames(page);
  const savedCard = catalogue.getByTestId(seenCards[1]);
  await savedCard.getByRole('button', { name: texts.save_product }).click();
  await expect.poll(() => keptText(page, 'offlineCatalogue')).toContain('getProducts');

  // The signal goes, and the browser still believes it is online: no offline event comes.
  const restoreService = await cutService(context, service.apiUrl);
  const search = catalogue.getByTestId('productSearchInput');
  await search.fill('zzqx no such product');
  await expect(catalogue.getByText(texts.no_saved_results_for_search)).toBeVisible();
  await expect(catalogue.getByRole('status')).toContainText(texts.you_are_offline);
  await expect(catalogue.getByText(texts.you_are_offline, { exact: true })).toHaveCount(1);
  await expectNoSeriousViolations(page, 'offline search without kept results');

  // The rest of the screen still works: the kept grid is back with the search cleared, and Saved opens.
  await search.fill('');
  await expect(catalogue.getByRole('status')).toContainText(texts.offline_showing_saved);
  await expect(cards).toHaveCount(10);
  expect(await cardNames(page)).toEqual(seenCards);
  await catalogue.getByTestId('openSavedProductsButton').click();
  const saved = onScreen(page, 'SavedProductsScreen');
  await expect(saved.getByTestId(seenCards[1])).toBeVisible();
  await page.goBack();

  // A kept card never opened shows its listed record, marked as kept.
  await catalogue.getByTestId(seenCards[4]).getByTestId('productCardOpen').click();
  const details = onScreen(page, 'ProductDetailsScreen');
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  await expect(details.getByRole('status')).toContainText(texts.offline_showing_saved);
  await page.goBack();

  // The service is reachable again, still without an online event: the app finds it by itself
  // and the grid reloads live.
  await restoreService();
  await expect(catalogue.getByRole('status')).toHaveCount(0, { timeout: 60_000 });
  await expect(cards).toHaveCount(10);
  await search.fill('zzqx no such product');
  await expect(catalogue.getByTestId('productsEmpty')).toBeVisible();
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});
