/*
 * A single journey opens the product grid as a client in a phone-sized window and checks the
 * language and direction of what it shows. It reads the category chips, then measures inside the
 * page which English names are really cut off, and ends in the filter sheet, where category and
 * subcategory options must carry the name that shownName gives for the running language.
 */
import { expect, test } from './fixtures.ts';
import { shownName } from './names.ts';

const CARD = 'div[data-testid^="productCard-"]';
/**
 * One Arabic letter anywhere is enough to count. Without the g flag, test() keeps no position
 * between chips.
 */
const ARABIC = /[\u0600-\u06FF]/;

test('the catalogue names categories in the app’s language and cuts long English names at their own end', async ({
  page,
  language,
  texts,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await page.getByTestId('productsTab').click();
  const cards = page.getByTestId('ProductsScreen').locator(CARD);
  await expect(cards.first()).toBeVisible();

  const chips = await cards.getByTestId('productCardCategory').allTextContents();
  expect(chips.length).toBeGreaterThan(0);
  for (const chip of chips) expect(ARABIC.test(chip)).toBe(language === 'ar');

  // Long English names on a narrow card (the product's, its supplier's) read left to right in both
  // layouts, so the ellipsis lands after the last visible letter, not before the first.
  const cut = await cards.evaluateAll((found) =>
    found
      .flatMap((card) => [...card.querySelectorAll('div[dir]')])
      .filter((element) => element.children.length === 0 && /^[A-Za-z]/.test(element.textContent ?? ''))
      .filter((element) => element.scrollWidth > element.clientWidth)
      .map((element) => {
        const style = getComputedStyle(element);
        return { direction: style.direction, overflow: style.textOverflow, wrap: style.whiteSpace };
      }),
  );
  // Without this, a run where no name overflows would skip the loop below and pass without
  // checking anything.
  expect(cut.length).toBeGreaterThan(0);
  for (const name of cut) expect(name).toEqual({ direction: 'ltr', overflow: 'ellipsis', wrap: 'nowrap' });

  await page.getByRole('button', { name: texts.filter_products }).click();
  const sheet = page.getByTestId('productFilterSheet');
  await sheet.getByTestId('productCategorySelect').click();
  await expect(sheet.getByText(shownName('HVAC', language), { exact: true })).toBeVisible();
  await sheet.getByText(shownName('Pumps & Valves', language), { exact: true }).click();
  await sheet.getByTestId('productSubcategorySelect').click();
  await expect(sheet.getByText(shownName('Booster Sets', language), { exact: true })).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
