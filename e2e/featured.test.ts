/*
 * Checks the row of featured products on the home screen against the service's database: which
 * products it may show, where it stands, and that a card leads to its own product. The product id
 * in each card's test id ties the screen to the records. A second pair of tests scans the same row
 * for accessibility in both colour schemes.
 */
import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';

const CARD = '[data-testid^="featuredProduct-"]';

test('the home screen shows the featured products above Get Started Now, and a card opens its product', async ({
  page,
  service,
  texts,
  pageErrors,
}) => {
  // Ids are kept as strings because those read from the test ids are strings, and a set holding 7
  // would not match '7'.
  const featured = new Set(
    (service.rows('SELECT id FROM products WHERE is_featured = 1 AND is_active = 1') as { id: number }[]).map((row) =>
      String(row.id),
    ),
  );

  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  const home = page.getByTestId('DalvoraScreen');
  const row = home.getByTestId('featuredProducts');
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole('heading', { name: texts.featured_products })).toBeVisible();
  const cards = row.locator(CARD);
  await expect(cards.first()).toBeVisible();
  // evaluateAll takes the cards present at that moment without waiting, hence the visibility check
  // before it. The test id featuredProduct-12 yields '12'.
  const ids = (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map(
    (testId) => testId.replace('featuredProduct-', ''),
  );
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.length).toBeLessThanOrEqual(8);
  // Comparing the leftover ids with an empty list makes a failure name the products that should
  // not be there.
  expect(ids.filter((id) => !featured.has(id))).toEqual([]);

  // Above the button into the catalogue.
  const rowBox = await row.boundingBox();
  const buttonBox = await home.getByTestId('getStartedButton').boundingBox();
  // A row at 300 with a height of 200 passes if the button starts at 500 or lower down the page. A
  // missing box makes the expression null, which fails too.
  expect(rowBox && buttonBox && rowBox.y + rowBox.height <= buttonBox.y).toBe(true);

  const [record] = service.rows('SELECT name FROM products WHERE id = ?', Number(ids[0])) as { name: string }[];
  await expect(cards.first()).toContainText(record.name);
  await cards.first().click();
  const details = page.getByTestId('ProductDetailsScreen');
  await expect(details.getByText(record.name).first()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/products/${ids[0]}$`));
  expect(pageErrors()).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the featured row is free of serious accessibility violations in the ${colorScheme} theme`, async ({
    page,
    language,
    texts,
  }) => {
    // Set before the page loads, so the first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.getByRole('button', { name: texts.continue_client }).click();
    const row = page.getByTestId('featuredProducts');
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator(CARD).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolations(page, `home with the featured products (${colorScheme})`);
  });
}
