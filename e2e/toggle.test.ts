import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBrowserSession } from './harness.ts';

import type { BrowserSession } from './harness.ts';
import type { Page } from 'playwright-core';

let session: BrowserSession;

before(async () => {
  session = await startBrowserSession();
});

after(async () => {
  await session?.close();
});

function documentDirection(page: Page) {
  return page.evaluate(() => document.documentElement.dir);
}

test('the toggle turns the welcome screen to Arabic, right to left at once, and the choice survives a reload', async () => {
  const { page, context } = await session.newPage();
  try {
    await page.goto(session.webUrl);
    await page.getByTestId('WelcomeScreen').waitFor({ state: 'visible' });
    const toggle = page.getByTestId('languageToggleButton');
    assert.equal(await toggle.getByText('EN', { exact: true }).isVisible(), true);
    assert.equal(await page.getByText('Continue as client').isVisible(), true);

    await toggle.click();

    const dialog = page.getByTestId('AlertDialog');
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await dialog.getByText('تم تغيير اللغة').isVisible(), true);
    assert.equal(await documentDirection(page), 'rtl');
    assert.equal(await page.getByText('المتابعة كعميل').isVisible(), true);
    assert.equal(await toggle.getByText('AR', { exact: true }).isVisible(), true);
    assert.equal(await page.evaluate(() => localStorage.getItem('appLanguage')), 'ar');

    await page.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByTestId('WelcomeScreen').waitFor({ state: 'visible' });
    await page.getByText('المتابعة كعميل').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');

    await page.getByTestId('languageToggleButton').click();
    await page.getByText('Language changed').waitFor({ state: 'visible' });
    assert.equal(await documentDirection(page), 'ltr');
    assert.equal(await page.getByText('Continue as client').isVisible(), true);
  } finally {
    await context.close();
  }
});

test('every page has its own address, a reload keeps it, and the toggle stays off the catalogue', async () => {
  const { page, context, errors } = await session.newPage();
  try {
    await page.goto(session.webUrl);
    await page.getByTestId('welcomeClientButton').click();
    await page.getByTestId('DalvoraScreen').waitFor({ state: 'visible' });
    await page.waitForURL(/\/home$/);
    assert.equal(await page.getByTestId('languageToggleButton').isVisible(), true);

    await page.getByTestId('productsTab').click();
    await page.waitForURL(/\/products$/);
    await page.getByTestId('ProductsScreen').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('languageToggleButton').count(), 0);

    await page.reload();
    await page.getByTestId('ProductsScreen').waitFor({ state: 'visible' });
    assert.match(page.url(), /\/products$/);
    assert.equal(await page.getByTestId('languageToggleButton').count(), 0);

    await page.goto(`${session.webUrl}/products/12`);
    await page.getByTestId('ProductDetailsScreen').waitFor({ state: 'visible' });
    assert.equal((await page.getByTestId('productDetailsProductId').innerText()).trim(), '12');

    // An address that names no page of the app opens the start page instead.
    await page.goto(`${session.webUrl}/products/12%3Cb%3E`);
    await page.getByTestId('WelcomeScreen').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('ProductDetailsScreen').count(), 0);

    assert.deepEqual(errors(), []);
  } finally {
    await context.close();
  }
});

test('in Arabic the back button moves to the start corner and the toggle to the end corner', async () => {
  const width = 390;
  const boxes = async (locale: string) => {
    const { page, context } = await session.newPage({ locale, viewport: { width, height: 844 } });
    try {
      await page.goto(`${session.webUrl}/login`);
      await page.getByTestId('SupplierLoginScreen').waitFor();
      const back = await page.getByTestId('screenBackButton').boundingBox();
      const toggle = await page.getByTestId('languageToggleButton').boundingBox();
      assert.ok(back && toggle, 'both buttons are on screen');
      return { back, toggle };
    } finally {
      await context.close();
    }
  };

  const english = await boxes('en-US');
  assert.ok(english.back.x < width / 2, 'English: back button on the left');
  assert.ok(english.toggle.x > width / 2, 'English: toggle on the right');

  const arabic = await boxes('ar-EG');
  assert.ok(arabic.back.x > width / 2, 'Arabic: back button on the right');
  assert.ok(arabic.toggle.x < width / 2, 'Arabic: toggle on the left');
});
