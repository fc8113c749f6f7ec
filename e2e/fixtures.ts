// The fixtures every journey gets: the project's language and the app's own texts in it, the
// console errors and uncaught page errors its page has met, and the stand-in service's admin
// command and outbox.
import { test as base } from '@playwright/test';

import { ar } from '../src/localisation/ar.ts';
import { en } from '../src/localisation/en.ts';

import { serviceHandle } from './service.ts';

import type { ServiceHandle } from './service.ts';
import type { ConsoleMessage } from '@playwright/test';

export type Language = 'en' | 'ar';
export type Texts = Record<keyof typeof ar, string>;

export type AppFixtures = {
  /** The app's texts in the project's language (the Arabic table leaves out what Arabic shows in English). */
  texts: Texts;
  /**
   * Console errors and uncaught page errors of this test's browser context so far, in order,
   * leaving out the browser's 404 for a stored picture that no record names any more.
   */
  pageErrors: () => string[];
  /** Every console error and uncaught page error, for a journey that removes pictures itself. */
  allPageErrors: () => string[];
};

export type AppWorkerFixtures = {
  /** The language the project's browser is set to, and so the one the app starts in. */
  language: Language;
  /** The stand-in service the app talks to: its address, data folder, admin command and outbox. */
  service: ServiceHandle;
};

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console.error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

export const test = base.extend<AppFixtures, AppWorkerFixtures>({
  language: ['en', { option: true, scope: 'worker' }],
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      await provide(serviceHandle());
    },
    { scope: 'worker' },
  ],
  texts: async ({ language }, provide) => {
    await provide(language === 'ar' ? ar : en);
  },
  allPageErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    context.on('console', (message) => {
      if (message.type() === 'error') errors.push(describeConsole(message));
    });
    context.on('weberror', (webError) => {
      errors.push(`page error: ${webError.error().stack ?? webError.error().message}`);
    });
    await provide(() => [...errors]);
  },
  // The journeys share one service: while one shows the grid, another may delete or replace an
  // approved product's picture, and the browser then reports a 404 for a file that no record
  // names any more. A picture a record still names must load, so its 404 stays an error.
  pageErrors: async ({ allPageErrors, service }, provide) => {
    await provide(() => allPageErrors().filter((line) => !namesGonePicture(line, service)));
  },
});

const missingPicture = /status of 404\b.*\/storage\/([^\s?#)]+?)(?:[?#][^\s)]*)?(?::\d+)*\)$/;

function namesGonePicture(line: string, service: ServiceHandle): boolean {
  const stored = missingPicture.exec(line)?.[1];
  if (!stored) return false;
  const path = decodeURIComponent(stored);
  const named = service.rows(
    'SELECT 1 FROM products WHERE image = ? UNION ALL SELECT 1 FROM suppliers WHERE image = ? OR pending_image = ?',
    path,
    path,
    path,
  );
  return named.length === 0;
}

/**
 * Whether a line of `pageErrors` is anything but the browser reporting a request it could not send
 * for want of a network, which a journey that goes offline expects.
 */
export const notNetworkFailure = (line: string) =>
  !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource|error occurred when fetching the script/.test(
    line,
  );

export { expect } from '@playwright/test';
