/*
 * Checks which copy of each picture is handed out before and after chooseBrandPictures settles the
 * format, and that the page's preload list names the same files in the same order.
 */
import { splashPictures as pagePreloads } from '../../scripts/web-page';

import { brandPicture, chooseBrandPictures, splashPictures } from './brandPictures';

// Jest hands a required picture over as its path.
const file = (module: unknown) => (module as { testUri: string }).testUri.replace(/^(\.\.\/)+/, '');

test('the JPEG and PNG copies stand in until the choice is made, and a phone then draws the WebP ones', async () => {
  // The format is module state, so this holds only while nothing here has called
  // chooseBrandPictures yet.
  expect([file(brandPicture('welcomeBackground')), file(brandPicture('logo'))]).toEqual([
    'src/assets/images/welcome-background.jpg',
    'src/assets/images/logo-screen.png',
  ]);

  await chooseBrandPictures();

  expect(splashPictures().map(file)).toEqual([
    'src/assets/images/welcome-background.webp',
    'src/assets/images/logo-screen.webp',
  ]);
  expect(file(brandPicture('logo'))).toBe('src/assets/images/logo-screen.webp');
});

test("the web page preloads the very copies a WebP browser's splash then asks for", async () => {
  await chooseBrandPictures();
  expect(splashPictures().map(file)).toEqual(pagePreloads);
});
