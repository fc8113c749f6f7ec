// A supplier of the journey's own asks to be verified with a company document, the admin verifies
// it, and a buyer then sees the "Verified supplier" mark on its product card and its page.
import { expectNoSeriousViolations } from './axe.ts';
import { pdfUpload } from './builders.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './signIn.ts';

import type { APIRequestContext, Page } from '@playwright/test';

/**
 * The part of a list answer this journey reads; the optional fields make every access allow for an
 * empty list.
 */
type Listed = { data?: { id?: number }[] };

/** Registers a supplier of this run's own with one approved product, so buyers find both. */
async function listedSupplier(request: APIRequestContext, apiUrl: string, admin: (...args: string[]) => unknown) {
  // The project name and the time in milliseconds keep the address and company name apart between
  // runs and between browser projects working at the same time.
  const stamp = `${test.info().project.name}${Date.now()}`;
  const email = `verify-${stamp}@example.test`;
  const password = 'verify-secret';
  const registered = await request.post(`${apiUrl}/suppliers/register-step1`, {
    data: {
      name: 'Rania Fawzy',
      email,
      phone: '+20 100 555 7788',
      password,
      password_confirmation: password,
      company_name: `Fawzy Valves ${stamp}`,
      city: 'Alexandria',
      country: 'Egypt',
    },
  });
  // The answer's body is the failure message, so a refused registration shows the service's
  // reason.
  expect(registered.ok(), await registered.text()).toBe(true);
  const { data } = (await registered.json()) as { data: { token: string; supplier: { id: number } } };

  const categories = (await (await request.get(`${apiUrl}/categories`)).json()) as Listed;
  // The first category will do, and the subcategory is then read from that category's own list, so
  // the two ids belong together.
  const categoryId = categories.data?.[0]?.id;
  const subcategories = (await (
    await request.get(`${apiUrl}/categories/${categoryId}/sub-categories`)
  ).json()) as Listed;
  // One word no other product has, for the search to find this product alone.
  const word = `vx${stamp}`;
  // The token from the registration makes the new supplier the owner of this product.
  const created = await request.post(`${apiUrl}/suppliers/products`, {
    headers: { authorization: `Bearer ${data.token}`, accept: 'application/json' },
    multipart: {
      name: `Knife gate ${word}`,
      description: 'A knife gate of a supplier that asks to be verified',
      category_id: String(categoryId),
      sub_category_id: String(subcategories.data?.[0]?.id),
      country: 'Egypt',
      are_you: 'manufacturer',
      brand_name: 'Fawzy',
      approvals: 'WRAS',
      notes: '',
    },
  });
  expect(created.ok(), await created.text()).toBe(true);
  const product = (await created.json()) as { data: { id: number } };
  // Approval comes before the return, because the buyer's part of the journey needs the product in
  // the public catalogue.
  await admin('approve', String(product.data.id));
  return { email, password, supplierId: data.supplier.id, productId: product.data.id, word };
}

/**
 * Filtering by visibility keeps the locator to one match if a hidden copy of the screen is still
 * mounted.
 */
const verificationScreen = (page: Page) => page.getByTestId('SupplierVerificationScreen').filter({ visible: true });

test('a supplier uploads a document and submits it, the admin verifies it, and buyers see the mark', async ({
  page,
  browser,
  baseURL,
  locale,
  request,
  service,
  texts,
  pageErrors,
}) => {
  const supplier = await listedSupplier(request, service.apiUrl, service.admin);
  await signIn(page, supplier.email, supplier.password);

  await page.getByTestId('myProfileTab').click();
  // The entry's accessible name joins its label and the current status, so finding it already
  // checks that the account starts unverified.
  const entry = page.getByRole('button', { name: `${texts.verification} ${texts.verification_status_unverified}` });
  await entry.click();
  const screen = verificationScreen(page);
  await expect(screen.getByTestId('supplierVerificationState')).toHaveText(texts.verification_status_unverified);
  // Nothing has been uploaded yet, so there is nothing to submit.
  await expect(screen.getByTestId('supplierVerificationSubmit')).toBeDisabled();
  await expectNoSeriousViolations(page, 'verification (light)', { soft: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  // Waiting for the dark background makes sure the theme has changed before the second scan;
  // otherwise that scan could measure the light colours again.
  await expect(screen).toHaveCSS('background-color', 'rgb(15, 15, 15)');
  await expectNoSeriousViolations(page, 'verification (dark)', { soft: true });
  await page.emulateMedia({ colorScheme: 'light' });

  const register = texts.document_commercial_register;
  const chooser = page.waitForEvent('filechooser');
  // The texts carry a {{document}} placeholder, filled here with the document's name in the same
  // language.
  await screen.getByRole('button', { name: texts.upload_document_named.replace('{{document}}', register) }).click();
  await (await chooser).setFiles(pdfUpload('commercial-register.pdf'));
  await expect(page.getByText(texts.document_uploaded.replace('{{document}}', register))).toBeVisible();
  await expect(
    screen.getByRole('button', { name: texts.replace_document_named.replace('{{document}}', register) }),
  ).toBeVisible();

  await screen.getByTestId('supplierVerificationSubmit').click();
  await expect(page.getByText(texts.verification_submitted)).toBeVisible();
  await expect(screen.getByTestId('supplierVerificationState')).toHaveText(texts.verification_status_pending);
  // A pending request offers no second submission: the button is gone, not merely disabled.
  await expect(screen.getByTestId('supplierVerificationSubmit')).toHaveCount(0);

  const pending = await service.admin('pending');
  // The tab after the id makes the match exact: a line for supplier 12 does not satisfy a search
  // for supplier 1.
  expect(pending.stdout).toContain(`supplier ${supplier.supplierId}\tverification`);
  expect(pending.stdout).toContain('(commercial-register.pdf)');
  await service.admin('verify', String(supplier.supplierId));

  // The verification happened outside the page, so a reload makes the screen ask for the status
  // again.
  await page.reload();
  await expect(verificationScreen(page).getByTestId('supplierVerificationState')).toHaveText(
    texts.verification_status_verified,
  );

  // A separate context shares no cookies or storage with the supplier's page, so the buyer arrives
  // signed out.
  const buyerContext = await browser.newContext({ baseURL, locale, viewport: { width: 390, height: 844 } });
  try {
    const buyer = await buyerContext.newPage();
    await buyer.goto('/products');
    // The product's unique word narrows the catalogue to its card, wherever it would stand in the
    // full list.
    await buyer.getByPlaceholder(texts.search_products_placeholder).fill(supplier.word);
    const card = buyer.getByTestId(`productCard-${supplier.productId}`);
    await expect(card.getByRole('img', { name: texts.verified_supplier })).toBeVisible();

    await buyer.goto(`/suppliers/${supplier.supplierId}`);
    const band = buyer.getByTestId('SupplierProductsScreen').filter({ visible: true }).getByTestId('supplierBand');
    await expect(band.getByRole('img', { name: texts.verified_supplier })).toBeVisible();
  } finally {
    // The context is closed even when an expectation above fails, and that failure is still
    // reported.
    await buyerContext.close();
  }
  expect(pageErrors()).toEqual([]);
});
