import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getStoredValue } from '../platform/keyValueStorage';
import { getDeviceLocaleTag } from '../platform/locale';

import { importArabicTable } from './arabicTable';
import { en } from './en';

import type { ArabicTable } from './ar';
import type { TranslationKey } from './en';
import type { BackendModule } from 'i18next';

export const SUPPORTED_LANGUAGES = ['en', 'ar'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

// Written only by the language toggle; read here at start.
export const APP_LANGUAGE_KEY = 'appLanguage';

export type TranslationValues = Record<string, string | number>;

export const i18n = createInstance();

// The Arabic table is read only once Arabic is chosen: an English start neither fetches it (the
// web build keeps it in a script of its own) nor spends the time to run it.
let arabicTable: Promise<ArabicTable> | undefined;
function readArabicTable(): Promise<ArabicTable> {
  arabicTable ??= importArabicTable().catch((error: unknown) => {
    // A fetch that failed (the connection dropped) is tried again the next time.
    arabicTable = undefined;
    throw error;
  });
  return arabicTable;
}

/**
 * Makes the table of `language` ready, so that switching to it draws its texts from the first
 * frame. Resolves to false when it cannot be had (the web build could not fetch it).
 */
export async function loadLanguageTable(language: AppLanguage): Promise<boolean> {
  if (i18n.hasResourceBundle(language, 'translation')) return true;
  try {
    const table = language === 'ar' ? await readArabicTable() : en;
    i18n.addResourceBundle(language, 'translation', table, true, true);
    return true;
  } catch {
    return false;
  }
}

// `changeLanguage('ar')` reads the table itself too, wherever it is called from.
const languageTables: BackendModule = {
  type: 'backend',
  callbackApi: false,
  init() {},
  read(language) {
    return language === 'ar' ? readArabicTable() : Promise.resolve(en);
  },
};

void i18n
  .use(languageTables)
  .use(initReactI18next)
  .init({
    resources: {
      en: { translation: en },
    },
    partialBundledLanguages: true,
    lng: 'en',
    fallbackLng: 'en',
    // The tables are flat and some texts contain ":" or ".", which must never split a key.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
    returnNull: false,
    // The English table is in memory, so the first render can already use it.
    initAsync: false,
    react: { useSuspense: false },
  });

export function translate(key: TranslationKey, defaultText?: string, values?: TranslationValues): string {
  // Values go through `replace` so a placeholder named like an i18next option (lng, ns, count...)
  // is only ever inserted, never obeyed.
  return i18n.t(key, { defaultValue: defaultText, replace: values });
}

/** The language the app shows now, as the service is asked to answer in it. */
export function currentLanguage(): AppLanguage {
  return i18n.language === 'ar' ? 'ar' : 'en';
}

function languageOfLocaleTag(tag: string): AppLanguage {
  return tag.toLowerCase().split('-')[0] === 'ar' ? 'ar' : 'en';
}

export async function detectInitialLanguage(): Promise<AppLanguage> {
  try {
    const stored = await getStoredValue(APP_LANGUAGE_KEY);
    if (stored === 'ar' || stored === 'en') {
      return stored;
    }
    return languageOfLocaleTag(getDeviceLocaleTag() ?? 'en');
  } catch {
    return 'en';
  }
}

// A choice the user makes with the toggle while detection is still reading storage must win.
let languageChangedSinceStart = false;
i18n.on('languageChanged', () => {
  languageChangedSinceStart = true;
});

export const initialLanguageDetection: Promise<AppLanguage> = detectInitialLanguage().then(async (language) => {
  // The table comes first, so the language changes only once its texts can be drawn; a table that
  // cannot be had leaves the app in English.
  if (language !== i18n.language && !(await loadLanguageTable(language))) return language;
  if (!languageChangedSinceStart && language !== i18n.language) {
    try {
      await i18n.changeLanguage(language);
    } catch {
      // The table is ready, so this cannot realistically fail; English simply stays.
    }
  }
  return language;
});
