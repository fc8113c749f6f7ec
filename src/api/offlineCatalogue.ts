import { currentLanguage, SUPPORTED_LANGUAGES } from '../localisation/i18n';
import { keepPictures } from '../platform/keptPictures';
import { getStoredValue, setStoredValue } from '../platform/keyValueStorage';
import { logError } from '../platform/log';
import { OFFLINE_CATALOGUE_KEY } from '../platform/storageKeys';

import {
  bounded,
  emptyKeptCatalogue,
  entryOf,
  forgetEntry,
  keepEntry,
  keptEntryFor,
  keptKey,
  listedProductFor,
  parseKeptCatalogue,
  picturesOf,
  pruned,
  serialiseKeptCatalogue,
  withoutProduct,
} from './keptCatalogue';

import type { KeptCatalogue, KeptEndpoint, KeptEntry } from './keptCatalogue';

/** Answers that arrive within this time of each other are written to the phone together. */
export const KEPT_WRITE_DELAY_MS = 1000;

/** The kept catalogue of one store: read from the phone once, held in memory, written back debounced. */
export interface OfflineCatalogue {
  /**
   * The kept answer for a cache key in a language (the app's now), or else in another language,
   * once the phone's copy has been read.
   */
  lookup(key: string, language?: string): Promise<KeptEntry | undefined>;
  /** For a product never opened, a details answer made from a kept list that shows it. */
  listedProduct(key: string): Promise<{ answer: unknown; savedAt: number } | undefined>;
  /** Keeps a live answer; the phone's copy follows a moment later (signed-in answers stay in memory). */
  keep(key: string, endpoint: KeptEndpoint, answer: unknown, origin?: AnswerOrigin): void;
  /** Drops every kept answer that shows this product, and writes the phone's copy at once. */
  forgetProduct(id: string): Promise<void>;
  /** What is kept on the phone now (read from the phone first). */
  contents(): Promise<KeptCatalogue>;
  /** The sign-in session requests start in now; an answer of an earlier one is never kept. */
  session(): number;
  /** Drops every answer kept for the signed-in supplier and starts a new session. */
  forgetSession(): void;
  /** Writes what is waiting at once; settles when every write started so far has finished. */
  flush(): Promise<void>;
}

/** Where a live answer came from. */
export interface AnswerOrigin {
  /** The request carried the supplier's token: the answer may hold what only that supplier sees. */
  signedIn?: boolean;
  /** The session the request started in (see `session()`). */
  session?: number;
  /** The language the service was asked to answer in; the app's language now when not given. */
  language?: string;
}

export interface OfflineCatalogueOptions {
  now?: () => number;
  writeDelayMs?: number;
}

export function createOfflineCatalogue({
  now = Date.now,
  writeDelayMs = KEPT_WRITE_DELAY_MS,
}: OfflineCatalogueOptions = {}): OfflineCatalogue {
  let catalogue: KeptCatalogue = emptyKeptCatalogue;
  // Answers fetched with a token can show the supplier's own pending products and categories, which
  // no buyer may see. They serve that supplier offline until the sign-in ends and never reach the
  // phone's storage, so nothing of them outlives a sign-out or a closed app.
  let sessionAnswers: KeptCatalogue = emptyKeptCatalogue;
  let currentSession = 0;
  let loaded: Promise<void> | undefined;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writes: Promise<void> = Promise.resolve();

  function load(): Promise<void> {
    loaded ??= (async () => {
      let stored: KeptCatalogue = emptyKeptCatalogue;
      try {
        stored = parseKeptCatalogue(await getStoredValue(OFFLINE_CATALOGUE_KEY), now());
      } catch (error) {
        logError('Error reading the kept catalogue:', error);
      }
      // Answers kept while the phone was being read are newer than what it held.
      const fresh = new Set(catalogue.entries.map((entry) => entry.key));
      catalogue = {
        entries: bounded([...catalogue.entries, ...stored.entries.filter((entry) => !fresh.has(entry.key))], now()),
      };
    })();
    return loaded;
  }

  function write(): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    if (!dirty) return writes;
    dirty = false;
    writes = writes
      .then(async () => {
        await load();
        catalogue = pruned(catalogue, now());
        await setStoredValue(OFFLINE_CATALOGUE_KEY, serialiseKeptCatalogue(catalogue));
        keepPictures(catalogue.entries.flatMap(picturesOf));
      })
      .catch((error: unknown) => logError('Error keeping the catalogue:', error));
    return writes;
  }

  return {
    async lookup(cacheKey, language = currentLanguage()) {
      await load();
      const kept = (key: string) => keptEntryFor(sessionAnswers, key, now()) ?? keptEntryFor(catalogue, key, now());
      // The answer in the reader's language; without one, the other language's beats no answer at all.
      const others = SUPPORTED_LANGUAGES.filter((other) => other !== language);
      for (const candidate of [language, ...others]) {
        const entry = kept(keptKey(cacheKey, candidate));
        if (entry) return entry;
      }
      return undefined;
    },
    async listedProduct(key) {
      await load();
      return listedProductFor(sessionAnswers, key, now()) ?? listedProductFor(catalogue, key, now());
    },
    keep(cacheKey, endpoint, answer, origin: AnswerOrigin = {}) {
      const { signedIn = false, session = currentSession, language = currentLanguage() } = origin;
      const key = keptKey(cacheKey, language);
      const entry = entryOf(key, endpoint, answer, now());
      if (signedIn) {
        // A request that was on its way when the sign-in ended answers for a supplier who has gone.
        if (session !== currentSession) return;
        if (entry) {
          sessionAnswers = keepEntry(sessionAnswers, entry, now());
          return;
        }
        // What the owner cannot see, no buyer can: the kept copy of everyone goes too.
        sessionAnswers = forgetEntry(sessionAnswers, key);
      }
      if (entry) catalogue = keepEntry(catalogue, entry, now());
      // A live answer without a record (a product taken down) takes its kept copy with it.
      else if (catalogue.entries.some((kept) => kept.key === key)) catalogue = forgetEntry(catalogue, key);
      else return;
      dirty = true;
      if (timer === undefined) timer = setTimeout(() => void write(), writeDelayMs);
    },
    async forgetProduct(id) {
      sessionAnswers = withoutProduct(sessionAnswers, id);
      // At once in memory, so that nothing asks for the product's picture any more, then again
      // once the phone's copy has been read in.
      const forget = () => {
        const next = withoutProduct(catalogue, id);
        if (next === catalogue) return;
        catalogue = next;
        dirty = true;
      };
      forget();
      await load();
      forget();
      await write();
    },
    async contents() {
      await load();
      return catalogue;
    },
    flush: write,
    session: () => currentSession,
    forgetSession() {
      sessionAnswers = emptyKeptCatalogue;
      currentSession += 1;
    },
  };
}
