// Browser journeys: Playwright drives Debian's Chromium against the static web export (dist/web,
// built by `npm run export:web`) and a stand-in service on a fresh data folder. `npm run e2e` runs
// them; DALVORA_E2E_SERVICE_PORT / DALVORA_E2E_WEB_PORT move both servers (the export bakes in the
// service port, so export with the same values), so several checkouts can run side by side.
//
// To add a journey, create e2e/<feature>.test.ts:
//
//   import { expect, test } from './fixtures.ts';
//   import { expectNoSeriousViolations } from './axe.ts';
//
//   test('a visitor opens the catalogue', async ({ page, texts, pageErrors }) => {
//     await page.goto('/');
//     await page.getByRole('button', { name: texts.continue_client }).click();
//     await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
//     await expectNoSeriousViolations(page, 'home');
//     expect(pageErrors()).toEqual([]);
//   });
//
// Every journey runs once in English and once in Arabic (projects "en" and "ar"; the browser's
// locale picks the app's language): find things by role, label or testID and take texts from
// `texts` (the app's own table for the project's language), so one journey proves both. A journey
// that only makes sense in one language says so with
// `test.skip(({ language }) => language !== 'en', 'why')`. Use retrying assertions
// (`await expect(locator).toHaveText(...)`, `await expect.poll(...)`), not one-shot reads.
//
// The service: both projects and both workers share one service, seeded with the sample catalogue
// (its sample supplier is `SAMPLE_SUPPLIER` in e2e/service.ts); make the records a journey creates
// unique (an e-mail with `Date.now()` and the project name). New products wait for approval, and
// `pending` lists them as "product <id>\t...". Shared steps live beside the journeys (e2e/keyboard.ts:
// `tabTo`, `tabAndType`; e2e/signIn.ts: `signIn`, `openLogin`, `submitLogin`; e2e/registration.ts;
// e2e/axe.ts), and the files a journey uploads in e2e/builders.ts (`pdfUpload(name)`). A journey
// that goes offline filters its `pageErrors()` with `notNetworkFailure` (e2e/fixtures.ts). The
// `service` fixture (e2e/service.ts) gives its `apiUrl`, its `dataDir` and `outboxDir`,
// `admin(...args)` that runs the service's admin command on that data folder
// (`await service.admin('approve', id)`, `'pending'` lists the waiting products; it rejects when
// the command fails), `outbox()`, the mail it would have sent (`mail.header('To')`, `mail.text`,
// `mail.attachments`), oldest first, and `rows(sql, ...params)`, what a query finds in its
// database now (read-only). Poll for mail:
// `await expect.poll(() => service.outbox().length).toBeGreaterThan(before)`.
//
// A failing journey keeps its trace: `npx playwright show-trace test-results/<test>/trace.zip`.
// Run one file or one project: `npm run e2e -- e2e/toggle.test.ts --project=ar`.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { E2E_API_BASE_URL, E2E_WEB_PORT } from './e2e/ports.mjs';

import type { AppFixtures, AppWorkerFixtures } from './e2e/fixtures.ts';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or point CHROMIUM_PATH at a Chromium executable.',
  );
}

const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;
// The servers are plain Node scripts; run them with the Node that runs the tests.
const node = JSON.stringify(process.execPath);

export default defineConfig<AppFixtures, AppWorkerFixtures>({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Four browsers at a time: every journey waits on what it shows, not on how fast the machine is.
  workers: 4,
  fullyParallel: true,
  forbidOnly: true,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: webUrl,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [
    { name: 'en', use: { language: 'en', locale: 'en-US' } },
    { name: 'ar', use: { language: 'ar', locale: 'ar-EG' } },
  ],
  webServer: [
    {
      command: `${node} e2e/serve-service.ts`,
      url: `${E2E_API_BASE_URL}/categories`,
      timeout: 60_000,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `${node} e2e/serve-web.ts`,
      url: webUrl,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
