import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBrowserSession } from './harness.ts';

import type { BrowserSession } from './harness.ts';
import type { Page } from 'playwright-core';

// The sample account the stand-in service seeds; its password is the service's own setting.
const DEMO_EMAIL = 'demo@dalvora.test';
const DEMO_PASSWORD = process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo';

let session: BrowserSession;

before(async () => {
  session = await startBrowserSession();
  assert.ok(session.apiUrl, 'the browser tests need the stand-in service');
});

after(async () => {
  await session?.close();
});

async function openSupplierLogin(page: Page) {
  await page.goto(session.webUrl);
  await page.getByTestId('WelcomeScreen').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Continue as supplier' }).click();
  await page.getByTestId('SupplierLoginScreen').waitFor({ state: 'visible' });
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function waitForSupplierTabs(page: Page) {
  await page.getByTestId('myProductsTab').waitFor({ state: 'visible' });
  await page.getByTestId('myProfileTab').waitFor({ state: 'visible' });
}

test('a new supplier registers, agrees to the terms and reaches the supplier tabs, still signed in after a reload', async () => {
  const { page, errors } = await session.newPage();
  const email = `new-supplier-${Date.now()}@example.test`;

  await openSupplierLogin(page);
  await page.getByRole('link', { name: 'Register' }).click();
  // The login screen stays in the page under the form, so look inside the form only.
  const form = page.getByTestId('SupplierRegistrationStep1');
  await form.waitFor({ state: 'visible' });

  await form.getByPlaceholder('Full Name').fill('Mona Adel');
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Phone').fill('+20 100 123 4567');
  await form.getByPlaceholder('Password', { exact: true }).fill('secret-1');
  await form.getByPlaceholder('Confirm Password').fill('secret-1');
  await form.getByPlaceholder('Company Name').fill('Nile Pumps');
  await form.getByPlaceholder('City').fill('Cairo');
  await form.getByRole('button', { name: 'Country' }).click();
  await page.getByRole('button', { name: 'Egypt', exact: true }).click();
  await form.getByRole('button', { name: 'Next' }).click();

  await page.getByTestId('TermsAndConditionsScreen').waitFor({ state: 'visible' });
  const agree = page.getByRole('button', { name: 'I Agree' });
  assert.equal(await agree.isDisabled(), true);
  await page.getByRole('checkbox', { name: 'I have read and agree to the Terms & Conditions of Dalvora' }).click();
  await agree.click();

  await page.getByTestId('ConfirmationScreen').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Registration Complete!').isVisible(), true);
  await page.getByRole('button', { name: 'Continue to Login' }).click();
  await waitForSupplierTabs(page);

  await page.reload();
  await waitForSupplierTabs(page);
  assert.equal(await page.getByTestId('WelcomeScreen').count(), 0);
  assert.deepEqual(errors(), []);
  await page.context().close();
});

test('the seeded supplier signs in and lands on the supplier tabs', async () => {
  const { page, errors } = await session.newPage();

  await openSupplierLogin(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);

  await waitForSupplierTabs(page);
  assert.equal(await page.getByTestId('SupplierLoginScreen').count(), 0);
  assert.deepEqual(errors(), []);
  await page.context().close();
});

test('a wrong password shows the login error and keeps the form', async () => {
  const { page } = await session.newPage();

  await openSupplierLogin(page);
  await signIn(page, DEMO_EMAIL, 'not-the-password');

  await page.getByText('Login Error').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Failed to login').isVisible(), true);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Login Error').waitFor({ state: 'hidden' });
  assert.equal(await page.getByTestId('SupplierLoginScreen').isVisible(), true);
  assert.equal(await page.getByPlaceholder('Email').inputValue(), DEMO_EMAIL);
  assert.equal(await page.getByTestId('myProductsTab').count(), 0);
  await page.context().close();
});

test("the login's field messages start under the start edge of their fields, in English and in Arabic", async () => {
  for (const [locale, start] of [
    ['en-US', 'left'],
    ['ar-EG', 'right'],
  ] as const) {
    const { page, errors } = await session.newPage({ locale });
    await page.goto(session.webUrl);
    await page.getByTestId('welcomeSupplierButton').click();
    await page.getByTestId('SupplierLoginScreen').waitFor({ state: 'visible' });
    await page.getByTestId('supplierLoginButton').click();
    const message = page.getByTestId('supplierLoginEmailError');
    await message.waitFor({ state: 'visible' });
    assert.equal(await message.textContent(), 'Email is required');

    // Where the words themselves are drawn, not the line that holds them.
    const words = await message.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    const width = page.viewportSize()?.width ?? 0;
    if (start === 'left') assert.ok(words.right < width / 2, `${locale}: ${JSON.stringify(words)}`);
    else assert.ok(words.left > width / 2, `${locale}: ${JSON.stringify(words)}`);
    assert.deepEqual(errors(), []);
    await page.context().close();
  }
});
