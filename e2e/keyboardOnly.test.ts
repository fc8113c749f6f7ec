// The client's main road driven with the keyboard alone: Tab (and Shift+Tab) to move, Enter or
// Space to press, Escape to close. No clicks.
import { expect, test } from './fixtures.ts';
import { tabAndType, tabTo } from './keyboard.ts';

import type { Texts } from './fixtures.ts';
import type { Locator, Page } from '@playwright/test';

/**
 * The hyphen keeps out the productCardOpen element inside each card, whose test id starts with the
 * same word.
 */
const CARD = 'div[data-testid^="productCard-"]';

/**
 * An element contains itself, so focus on the container counts as inside; focus fallen back to the
 * page body does not.
 */
function focusIsInside(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(element.ownerDocument.activeElement));
}

/** Presses Tab forwards and backwards a full round and more; the focus never leaves `dialog`. */
async function expectTabKeptInside(page: Page, dialog: Locator, controls: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    // Makes controls + 2 presses each way. With three stops and the focus on the first, five Tabs
    // visit 2, 3, 1, 2, 3 and five Shift+Tabs visit 2, 1, 3, 2, 1, so both ends are crossed. A
    // count set too low could miss the wrap.
    for (let press = 0; press <= controls + 1; press++) {
      await page.keyboard.press(key);
      // Polled, since the page may put the focus back a moment after the key press.
      await expect.poll(() => focusIsInside(dialog), `focus after ${key} #${press + 1}`).toBe(true);
    }
  }
}

test('a client opens the catalogue, searches, filters and opens a product with the keyboard alone', async ({
  page,
  texts,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeClientButton'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('DalvoraScreen')).toBeVisible();

  const productsTab = page.getByTestId('productsTab');
  await tabTo(page, productsTab);
  await page.keyboard.press('Enter');
  const catalogue = page.getByTestId('ProductsScreen');
  await expect(catalogue.locator(CARD).first()).toBeVisible();

  // The search field is the first stop on the catalogue: nothing of the home tab behind it.
  const search = catalogue.getByPlaceholder(texts.search_products_placeholder);
  // Five presses instead of the usual 60: a longer way to the field makes tabTo throw and list the
  // stops it met.
  await tabTo(page, search, { limit: 5 });
  await page.keyboard.type('pump');
  await expect(search).toHaveValue('pump');
  // Retries until the first card matches, which also waits for the searched list to replace the
  // full one.
  await expect(catalogue.locator(CARD).first()).toContainText(/pump/i);

  const filterButton = catalogue.getByRole('button', { name: texts.filter_products });
  await tabTo(page, filterButton);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: texts.filter_products });
  await expect(sheet).toBeVisible();
  // Opening the sheet must move the focus into it, or the Tab presses below would start behind it.
  await expect(sheet.getByTestId('productFilterClose')).toBeFocused();
  // Close, category, clear (the sub-category waits for a category).
  await expectTabKeptInside(page, sheet, 3);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The focus has to return to the button that opened the sheet, so that a keyboard user goes on
  // from the same place.
  await expect(filterButton).toBeFocused();

  const firstCard = catalogue.locator(CARD).first();
  // Takes the number out of the test id, so "productCard-12" gives "12". It is read before the
  // card is opened and then compared with the address, where the closing $ keeps /products/120
  // from passing for 12.
  const id = /^productCard-(\d+)$/.exec((await firstCard.getAttribute('data-testid')) ?? '')?.[1];
  expect(id).toBeTruthy();
  await tabTo(page, firstCard.getByTestId('productCardOpen'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/products/${id}$`));
  await expect(page.getByTestId('productDetailsScroll')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

// Recent searches show while the field is empty and has the focus, so the steps keep emptying it.
// Each text is counted by pressing Enter, and the locators look the list up afresh each time it
// reopens.
test('a searched text comes back from the recent searches with the keyboard alone, one can be taken out, Escape closes them and Clear empties them', async ({
  page,
  texts,
  pageErrors,
}) => {
  await page.goto('/');
  await tabTo(page, page.getByTestId('welcomeClientButton'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByTestId('productsTab'));
  await page.keyboard.press('Enter');
  const catalogue = page.getByTestId('ProductsScreen');
  await expect(catalogue.locator(CARD).first()).toBeVisible();

  const search = catalogue.getByPlaceholder(texts.search_products_placeholder);
  await tabTo(page, search, { limit: 5 });
  await page.keyboard.type('pump');
  // The search key counts the text and, as on a phone, leaves the field; Shift+Tab goes back to it.
  await page.keyboard.press('Enter');
  await expect(search).not.toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // Returns without a key press if Shift+Tab already landed on the field; otherwise it goes
  // forward a few stops.
  await tabTo(page, search, { limit: 5 });
  // One Backspace for each letter of "pump"; an empty field is what brings the list up.
  for (let n = 0; n < 4; n++) await page.keyboard.press('Backspace');
  await expect(search).toHaveValue('');

  const recent = catalogue.getByTestId('recentSearches');
  await expect(recent).toBeVisible();
  await expect(recent).toContainText(texts.recent_searches);
  // The table holds the label with a {{text}} placeholder, filled in here by hand to get the
  // button's accessible name in the project's language.
  const pick = recent.getByRole('button', { name: texts.search_again_for.replace('{{text}}', 'pump') });
  await tabTo(page, pick, { limit: 5 });
  await page.keyboard.press('Enter');
  // Picking an entry fills the field, hands it the focus and closes the list, so the next
  // Backspaces go to the field without another Tab.
  await expect(search).toHaveValue('pump');
  await expect(search).toBeFocused();
  await expect(catalogue.locator(CARD).first()).toContainText(/pump/i);
  await expect(recent).toHaveCount(0);

  for (let n = 0; n < 4; n++) await page.keyboard.press('Backspace');
  await expect(recent).toBeVisible();
  // Escape closes the list only: the focus stays in the field, and the typing of the second text
  // relies on that.
  await page.keyboard.press('Escape');
  await expect(recent).toHaveCount(0);
  await expect(search).toBeFocused();

  // A second text, then the first one taken out of the list on its own.
  await page.keyboard.type('valve');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, search, { limit: 5 });
  // Five this time, for the letters of "valve".
  for (let n = 0; n < 5; n++) await page.keyboard.press('Backspace');
  await expect(recent.getByRole('button', { name: texts.search_again_for.replace('{{text}}', 'valve') })).toBeVisible();
  const removePump = recent.getByRole('button', { name: texts.remove_recent_search.replace('{{text}}', 'pump') });
  // A wider limit than before, as the list now holds two texts and has more stops to pass.
  await tabTo(page, removePump, { limit: 8 });
  await page.keyboard.press('Enter');
  // The pressed button vanishes with its entry, so the focus has to be moved to the field or it
  // would be lost.
  await expect(search).toBeFocused();
  await expect(recent.getByRole('button', { name: texts.search_again_for.replace('{{text}}', 'pump') })).toHaveCount(0);
  await expect(recent.getByRole('button', { name: texts.search_again_for.replace('{{text}}', 'valve') })).toBeVisible();

  // Escape from inside the list closes it and gives the focus back to the field.
  await tabTo(page, recent.getByRole('button', { name: texts.search_again_for.replace('{{text}}', 'valve') }), {
    limit: 5,
  });
  await page.keyboard.press('Escape');
  await expect(recent).toHaveCount(0);
  await expect(search).toBeFocused();
  // After Escape the list stays closed although the field is empty; typing a letter and deleting
  // it opens it again.
  await page.keyboard.type('x');
  await page.keyboard.press('Backspace');
  await expect(recent).toBeVisible();

  const clear = recent.getByRole('button', { name: texts.clear_recent_searches });
  await tabTo(page, clear, { limit: 5 });
  await page.keyboard.press('Enter');
  // With no texts left the list itself goes, even though the field is empty and focused.
  await expect(recent).toHaveCount(0);
  await expect(search).toBeFocused();
  expect(pageErrors()).toEqual([]);
});

test('a visitor sends the contact form with the keyboard alone', async ({ page, service, pageErrors }) => {
  // Project name and time make the subject unique, so mail from other tests or projects in the
  // same outbox is not counted.
  const subject = `Keyboard ${test.info().project.name} ${Date.now()}`;
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeContactButton'));
  // Space presses a button as Enter does.
  await page.keyboard.press('Space');
  const form = page.getByTestId('ContactUsScreen');
  await expect(form).toBeVisible();

  await tabAndType(page, form.getByTestId('contactFirstNameInput'), 'Laila');
  await tabAndType(page, form.getByTestId('contactLastNameInput'), 'Hassan');
  await tabAndType(page, form.getByTestId('contactEmailInput'), 'laila@example.test');
  await tabAndType(page, form.getByTestId('contactSubjectInput'), subject);
  await tabAndType(page, form.getByTestId('contactMessageInput'), 'Sent without a mouse.');

  // The wait begins before the button is pressed; started afterwards, it could miss a quick
  // answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/contact_us'));
  await tabTo(page, form.getByTestId('contactSubmitButton'));
  await page.keyboard.press('Enter');
  expect((await answer).status()).toBe(201);
  await expect(form.getByTestId('contactSubjectInput')).toHaveValue('');
  // Polled because the mail may reach the outbox later than the answer reaches the page.
  await expect.poll(() => service.outbox().filter((mail) => mail.header('Subject').includes(subject)).length).toBe(1);
  expect(pageErrors()).toEqual([]);
});

/**
 * Title and first control are functions because this table is built when the module loads, while
 * the texts exist only inside a running test.
 */
const lists = [
  {
    list: 'the country list of registration',
    address: '/register',
    opener: 'registrationCountrySelect',
    title: (texts: Texts) => texts.country,
    first: (texts: Texts) => texts.cancel,
  },
  {
    list: 'the category sheet of the request for quotation',
    address: '/rfq',
    opener: 'rfqCategorySelect',
    title: (texts: Texts) => texts.select_category,
    first: (texts: Texts) => texts.close,
  },
];

for (const { list, address, opener, title, first } of lists) {
  // The list's name is part of the title, as Playwright does not accept two tests with the same
  // title in one file.
  test(`${list} takes the focus, keeps Tab inside, closes on Escape and marks the chosen row`, async ({
    page,
    texts,
  }) => {
    await page.goto(address);
    const select = page.getByTestId(opener);
    await tabTo(page, select);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: title(texts) });
    await expect(dialog).toBeVisible();
    // An exact name, so that a row or button whose label merely contains the word does not match.
    await expect(dialog.getByRole('button', { name: first(texts), exact: true })).toBeFocused();
    await expectTabKeptInside(page, dialog, 3);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(select).toBeFocused();

    // Opened again after a choice, the list marks the chosen row, and only that one, as current.
    await page.keyboard.press('Enter');
    await expect(dialog.locator('[aria-current]')).toHaveCount(0);
    // Counted from zero, so this is the third button of the dialog; its label is read now because
    // the dialog closes on the choice.
    const option = dialog.getByRole('button').nth(2);
    const chosen = await option.getAttribute('aria-label');
    expect(chosen).toBeTruthy();
    // Locator.press focuses the element itself before the key, so no Tab presses are needed to
    // reach the row.
    await option.press('Enter');
    await expect(dialog).toHaveCount(0);
    await select.press('Enter');
    // The count shows that no second row is marked, the label that the marked one is the row
    // chosen before.
    await expect(dialog.locator('[aria-current="true"]')).toHaveCount(1);
    await expect(dialog.locator('[aria-current="true"]')).toHaveAttribute('aria-label', chosen ?? '');
  });
}
