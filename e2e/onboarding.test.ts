/*
 * Drives the supplier's way in through a real browser: registering, declining the terms, signing
 * in, and failing to sign in. Each test begins at openSupplierLogin and works on the login form or
 * goes on to registration from there. The sign-in tests share the one seeded account and leave it
 * unchanged, while the registration tests make up an address of their own. Being signed in is
 * judged by the supplier tabs on screen.
 */
import { expect, test } from './fixtures.ts';
import { fillRegistrationStepOne } from './registration.ts';
import { SAMPLE_SUPPLIER } from './service.ts';
import { openLogin, submitLogin } from './signIn.ts';

import type { Page } from '@playwright/test';

const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = SAMPLE_SUPPLIER;

/**
 * Waits for the login screen itself, so the steps that follow cannot act on the screen that was
 * there before it.
 */
async function openSupplierLogin(page: Page) {
  await openLogin(page);
  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
}

/**
 * The products tab is not checked, because a client's screens have one too; these two tell a
 * supplier's session apart.
 */
async function expectSupplierTabs(page: Page) {
  await expect(page.getByTestId('myProductsTab')).toBeVisible();
  await expect(page.getByTestId('myProfileTab')).toBeVisible();
}

test('a new supplier registers, agrees to the terms and reaches the supplier tabs, still signed in after a reload', async ({
  page,
  texts,
  pageErrors,
}) => {
  // The project name and the time in milliseconds keep the address unique, so projects sharing one
  // service, or a repeated run, do not register the same account twice.
  const email = `new-supplier-${test.info().project.name}-${Date.now()}@example.test`;

  await openSupplierLogin(page);
  await page.getByRole('link', { name: texts.register }).click();
  const form = page.getByTestId('SupplierRegistrationStep1');
  await expect(form).toBeVisible();

  await fillRegistrationStepOne(page, texts, email);
  await form.getByRole('button', { name: texts.next }).click();

  await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();
  const agree = page.getByRole('button', { name: texts.i_agree });
  // Must come before the checkbox is ticked: it proves that the terms cannot be agreed to without
  // it.
  await expect(agree).toBeDisabled();
  await page.getByRole('checkbox', { name: texts.agreement_checkbox_text }).click();
  await agree.click();

  await expect(page.getByTestId('ConfirmationScreen')).toBeVisible();
  await expect(page.getByText('Registration Complete!')).toBeVisible();
  // Despite the button's label no password is typed here: registration has already signed the
  // supplier in, so the tabs come straight after.
  await page.getByRole('button', { name: 'Continue to Login' }).click();
  await expectSupplierTabs(page);

  // A reload drops everything held in memory, so the tabs can return only from a session the
  // browser has kept.
  await page.reload();
  await expectSupplierTabs(page);
  await expect(page.getByTestId('WelcomeScreen')).toHaveCount(0);
  expect(pageErrors()).toEqual([]);
});

test("after declining the terms, the browser's Back leads to the welcome screen as the in-app back does", async ({
  page,
  texts,
  pageErrors,
}) => {
  const email = `declining-supplier-${test.info().project.name}-${Date.now()}@example.test`;
  await openSupplierLogin(page);
  await page.getByRole('link', { name: texts.register }).click();
  await fillRegistrationStepOne(page, texts, email);
  await page.getByTestId('SupplierRegistrationStep1').getByRole('button', { name: texts.next }).click();
  await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();

  await page.getByRole('button', { name: texts.decline }).click();
  await page.getByTestId('AlertDialog').getByRole('button', { name: texts.ok }).click();
  const login = page.getByTestId('SupplierLoginScreen');
  await expect(login).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Back from the login has to skip both registration screens. The zero counts below also fail if
  // either is merely hidden under the welcome screen, since a count includes elements that are not
  // visible.
  await page.goBack();
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('TermsAndConditionsScreen')).toHaveCount(0);
  await expect(page.getByTestId('SupplierRegistrationStep1')).toHaveCount(0);

  // The in-app back from a fresh login reaches the same place.
  await page.getByTestId('welcomeSupplierButton').click();
  await expect(login).toBeVisible();
  // Without exact, a name matches as a substring in any letter case, so another button containing
  // the word could match too.
  await login.getByRole('button', { name: texts.back, exact: true }).click();
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

test('the seeded supplier signs in and lands on the supplier tabs', async ({ page, texts, pageErrors }) => {
  await openSupplierLogin(page);
  await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);

  await expectSupplierTabs(page);
  // Each tab is named by its label alone.
  for (const name of [texts.my_products, texts.products, texts.my_profile]) {
    // With exact, an icon's character or a badge read out as part of the name would fail the
    // match.
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('SupplierLoginScreen')).toHaveCount(0);
  expect(pageErrors()).toEqual([]);
});

test('a wrong password shows the login error and keeps the form', async ({ page, texts }) => {
  await openSupplierLogin(page);
  await submitLogin(page, DEMO_EMAIL, 'not-the-password');

  const dialog = page.getByTestId('AlertDialog');
  await expect(dialog.getByText('Login Error')).toBeVisible();
  await expect(dialog.getByText('Failed to login')).toBeVisible();
  // The texts are fixed English; the button speaks the language shown.
  await dialog.getByRole('button', { name: texts.ok }).click();
  // The dialog has to be gone before the form is checked; the typed email must survive the failed
  // attempt.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await expect(page.getByTestId('supplierLoginEmailInput')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByTestId('myProductsTab')).toHaveCount(0);
});

test("the login's field messages start under the start edge of their fields", async ({
  page,
  language,
  pageErrors,
}) => {
  await openSupplierLogin(page);
  // Submitting the untouched form is what brings up the message.
  await page.getByTestId('supplierLoginButton').click();
  const message = page.getByTestId('supplierLoginEmailError');
  await expect(message).toHaveText('Email is required');

  // Where the words themselves are drawn, not the line that holds them.
  const words = await message.evaluate((element) => {
    // The element's own box can span the whole line in both languages and would say nothing about
    // alignment; a range over its contents measures the text alone.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
  // On a page 400 wide, half is 200: Arabic words from 250 to 380 pass because 250 is above it,
  // English words from 20 to 150 because 150 is below it.
  const half = (page.viewportSize()?.width ?? 0) / 2;
  if (language === 'ar') expect(words.left, JSON.stringify(words)).toBeGreaterThan(half);
  else expect(words.right, JSON.stringify(words)).toBeLessThan(half);
  expect(pageErrors()).toEqual([]);
});

test('the error dialog takes the focus, keeps Tab inside and closes on Escape', async ({ page, texts }) => {
  await openSupplierLogin(page);
  await submitLogin(page, DEMO_EMAIL, 'not-the-password');

  const dialog = page.getByRole('alertdialog', { name: 'Login Error' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription('Failed to login');
  const ok = dialog.getByRole('button', { name: texts.ok });
  await expect(ok).toBeFocused();
  // Focus must come back to the OK button after each key, forwards and backwards, or the keyboard
  // could reach the form behind the dialog.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(ok).toBeFocused();
  }

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('AlertDialog')).toHaveCount(0);
  // Focus returns to the login button, so a keyboard user goes on from the form instead of the top
  // of the page.
  await expect(page.getByTestId('supplierLoginButton')).toBeFocused();
  await expect(page.getByTestId('supplierLoginEmailInput')).toHaveValue(DEMO_EMAIL);
});
