/*
 * Walks the app through a browser and audits the accessibility of its screens, then goes through
 * sign-in and registration with key presses alone. The three audit journeys are declared inside a
 * loop over the colour schemes, so each exists in a light and a dark variant, while the two
 * keyboard journeys stand outside it. In a journey, an action moves the app on, a hard expectation
 * usually waits for the new state, and the audit then records its findings softly. A screen that
 * never appears therefore ends the test, whereas an accessibility fault lets the walk go on. Step
 * order matters, because many screens are reached from the one before.
 */
import { expectNoSeriousViolations, unnamedControls } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { tabAndType, tabTo } from './keyboard.ts';
import { fillRegistrationStepOne } from './registration.ts';
import { SAMPLE_SUPPLIER } from './service.ts';
import { signIn } from './signIn.ts';

import type { Language } from './fixtures.ts';
import type { Page } from '@playwright/test';

const { email: DEMO_EMAIL, password: DEMO_PASSWORD } = SAMPLE_SUPPLIER;

/**
 * Matches only div elements whose test id starts with "productCard-", so another kind of element
 * with the same prefix is not taken for a card.
 */
const CARD = 'div[data-testid^="productCard-"]';

function uniqueEmail(prefix: string): string {
  return `${prefix}-${test.info().project.name}-${Date.now()}@example.test`;
}

/**
 * Checks the screen as it is now: the page's language and direction, no serious or critical axe
 * violation, and a role and a name on every control the keyboard reaches. Soft, so one run lists
 * every screen's faults.
 */
async function audit(page: Page, language: Language, screen: string) {
  const html = page.locator('html');
  await expect.soft(html, `lang on ${screen}`).toHaveAttribute('lang', language);
  // Only "ar" is expected to run right to left; any other language is checked as "ltr".
  await expect.soft(html, `dir on ${screen}`).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  await expectNoSeriousViolations(page, screen, { soft: true });
  // The controls are collected once and compared as a plain array, so this check does not retry as
  // the locator checks above do. The caller has to wait for the screen to settle first. Comparing
  // with an empty array makes a failure print the controls concerned.
  expect.soft(await unnamedControls(page), `controls without a role or a name on ${screen}`).toEqual([]);
}

// The scheme goes into the group title as well, because Playwright refuses two tests with the same
// full title in one file. "as const" keeps the values as the literals that the colorScheme option
// accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // Applies to this group only, and takes effect before the page is opened.
    test.use({ colorScheme });

    test('every onboarding screen is free of serious accessibility violations', async ({ page, texts, language }) => {
      // Puts the theme into the label, as in "welcome (dark)", so a soft failure tells which
      // variant it came from.
      const screen = (name: string) => `${name} (${colorScheme})`;
      await page.goto('/');
      // The app picks its theme from the system scheme the browser reports.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        colorScheme === 'dark',
      );
      await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
      await audit(page, language, screen('welcome'));

      await page.getByTestId('welcomeSupplierButton').click();
      await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
      await audit(page, language, screen('supplier login'));
      // Submitting the untouched form brings up its field messages, which are a state of their own
      // to audit.
      await page.getByTestId('supplierLoginButton').click();
      await expect(page.getByTestId('supplierLoginEmailError')).toBeVisible();
      await audit(page, language, screen('supplier login with field messages'));

      await page.getByTestId('supplierLoginRegisterLink').click();
      const stepOne = page.getByTestId('SupplierRegistrationStep1');
      await expect(stepOne).toBeVisible();
      await audit(page, language, screen('registration step 1'));
      await stepOne.getByTestId('registrationNextButton').click();
      await expect(stepOne.getByTestId('registrationNameInputError')).toBeVisible();
      await audit(page, language, screen('registration step 1 with field messages'));
      await stepOne.getByTestId('registrationCountrySelect').click();
      // The list becomes a modal dialog once it has faded in.
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, language, screen('registration step 1, country list'));
      await page.getByTestId('registrationCountrySelectClose').click();
      // Waits until the sheet has left the DOM, not just faded, so that it cannot cover the fields
      // filled next.
      await expect(page.getByTestId('registrationCountrySelectSheet')).toHaveCount(0);

      await fillRegistrationStepOne(page, texts, uniqueEmail('axe'));
      await stepOne.getByTestId('registrationNextButton').click();
      await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();
      await audit(page, language, screen('terms'));
      await page.getByTestId('termsAgreementCheckbox').click();
      // The ticked state has to be audited here, since the agree button below leaves the screen.
      await audit(page, language, screen('terms, agreed'));
      await page.getByTestId('termsAgreeButton').click();

      await expect(page.getByTestId('ConfirmationScreen')).toBeVisible();
      await audit(page, language, screen('confirmation'));

      // Nothing leads to the second step of the form; its address opens it.
      await page.goto('/register/profile');
      const stepTwo = page.getByTestId('SupplierRegistrationStep2');
      await expect(stepTwo).toBeVisible();
      await audit(page, language, screen('registration step 2'));
      await stepTwo.getByTestId('registrationCategorySelect').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, language, screen('registration step 2, category list'));
    });

    test('every client screen is free of serious accessibility violations', async ({ page, texts, language }) => {
      const screen = (name: string) => `${name} (${colorScheme})`;
      await page.goto('/');
      await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
      await audit(page, language, screen('welcome'));

      await page.getByTestId('welcomeClientButton').click();
      await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
      await expect(page.getByTestId('aboutHeroImage')).toBeVisible();
      await audit(page, language, screen('home'));

      await page.getByTestId('productsTab').click();
      const catalogue = page.getByTestId('ProductsScreen');
      // Waits for a card and not just for the screen; an audit of a list still empty would pass
      // without having looked at a single card.
      await expect(catalogue.locator(CARD).first()).toBeVisible();
      await audit(page, language, screen('products'));

      await page.getByRole('button', { name: texts.filter_products }).click();
      const sheet = page.getByTestId('productFilterSheet');
      // A dialog once it has risen, holding the focus.
      await expect(page.getByRole('dialog', { name: texts.filter_products })).toBeVisible();
      await expect(sheet.getByTestId('productFilterClose')).toBeFocused();
      await audit(page, language, screen('products with the filter sheet'));
      await sheet.getByTestId('productFilterClose').click();
      // Passes whether the sheet is removed or merely hidden, unlike the count of zero used for
      // other sheets. The card behind it is clicked next.
      await expect(sheet).toBeHidden();

      await catalogue.locator(CARD).first().click();
      await expect(page.getByTestId('productDetailsScroll')).toBeVisible();
      await expect(page.getByTestId('productDetailsSupplier')).toBeVisible();
      await audit(page, language, screen('product details'));

      await page.getByTestId('productDetailsSupplier').click();
      await expect(page.getByTestId(/^supplierProduct-/).first()).toBeVisible();
      await audit(page, language, screen('supplier page'));

      await page.goto('/rfq');
      await expect(page.getByTestId('RFQScreen')).toBeVisible();
      await audit(page, language, screen('request for quotation'));

      await page.goto('/contact');
      await expect(page.getByTestId('ContactUsScreen')).toBeVisible();
      await audit(page, language, screen('contact us'));

      await page.goto('/modal');
      await expect(page.getByTestId('ModalScreen')).toBeVisible();
      await audit(page, language, screen('modal'));

      // The empty state has to come before the save step below, which ends it.
      await page.goto('/saved');
      await expect(page.getByTestId('savedProductsEmpty')).toBeVisible();
      await audit(page, language, screen('saved products, none yet'));
      await page.goto('/products');
      await page.locator(CARD).first().getByRole('button', { name: texts.save_product }).click();
      await page.getByRole('button', { name: texts.open_saved_products }).click();
      // The card is looked up inside the saved screen, because a catalogue card still in the DOM
      // would otherwise satisfy the check.
      await expect(page.getByTestId('SavedProductsScreen').locator(CARD).first()).toBeVisible();
      await audit(page, language, screen('saved products'));
    });

    test('every supplier screen is free of serious accessibility violations', async ({ page, language }) => {
      const screen = (name: string) => `${name} (${colorScheme})`;
      await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
      const dashboard = page.getByTestId('SupplierDashboard');
      // Both ends of the test id must match: "ownProduct7Edit" fits, "ownProduct7Delete" does not.
      // The sample account needs at least one product of its own, or this wait times out.
      await expect(dashboard.locator('[data-testid^="ownProduct"][data-testid$="Edit"]').first()).toBeVisible();
      await audit(page, language, screen('dashboard'));
      // A confirmation: the destructive and the cancel answers side by side; Escape cancels it.
      await dashboard.locator('[data-testid^="ownProduct"][data-testid$="Delete"]').first().click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toBeVisible();
      await audit(page, language, screen('dashboard, delete confirmation'));
      // Cancelling keeps the product, so the edit step further down still has one to open.
      await page.keyboard.press('Escape');
      await expect(confirm).toHaveCount(0);

      await dashboard.getByTestId('dashboardAddButton').click();
      const add = page.getByTestId('AddProductScreen');
      await expect(add.getByTestId('productNameInput')).toBeVisible();
      await audit(page, language, screen('add product'));
      // Sends the form while it is still blank, to bring out its field messages.
      await add.getByTestId('productSubmitButton').click();
      // The messages fade in; check them once they are fully drawn.
      await expect(add.getByTestId('productRoleSelectError')).toHaveCSS('opacity', '1');
      await audit(page, language, screen('add product with field messages'));
      await add.getByTestId('productCategorySelect').click();
      // This label and the dialog title below are matched as literal English text and not through
      // the translated texts, so changing either wording in the app breaks the step.
      await page.getByTestId('productCategorySelectList').getByRole('button', { name: '+ Another Category' }).click();
      const newCategory = page.getByRole('dialog', { name: 'Create New Category' });
      await expect(newCategory).toBeVisible();
      await expect(page.getByTestId('newCategoryDialogInput')).toBeFocused();
      await audit(page, language, screen('add product, new category dialog'));
      await page.keyboard.press('Escape');
      await expect(newCategory).toHaveCount(0);

      await page.goto('/dashboard');
      // The dashboard locator from before the reload still works, because a locator looks its
      // element up again at every use.
      await dashboard.locator('[data-testid^="ownProduct"][data-testid$="Edit"]').first().click();
      const edit = page.getByTestId('EditProductScreen');
      // A filled name shows that the product has been loaded into the form; before that, the audit
      // would see a blank one.
      await expect(edit.getByTestId('productNameInput')).not.toHaveValue('');
      await audit(page, language, screen('edit product'));

      await page.goto('/profile');
      const profile = page.getByTestId('MyProfileScreen');
      await expect(profile.getByTestId('myProfileCompany')).toBeVisible();
      await audit(page, language, screen('my profile'));

      await profile.getByTestId('myProfileEdit').click();
      const editProfile = page.getByTestId('EditProfileScreen');
      await expect(editProfile.getByTestId('profileCompanyInput')).not.toHaveValue('');
      await audit(page, language, screen('edit profile'));

      await page.goto('/profile/password');
      await expect(page.getByTestId('ChangePasswordScreen')).toBeVisible();
      await audit(page, language, screen('change password'));
    });
  });
}

test('a supplier signs in with the keyboard alone', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeSupplierButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await tabAndType(page, page.getByTestId('supplierLoginEmailInput'), DEMO_EMAIL);
  await tabAndType(page, page.getByTestId('supplierLoginPasswordInput'), DEMO_PASSWORD);
  // Enter in the last field sends the form, as it does in any sign-in form.
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('myProductsTab')).toBeVisible();
  await expect(page.getByTestId('SupplierLoginScreen')).toHaveCount(0);
  // Read at the very end, so that errors from any step of the journey count.
  expect(pageErrors()).toEqual([]);
});

test('a supplier registers with the keyboard alone', async ({ page, texts, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('welcomeSupplierButton'));
  // Space is pressed here and Enter in the sign-in test, so the same button is tried with both
  // keys.
  await page.keyboard.press('Space');

  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await tabTo(page, page.getByRole('link', { name: texts.register }));
  await page.keyboard.press('Enter');

  const form = page.getByTestId('SupplierRegistrationStep1');
  await expect(form).toBeVisible();
  // The array is built once before the first field is visited, so the address is fixed at that
  // point. Its own prefix keeps it apart from the addresses of the audit journey.
  for (const [testID, value] of [
    ['registrationNameInput', 'Mona Adel'],
    ['registrationEmailInput', uniqueEmail('keyboard')],
    ['registrationPhoneInput', '+20 100 123 4567'],
    ['registrationPasswordInput', 'secret-1'],
    ['registrationPasswordConfirmationInput', 'secret-1'],
    ['registrationCompanyNameInput', 'Nile Pumps'],
    ['registrationCityInput', 'Cairo'],
  ] as const) {
    await tabAndType(page, form.getByTestId(testID), value);
  }

  const country = form.getByTestId('registrationCountrySelect');
  await tabTo(page, country);
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('registrationCountrySelectSheet');
  // The list takes the keyboard once it has faded in, as a modal dialog.
  await expect(page.getByRole('dialog')).toBeVisible();
  // Escape closes the list and gives the focus back to the select.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The next Enter goes to whatever holds the focus, so the list reopens only if the focus has
  // really returned to the select.
  await expect(country).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // The list takes the focus, so Tab walks its entries and not the form behind it.
  await tabTo(page, sheet.getByRole('button', { name: 'Egypt', exact: true }), { limit: 300 });
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  // A closed list alone proves little, since Escape closes it too; the text shows that the entry
  // was chosen.
  await expect(country).toContainText('Egypt');

  await tabTo(page, form.getByTestId('registrationNextButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('TermsAndConditionsScreen')).toBeVisible();
  const checkbox = page.getByRole('checkbox', { name: texts.agreement_checkbox_text });
  await tabTo(page, checkbox);
  // Space is the key that toggles a checkbox; Enter does not toggle a native one.
  await page.keyboard.press('Space');
  await expect(checkbox).toBeChecked();
  await tabTo(page, page.getByTestId('termsAgreeButton'));
  await page.keyboard.press('Enter');

  await expect(page.getByTestId('ConfirmationScreen')).toBeVisible();
  await tabTo(page, page.getByTestId('confirmationContinueButton'));
  await page.keyboard.press('Enter');
  // The same tab that ends the sign-in test appears here with no login step in between.
  await expect(page.getByTestId('myProductsTab')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
