/*
 * Checks `createOfflineCatalogue` through to the stored copy: answers kept for one cache key in
 * two languages stay apart, survive into a second catalogue, and stand in for each other when only
 * one language is held.
 */
import { createOfflineCatalogue } from './offlineCatalogue';

const key = 'getCategories(undefined)';
const english = { data: [{ id: 1, name: 'HVAC' }] };
const arabic = { data: [{ id: 1, name: 'التكييف والتهوية' }] };

test('answers are kept per language and read back so after a restart', async () => {
  const kept = createOfflineCatalogue({ writeDelayMs: 0 });
  kept.keep(key, 'getCategories', english, { language: 'en' });
  kept.keep(key, 'getCategories', arabic, { language: 'ar' });
  expect((await kept.lookup(key, 'en'))?.answer).toEqual(english);
  expect((await kept.lookup(key, 'ar'))?.answer).toEqual(arabic);

  // The flush must finish first: the second catalogue shares no memory with this one, so it finds
  // the answers only through what was written to the phone's storage.
  await kept.flush();
  const afterRestart = createOfflineCatalogue();
  expect((await afterRestart.lookup(key, 'ar'))?.answer).toEqual(arabic);
  expect((await afterRestart.lookup(key, 'en'))?.answer).toEqual(english);
});

test.each([
  ['only English is kept, asked in Arabic', 'en', 'ar'],
  ['only Arabic is kept, asked in English', 'ar', 'en'],
] as const)('%s: the other language beats no answer', async (_case, keptIn, askedIn) => {
  const kept = createOfflineCatalogue({ writeDelayMs: 0 });
  kept.keep(key, 'getCategories', keptIn === 'en' ? english : arabic, { language: keptIn });
  expect((await kept.lookup(key, askedIn))?.answer).toEqual(keptIn === 'en' ? english : arabic);
  expect(await kept.lookup('getCategories("other")', askedIn)).toBeUndefined();
});
