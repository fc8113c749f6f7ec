import { expect, test } from './fixtures.ts';
import { fillRegistrationStepOne } from './registration.ts';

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

test('an Arabic line that opens with a Latin word, and the English terms, keep their own direction', async ({
  page,
  language,
  texts,
  pageErrors,
}) => {
  const rtl = language === 'ar';
  await page.goto('/rfq');
  // The Arabic hint opens with "PDF"; left to itself the browser would read it left to right.
  const hint = page.getByText(texts.rfq_attachment_hint, { exact: true });
  await expect(hint).toBeVisible();
  expect(await layoutOf(hint)).toEqual({ direction: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' });

  await page.goto('/');
  await page.getByTestId('welcomeSupplierButton').click();
  await page.getByTestId('supplierLoginRegisterLink').click();
  await fillRegistrationStepOne(page, texts, `direction.${Date.now()}@example.com`);
  await page.getByTestId('SupplierRegistrationStep1').getByTestId('registrationNextButton').click();
  // The terms are English in both languages: under an Arabic heading they still start at the left.
  const introduction = page.getByText(/^By creating a supplier account on Dalvora/);
  await expect(introduction).toBeVisible();
  expect(await layoutOf(introduction)).toEqual({ direction: 'ltr', textAlign: 'left' });
  expect(await layoutOf(page.getByText(texts.terms_title_full, { exact: true }))).toEqual({
    direction: rtl ? 'rtl' : 'ltr',
    textAlign: rtl ? 'right' : 'left',
  });
  expect(pageErrors()).toEqual([]);
});
