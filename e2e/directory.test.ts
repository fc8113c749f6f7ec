/*
 * These journeys filter the supplier directory by country and activity, search it with an Arabic
 * word, retry a page that failed to load, and audit it for accessibility in two colour schemes.
 * The first two query the service's database for the suppliers they expect, then look for those
 * names among the rows on screen. The first also records outgoing requests, so it can check the
 * query the page sent as well as the list it drew.
 */
import { expectNoSeriousViolations, unnamedControls } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { shownName } from './names.ts';

import type { Page } from '@playwright/test';

const ROW = 'div[data-testid^="directorySupplier-"]';

/** The directory requests the page has sent so far, as their query parameters. */
function recordDirectoryRequests(page: Page): URLSearchParams[] {
  // The caller gets this same array, which goes on growing as requests leave. That is why tests
  // poll its last entry, and why recording has to start before the page is opened.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matching the end of the path leaves out the address of a single supplier, such as
    // /api/suppliers/24.
    if (url.pathname.endsWith('/api/suppliers')) seen.push(url.searchParams);
  });
  return seen;
}

test('a client finds a supplier by country from the catalogue and opens its page', async ({
  page,
  service,
  language,
  texts,
  pageErrors,
}) => {
  // Joining on active products guarantees that the chosen supplier sells something in the category
  // returned with it, so the activity filter further down must keep it in the list.
  const [saudi] = service.rows(
    `SELECT s.company_name, c.name AS category FROM suppliers s
     JOIN products p ON p.supplier_id = s.id AND p.is_active = 1 JOIN categories c ON c.id = p.category_id
     WHERE s.country = 'Saudi Arabia' ORDER BY s.company_name COLLATE NOCASE, c.name LIMIT 1`,
  ) as { company_name: string; category: string }[];
  const requests = recordDirectoryRequests(page);

  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await page.getByTestId('productsTab').click();
  await expect(page.getByTestId('ProductsScreen')).toBeVisible();
  await page.getByRole('tab', { name: texts.suppliers }).click();

  const directory = page.getByTestId('SuppliersScreen');
  await expect(directory.locator(ROW).first()).toBeVisible();
  await expect(page).toHaveTitle(`${texts.supplier_directory} – Dalvora`);
  await expect(page.getByRole('tab', { name: texts.suppliers })).toHaveAttribute('aria-selected', 'true');

  await directory.getByTestId('supplierCountrySelect').click();
  await page.getByTestId('supplierCountrySelectList').getByRole('button', { name: 'Saudi Arabia' }).click();
  // The request may leave a little after the click, so the last entry is polled. Until a first
  // request exists, at(-1) is undefined and the poll simply tries again.
  await expect.poll(() => requests.at(-1)?.get('country')).toBe('Saudi Arabia');
  await expect(directory.getByTestId('supplierCountrySelectValue')).toHaveText('Saudi Arabia');
  const rows = directory.locator(ROW);
  // This wait has to come before the loop: all() returns the rows present at that moment and does
  // not wait for any, so an empty list would pass unchecked.
  await expect(rows.filter({ hasText: saudi.company_name })).toBeVisible();
  // Every supplier left is one in Saudi Arabia.
  for (const row of await rows.all()) await expect(row).toContainText('Saudi Arabia');

  await directory.getByTestId('supplierActivitySelect').click();
  const activity = shownName(saudi.category, language);
  await page.getByTestId('supplierActivitySelectList').getByRole('button', { name: activity, exact: true }).click();
  // The activity travels as a numeric id, not as the translated label that was clicked.
  await expect.poll(() => requests.at(-1)?.get('activity')).toMatch(/^\d+$/);
  await expect(rows.filter({ hasText: saudi.company_name })).toContainText(activity);
  await directory.getByPlaceholder(texts.search_suppliers_placeholder).fill(saudi.company_name.slice(0, 6));
  // The first six characters are enough to search by: a name such as "Gulf Pump Engineering" is
  // sent as "Gulf P".
  await expect.poll(() => requests.at(-1)?.get('search')).toBe(saudi.company_name.slice(0, 6));
  // The search has to narrow the country choice, not replace it.
  expect(requests.at(-1)?.get('country')).toBe('Saudi Arabia');
  // The cross goes with the text it clears: the field takes the focus, which is not left on nothing.
  const search = directory.getByPlaceholder(texts.search_suppliers_placeholder);
  await directory.getByTestId('supplierSearchClear').focus();
  await page.keyboard.press('Enter');
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();

  // A row is a link: Enter on it opens the supplier, as a click does.
  await rows.filter({ hasText: saudi.company_name }).focus();
  await page.keyboard.press('Enter');
  const supplierPage = page.getByTestId('SupplierProductsScreen');
  await expect(supplierPage.getByText(saudi.company_name, { exact: true }).first()).toBeVisible();
  await expect(supplierPage.getByTestId(/^supplierProduct-/).first()).toBeVisible();

  // Back on the directory the choices are as they were; the switch takes the buyer back to the products.
  await page.goBack();
  await expect(directory.getByTestId('supplierCountrySelectValue')).toHaveText('Saudi Arabia');
  await page.getByRole('tab', { name: texts.products }).click();
  await expect(page.getByTestId('ProductsScreen')).toBeVisible();
  await expect(page).toHaveTitle(`${texts.products} – Dalvora`);
  expect(pageErrors()).toEqual([]);
});

test('an Arabic trade word finds the suppliers that sell it, whatever their names are written in', async ({
  page,
  service,
  texts,
  pageErrors,
}) => {
  // A subquery kept as text and placed three times in the query for the unrelated supplier:
  // against its products, its own category and its extra categories.
  const pumpCategories = `SELECT id FROM categories WHERE name IN ('Pumps & Valves', 'Fire Fighting')`;
  const [seller] = service.rows(
    `SELECT s.company_name FROM suppliers s WHERE EXISTS (SELECT 1 FROM products p
       WHERE p.supplier_id = s.id AND p.is_active = 1 AND p.category_id = (SELECT id FROM categories WHERE name = 'Pumps & Valves'))
     ORDER BY s.company_name COLLATE NOCASE LIMIT 1`,
  ) as { company_name: string }[];
  // The first one the plain list shows that has nothing to do with pumps, so it goes when the search comes.
  const [other] = service.rows(
    `SELECT s.company_name FROM suppliers s
     WHERE EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.is_active = 1)
       AND NOT EXISTS (SELECT 1 FROM products p WHERE p.supplier_id = s.id AND p.category_id IN (${pumpCategories}))
       AND s.category_id NOT IN (${pumpCategories})
       AND NOT EXISTS (SELECT 1 FROM supplier_categories sc WHERE sc.supplier_id = s.id AND sc.category_id IN (${pumpCategories}))
     ORDER BY s.company_name COLLATE NOCASE, s.id LIMIT 1`,
  ) as { company_name: string }[];
  // A precondition of the test: with no Arabic letter in the seller's name, the Arabic word cannot
  // have matched the name as it is written.
  expect(/[\u0600-\u06ff]/.test(seller.company_name)).toBe(false);

  await page.goto('/suppliers');
  const directory = page.getByTestId('SuppliersScreen');
  const rows = directory.locator(ROW);
  // Seeing this supplier first gives its later absence a meaning: the search removed it, and it
  // was not merely slow to appear.
  await expect(rows.filter({ hasText: other.company_name })).toBeVisible();

  // Waits for the exact word, so the answer to the plain list cannot be taken for the answer to
  // the search.
  const searched = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith('/api/suppliers') && url.searchParams.get('search') === 'مضخات';
  });
  await directory.getByPlaceholder(texts.search_suppliers_placeholder).fill('مضخات');
  await searched;
  await expect(rows.filter({ hasText: other.company_name })).toHaveCount(0);
  await expect(rows.filter({ hasText: seller.company_name })).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

test('a keyboard user who retries a failed page lands on its first row', async ({ page }) => {
  // The route handler reads this flag on each request, so turning it off later lets the retry
  // through without registering the route again.
  let refuse = true;
  // The closing word boundary keeps page=20 and the like out of the match.
  await page.route(/\/api\/suppliers\?.*\bpage=2\b/, (route) => (refuse ? route.abort() : route.continue()));
  await page.goto('/suppliers');
  const directory = page.getByTestId('SuppliersScreen');
  const rows = directory.locator(ROW);
  await expect(rows.first()).toBeVisible();
  const failed = directory.getByTestId('suppliersMoreFailed');
  const list = await directory.getByTestId('suppliersList').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
  // list before scrolling.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  // One turn of the wheel may not reach the end of the list, so each attempt scrolls further and
  // then gives the failure notice half a second to show.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(failed).toBeVisible({ timeout: 500 });
  }).toPass();
  // Counted while the second page is still missing, this number is also the zero-based index of
  // the first row the retry adds: with ten rows shown, nth(10) is the eleventh.
  const shown = await rows.count();

  // Has to change before Enter is pressed, or the retry would be aborted as well.
  refuse = false;
  await failed.getByRole('button').focus();
  await page.keyboard.press('Enter');
  await expect(rows.nth(shown)).toBeFocused();
  await expect(failed).toHaveCount(0);
});

// The scheme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the directory and its filter sheet are free of serious accessibility violations in the ${colorScheme} theme`, async ({
    page,
    language,
    texts,
  }) => {
    // Set before the page loads, so the directory is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme });
    await page.goto('/suppliers');
    const directory = page.getByTestId('SuppliersScreen');
    await expect(directory.locator(ROW).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolations(page, `supplier directory (${colorScheme})`);
    expect(await unnamedControls(page)).toEqual([]);

    await directory.getByTestId('supplierActivitySelect').click();
    await expect(page.getByRole('dialog', { name: texts.activity })).toBeVisible();
    // The second audit covers what the open sheet adds. Waiting for the dialog first keeps it from
    // measuring the bare directory again.
    await expectNoSeriousViolations(page, `supplier directory, activity sheet (${colorScheme})`);
  });
}
