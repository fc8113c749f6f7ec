import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBrowserSession } from './harness.ts';

import type { BrowserSession } from './harness.ts';

// The screen a signed-out user lands on once the splash is gone.
const FIRST_SCREEN_TEST_ID = 'WelcomeScreen';

let session: BrowserSession;

before(async () => {
  session = await startBrowserSession();
});

after(async () => {
  await session?.close();
});

test('the web build shows the splash while its pictures load, then the first screen, without errors', async () => {
  const { page } = session;
  let releasePictures!: () => void;
  const picturesHeld = new Promise<void>((release) => (releasePictures = release));
  await page.route(/\/(welcome-background|logo)(\.[0-9a-f]+)?\.png/, async (route) => {
    await picturesHeld;
    await route.continue();
  });

  await page.goto(session.webUrl);

  const splash = page.getByTestId('CustomSplashScreen');
  await splash.waitFor({ state: 'visible' });
  assert.equal(await splash.getByText('Dalvora', { exact: true }).isVisible(), true);
  assert.equal(await page.getByTestId('splashSpinner').isVisible(), true);
  assert.equal(await page.getByTestId(FIRST_SCREEN_TEST_ID).count(), 0);

  releasePictures();

  await page.getByTestId(FIRST_SCREEN_TEST_ID).waitFor({ state: 'visible' });
  assert.equal(await splash.count(), 0);
  const served = session.servedPaths();
  assert.ok(
    served.some((path) => /welcome-background/.test(path)),
    'the welcome background was preloaded',
  );
  assert.ok(
    served.some((path) => /\/logo(\.[0-9a-f]+)?\.png/.test(path)),
    'the logo was preloaded',
  );

  await page.unroute(/\/(welcome-background|logo)(\.[0-9a-f]+)?\.png/);
  assert.deepEqual(session.errors(), []);
});

test('both Cairo families are loaded under their own names and the layout runs left to right', async () => {
  const { page } = session;
  // A browser fetches a face only once some text on the page uses it, whatever the first screen
  // shows; asking for each family by name loads it if the app has registered it.
  const loadedFaces = await page.evaluate(async () => {
    const regular = await document.fonts.load('16px "Cairo"');
    const bold = await document.fonts.load('16px "Cairo-Bold"');
    return [...regular, ...bold].map((face) => face.family.replace(/"/g, ''));
  });
  assert.ok(loadedFaces.includes('Cairo'), 'Cairo is registered');
  assert.ok(loadedFaces.includes('Cairo-Bold'), 'Cairo-Bold is registered');
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  assert.deepEqual(session.errors(), []);
});

test('a browser set to Arabic starts right to left', async () => {
  const arabic = await session.newPage({ locale: 'ar-EG' });
  try {
    await arabic.page.goto(session.webUrl);
    await arabic.page.getByTestId(FIRST_SCREEN_TEST_ID).waitFor({ state: 'visible' });
    await arabic.page.waitForFunction(() => document.documentElement.dir === 'rtl');
    assert.deepEqual(arabic.errors(), []);
  } finally {
    await arabic.context.close();
  }
});
