/*
 * One search is followed from the field through the service's answer to the cards, and from there
 * into the database. Product ids tie the steps together: read from the cards, compared in order
 * with the response, then handed to the SQL query that fetches each product's text. A second
 * spelling must reach the same total before one found pump is opened.
 */
import { expect, test } from './fixtures.ts';

const CARD = 'div[data-testid^="productCard-"]';

test('a search typed in Arabic finds the English-named pumps', async ({ page, service, texts, pageErrors }) => {
  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await page.getByTestId('productsTab').click();
  const catalogue = page.getByTestId('ProductsScreen');
  await expect(catalogue.locator(CARD).first()).toBeVisible();

  // The wait is set up before the field is filled, so a quick answer cannot slip past it.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('search') === 'مضخة' && response.ok(),
  );
  await page.getByPlaceholder(texts.search_products_placeholder).fill('مضخة');
  const found = (await (await answer).json()) as { data: { id: number }[]; meta: { total: number } };
  expect(found.meta.total).toBeGreaterThan(10);

  // What the grid shows is what the service found: English-named products that are pumps or carry one.
  const cards = catalogue.locator(CARD);
  await expect(cards).toHaveCount(10);
  const ids = (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''))).map(
    (testId) => Number(testId.replace('productCard-', '')),
  );
  expect(ids).toEqual(found.data.map((product) => product.id));
  // json_each unfolds the ids from one bound JSON array. The coalesce matters because joining a
  // NULL subcategory name with || would turn the whole text NULL.
  const shown = service.rows(
    `SELECT p.id, p.name, p.name || ' ' || p.description || ' ' || c.name || ' ' || coalesce(sc.name, '') || ' ' ||
       s.company_name AS text
     FROM products p JOIN categories c ON c.id = p.category_id JOIN suppliers s ON s.id = p.supplier_id
     LEFT JOIN sub_categories sc ON sc.id = p.sub_category_id
     WHERE p.id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(ids),
  ) as { id: number; name: string; text: string }[];
  expect(shown).toHaveLength(ids.length);
  expect(shown.filter((row) => !/\bpumps?\b/i.test(row.text)).map((row) => row.name)).toEqual([]);
  // Looks at the name alone, so a row that mentions pumps only through its category is not picked.
  const pump = shown.find((row) => /\bpump\b/i.test(row.name));
  expect(pump).toBeDefined();

  // The same Arabic word spelt with haa and hamza variants finds the same products.
  const again = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('search') === 'المضخه' && response.ok(),
  );
  await page.getByPlaceholder(texts.search_products_placeholder).fill('المضخه');
  expect(((await (await again).json()) as { meta: { total: number } }).meta.total).toBe(found.meta.total);

  await catalogue.getByTestId(`productCard-${pump!.id}`).getByTestId('productCardOpen').click();
  await expect(page.getByTestId('ProductDetailsScreen').getByText(pump!.name).first()).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
