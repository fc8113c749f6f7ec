// Keeping the catalogue's pictures for a start without a network must not compete with the screen:
// it waits for idle time, fetches only what the kept screens draw (a grid card shows no supplier
// logo), and takes what the browser already holds for the grid from its cache.
import { expect, test } from './fixtures.ts';

import type { Page } from '@playwright/test';

const CARD = 'div[data-testid^="productCard-"]';

/** Every request of the page that went out to a host, by address (answers from a cache are left out). */
async function watchDownloads(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const sent = new Map<string, string>();
  const fromCache = new Set<string>();
  session.on('Network.requestWillBeSent', ({ requestId, request }) => sent.set(requestId, request.url));
  session.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  session.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromServiceWorker) fromCache.add(requestId);
  });
  return () => [...sent].filter(([id]) => !fromCache.has(id)).map(([, url]) => url);
}

async function keptAddresses(page: Page): Promise<string[]> {
  const index = await page.evaluate(() => localStorage.getItem('keptPictures') ?? '[]');
  return (JSON.parse(index) as { address: string }[]).map((entry) => entry.address);
}

test('the pictures of page 1 are kept from the browser’s copy, without a second download and without the logos', async ({
  page,
  pageErrors,
}) => {
  const downloads = await watchDownloads(page);
  await page.goto('/products');
  const cards = page.getByTestId('ProductsScreen').locator(CARD);
  await expect(cards).toHaveCount(10);
  const shown = async () =>
    cards.evaluateAll((nodes) =>
      nodes.flatMap((card) =>
        [...card.querySelectorAll('img')]
          .filter((image) => image.complete && image.naturalWidth > 0)
          .map((image) => image.src),
      ),
    );
  // Products other journeys add may have no picture of their own.
  await expect.poll(async () => (await shown()).filter((src) => src.includes('/storage/')).length).toBeGreaterThan(0);
  const pictures = (await shown()).filter((src) => src.includes('/storage/'));

  await expect.poll(() => keptAddresses(page), { timeout: 30_000 }).toEqual(expect.arrayContaining(pictures));
  const pictureDownloads = downloads().filter((url) => url.includes('/storage/'));
  for (const picture of pictures) {
    expect(
      pictureDownloads.filter((url) => url === picture),
      picture,
    ).toHaveLength(1);
  }
  expect(pictureDownloads.filter((url) => url.includes('/storage/logos/'))).toEqual([]);
  expect((await keptAddresses(page)).filter((url) => url.includes('/storage/logos/'))).toEqual([]);
  expect(pageErrors()).toEqual([]);
});
