import { ar } from '../src/localisation/ar.ts';
import { en } from '../src/localisation/en.ts';
import { palette } from '../src/theme/palette.ts';

import { expect, notNetworkFailure, test } from './fixtures.ts';

// The screen a signed-out user lands on once the splash is gone.
const FIRST_SCREEN_TEST_ID = 'WelcomeScreen';
const PICTURES = /\/(welcome-background|logo-screen)(\.[0-9a-f]+)?\.(png|jpg|webp)$/;

test('the web build shows the splash while its pictures load, then the first screen, without errors', async ({
  page,
  pageErrors,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let releasePictures!: () => void;
  const picturesHeld = new Promise<void>((release) => (releasePictures = release));
  await page.route(PICTURES, async (route) => {
    await picturesHeld;
    await route.continue();
  });

  // A held request can keep the page from finishing its load (in Arabic the table's script is
  // part of it), so only the page's start is waited for.
  await page.goto('/', { waitUntil: 'domcontentloaded' });

  const splash = page.getByTestId('CustomSplashScreen');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Dalvora', { exact: true })).toBeVisible();
  await expect(page.getByTestId('splashSpinner')).toBeVisible();
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toHaveCount(0);

  releasePictures();

  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  await expect(splash).toHaveCount(0);
  // Chromium decodes WebP, so it is given the lighter copies and never the JPEG and PNG ones.
  expect(requested.filter((path) => PICTURES.test(path)).map((path) => path.replace(/\.[0-9a-f]+\./, '.'))).toEqual(
    expect.arrayContaining([
      '/assets/src/assets/images/welcome-background.webp',
      '/assets/src/assets/images/logo-screen.webp',
    ]),
  );
  expect(requested.filter((path) => PICTURES.test(path) && !path.endsWith('.webp'))).toEqual([]);
  expect(pageErrors()).toEqual([]);
});

/**
 * Computed styles come back in rgb() form, so palette values are converted before they are
 * compared. '#1a2b3c' is cut at 1, 3 and 5 into 1a, 2b and 3c, giving rgb(26, 43, 60). It needs a
 * # and six digits: '#fff' would end in NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test("before the app's script arrives the page already shows the brand navy and the name", async ({ page }) => {
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((release) => (releaseScript = release));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });

  // The script is deferred, so the document is not "loaded" until it has run: wait for the first bytes only.
  await page.goto('/', { waitUntil: 'commit' });
  const name = page.getByText('Dalvora', { exact: true });
  await expect(name).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', rgb(palette.navy));
  await expect(name).toHaveCSS('color', rgb(palette.white));
  // With the script held back, the name found above can only come from the page's own markup; the
  // app's splash must not exist yet.
  await expect(page.getByTestId('CustomSplashScreen')).toHaveCount(0);

  releaseScript();
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
});

test('the page asks for the splash pictures itself, before the app script has run', async ({ page, pageErrors }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (PICTURES.test(path)) pictures.push(path);
  });
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((release) => (releaseScript = release));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => pictures.length).toBe(2);
  releaseScript();

  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  // The splash and the welcome screen ask for the very addresses the page fetched (this server
  // forbids caching, so the browser may fetch them once more): the page and the app chose alike.
  expect(new Set(pictures).size).toBe(2);
  expect(pictures.every((path) => path.endsWith('.webp'))).toBe(true);
  expect(pageErrors()).toEqual([]);
});

test('both Cairo families are loaded under their own names', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  // A browser fetches a face only once some text on the page uses it, whatever the first screen
  // shows; asking for each family by name loads it if the app has registered it.
  const loadedFaces = await page.evaluate(async () => {
    const regular = await document.fonts.load('16px "Cairo"');
    const bold = await document.fonts.load('16px "Cairo-Bold"');
    return [...regular, ...bold].map((face) => `${face.family.replace(/"/g, '')} ${face.display}`);
  });
  // Text shows in the system font until Cairo arrives, never invisible while it loads.
  expect(loadedFaces).toContain('Cairo swap');
  expect(loadedFaces).toContain('Cairo-Bold swap');
  expect(pageErrors()).toEqual([]);
});

test("the layout starts in the browser's language direction", async ({ page, language, pageErrors }) => {
  await page.goto('/');
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  expect(pageErrors()).toEqual([]);
});

test('the first screen draws its icon from the cut-down icon font, not the full ones', async ({ page, pageErrors }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|woff2?)$/.test(path)) fonts.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('languageToggleButton')).toBeVisible();

  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'dalvora-material-icons' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  expect(fonts.some((path) => /\/material-icons\.[0-9a-f]+\.woff2$/.test(path))).toBe(true);
  expect(fonts.filter((path) => /MaterialIcons|MaterialCommunityIcons/.test(path))).toEqual([]);
  // The browser is served every font as WOFF2; the TrueType files are the phones'.
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  expect(pageErrors()).toEqual([]);
});

const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

test("the first screen's script leaves the other screens out, and the splash waits for theirs", async ({
  page,
  pageErrors,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((release) => (releaseScript = release));
  let asked = 0;
  await page.route(LATER_SCREENS, async (route) => {
    asked += 1;
    await scriptHeld;
    await route.continue();
  });

  // The page names only the first script: the other one is asked for by the app.
  expect(await (await page.request.get('/')).text()).not.toMatch(/laterScreens-/);
  // A held request can keep the page from finishing its load (in Arabic the table's script is
  // part of it), so only the page's start is waited for.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect.poll(() => asked).toBe(1);
  await expect(page.getByTestId('splashSpinner')).toBeVisible();
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toHaveCount(0);

  releaseScript();
  await expect(page.getByTestId(FIRST_SCREEN_TEST_ID)).toBeVisible();
  expect(requested.filter((path) => LATER_SCREENS.test(path))).toHaveLength(1);
  expect(pageErrors()).toEqual([]);
});

// The requests the browser could not send once it went offline include the home screen's pictures,
// which live on the service's website.
test('an app that has started opens the later screens when the connection drops right after', async ({
  page,
  context,
  texts,
  pageErrors,
}) => {
  // A slow link: the other screens' script takes a while to come, unless the connection drops first.
  let dropConnection!: () => void;
  const dropped = new Promise<'dropped'>((drop) => (dropConnection = () => drop('dropped')));
  await page.route(LATER_SCREENS, async (route) => {
    const outcome = await Promise.race([dropped, new Promise((arrive) => setTimeout(arrive, 1500))]);
    if (outcome === 'dropped') await route.abort('internetdisconnected');
    else await route.continue();
  });

  await page.goto('/products');
  await expect(page.getByTestId('ProductsScreen').locator('div[data-testid^="productCard-"]').first()).toBeVisible();
  dropConnection();
  await context.setOffline(true);

  await page.getByRole('button', { name: texts.open_saved_products }).click();
  await expect(page.getByTestId('SavedProductsScreen').getByText(texts.saved_empty_title)).toBeVisible();
  await page.goBack();
  await page.getByTestId('homeTab').click();
  await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
  await page.getByTestId('dalvoraRfqCard').click();
  await expect(page.getByTestId('RFQScreen')).toBeVisible();
  await expect(page.getByText(texts.screen_load_failed)).toHaveCount(0);
  expect(pageErrors().filter(notNetworkFailure)).toEqual([]);
});

test('a screen whose code cannot be fetched says so, and its retry fetches it', async ({ page, texts, pageErrors }) => {
  await page.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  await page.getByRole('button', { name: texts.continue_client }).click();
  await expect(page.getByText(texts.screen_load_failed)).toBeVisible();

  // The block must go before the retry is clicked, or the retry would be refused as well.
  await page.unroute(LATER_SCREENS);
  await page.getByRole('button', { name: texts.retry }).click();
  await expect(page.getByTestId('DalvoraScreen')).toBeVisible();
  // The browser reports each refused fetch of the script; nothing else may go wrong.
  expect(pageErrors().filter((line) => !/Failed to load resource.*laterScreens-/.test(line))).toEqual([]);
});

const ARABIC_TABLE = /\/_expo\/static\/js\/web\/ar-[0-9a-f]+\.js$/;

test('the Arabic table is fetched only for Arabic, and the first screen is never drawn in the other language', async ({
  page,
  language,
  texts,
  pageErrors,
}) => {
  const other = language === 'ar' ? en : ar;
  await page.addInitScript(
    (foreign: string[]) => {
      const seen: string[] = [];
      (window as unknown as { foreignTexts: string[] }).foreignTexts = seen;
      new MutationObserver(() => {
        const shown = document.body?.innerText ?? '';
        for (const text of foreign) if (shown.includes(text) && !seen.includes(text)) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    [other.continue_client, other.continue_supplier, other.welcome_title_line1],
  );
  // The table comes last, after everything else the splash waits for: a splash that did not wait
  // for it would show the welcome screen in English first.
  const tables: string[] = [];
  await page.route(ARABIC_TABLE, async (route) => {
    tables.push(route.request().url());
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => /laterScreens-|welcome-background|logo-screen/.test(entry.name)).length,
        ),
      )
      .toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('CustomSplashScreen')).toBeVisible();
    await route.continue();
  });

  await page.goto('/');

  await expect(page.getByRole('button', { name: texts.continue_client })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { foreignTexts: string[] }).foreignTexts)).toEqual([]);
  expect(tables).toHaveLength(language === 'ar' ? 1 : 0);
  expect(pageErrors()).toEqual([]);
});
