import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startBrowserSession } from './harness.ts';

import type { BrowserSession } from './harness.ts';

let session: BrowserSession;

before(async () => {
  session = await startBrowserSession({ withoutService: true });
});

after(async () => {
  // The session stays unset when its start failed, hence the optional call.
  await session?.close();
});

test('deep paths get the app page and missing files a 404', async () => {
  const deep = await fetch(`${session.webUrl}/products/12`);
  assert.equal(deep.status, 200);
  assert.match(await deep.text(), /<div id="root">/);

  const missing = await fetch(`${session.webUrl}/assets/missing.png`);
  assert.equal(missing.status, 404);

  // The encoded slashes survive URL parsing, so the climb out of the web folder appears only on
  // decoding.
  const outside = await fetch(`${session.webUrl}/..%2F..%2Fpackage.json`);
  assert.notEqual(outside.status, 200);
});

test('console errors and uncaught page errors are collected', async () => {
  const { page, errors } = await session.newPage();
  await page.goto(session.webUrl);
  await page.evaluate(() => {
    console.error('first problem');
    // Thrown directly, the error would just reject evaluate; from a timer it is uncaught.
    setTimeout(() => {
      throw new Error('second problem');
    });
  });
  await page.waitForTimeout(100);

  const seen = errors();
  assert.equal(seen.length, 2);
  assert.match(seen[0], /console\.error: first problem/);
  assert.match(seen[1], /page error: .*second problem/);
});
