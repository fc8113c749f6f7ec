/*
 * Journeys through a supplier's signed-in workspace: a product from creation to deletion, then a
 * profile and password change, then a change of e-mail address. Each drives the real forms and
 * checks the outcome on other screens, with the service's admin command and outbox standing in for
 * the people outside the browser. Three helpers carry the repeated steps: answering a file
 * chooser, picking from a select and closing an alert. The product journey uses the shared sample
 * account, while the other two register their own, because they change what an account signs in
 * with. Names and addresses carry the project and the time so that runs do not collide.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { leftToRightRun } from '../src/common/leftToRightRun.ts';

import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { shownName } from './names.ts';
import { signIn } from './signIn.ts';

import type { Locator, Page } from '@playwright/test';

// The sample account the stand-in service seeds; its password is the service's own setting.
const DEMO_EMAIL = 'demo@dalvora.test';
/**
 * The fallback applies only when the variable is unset; an empty value would be used as it is.
 */
const DEMO_PASSWORD = process.env.DALVORA_DEMO_PASSWORD ?? 'dalvora-demo';

// Two real PNG files of the app's own, picked through the browser's file chooser.
const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const FIRST_PICTURE = join(images, 'logo.png');
/**
 * The second picture has to be a different file, so that replacing the first is a real change.
 */
const SECOND_PICTURE = join(images, 'logo-screen.png');

/** Clicks what opens the picker and answers the file chooser with `file`. */
async function pickFile(page: Page, opener: Locator, file: string) {
  // The listener must be in place before the click, since the chooser event fires once and is not
  // repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(file);
}

/** Opens the select with the test id `select` inside `form` and picks an option of its list. */
async function choose(page: Page, form: Locator, select: string, option: string | RegExp) {
  await form.getByTestId(select).click();
  // The list's test id is the select's own with List added, as in productRoleSelectList. It is
  // looked up on the page and not in the form, so it is found wherever it is drawn.
  const list = page.getByTestId(`${select}List`);
  // A string matches any part of a button's name, and a pattern can shut out entries that are not
  // options; the first button that passes is taken.
  await list.getByRole('button', { name: option }).first().click();
  // The list must be gone before returning, or the next click in the form could land on it.
  await expect(list).toHaveCount(0);
}

/** Answers the open web alert with `button` once it shows `text`. */
async function answerAlert(page: Page, text: string, button: string) {
  const dialog = page.getByTestId('AlertDialog');
  await expect(dialog.getByText(text)).toBeVisible();
  // The button is sought inside the dialog, so one with the same label on the page behind is not
  // pressed.
  await dialog.getByRole('button', { name: button }).click();
  // Another alert may follow at once (the outcome of a confirmation).
  await expect(dialog.getByText(text)).toHaveCount(0);
}

test('the seeded supplier adds a product with a picture, edits it, has it approved, finds it in the catalogue and deletes it', async ({
  page,
  service,
  language,
  texts,
  allPageErrors,
}) => {
  // The unique name is how the journey recognises its product, first on the dashboard and later in
  // the catalogue, among whatever else the account holds.
  const name = `Journey pump ${test.info().project.name} ${Date.now()}`;
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  const dashboard = page.getByTestId('SupplierDashboard');
  await expect(dashboard.getByTestId('dashboardProductsHeading')).toBeVisible();
  await dashboard.getByTestId('dashboardAddButton').click();

  const form = page.getByTestId('AddProductScreen');
  await form.getByTestId('productNameInput').fill(name);
  await form.getByTestId('productDescriptionInput').fill('A booster pump added by the browser journey');
  await pickFile(page, form.getByTestId('productImagePick'), FIRST_PICTURE);
  await expect(form.getByTestId('productImagePreview')).toBeVisible();
  await expectNoSeriousViolations(page, 'add product', { soft: true });
  // The category comes first because the subcategory select is awaited as enabled only after a
  // category is chosen.
  await choose(page, form, 'productCategorySelect', shownName('HVAC', language));
  await expect(form.getByTestId('productSubcategorySelect')).toBeEnabled();
  // The first subcategory the service lists: neither the list's close button nor its "+" entry.
  await choose(page, form, 'productSubcategorySelect', new RegExp(`^(?!\\+|${texts.cancel}$)`));
  await form.getByTestId('productCountryInput').fill('Egypt');
  await choose(page, form, 'productRoleSelect', 'Manufacturer');
  await form.getByTestId('productBrandInput').fill('Nile');
  await form.getByTestId('productApprovalsInput').fill('ISO 9001');
  await form.getByTestId('productSubmitButton').click();
  await answerAlert(page, texts.product_created_success, texts.ok);

  // Starts from each product's Details element, steps up to its parent and keeps the one that
  // holds the new name.
  const card = dashboard.locator('[data-testid^="ownProduct"][data-testid$="Details"]').locator('..').filter({
    hasText: name,
  });
  await expect(card).toBeVisible();
  // Among ancestors, position 1 is the nearest, so this finds the innermost element around the
  // name whose test id starts with ownProduct.
  const cardId = await dashboard
    .getByText(name)
    .locator('xpath=ancestor::*[starts-with(@data-testid, "ownProduct")][1]')
    .getAttribute('data-testid');
  // Only a prefix followed by digits to the end is accepted: ownProduct12 gives 12, while
  // ownProduct12Details gives nothing. A missing attribute becomes an empty string, and the check
  // below then fails with the test id in its message.
  const id = /^ownProduct(\d+)$/.exec(cardId ?? '')?.[1];
  expect(id, `the card's test id ${cardId}`).toBeTruthy();
  await expect(dashboard.getByTestId(`ownProduct${id}Pending`)).toContainText(texts.pending);
  await expectNoSeriousViolations(page, 'dashboard', { soft: true });
  // The service took the picked file as the product's picture and serves it from its storage.
  const picture = dashboard.getByTestId(`ownProduct${id}Image`).locator('img').first();
  await expect(picture).toHaveAttribute('src', /\/storage\//);
  // The address of the first picture is kept to prove later that the second one replaced it.
  const firstPicture = await picture.getAttribute('src');

  await dashboard.getByTestId(`ownProduct${id}Edit`).click();
  const edit = page.getByTestId('EditProductScreen');
  // The old name in the field shows that the form has loaded the product; text typed before that
  // could be overwritten.
  await expect(edit.getByTestId('productNameInput')).toHaveValue(name);
  const renamed = `${name} XL`;
  await edit.getByTestId('productNameInput').fill(renamed);
  await pickFile(page, edit.getByTestId('productImageReplace'), SECOND_PICTURE);
  await expect(edit.getByTestId('productImageRemove')).toBeVisible();
  await edit.getByTestId('productSubmitButton').click();
  await answerAlert(page, texts.product_updated_success, texts.ok);
  // The longer name appears only once the dashboard shows the saved edit, so the picture is
  // compared after that.
  await expect(dashboard.getByText(renamed)).toBeVisible();
  // The locator looks the image up afresh at every attempt, so this waits until the address
  // differs from the one noted before the edit.
  await expect(picture).not.toHaveAttribute('src', firstPicture!);
  await expect(picture).toHaveAttribute('src', /\/storage\//);
  // An edited product waits for approval again.
  await expect(dashboard.getByTestId(`ownProduct${id}Pending`)).toBeVisible();

  // The edit sent the product back to waiting, so it needs this approval before the catalogue can
  // be expected to list it.
  await service.admin('approve', id!);
  await page.getByTestId('supplierProductsTab').click();
  const catalogue = page.getByTestId('ProductsScreen');
  await catalogue.getByPlaceholder(texts.search_products_placeholder).fill(renamed);
  const found = catalogue.locator('div[data-testid^="productCard-"]').filter({ hasText: renamed });
  // Exactly one card must remain, which also rules out a duplicate left by the edit. The longer
  // limit leaves time for the search and the catalogue to catch up.
  await expect(found).toHaveCount(1, { timeout: 20_000 });
  await expect(found.locator('img').first()).toHaveAttribute('src', /\/storage\//);

  await page.getByTestId('myProductsTab').click();
  await dashboard.getByTestId(`ownProduct${id}Delete`).click();
  // Deleting raises two alerts in turn, the question and then the outcome. The helper waits only
  // for its own text to disappear, so the second alert may already be open when it returns.
  await answerAlert(page, texts.delete_product_message, texts.delete);
  await answerAlert(page, texts.product_deleted_success, texts.ok);
  // A test id given as a string must match whole, so this asks for the card itself and not for
  // parts such as its Edit button.
  await expect(dashboard.getByTestId(`ownProduct${id}`)).toHaveCount(0);
  expect(allPageErrors()).toEqual([]);
});

test('a supplier edits the profile with a company picture, changes the password, logs out and signs in with the new one', async ({
  page,
  language,
  request,
  service,
  texts,
  allPageErrors,
}) => {
  // An account of this journey's own, so the sample account keeps its password for the others.
  const email = `workspace-${test.info().project.name}-${Date.now()}@example.test`;
  // The account is made through the service directly, as the registration form is not what this
  // journey tests.
  const registered = await request.post(`${service.apiUrl}/suppliers/register-step1`, {
    data: {
      name: 'Karim Fawzy',
      email,
      phone: '+20 100 555 1234',
      password: 'first-secret',
      password_confirmation: 'first-secret',
      company_name: 'Delta Valves',
      city: 'Alexandria',
      country: 'Egypt',
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);

  await signIn(page, email, 'first-secret');
  await page.getByTestId('myProfileTab').click();
  const profile = page.getByTestId('MyProfileScreen');
  await expect(profile.getByTestId('myProfileBadge')).toBeVisible();
  await expectNoSeriousViolations(page, 'my profile', { soft: true });
  await profile.getByTestId('myProfileEdit').click();

  const form = page.getByTestId('EditProfileScreen');
  // The current company name must be in the field before it is changed, so that a late load cannot
  // replace the typed text.
  await expect(form.getByTestId('profileCompanyInput')).toHaveValue('Delta Valves');
  await expectNoSeriousViolations(page, 'edit profile', { soft: true });
  // The ampersand must come back as typed: the checks on the profile and the dashboard compare the
  // text literally, so an escaped form would fail.
  await form.getByTestId('profileCompanyInput').fill('Delta Valves & Fittings');
  await form.getByTestId('profileLinkInput').fill('www.deltavalves.example');
  await pickFile(page, form.getByTestId('profileImagePick'), FIRST_PICTURE);
  await expect(form.getByTestId('profileImagePreview')).toBeVisible();
  await form.getByTestId('profileSubmitButton').click();
  await answerAlert(page, texts.profile_updated_success, texts.ok);

  await expect(profile.getByTestId('myProfileCompany')).toHaveText('Delta Valves & Fittings');
  await expect(profile.getByTestId('myProfilePicture').locator('img').first()).toHaveAttribute(
    'src',
    /\/storage\/logos\//,
  );
  await page.getByTestId('myProductsTab').click();
  // The dashboard shows the company name as well, and has to follow the profile without a reload.
  await expect(page.getByTestId('dashboardCompanyName')).toHaveText('Delta Valves & Fittings');

  await page.getByTestId('myProfileTab').click();
  await profile.getByTestId('myProfileChangePassword').click();
  const change = page.getByTestId('ChangePasswordScreen');
  await expect(change.getByTestId('currentPasswordInput')).toBeVisible();
  await expectNoSeriousViolations(page, 'change password', { soft: true });
  // The show-password eye sits at the field's end edge: the left one in Arabic.
  const field = await change.getByTestId('currentPasswordInput').boundingBox();
  const eye = await change.getByTestId('currentPasswordInputToggle').boundingBox();
  // The eye's left edge is compared with the middle of the field. For a field at 20 with a width
  // of 300 the middle is 170: an eye at 280 passes in English, one at 30 in Arabic.
  const fieldMiddle = field!.x + field!.width / 2;
  if (language === 'ar') expect(eye!.x).toBeLessThan(fieldMiddle);
  else expect(eye!.x).toBeGreaterThan(fieldMiddle);
  await change.getByTestId('currentPasswordInput').fill('first-secret');
  await change.getByTestId('newPasswordInput').fill('second-secret');
  await change.getByTestId('confirmNewPasswordInput').fill('second-secret');
  await change.getByTestId('changePasswordSubmitButton').click();
  await answerAlert(page, texts.password_changed_success, texts.ok);

  await profile.getByTestId('myProfileLogout').click();
  await answerAlert(page, texts.logout_message, texts.logout);
  // The workspace tab disappearing shows that the logout has finished, so the next sign-in does
  // not start inside the old session.
  await expect(page.getByTestId('myProductsTab')).toHaveCount(0);

  // Only the new password is tried. The company name seen afterwards shows that it opens the same
  // account with its edits kept.
  await signIn(page, email, 'second-secret');
  await page.getByTestId('myProfileTab').click();
  await expect(profile.getByTestId('myProfileCompany')).toHaveText('Delta Valves & Fittings');
  expect(allPageErrors()).toEqual([]);
});

test('a supplier changes the e-mail address, confirms it with the mailed code and signs in with the new one', async ({
  page,
  request,
  service,
  texts,
  allPageErrors,
}) => {
  const stamp = `${test.info().project.name}-${Date.now()}`;
  const oldEmail = `confirm-${stamp}@example.test`;
  // Neither address contains the other, so the search of the outbox below cannot take mail sent to
  // the old one for mail to the new one.
  const newEmail = `confirmed-${stamp}@example.test`;
  const password = 'confirm-secret';
  const registered = await request.post(`${service.apiUrl}/suppliers/register-step1`, {
    data: {
      name: 'Hala Nasser',
      email: oldEmail,
      phone: '+20 100 555 4321',
      password,
      password_confirmation: password,
      company_name: 'Nasser Cables',
      city: 'Giza',
      country: 'Egypt',
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);

  await signIn(page, oldEmail, password);
  await page.getByTestId('myProfileTab').click();
  const profile = page.getByTestId('MyProfileScreen');
  await profile.getByTestId('myProfileEdit').click();
  const form = page.getByTestId('EditProfileScreen');
  await expect(form.getByTestId('profileEmailInput')).toHaveValue(oldEmail);
  await form.getByTestId('profileEmailInput').fill(newEmail);
  await form.getByTestId('profileSubmitButton').click();
  await answerAlert(page, texts.profile_updated_success, texts.ok);

  // Until the code is confirmed the old address stays in force, and the new one waits.
  const waiting = texts.email_pending_notice.replace('{{email}}', leftToRightRun(newEmail));
  await expect(profile.getByTestId('myProfileEmail')).toHaveText(oldEmail);
  // The expected notice passes the address through leftToRightRun, so it carries whatever that
  // function adds around it; the bare address could fail the comparison.
  await expect(profile.getByTestId('myProfilePendingEmailText')).toHaveText(waiting);
  // Mail may arrive after the alert is closed, so the outbox is read again until a message to the
  // new address is there. Without this wait the lookup below could find nothing.
  await expect
    .poll(() => service.outbox().filter((mail) => mail.header('To').includes(newEmail)).length)
    .toBeGreaterThan(0);
  const mail = service.outbox().find((entry) => entry.header('To').includes(newEmail));
  // The code is taken as a line holding nothing but 20 or more letters, digits, hyphens or
  // underscores, with blanks allowed around it. A sentence does not match because of its inner
  // spaces, nor does a single short word.
  const code = /^\s*([A-Za-z0-9_-]{20,})\s*$/m.exec(mail!.text)?.[1];
  expect(code, mail!.text).toBeTruthy();

  await profile.getByTestId('myProfilePendingEmailConfirm').click();
  const dialog = page.getByTestId('myProfilePendingEmailDialog');
  await expect(dialog.getByText(texts.confirm_email_title)).toBeVisible();
  await dialog.getByTestId('myProfilePendingEmailDialogCode').fill(code!);
  // The dialog takes the account's password along with the code.
  await dialog.getByTestId('myProfilePendingEmailDialogPassword').fill(password);
  // This scan is not soft, unlike the others here: a serious violation stops the journey before
  // the code is sent.
  await expectNoSeriousViolations(page, 'confirm e-mail dialog');
  await dialog.getByTestId('myProfilePendingEmailDialogSubmitButton').click();
  await answerAlert(page, texts.email_confirmed_success.replace('{{email}}', leftToRightRun(newEmail)), texts.ok);

  // The address now in force is the new one, and the waiting notice must have gone with the
  // change.
  await expect(profile.getByTestId('myProfileEmail')).toHaveText(newEmail);
  await expect(profile.getByTestId('myProfilePendingEmail')).toHaveCount(0);
  await profile.getByTestId('myProfileLogout').click();
  await answerAlert(page, texts.logout_message, texts.logout);
  await expect(page.getByTestId('myProductsTab')).toHaveCount(0);

  // Signing in with the new address and the unchanged password shows that the service itself took
  // the change, not only the screen.
  await signIn(page, newEmail, password);
  await page.getByTestId('myProfileTab').click();
  await expect(profile.getByTestId('myProfileEmail')).toHaveText(newEmail);
  expect(allPageErrors()).toEqual([]);
});
