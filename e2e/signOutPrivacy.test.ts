// What a supplier saw while signed in stays with that sign-in: a signed-out visitor on the same
// browser, without a network, never gets the supplier's pending product from the kept catalogue.
import { expect, test } from './fixtures.ts';
import { signIn } from './signIn.ts';

import type { APIRequestContext, Page } from '@playwright/test';

type Listed = { data?: { id?: number }[] };

/** Registers a supplier of this run's own and creates one product, which waits for approval. */
async function supplierWithPendingProduct(request: APIRequestContext, apiUrl: string, name: string) {
  const email = `privacy-${test.info().project.name}-${Date.now()}@example.test`;
  const password = 'privacy-secret';
  const registered = await request.post(`${apiUrl}/suppliers/register-step1`, {
    data: {
      name: 'Hala Nabil',
      email,
      phone: '+20 100 555 4321',
      password,
      password_confirmation: password,
      company_name: 'Hala Fittings',
      city: 'Giza',
      country: 'Egypt',
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  const { data } = (await registered.json()) as { data: { token: string } };

  const categories = (await (await request.get(`${apiUrl}/categories`)).json()) as Listed;
  const categoryId = categories.data?.[0]?.id;
  const subcategories = (await (
    await request.get(`${apiUrl}/categories/${categoryId}/sub-categories`)
  ).json()) as Listed;
  const created = await request.post(`${apiUrl}/suppliers/products`, {
    headers: { authorization: `Bearer ${data.token}`, accept: 'application/json' },
    multipart: {
      name,
      description: 'Waiting for approval',
      category_id: String(categoryId),
      sub_category_id: String(subcategories.data?.[0]?.id),
      country: 'Egypt',
      are_you: 'manufacturer',
      brand_name: 'Hala',
      approvals: 'ISO 9001',
      notes: '',
    },
  });
  expect(created.ok(), await created.text()).toBe(true);
  const product = (await created.json()) as { data: { id: number } };
  return { email, password, id: product.data.id };
}

async function keptCatalogue(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('offlineCatalogue') ?? '');
}

test("after a logout, the supplier's pending product is not shown offline", async ({
  page,
  context,
  request,
  service,
  texts,
}) => {
  const name = `Private pump ${test.info().project.name} ${Date.now()}`;
  const { email, password, id } = await supplierWithPendingProduct(request, service.apiUrl, name);

  await signIn(page, email, password);

  // The owner opens the pending product; a reload keeps the sign-in.
  await page.goto(`/products/${id}`);
  const details = page.getByTestId('ProductDetailsScreen').filter({ visible: true });
  await expect(details.getByRole('heading', { name })).toBeVisible();
  // Kept answers reach the storage a second after they arrive: an answer that was going to be
  // written has been by now.
  await page.waitForTimeout(1500);

  await page.goto('/');
  await page.getByTestId('myProfileTab').click();
  await page.getByTestId('MyProfileScreen').getByTestId('myProfileLogout').click();
  const dialog = page.getByTestId('AlertDialog');
  await expect(dialog.getByText(texts.logout_message)).toBeVisible();
  await dialog.getByRole('button', { name: texts.logout }).click();
  await expect(page.getByTestId('myProductsTab')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('authToken'))).toBeNull();

  // Without a network (the page itself still loads from its own server), as a visitor.
  await context.route(`${new URL(service.apiUrl).origin}/**`, (route) => route.abort('internetdisconnected'));
  await page.goto(`/products/${id}`);
  const offline = page.getByTestId('ProductDetailsScreen').filter({ visible: true });
  await expect(offline.getByTestId('errorMessage')).toBeVisible();
  await expect(page.getByText(name)).toHaveCount(0);
  await expect(page.getByText(texts.offline_showing_saved)).toHaveCount(0);
  expect(await keptCatalogue(page)).not.toContain(name);
});
