// The supplier's way in, as a person takes it: from the welcome screen through the login form.
import { expect } from './fixtures.ts';

import type { Page } from '@playwright/test';

/** Opens the login form from the welcome screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('welcomeSupplierButton').click();
}

/** Fills the login form and presses the button; leaves what follows to the journey. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('supplierLoginEmailInput').fill(email);
  await page.getByTestId('supplierLoginPasswordInput').fill(password);
  await page.getByTestId('supplierLoginButton').click();
}

/** Signs in from the welcome screen and waits for the supplier's tabs. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email, password);
  await expect(page.getByTestId('myProductsTab')).toBeVisible();
}
