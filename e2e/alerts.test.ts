import { expect, test } from './fixtures.ts';
import { shownName } from './names.ts';

import type { Locator, Page } from '@playwright/test';

// The sample account the stand-in service seeds; its password is the service's own setting.
const DEMO_EMAIL = 'demo@dalvora.test';
const DEMO_PASSWORD = process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo';

async function openAddProduct(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('welcomeSupplierButton').click();
  await page.getByTestId('supplierLoginEmailInput').fill(DEMO_EMAIL);
  await page.getByTestId('supplierLoginPasswordInput').fill(DEMO_PASSWORD);
  await page.getByTestId('supplierLoginButton').click();
  await page.getByTestId('SupplierDashboard').getByTestId('dashboardAddButton').click();
  return page.getByTestId('AddProductScreen');
}

async function choose(page: Page, form: Locator, select: string, option: string) {
  await form.getByTestId(select).click();
  const list = page.getByTestId(`${select}List`);
  await list.getByRole('button', { name: option }).first().click();
  await expect(list).toHaveCount(0);
}

/** Fails unless the middle of `locator` is what a click there would reach: nothing is drawn over it. */
async function expectOnTop(locator: Locator) {
  await expect(locator).toBeVisible();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && element.contains(hit);
      }),
    )
    .toBe(true);
}

/** The open alert shows `message` above everything, holds the focus, and is answered with its only button. */
async function answerAlertOnTop(page: Page, message: string) {
  const alert = page.getByTestId('AlertDialog');
  await expect(alert.getByText(message)).toBeVisible();
  const button = alert.locator('button[data-testid^="alertButton-"]');
  await expectOnTop(button);
  await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);
  await button.click({ timeout: 5_000 });
  await expect(alert).toHaveCount(0);
}

test('the alerts of the new-category and new-subcategory dialogs show above them and do not outlive them', async ({
  page,
  language,
  pageErrors,
}) => {
  const form = await openAddProduct(page);

  // An empty name, then a name the service refuses because a category has it already.
  await choose(page, form, 'productCategorySelect', '+ Another Category');
  const categoryDialog = page.getByTestId('newCategoryDialog');
  await categoryDialog.getByTestId('newCategoryDialogCreate').click();
  await answerAlertOnTop(page, 'Please enter a category name');
  await categoryDialog.getByTestId('newCategoryDialogInput').fill('HVAC');
  await categoryDialog.getByTestId('newCategoryDialogCreate').click();
  await answerAlertOnTop(page, 'Failed to create category');
  await expect(categoryDialog.getByTestId('newCategoryDialogInput')).toHaveValue('HVAC');

  // Escape answers the alert alone: the dialog under it stays open with its name.
  await categoryDialog.getByTestId('newCategoryDialogCreate').click();
  const alert = page.getByTestId('AlertDialog');
  await expect(alert.getByText('Failed to create category')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(categoryDialog.getByTestId('newCategoryDialogInput')).toHaveValue('HVAC');

  await categoryDialog.getByTestId('newCategoryDialogCancel').click({ timeout: 5_000 });
  await expect(categoryDialog).toHaveCount(0);

  await choose(page, form, 'productCategorySelect', shownName('HVAC', language));
  await expect(form.getByTestId('productSubcategorySelect')).toBeEnabled();
  await choose(page, form, 'productSubcategorySelect', '+ Another Subcategory');
  const subcategoryDialog = page.getByTestId('newSubcategoryDialog');
  await subcategoryDialog.getByTestId('newSubcategoryDialogInput').fill('   ');
  await subcategoryDialog.getByTestId('newSubcategoryDialogCreate').click();
  await answerAlertOnTop(page, 'Please enter a subcategory name');
  await subcategoryDialog.getByTestId('newSubcategoryDialogCancel').click();

  // Nothing was left waiting behind the dialogs.
  await expect(subcategoryDialog).toHaveCount(0);
  await expect(page.getByTestId('AlertDialog')).toHaveCount(0);
  await expect(form.getByTestId('productSubmitButton')).toBeVisible();
  // The refused name is logged and answered 422 on purpose; nothing may have thrown.
  expect(pageErrors().filter((error) => error.startsWith('page error'))).toEqual([]);
});
