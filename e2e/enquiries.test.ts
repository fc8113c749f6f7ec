/*
 * Three journeys drive the app by its test ids and then check what reached the service: the home
 * screen into the catalogue, a request for quotation with a PDF, and a message through the contact
 * form. The last two read the service's outbox, which other journeys fill too, so each puts a text
 * of its own into the form and later finds its mails by it. The contact journey also reads the
 * stored row. Each test ends by expecting no page errors, which covers the whole journey up to
 * that point.
 */
import { expectNoSeriousViolations } from './axe.ts';
import { pdfUpload, SAMPLE_PDF } from './builders.ts';
import { expect, test } from './fixtures.ts';

import type { Page } from '@playwright/test';

/**
 * Starts from the root address and returns only once the home screen is visible, so callers can
 * query it straight away.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByTestId('welcomeClientButton').click();
  await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
}

test('the home screen is drawn in the browser language, mirrored in Arabic, and leads into the catalogue', async ({
  page,
  texts,
  language,
  pageErrors,
}) => {
  await openHome(page);

  await expect(page.getByText(texts.about_core_values)).toBeVisible();
  await expect(page.getByText(texts.about_value_customer_first, { exact: true })).toBeVisible();
  // The direction is read by a plain evaluate, which does not retry by itself; polling repeats it
  // until the app has set it.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(language === 'ar' ? 'rtl' : 'ltr');
  // The back button sits at the start corner: the right one in Arabic.
  const width = page.viewportSize()?.width ?? 0;
  const back = await page.getByTestId('dalvoraBackButton').boundingBox();
  // A box is null when the element is not visible, so this check has to precede the non-null
  // assertions below. With a width of 400, the Arabic button must start beyond 200 and the other
  // one must end before 200.
  expect(back).not.toBeNull();
  if (language === 'ar') expect(back!.x).toBeGreaterThan(width / 2);
  else expect(back!.x + back!.width).toBeLessThan(width / 2);
  await expectNoSeriousViolations(page, 'home');

  await page.getByTestId('getStartedButton').click();
  await expect(page).toHaveURL(/\/products$/);
  await expect(page.getByTestId('ProductsScreen')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

test('a client sends an RFQ with a PDF and every supplier of the category gets it with the attachment', async ({
  page,
  language,
  texts,
  service,
  pageErrors,
}) => {
  // The project name keeps parallel language runs apart and the time keeps repeated runs apart;
  // the mails are later picked out by this text in their subject.
  const project = `Tower ${test.info().project.name} ${Date.now()}`;
  await openHome(page);
  await page.getByTestId('dalvoraRfqCard').click();
  const form = page.getByTestId('RFQScreen');
  await expect(form).toBeVisible();

  await form.getByTestId('rfqNameInput').fill('Samir Adel');
  await form.getByTestId('rfqEmailInput').fill('samir@example.test');
  await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
  await form.getByTestId('rfqProjectInput').fill(project);
  await form.getByTestId('rfqCategorySelect').click();
  // The sheet is looked up from the page, so it does not have to lie inside the form's element.
  const sheet = page.getByTestId('rfqCategorySheet');
  await expect(sheet).toBeVisible();
  // The list shows the names in the app's language; the mail to the suppliers names the stored one.
  const categoriesIn = async (asked: string) =>
    (
      (await (await fetch(`${service.apiUrl}/categories`, { headers: { 'accept-language': asked } })).json()) as {
        data: { id: number; name: string }[];
      }
    ).data;
  const [first] = await categoriesIn(language);
  const categoryName = first.name;
  // The id links the two answers: the name clicked in the sheet is in the app's language, the one
  // expected in the mail is the English one of the same category.
  const storedName = (await categoriesIn('en')).find((category) => category.id === first.id)?.name;
  await sheet.getByRole('button', { name: categoryName, exact: true }).click();
  await expect(form.getByTestId('rfqCategorySelectValue')).toHaveText(categoryName);
  await form.getByTestId('rfqDetailsInput').fill('Centrifugal pumps 50HP x2, with control panels.');

  // The wait starts before the click and is awaited after it. Awaiting it here would block before
  // anything opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('rfqAttachButton').click();
  await (await chooser).setFiles(pdfUpload('tower-specs.pdf'));
  await expect(form.getByTestId('rfqAttachment')).toContainText('tower-specs.pdf');
  await expect(form.getByTestId('rfqAttachButton')).toHaveText(new RegExp(texts.rfq_change_attachment));
  await expectNoSeriousViolations(page, 'request for quotation');

  const answer = page.waitForResponse((response) => response.url().endsWith('/api/rfqs'));
  await form.getByTestId('rfqSubmitButton').click();
  const response = await answer;
  expect(response.status()).toBe(201);
  const recipients = ((await response.json()) as { data: { recipients: number } }).data.recipients;
  // The service's own count becomes the expected number of mails. Requiring more than zero keeps
  // the loop over the mails from passing without checking anything.
  expect(recipients).toBeGreaterThan(0);
  await expect(form.getByTestId('rfqSuccessBox')).toContainText(texts.rfq_success);
  await expect(form.getByTestId('rfqProjectInput')).toHaveValue('');
  await expect(form.getByTestId('rfqAttachment')).toHaveCount(0);

  // A function rather than a list, so each poll reads the outbox again and sees mails that arrive
  // after the response.
  const mails = () => service.outbox().filter((mail) => mail.header('Subject').includes(project));
  await expect.poll(() => mails().length).toBe(recipients);
  // Counts distinct addressees: if three mails were due and one supplier got two of them, the mail
  // count would be 3 but the set would hold 2.
  const addressees = new Set(mails().map((mail) => mail.header('To')));
  expect(addressees.size).toBe(recipients);
  for (const mail of mails()) {
    expect(mail.attachments).toEqual(['tower-specs.pdf']);
    expect(mail.text).toContain(`Category: ${storedName}`);
    // The raw source is searched from here on. The 60 base64 characters stand for 45 bytes and fit
    // within the 76 that MIME allows on a line, so the line wrapping does not split them.
    expect(mail.raw).toMatch(/Content-Type: application\/pdf/i);
    // The file's own bytes, not the browser's blob: address, reached the service.
    expect(mail.raw).toContain(SAMPLE_PDF.toString('base64').slice(0, 60));
  }
  expect(pageErrors()).toEqual([]);
});

test('a visitor writes through the contact form and the service keeps and forwards the message', async ({
  page,
  service,
  pageErrors,
}) => {
  const subject = `Listing ${test.info().project.name} ${Date.now()}`;
  await page.goto('/');
  await page.getByTestId('welcomeContactButton').click();
  const form = page.getByTestId('ContactUsScreen');
  await expect(form).toBeVisible();
  // The number must stand between two left-to-right marks, which keep its digits and plus sign in
  // order within right-to-left text.
  await expect(form.getByTestId('contactWhatsappNumber')).toHaveText(/\u200e.*\d.*\u200e/);

  await form.getByTestId('contactFirstNameInput').fill('Laila');
  await form.getByTestId('contactLastNameInput').fill('Hassan');
  await form.getByTestId('contactEmailInput').fill('laila@example.test');
  await form.getByTestId('contactSubjectInput').fill(subject);
  await form.getByTestId('contactMessageInput').fill('We sell valves and would like to join the marketplace.');
  await expectNoSeriousViolations(page, 'contact us');

  const answer = page.waitForResponse((response) => response.url().endsWith('/api/contact_us'));
  await form.getByTestId('contactSubmitButton').click();
  expect((await answer).status()).toBe(201);
  await expect(page.getByTestId('messageBarText')).toHaveText("Message sent successfully! We'll get back to you soon.");
  await expect(form.getByTestId('contactSubjectInput')).toHaveValue('');

  await expect.poll(() => service.outbox().filter((mail) => mail.header('Subject').includes(subject)).length).toBe(1);
  const mail = service.outbox().find((entry) => entry.header('Subject').includes(subject));
  expect(mail?.text).toContain('From: Laila Hassan');
  // The phone field was left empty: the mail shows a dash for it, while the stored row below holds
  // an empty string.
  expect(mail?.text).toContain('Phone: -');
  expect(mail?.header('Reply-To')).toContain('laila@example.test');

  const stored = service.rows(
    'SELECT first_name, last_name, email, phone, message, mail_status FROM contact_messages WHERE subject = ?',
    subject,
  );
  // Comparing with an array of one row also rules out a second row for the same subject.
  expect(stored).toEqual([
    {
      first_name: 'Laila',
      last_name: 'Hassan',
      email: 'laila@example.test',
      phone: '',
      message: 'We sell valves and would like to join the marketplace.',
      mail_status: 'sent',
    },
  ]);
  expect(pageErrors()).toEqual([]);
});
