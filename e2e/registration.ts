// The first registration step filled in the way a new supplier would, in the project's language.
import type { Texts } from './fixtures.ts';
import type { Page } from '@playwright/test';

/** Fills step 1 with a valid new supplier and picks Egypt; leaves pressing "Next" to the journey. */
export async function fillRegistrationStepOne(page: Page, texts: Texts, email: string): Promise<void> {
  // The login screen stays in the page under the form, so look inside the form only.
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
