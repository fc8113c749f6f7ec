// The contact buttons of a product and of its supplier in the web build: the browser cannot start
// WhatsApp, so chats open on WhatsApp's web address; websites open in a new tab. The sample product
// 12 comes from a Saudi supplier whose phone is written "+966 50 613 8872".
import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';

import type { BrowserContext, Page } from '@playwright/test';

// Outside addresses answer with an empty page, so no test reaches the internet.
async function stubOutsideSites(context: BrowserContext) {
  await context.route(/^https:\/\/(wa\.me|gulfpump\.example)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

async function openedBy(context: BrowserContext, press: () => Promise<void>): Promise<Page> {
  const [opened] = await Promise.all([context.waitForEvent('page'), press()]);
  return opened;
}

test("the product details open the chat on the web with the supplier's own country code", async ({
  page,
  context,
  texts,
  service,
  pageErrors,
}) => {
  await stubOutsideSites(context);
  await page.goto('/products/12');
  await expect(page.getByTestId('productDetailsScroll')).toBeVisible();
  await expect(page.getByTestId('supplierBandTitle')).toHaveText('Gulf Pump Engineering');
  await expectNoSeriousViolations(page, 'product details');

  const chat = await openedBy(context, () => page.getByTestId('productDetailsWhatsapp').click());
  const address = new URL(chat.url());
  expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/+966506138872');
  const product = await (await page.request.get(`${service.apiUrl}/products/12`)).json();
  expect(address.searchParams.get('text')).toBe(texts.inquiry_message.replace('{{product}}', product.data.name));
  expect(pageErrors()).toEqual([]);
});

test('the supplier page opens its chat without a message and its website in a new tab', async ({
  page,
  context,
  pageErrors,
}) => {
  await stubOutsideSites(context);
  await page.goto('/suppliers/24');
  await expect(page.getByTestId('supplierBandTitle')).toHaveText('Gulf Pump Engineering');
  await expect(page.getByTestId(/^supplierProduct-/).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'supplier page');

  const chat = await openedBy(context, () => page.getByTestId('supplierWhatsapp').click());
  expect(chat.url()).toBe('https://wa.me/+966506138872');
  const site = await openedBy(context, () => page.getByTestId('supplierWebsite').click());
  expect(site.url()).toBe('https://gulfpump.example/');
  // The opened tabs cannot reach back into the app.
  expect(await site.evaluate(() => window.opener)).toBeNull();
  expect(pageErrors()).toEqual([]);
});
