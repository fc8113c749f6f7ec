import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { shownName } from './names.ts';

import type { Page } from '@playwright/test';

const CARD = 'div[data-testid^="productCard-"]';
// How far in from the picture's corner the chip may sit.
const spacingAtCorner = 16;

/** The product requests the page has sent so far, as their query parameters. */
function recordProductRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/products')) seen.push(url.searchParams);
  });
  return seen;
}

test('a client searches, filters, pages, opens a product, writes to its supplier on WhatsApp and visits its page', async ({
  page,
  context,
  request,
  service,
  language,
  texts,
  pageErrors,
}) => {
  // WhatsApp's web chat opens in a new window; it is answered here instead of on the internet.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: 'chat' }));
  const requests = recordProductRequests(page);

  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await page.getByTestId('productsTab').click();
  const catalogue = page.getByTestId('ProductsScreen');
  await expect(catalogue.locator(CARD).first()).toBeVisible();
  await expect(page).toHaveTitle(`${texts.products} – Dalvora`);

  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

  await page.getByPlaceholder(texts.search_products_placeholder).pressSequentially('pump');
  await expect.poll(() => requests.at(-1)?.get('search')).toBe('pump');

  await page.getByRole('button', { name: texts.filter_products }).click();
  const sheet = page.getByTestId('productFilterSheet');
  await expect(sheet.getByText(texts.filter_products)).toBeVisible();
  await sheet.getByTestId('productCategorySelect').click();
  await sheet.getByText(shownName('Pumps & Valves', language), { exact: true }).click();
  await sheet.getByTestId('productSubcategorySelect').click();
  await sheet.getByText(shownName('Centrifugal Pumps', language), { exact: true }).click();
  await expect(sheet.getByTestId('productSubcategorySelect')).toContainText(shownName('Centrifugal Pumps', language));
  await expectNoSeriousViolations(page, 'filter sheet');
  await sheet.getByTestId('productFilterClose').click();
  await expect(sheet).toBeHidden();

  const last = requests.at(-1);
  expect(last?.get('search')).toBe('pump');
  expect(last?.get('category_id')).toMatch(/^\d+$/);
  expect(last?.get('sub_category_id')).toMatch(/^\d+$/);
  expect(last?.get('page')).toBe('1');

  // Eleven centrifugal pumps match: ten on the first page and one more on the second.
  const cards = catalogue.locator(CARD);
  await expect(cards).toHaveCount(10);
  const grid = page.getByTestId('productsGrid');
  await expect(async () => {
    await grid.hover();
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(11, { timeout: 500 });
  }).toPass();
  expect(requests.filter((params) => params.get('page') === '2' && params.get('search') === 'pump')).toHaveLength(1);

  // The two columns start at the start edge: in Arabic the first card is on the right.
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(first && second).toBeTruthy();
  if (first && second) {
    expect(Math.abs(first.y - second.y)).toBeLessThan(2);
    if (language === 'ar') expect(first.x).toBeGreaterThan(second.x);
    else expect(first.x).toBeLessThan(second.x);
  }
  // The card's category chip sits at the picture's end corner: right in English, left in Arabic.
  const chip = await cards.nth(0).getByTestId('productCardCategory').boundingBox();
  const picture = await cards.nth(0).getByTestId('productCardImage').boundingBox();
  expect(chip && picture).toBeTruthy();
  if (chip && picture) {
    const [startGap, endGap] = [chip.x - picture.x, picture.x + picture.width - (chip.x + chip.width)];
    if (language === 'ar') expect(startGap).toBeLessThan(endGap);
    else expect(endGap).toBeLessThan(startGap);
    expect(Math.min(startGap, endGap)).toBeLessThanOrEqual(spacingAtCorner);
  }
  await expectNoSeriousViolations(page, 'catalogue');

  // The product from the second page, as the service holds it.
  const card = cards.last();
  const productId = ((await card.getAttribute('data-testid')) ?? '').replace('productCard-', '');
  const record = (await (await request.get(`${service.apiUrl}/products/${productId}`)).json()).data;
  const name = String(record.name ?? '');
  expect(name).not.toBe('');
  await expect(card.getByTestId('productCardOpen')).toContainText(name);
  await card.getByTestId('productCardOpen').click();
  const details = page.getByTestId('ProductDetailsScreen');
  await expect(details).toBeVisible();
  await expect(details.getByText(name).first()).toBeVisible();

  // WhatsApp from the details: the browser cannot start the app, so the web chat opens, with the
  // supplier's number (a local one gets Egypt's +2, an international one keeps its own code).
  const phone = String(record.supplier.phone).trim();
  const number = `${phone.startsWith('+') ? '+' : '+2'}${phone.replace(/\D/g, '')}`;
  const popup = page.waitForEvent('popup');
  await details.getByTestId('productDetailsWhatsapp').click();
  const chat = new URL((await popup).url());
  expect(chat.origin).toBe('https://wa.me');
  expect(decodeURIComponent(chat.pathname)).toBe(`/${number}`);
  expect(chat.searchParams.get('text')).toBe(texts.inquiry_message.replace('{{product}}', name));
  await (await popup).close();

  await details.getByTestId('productDetailsSupplier').click();
  const supplierPage = page.getByTestId('SupplierProductsScreen');
  await expect(supplierPage).toBeVisible();
  await expect(supplierPage.getByText(String(record.supplier.company_name)).first()).toBeVisible();

  // Back to the product, then back to the grid, which is as it was left.
  await page.goBack();
  await expect(details).toBeVisible();
  await page.goBack();
  await expect(catalogue).toBeVisible();
  await expect(cards).toHaveCount(11);
  await expect(page.getByPlaceholder(texts.search_products_placeholder)).toHaveValue('pump');
  await expect(html).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

  expect(pageErrors()).toEqual([]);
});

test('clearing the filters keeps the typed text, and a search with no match shows the empty state', async ({
  page,
  language,
  texts,
  pageErrors,
}) => {
  const requests = recordProductRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await page.getByTestId('productsTab').click();
  const search = page.getByPlaceholder(texts.search_products_placeholder);
  await search.fill('valve');

  await page.getByRole('button', { name: texts.filter_products }).click();
  const sheet = page.getByTestId('productFilterSheet');
  await sheet.getByTestId('productCategorySelect').click();
  await sheet.getByText(shownName('Pumps & Valves', language), { exact: true }).click();
  await expect.poll(() => requests.at(-1)?.has('category_id')).toBe(true);
  await sheet.getByRole('button', { name: texts.clear_all_filters }).click();
  await expect(sheet.getByTestId('productCategorySelect')).toContainText(texts.select_category);
  await expect.poll(() => requests.at(-1)?.toString()).toBe('page=1&length=10&search=valve');
  // The backdrop closes the sheet too.
  await page.getByTestId('productFilterBackdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await expect(search).toHaveValue('valve');

  await search.fill('no such product anywhere');
  await expect(page.getByText('No products found')).toBeVisible();
  await expect(page.getByText('Try changing your search criteria')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

test('a field tapped again straight after the search key keeps the focus, and clearing it lists the recent searches', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/products');
  const search = page.getByTestId('productSearchInput');
  await search.fill('pump');
  // The search key and the tap back into the field land in one go, before the page runs anything
  // else, as on a phone busy drawing the answer; the promise then lets every pending task run.
  const focused = await search.evaluate(async (input: HTMLInputElement) => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    input.focus();
    input.select();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return document.activeElement === input;
  });
  expect(focused).toBe(true);
  await page.keyboard.press('Backspace');
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('recentSearches')).toBeVisible();
  await expect(page.getByTestId('recentSearches')).toContainText('pump');
  expect(pageErrors()).toEqual([]);
});

test('the search field keeps the focus when the grid has scrolled under it', async ({ page, pageErrors }) => {
  await page.clock.install();
  await page.goto('/products');
  await expect(page.locator(CARD).first()).toBeVisible();
  const search = page.getByTestId('productSearchInput');
  await search.click();
  const grid = page.getByTestId('productsGrid');
  await grid.evaluate((list) => list.scrollBy(0, 200));
  await expect.poll(() => grid.evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  // Past the moment the list counts the scroll as ended.
  await page.clock.runFor(1000);
  await expect(search).toBeFocused();
  await page.keyboard.type('pump');
  await expect(search).toHaveValue('pump');
  expect(pageErrors()).toEqual([]);
});
