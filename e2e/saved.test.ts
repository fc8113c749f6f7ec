// Saved products and shared product links in the web build: a saved product stays on the device
// across a reload and shows in the saved list without a network, and a product's shared address
// opens that product. The sample product 12 comes from the supplier "Gulf Pump Engineering".
import { expectNoSeriousViolations } from './axe.ts';
import { expect, notNetworkFailure, test } from './fixtures.ts';

/**
 * Matches a card whatever product id follows the prefix, as in `productCard-12`. The hyphen keeps
 * `productCardOpen`, the element inside a card, from matching.
 */
const CARD = 'div[data-testid^="productCard-"]';

test('a product saved from the grid is still in the saved list after a reload and without a network', async ({
  page,
  context,
  texts,
  pageErrors,
}) => {
  await page.goto('/products');
  const catalogue = page.getByTestId('ProductsScreen');
  // `nth` counts from zero, so this is the second card of the grid.
  const card = catalogue.locator(CARD).nth(1);
  await expect(card).toBeVisible();
  // The test id carries the product's id, so the same card can be found after the reload and in
  // the saved list, whatever its position there.
  const cardId = await card.getAttribute('data-testid');
  // The name must not be empty, because the later `toContainText(name)` would accept any card if
  // it were.
  const name = (await card.getByTestId('productCardOpen').locator('div[dir="auto"]').first().textContent()) ?? '';
  expect(name).not.toBe('');

  // Locators are looked up again at each use. Once the product is saved the button has another
  // accessible name, so `save` no longer finds it and the next check needs a locator of its own.
  const save = card.getByRole('button', { name: texts.save_product });
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await save.click();
  await expect(card.getByRole('button', { name: texts.remove_from_saved })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expect(catalogue.locator(CARD).first()).toBeVisible();
  await expect(page.getByTestId(cardId!).getByRole('button', { name: texts.remove_from_saved })).toBeVisible();

  // The network goes only after the reload, which still needs the web server. From here the test
  // moves by clicks inside the loaded app, not by `goto`.
  await context.setOffline(true);
  await page.getByRole('button', { name: texts.open_saved_products }).click();
  const saved = page.getByTestId('SavedProductsScreen');
  await expect(saved.getByRole('heading', { name: texts.saved_products })).toBeVisible();
  await expect(page).toHaveURL(/\/saved$/);
  await expect(page).toHaveTitle(`${texts.saved_products} – Dalvora`);
  const savedCards = saved.locator(CARD);
  // Exactly one card shows that the click saved this product and no other.
  await expect(savedCards).toHaveCount(1);
  await expect(savedCards.first()).toHaveAttribute('data-testid', cardId!);
  await expect(savedCards.first()).toContainText(name);
  await expectNoSeriousViolations(page, 'saved products');

  // A product never opened shows offline what the grid's kept page holds of it, marked as kept.
  await savedCards.first().getByTestId('productCardOpen').click();
  const details = page.getByTestId('ProductDetailsScreen');
  await expect(details.getByTestId('productDetailsScroll')).toBeVisible();
  await expect(details.getByRole('status')).toContainText(texts.offline_showing_saved);
  // Kept details must take the place of the plain offline message, not appear beside it.
  await expect(details.getByText(texts.you_are_offline)).toHaveCount(0);

  // Back online, the live details take its place by themselves.
  await context.setOffline(false);
  await expect(details.getByRole('status')).toHaveCount(0);
  await expect(page.getByTestId('productDetailsScroll')).toBeVisible();
  await expect(page.getByRole('button', { name: texts.remove_from_saved })).toBeVisible();
  // Requests fail here by design while the context is offline, so those reports are filtered out
  // before the list has to be empty. The other tests in this group stay online and compare the
  // list unfiltered.
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});

test('removing the last saved product leaves the empty saved list', async ({ page, texts, pageErrors }) => {
  await page.goto('/products/12');
  await page.getByRole('button', { name: texts.save_product }).click();
  // `goto` loads the app afresh, so the saved card has to come from what the browser stored and
  // not from the previous page's memory.
  await page.goto('/saved');
  const saved = page.getByTestId('SavedProductsScreen');
  await expect(saved.getByTestId('productCard-12')).toBeVisible();
  await saved.getByRole('button', { name: texts.remove_from_saved }).click();
  await expect(saved.getByText(texts.saved_empty_title)).toBeVisible();
  // The second load shows that the removal was stored too, and not just taken off the screen.
  await page.reload();
  await expect(page.getByTestId('SavedProductsScreen').getByText(texts.saved_empty_title)).toBeVisible();
  await expectNoSeriousViolations(page, 'empty saved list');
  expect(pageErrors()).toEqual([]);
});

test("the share dialog gets the product's web address, and that address opens the product", async ({
  page,
  texts,
  service,
  pageErrors,
}) => {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `goto`. Each load also starts a new empty array, which is why the shared data is read
  // before the test navigates again.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // The script runs in the page, out of the test's reach, so the array hangs on `window` for
    // `evaluate` to fetch a copy of it.
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, the replacement returns a promise as the real `share` does; it resolves at
      // once, which the page sees as a completed share.
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await page.goto('/products/12');
  await expect(page.getByTestId('supplierBandTitle')).toHaveText('Gulf Pump Engineering');
  await page.getByRole('button', { name: texts.share_product }).click();

  const shared = await page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
  expect(shared).toHaveLength(1);
  const product = await (await page.request.get(`${service.apiUrl}/products/12`)).json();
  expect(shared[0].title).toBe(product.data.name);
  const address = new URL(shared[0].url ?? '');
  // The shared link is an https address, while the test opens just its path on the server under
  // test.
  expect(address.protocol).toBe('https:');
  expect(address.pathname).toBe('/products/12');
  // The notice belongs to the copying path, so it must stay hidden when a share dialog took the
  // address.
  await expect(page.getByTestId('productDetailsNotice')).toBeHidden();

  // The website serves this build, so the same path opens the same product.
  await page.goto('/');
  await page.goto(address.pathname);
  await expect(page.getByTestId('supplierBandTitle')).toHaveText('Gulf Pump Engineering');
  expect(pageErrors()).toEqual([]);
});

test('without a share dialog the address is copied and the page says so', async ({
  page,
  context,
  texts,
  pageErrors,
}) => {
  // The page needs the write permission to copy, and the test needs the read permission for
  // `readText` below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // The own property hides the browser's `share`. Its value reads as undefined, though `'share'
    // in navigator` would still be true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await page.goto('/products/12');
  await page.getByRole('button', { name: texts.share_product }).click();

  await expect(page.getByTestId('productDetailsNotice')).toContainText(texts.link_copied);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(new URL(copied).pathname).toBe('/products/12');
  expect(pageErrors()).toEqual([]);
});
