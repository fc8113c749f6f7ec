import { expect, test } from './fixtures.ts';

import type { Locator } from '@playwright/test';

function layoutOf(text: Locator) {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { direction: style.direction, textAlign: style.textAlign };
  });
}

test('texts sit at the layout’s start edge and read in their own direction', async ({
  page,
  service,
  language,
  texts,
  pageErrors,
}) => {
  const answer = await fetch(`${service.apiUrl}/products/1`);
  const { data: product } = (await answer.json()) as { data: { name: string } };
  expect(product.name).toMatch(/^[A-Za-z]/);

  await page.goto('/products/1');
  const start = language === 'ar' ? 'right' : 'left';
  // A label followed by an English product name: the line takes the label's direction.
  const nameLine = page.getByText(`${texts.product_name_label}: ${product.name}`);
  await expect(nameLine).toBeVisible();
  expect(await layoutOf(nameLine)).toEqual({
    direction: language === 'ar' ? 'rtl' : 'ltr',
    textAlign: 'center',
  });
  // The English name alone reads left to right in either layout, aligned with the layout's start.
  const title = page.getByText(product.name, { exact: true }).first();
  expect(await layoutOf(title)).toEqual({ direction: 'ltr', textAlign: start });
  // A translated label reads in the page's language.
  const label = page.getByTestId('productDetailsScroll').getByText(texts.category).first();
  await expect(label).toBeVisible();
  expect((await layoutOf(label)).direction).toBe(language === 'ar' ? 'rtl' : 'ltr');
  expect(pageErrors()).toEqual([]);
});
