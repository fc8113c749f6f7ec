/*
 * Follows one RFQ from a form filled in online, through sending it offline, to its delivery once
 * the browser is back online. The page shows what the user is told, while the service's rows and
 * mails show what really arrived. Both are looked up by a project name unique to the run, so other
 * tests' RFQs do not count.
 */
import { expectNoSeriousViolations } from './axe.ts';
import { pdfUpload, SAMPLE_PDF } from './builders.ts';
import { expect, test } from './fixtures.ts';

import type { ServiceHandle } from './service.ts';

/**
 * The field names are the column names of the query below, as the rows come back without any
 * mapping.
 */
type StoredRfq = { id: number; idempotency_key: string | null; attachment_name: string; mail_status: string };

function storedRfqs(service: ServiceHandle, project: string): StoredRfq[] {
  return service.rows<StoredRfq>(
    'SELECT id, idempotency_key, attachment_name, mail_status FROM rfqs WHERE project_name = ?',
    project,
  );
}

test('an RFQ sent while the browser is offline waits in the outbox and goes once, by itself, when it is back online', async ({
  page,
  context,
  language,
  texts,
  service,
  pageErrors,
}) => {
  const project = `Offline tower ${test.info().project.name} ${Date.now()}`;
  await page.goto('/');
  await page.getByTestId('welcomeClientButton').click();
  await page.getByTestId('dalvoraRfqCard').click();
  const form = page.getByTestId('RFQScreen');
  await expect(form).toBeVisible();
  // The button exists only while the outbox holds something; the end of the test relies on this
  // again after clearing.
  await expect(form.getByTestId('rfqOutboxButton')).toHaveCount(0);

  await form.getByTestId('rfqNameInput').fill('Samir Adel');
  await form.getByTestId('rfqEmailInput').fill('samir@example.test');
  await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
  await form.getByTestId('rfqProjectInput').fill(project);
  await form.getByTestId('rfqCategorySelect').click();
  // The category buttons carry translated names, so the name is asked for in the app's language.
  const categories = (await (
    await fetch(`${service.apiUrl}/categories`, { headers: { 'accept-language': language } })
  ).json()) as { data: { name: string }[] };
  const categoryName = categories.data[0].name;
  await page.getByTestId('rfqCategorySheet').getByRole('button', { name: categoryName, exact: true }).click();
  await form.getByTestId('rfqDetailsInput').fill('Booster sets 20 m3/h x2, delivered to site.');
  // The wait is set up before the click, or the chooser could open before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('rfqAttachButton').click();
  await (await chooser).setFiles(pdfUpload('offline-specs.pdf'));
  await expect(form.getByTestId('rfqAttachment')).toContainText('offline-specs.pdf');

  // This cuts off the browser only; the test itself can still read the service's rows and mails.
  await context.setOffline(true);
  await form.getByTestId('rfqSubmitButton').click();

  await expect(page.getByTestId('messageBarText')).toHaveText(texts.rfq_saved_offline);
  await expect(form.getByTestId('rfqProjectInput')).toHaveValue('');
  const outboxButton = form.getByTestId('rfqOutboxButton');
  // The count's brackets are escaped to match literally: "Outbox ({{count}})" would become "Outbox
  // \(1\)", where a bare "(1)" would be a group matching just "1".
  await expect(outboxButton).toHaveText(
    new RegExp(texts.rfq_outbox_count.replace('{{count}}', '1').replace(/[()]/g, '\\$&')),
  );
  await outboxButton.click();
  const sheet = page.getByTestId('rfqOutboxSheet');
  await expect(sheet.getByRole('heading', { name: texts.rfq_outbox_title })).toBeVisible();
  await expect(sheet.getByText(project)).toBeVisible();
  await expect(sheet.getByTestId('rfqOutboxEntryState')).toHaveText(texts.rfq_outbox_waiting);
  await expect(sheet.getByText(`${categoryName} · offline-specs.pdf`)).toBeVisible();
  await expectNoSeriousViolations(page, 'outbox');
  await sheet.getByTestId('rfqOutboxSheetClose').click();
  expect(storedRfqs(service, project)).toEqual([]);

  // Listening starts before the network returns, because the app sends by itself and the answer
  // could otherwise be missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/rfqs'));
  await context.setOffline(false);
  expect((await answer).status()).toBe(201);
  await expect(page.getByTestId('outboxNoticeText')).toHaveText(texts.rfq_outbox_sent);

  await expect.poll(() => storedRfqs(service, project).length).toBe(1);
  const [stored] = storedRfqs(service, project);
  expect(stored.idempotency_key).toMatch(/^[0-9a-f-]{36}$/);
  expect(stored.attachment_name).toBe('offline-specs.pdf');
  const mails = () => service.outbox().filter((mail) => mail.header('Subject').includes(project));
  // The mails are counted only after the row says they are sent, since that number is the baseline
  // for the last check.
  await expect.poll(() => storedRfqs(service, project)[0].mail_status).toBe('sent');
  const recipients = mails().length;
  expect(recipients).toBeGreaterThan(0);
  // Each mail must go to a different address: two mails to one recipient would give a set of 1
  // against a count of 2.
  expect(new Set(mails().map((mail) => mail.header('To'))).size).toBe(recipients);
  for (const mail of mails()) {
    expect(mail.attachments).toEqual(['offline-specs.pdf']);
    // Mail bodies usually break base64 after 76 characters, so the first 60 stay on one line and
    // can be found whole.
    expect(mail.raw).toContain(SAMPLE_PDF.toString('base64').slice(0, 60));
  }

  await outboxButton.click();
  await expect(sheet.getByTestId('rfqOutboxEntryState')).toHaveText(texts.rfq_outbox_sent_state);
  await sheet.getByTestId('rfqOutboxClearSent').click();
  await sheet.getByTestId('rfqOutboxSheetClose').click();
  await expect(outboxButton).toHaveCount(0);

  // Going offline and back again sends nothing more.
  await context.setOffline(true);
  await context.setOffline(false);
  // A second send that never happens gives no event to wait for, so a fixed pause leaves time for
  // one to show up.
  await page.waitForTimeout(500);
  expect(storedRfqs(service, project)).toHaveLength(1);
  expect(mails()).toHaveLength(recipients);
  expect(pageErrors()).toEqual([]);
});
