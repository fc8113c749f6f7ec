import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { tabAndType, tabTo } from './keyboard.ts';

import type { Texts } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The sample account the stand-in service seeds; its password is the service's own setting.
const DEMO_EMAIL = 'demo@dalvora.test';
const DEMO_PASSWORD = process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo';

function uniqueEmail(prefix: string): string {
  return `${prefix}-${test.info().project.name}-${Date.now()}@example.test`;
}

async function fillStepOne(page: Page, texts: Texts, email: string) {
  const form = page.getByTestId('SupplierRegistrationStep1');
  await form.getByPlaceholder(texts.full_name).fill('Mona Adel');
  await form.getByPlaceholder(texts.email).fill(email);
  await form.getByPlaceholder(texts.phone).fill('+20 100 123 4567');
  await form.getByPlaceholder(texts.password, { exact: true }).fill('secret-1');
  await form.getByPlaceholder(texts.confirm_password).fill('secret-1');
  await form.getByPlaceholder(texts.company_name).fill('Nile Pumps');
  await form.getByPlaceholder(texts.city).fill('Cairo');
  await form.getByTestId('registrationCountrySelect').click();
  await page.getByRole('button', { name: 'Egypt', exact: true }).click();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every onboarding screen is free of serious accessibility violations, ${colorScheme}`, async ({
    page,
    texts,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    // The app picks its theme from the system scheme the browser reports.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
    await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
    await expectNoSeriousViolations(page, 'welcome', { soft: true });

    await page.getByTestId('welcomeSupplierButton').click();
    await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
    await expectNoSeriousViolations(page, 'supplier login', { soft: true });
    await page.getByTestId('supplierLoginButton').click();
    await expect(page.getByTestId('supplierLoginEmailError')).toBeVisible();
    await expectNoSeriousViolations(page, 'supplier login with field messages', { soft: true });

    await page.getByTestId('supplierLoginRegisterLink').click();
    const stepOne = page.getByTestId('SupplierRegistrationStep1');
    await expect(stepOne).toBeVisible();
    await expectNoSeriousViolations(page, 'registration step 1', { soft: true });
    await stepOne.getByTestId('registrationNextButton').click();
    await expect(stepOne.getByTestId('registrationNameInputError')).toBeVisible();
    await expectNoSeriousViolations(page, 'registration step 1 with field messages', { soft: true });
    await stepOne.getByTestId('registrationCountrySelect').click();
    // The list becomes a modal dialog once it has faded in.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoSeriousViolations(page, 'registration step 1, country list', { soft: true });
    await page.getByTestId('registrationCountrySelectClose').click();
    await expect(page.getByTestId('registrationCountrySelectSheet')).toHaveCount(0);

    await fillStepOne(page, texts, uniqueEmail('axe'));
    await stepOne.getByTestId('registrationNextButton').click();
    await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();
    await expectNoSeriousViolations(page, 'terms and conditions', { soft: true });
    await page.getByTestId('termsAgreementCheckbox').click();
    await expectNoSeriousViolations(page, 'terms and conditions, agreed', { soft: true });
    await page.getByTestId('termsAgreeButton').click();

    await expect(page.getByTestId('ConfirmationScreen')).toBeVisible();
    await expectNoSeriousViolations(page, 'confirmation', { soft: true });

    // Nothing leads to the second step of the form; its address opens it.
    await page.goto('/register/profile');
    const stepTwo = page.getByTestId('SupplierRegistrationStep2');
    await expect(stepTwo).toBeVisible();
    await expectNoSeriousViolations(page, 'registration step 2', { soft: true });
    await stepTwo.getByTestId('registrationCategorySelect').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoSeriousViolations(page, 'registration step 2, category list', { soft: true });
  });
}

test('a supplier signs in with the keyboard alone', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeSupplierButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await tabAndType(page, page.getByTestId('supplierLoginEmailInput'), DEMO_EMAIL);
  await tabAndType(page, page.getByTestId('supplierLoginPasswordInput'), DEMO_PASSWORD);
  // Enter in the last field sends the form, as it does in any sign-in form.
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('myProductsTab')).toBeVisible();
  await expect(page.getByTestId('SupplierLoginScreen')).toHaveCount(0);
  expect(pageErrors()).toEqual([]);
});

test('a supplier registers with the keyboard alone', async ({ page, texts, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeSupplierButton'));
  await page.keyboard.press('Space');

  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await tabTo(page, page.getByRole('link', { name: texts.register }));
  await page.keyboard.press('Enter');

  const form = page.getByTestId('SupplierRegistrationStep1');
  await expect(form).toBeVisible();
  for (const [testID, value] of [
    ['registrationNameInput', 'Mona Adel'],
    ['registrationEmailInput', uniqueEmail('keyboard')],
    ['registrationPhoneInput', '+20 100 123 4567'],
    ['registrationPasswordInput', 'secret-1'],
    ['registrationPasswordConfirmationInput', 'secret-1'],
    ['registrationCompanyNameInput', 'Nile Pumps'],
    ['registrationCityInput', 'Cairo'],
  ] as const) {
    await tabAndType(page, form.getByTestId(testID), value);
  }

  const country = form.getByTestId('registrationCountrySelect');
  await tabTo(page, country);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('registrationCountrySelectSheet');
  // The list takes the keyboard once it has faded in, as a modal dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  // Escape closes the list and gives the focus back to the select.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(country).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // The list takes the focus, so Tab walks its entries and not the form behind it.
  await tabTo(page, sheet.getByRole('button', { name: 'Egypt', exact: true }), { limit: 300 });
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(country).toContainText('Egypt');

  await tabTo(page, form.getByTestId('registrationNextButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();
  const checkbox = page.getByRole('checkbox', { name: texts.agreement_checkbox_text });
  await tabTo(page, checkbox);
  await page.keyboard.press('Space');
  await expect(checkbox).toBeChecked();
  await tabTo(page, page.getByTestId('termsAgreeButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('ConfirmationScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('confirmationContinueButton'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('myProductsTab')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
