import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getStoredValue } from '../platform/keyValueStorage';
import { getDeviceLocaleTag } from '../platform/locale';

import { ar } from './ar';
import { en } from './en';

import type { TranslationKey } from './en';

export const SUPPORTED_LANGUAGES = ['en', 'ar'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

// Written only by the language toggle; read here at start.
export const APP_LANGUAGE_KEY = 'appLanguage';

export type TranslationValues = Record<string, string | number>;

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    ar: { translation: ar },
  },
  lng: 'en',
  fallbackLng: 'en',
  // The tables are flat and some texts contain ":" or ".", which must never split a key.
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
  // The tables are in memory, so the first render can already use them.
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
  if (!languageChangedSinceStart && language !== i18n.language) {
    try {
      await i18n.changeLanguage(language);
    } catch {
      // The tables are in memory, so this cannot realistically fail; English simply stays.
    }
  }
  return language;
});
