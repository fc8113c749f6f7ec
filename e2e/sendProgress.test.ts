/*
 * Sends a quote request with a large attachment over a throttled connection, cancels it midway and
 * checks that the request waits in the outbox without having reached the service. The form is
 * filled at full speed, the upload limit is set just before the submit, and it is lifted again
 * after the cancel. The outbox sheet and the service's database are then compared through the same
 * project name, which is made for this run.
 */
import { SAMPLE_PDF } from './builders.ts';
import { expect, test } from './fixtures.ts';

// A plan of a few megabytes on a link that sends 256 kB a second: long enough to watch and cancel.
const LARGE_PLAN = Buffer.concat([SAMPLE_PDF, Buffer.alloc(3 * 1024 * 1024)]);

test('a long RFQ send on a slow link shows its progress, and Cancel keeps the request waiting in the outbox', async ({
  page,
  context,
  language,
  texts,
  service,
  pageErrors,
}) => {
  const project = `Slow link tower ${test.info().project.name} ${Date.now()}`;
  await page.goto('/');
  await page.getByTestId('welcomeClientButton').click();
  await page.getByTestId('dalvoraRfqCard').click();
  const form = page.getByTestId('RFQScreen');
  await expect(form).toBeVisible();

  await form.getByTestId('rfqNameInput').fill('Samir Adel');
  await form.getByTestId('rfqEmailInput').fill('samir@example.test');
  await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
  await form.getByTestId('rfqProjectInput').fill(project);
  await form.getByTestId('rfqCategorySelect').click();
  // The first category is chosen by its visible name, so the list is fetched in the page's
  // language. The exact match below keeps a longer name containing it from matching too.
  const categories = (await (
    await fetch(`${service.apiUrl}/categories`, { headers: { 'accept-language': language } })
  ).json()) as { data: { name: string }[] };
  await page
    .getByTestId('rfqCategorySheet')
    .getByRole('button', { name: categories.data[0].name, exact: true })
    .click();
  await form.getByTestId('rfqDetailsInput').fill('Booster sets 20 m3/h x2, delivered to site.');
  // The listener comes before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('rfqAttachButton').click();
  await (await chooser).setFiles({ name: 'tower-plan.pdf', mimeType: 'application/pdf', buffer: LARGE_PLAN });
  await expect(form.getByTestId('rfqAttachment')).toContainText('tower-plan.pdf');

  // The limits are set through the DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The upload rate is in bytes per second: 3 MiB at 256 KiB a second takes at least 12 seconds,
  // which leaves time to see the bar and cancel. A throughput of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: -1,
    uploadThroughput: 256 * 1024,
  });
  await form.getByTestId('rfqSubmitButton').click();

  const progress = page.getByTestId('rfqSendProgress');
  await expect(progress).toBeVisible();
  const bar = progress.getByRole('progressbar', { name: texts.rfq_sending });
  // The pattern accepts 1 to 99, so "7 %" and "42 %" match while "0 %" and "100 %" do not. The
  // check therefore waits until the upload has really begun.
  await expect(bar).toHaveAttribute('aria-valuetext', /^[1-9]\d? %$/);
  const shown = await bar.getAttribute('aria-valuetext');
  await expect(progress.getByTestId('rfqSendProgressPercent')).toHaveText(/^\d+ %$/);
  // "42 %" is split at the space and gives 42. A missing attribute gives NaN, which fails the
  // comparison as well.
  expect(Number(shown?.split(' ')[0])).toBeLessThan(100);
  await progress.getByRole('button', { name: texts.send_progress_cancel }).click();

  await expect(page.getByTestId('messageBarText')).toHaveText(texts.rfq_send_cancelled);
  await expect(progress).toHaveCount(0);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await form.getByTestId('rfqOutboxButton').click();
  const sheet = page.getByTestId('rfqOutboxSheet');
  await expect(sheet.getByText(project)).toBeVisible();
  await expect(sheet.getByTestId('rfqOutboxEntryState')).toHaveText(texts.rfq_outbox_waiting);
  // The sheet shows the request on the device; the empty result shows that the cancelled send
  // stored nothing under this project.
  expect(service.rows('SELECT id FROM rfqs WHERE project_name = ?', project)).toEqual([]);
  expect(pageErrors()).toEqual([]);
});
