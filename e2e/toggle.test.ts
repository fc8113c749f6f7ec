/*
 * Browser journeys that check what the app shows in each language and how it moves between the
 * two. They tap the toggle and read the result from the page's lang and dir attributes, its title,
 * the visible texts and the stored choice. One journey follows addresses through reloads, another
 * compares the two corner buttons with the middle of the viewport, and the last blocks the Arabic
 * download to see the toggle fail and recover. Tests that depend on the starting language skip or
 * branch on the `language` fixture.
 */
import { ar } from '../src/localisation/ar.ts';
import { en } from '../src/localisation/en.ts';

import { expect, test } from './fixtures.ts';

test.describe('from English', () => {
  // The steps below run English, Arabic, English; begun in Arabic, the first tap would lead the
  // other way and the expectations would fail.
  test.skip(({ language }) => language !== 'en', 'the journey starts from the English default');

  test('the toggle turns the welcome screen to Arabic, right to left at once, and the choice survives a reload', async ({
    page,
  }) => {
    const html = page.locator('html');
    const dialog = page.getByTestId('AlertDialog');
    await page.goto('/');
    await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
    const toggle = page.getByTestId('languageToggleButton');
    await expect(toggle.getByText('EN', { exact: true })).toBeVisible();
    await expect(page.getByText('Continue as client')).toBeVisible();
    await expect(html).toHaveAttribute('lang', 'en');

    await toggle.click();

    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(page.getByText('المتابعة كعميل')).toBeVisible();
    await expect(toggle.getByText('AR', { exact: true })).toBeVisible();
    // This reads storage once and does not retry, so it stands after the checks that wait for the
    // Arabic page.
    expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBe('ar');
    // The page has mirrored already: there is no restart to ask for.
    await expect(dialog).toHaveCount(0);

    // A reload drops everything held in memory, so Arabic can come back only from something that
    // was kept.
    await page.reload();
    await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
    await expect(page.getByText('المتابعة كعميل')).toBeVisible();
    await expect(html).toHaveAttribute('dir', 'rtl');

    await page.getByTestId('languageToggleButton').click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByText('Continue as client')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});

test("the page title is the screen's title in the app's language, and follows the toggle", async ({
  page,
  language,
  texts,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(page).toHaveTitle('Dalvora');
  await page.getByTestId('welcomeSupplierButton').click();
  await expect(page).toHaveTitle(`${texts.supplier_login} – Dalvora`);
  await page.getByTestId('supplierLoginRegisterLink').click();
  await expect(page).toHaveTitle(`${texts.step1_basic_info} – Dalvora`);
  // Going back in the history must change the title too, not only going forward.
  await page.goBack();
  await expect(page).toHaveTitle(`${texts.supplier_login} – Dalvora`);

  await page.getByTestId('languageToggleButton').click();
  // `texts` stays with the language the test began in, so the title after the tap is taken from
  // the other table.
  const other = language === 'ar' ? en : ar;
  await expect(page).toHaveTitle(`${other.supplier_login} – Dalvora`);
});

test('every page has its own address, a reload keeps it, and the toggle stays off the catalogue', async ({
  page,
  texts,
  pageErrors,
}) => {
  const toggle = page.getByTestId('languageToggleButton');
  await page.goto('/');
  await page.getByTestId('welcomeClientButton').click();
  await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(toggle).toBeVisible();
  // The client's first tab reads "Home" in every language; each tab is named by its label alone.
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: texts.products, exact: true })).toBeVisible();

  await page.getByTestId('productsTab').click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByTestId('ProductsScreen')).toBeVisible();
  // A count of zero means the toggle is absent from the page, which is stricter than hidden.
  await expect(toggle).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('ProductsScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/products$/);
  await expect(toggle).toHaveCount(0);

  await page.goto('/products/12');
  await expect(page.getByTestId('ProductDetailsScreen')).toBeVisible();
  // The details of product 12 came from the service.
  await expect(page.getByTestId('productDetailsScroll')).toBeVisible();

  // An address that names no page of the app opens the start page instead.
  await page.goto('/products/12%3Cb%3E');
  // The escaped part decodes to <b>, so the segment reads 12<b>: it begins with a valid id and
  // must still not open product 12.
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expect(page.getByTestId('ProductDetailsScreen')).toHaveCount(0);

  expect(pageErrors()).toEqual([]);
});

test('the back button sits at the start corner and the toggle at the end corner', async ({ page, language }) => {
  await page.goto('/login');
  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  // A box is read once, without waiting, and is null for a button that is not visible; the screen
  // is therefore awaited first.
  const back = await page.getByTestId('screenBackButton').boundingBox();
  const toggle = await page.getByTestId('languageToggleButton').boundingBox();
  expect(back && toggle, 'both buttons are on screen').toBeTruthy();
  const half = (page.viewportSize()?.width ?? 0) / 2;
  const startIsLeft = language === 'en';
  // Both comparisons are held against the same flag. In a viewport 400 wide the half is 200:
  // English wants the back button's left edge below 200 and the toggle's above it, Arabic wants
  // both comparisons false.
  expect(back!.x < half, 'back button at the start corner').toBe(startIsLeft);
  expect(toggle!.x > half, 'toggle at the end corner').toBe(startIsLeft);
});

test('a toggle that cannot fetch the Arabic texts says so and stays in English, and the next tap switches', async ({
  page,
  language,
}) => {
  test.skip(language !== 'en', 'the Arabic texts are fetched only when switching from English');
  const arabicTable = /\/_expo\/static\/js\/web\/ar-[0-9a-f]+\.js$/;
  // The block is set before the page opens, so an early fetch of the table would fail as well.
  await page.route(arabicTable, (route) => route.abort('internetdisconnected'));
  const html = page.locator('html');
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();

  await page.getByTestId('languageToggleButton').click();

  await expect(page.getByTestId('alertMessage')).toHaveText(en.language_load_failed);
  await page.getByTestId('alertButton-OK').click();
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText('Continue as client')).toBeVisible();
  // Null means nothing was stored at all: a switch that failed must not leave Arabic as the choice
  // for the next visit.
  expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBeNull();

  // There is no reload between lifting the block and tapping, so the running page has to fetch the
  // table again itself and not hold on to the failed attempt.
  await page.unroute(arabicTable);
  await page.getByTestId('languageToggleButton').click();
  await expect(page.getByText('المتابعة كعميل')).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'rtl');
});
