// The web page drawn before the script arrives must look like the splash that replaces it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  addSplashPreloads,
  exportedAssetPath,
  firstPaintColours,
  renderWebPage,
  splashPictures,
} from '../../scripts/web-page';

import { darkTheme, lightTheme } from './theme';

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('the first paint uses the splash colours of the %s theme', (_scheme, theme) => {
  // toEqual compares the whole object, so both schemes must give the same pair: theme.ts spreads
  // one set of brand roles, navy and white, into each theme.
  expect(firstPaintColours).toEqual({ background: theme.colors.brand, text: theme.colors.onBrand });
});

describe("the splash pictures' preloads", () => {
  let exportDir = '';
  const exported = splashPictures.map(exportedAssetPath);

  beforeEach(() => {
    // A fresh folder for each test, holding the page as rendered without preloads, so pictures
    // written by one test can't satisfy the next.
    exportDir = mkdtempSync(join(tmpdir(), 'web-page-'));
    writeFileSync(join(exportDir, 'index.html'), renderWebPage());
  });
  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  function exportHolds(hrefs: string[]) {
    for (const href of hrefs) {
      // A picture's path may lie in nested folders, which the empty export doesn't have yet. The
      // file's content is a dummy word; these tests rest on its presence.
      mkdirSync(dirname(join(exportDir, href)), { recursive: true });
      writeFileSync(join(exportDir, href), 'picture');
    }
  }

  test('the page the dev server serves asks for none of them', () => {
    expect(renderWebPage()).not.toContain('rel="preload"');
  });

  test("an export's page asks for each picture the export holds, in its head", () => {
    exportHolds(exported);
    addSplashPreloads(exportDir);
    const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
    // Cut at the closing head tag, so a link placed in the body would fail the test.
    const head = page.slice(0, page.indexOf('</head>'));
    for (const href of exported) {
      expect(head).toContain(`<link rel="preload" as="image" type="image/webp" href="${href}" />`);
    }
  });

  test('an export without one of them stops, and its page is left as it was', () => {
    // Leaves out the first picture alone; the error must then name that path.
    exportHolds(exported.slice(1));
    expect(() => addSplashPreloads(exportDir)).toThrow(exported[0]);
    // Compared with a new rendering, which shows that nothing was written before the missing
    // picture was noticed, not even links for the pictures present.
    expect(readFileSync(join(exportDir, 'index.html'), 'utf8')).toBe(renderWebPage());
  });
});
