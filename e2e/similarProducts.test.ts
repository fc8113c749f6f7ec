/*
 * Drives the product page in a browser to check its row of similar products. Both kinds of test
 * take their starting product from the service's database, so no id is fixed here. The first
 * follows a card to another product and back, comparing what the page shows with database rows;
 * the others scan the filled row for accessibility in each colour scheme.
 */
import { expectNoSeriousViolations, unnamedControls } from './axe.ts';
import { expect, test } from './fixtures.ts';

/**
 * The trailing hyphen keeps the row itself, `similarProducts`, out of the match.
 */
const SIMILAR = 'div[data-testid^="similarProduct-"]';

/** A shown product with a subcategory that others share, so it has products like it. */
function productWithSimilar(service: { rows: (sql: string) => unknown[] }) {
  // A count of 3 means the chosen product plus at least two others; ordering by id makes the pick
  // repeatable for the same data.
  const [row] = service.rows(
    `SELECT p.id, p.name FROM products p WHERE p.is_active = 1 AND p.sub_category_id IN (
       SELECT sub_category_id FROM products WHERE is_active = 1 GROUP BY sub_category_id HAVING COUNT(*) >= 3)
     ORDER BY p.id LIMIT 1`,
  ) as { id: number; name: string }[];
  return row;
}

test('a client opens a product, then one like it from its row, and goes back to the first', async ({
  page,
  service,
  texts,
  pageErrors,
}) => {
  const product = productWithSimilar(service);
  const related: string[] = [];
  // Listening starts before the navigation, so a request sent early in the load is still recorded.
  page.on('request', (request) => {
    if (/\/api\/products\/\d+\/related/.test(request.url())) related.push(new URL(request.url()).pathname);
  });

  await page.goto(`/products/${product.id}`);
  const details = page.getByTestId('ProductDetailsScreen').filter({ visible: true });
  await expect(details.getByRole('heading', { name: product.name })).toBeVisible();
  // The product's name is the page's one top-level heading; the band and the sections sit under it.
  await expect(details.getByRole('heading', { level: 1 })).toHaveText([product.name]);
  const row = details.getByTestId('similarProducts');
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('heading', { name: texts.similar_products, level: 2 })).toBeVisible();
  // Comparing the whole list also fails on a repeated request; query strings were dropped when the
  // paths were stored.
  expect(related).toEqual([`/api/products/${product.id}/related`]);

  const first = row.locator(SIMILAR).first();
  // The card's test id carries the product id: `similarProduct-42` gives `42`.
  const otherId = ((await first.getAttribute('data-testid')) ?? '').replace('similarProduct-', '');
  const [other] = service.rows(`SELECT name FROM products WHERE id = ${Number(otherId)}`) as { name: string }[];
  expect(Number(otherId)).not.toBe(product.id);
  await first.getByTestId('productCardOpen').click();

  // The closing `$` stops id 4 from matching `/products/42`.
  await expect(page).toHaveURL(new RegExp(`/products/${otherId}$`));
  const second = page.getByTestId('ProductDetailsScreen').filter({ visible: true });
  await expect(second.getByRole('heading', { name: other.name })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/products/${product.id}$`));
  await expect(
    page.getByTestId('ProductDetailsScreen').filter({ visible: true }).getByRole('heading', { name: product.name }),
  ).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the similar products row is free of serious accessibility violations in the ${colorScheme} theme`, async ({
    page,
    service,
  }) => {
    await page.emulateMedia({ colorScheme });
    const product = productWithSimilar(service);
    await page.goto(`/products/${product.id}`);
    const row = page.getByTestId('similarProducts');
    await row.scrollIntoViewIfNeeded();
    // Waiting for a card keeps the scan from running on an empty row.
    await expect(row.locator(SIMILAR).first()).toBeVisible();
    await expectNoSeriousViolations(page, `similar products (${colorScheme})`);
    expect(await unnamedControls(page)).toEqual([]);
  });
}
