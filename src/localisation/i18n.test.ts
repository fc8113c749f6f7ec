/*
 * Exercises the app's i18next setup: looking up and filling texts, choosing the first language,
 * and the moment at start when that choice is applied. The device locale comes from a mock and the
 * stored choice from the app's key-value storage. The lookup tests share the one imported instance
 * and return it to English after each case, while the start tests load a fresh copy of the module,
 * because detection runs once as the module loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoredValue } from '../platform/keyValueStorage';

import { ar } from './ar';
import { en } from './en';
import { APP_LANGUAGE_KEY, detectInitialLanguage, i18n, initialLanguageDetection, translate } from './i18n';

import type { TranslationKey } from './en';
import type { AppLanguage } from './i18n';

/**
 * Jest lifts the jest.mock call below above the imports and lets its factory refer to outside
 * variables only when their names begin with "mock".
 */
const mockGetLocales = jest.fn<{ languageTag?: string; languageCode?: string | null }[], []>();

jest.mock('expo-localization', () => ({
  // The arrow function reads mockGetLocales when it is called, not when the factory runs, which
  // can be before the constant has its value.
  getLocales: () => mockGetLocales(),
}));

/**
 * Null stands for a device that reports no locale; "ar-EG" gives the tag "ar-EG" and the code
 * "ar". The value stays in force until it is set again.
 */
function deviceLocale(tag: string | null) {
  mockGetLocales.mockReturnValue(tag === null ? [] : [{ languageTag: tag, languageCode: tag.split('-')[0] }]);
}

// A key that neither table holds, as the product details screen asks for.
const missingKey = 'product' as TranslationKey;

beforeEach(() => {
  deviceLocale('en-US');
});

describe('lookup', () => {
  beforeAll(async () => {
    // Importing the module has already started a detection; it has to settle before the cases
    // switch languages themselves.
    await initialLanguageDetection;
  });

  // The typecheck does half the work here: an expect-error mark over a line that compiles is
  // itself an error. At run time an unknown key comes back as it is, and an unfilled placeholder
  // stays in the text.
  test('a key or a value the English table does not name is refused by the typecheck', () => {
    // @ts-expect-error: a misspelt key
    expect(i18n.t('mispelt')).toBe('mispelt');
    // @ts-expect-error: the text has a {{text}} to fill
    expect(i18n.t('search_again_for', { txt: 'pump' })).toBe('Search for {{text}}');
    expect(i18n.t('search_again_for', { text: 'pump' })).toBe('Search for pump');
  });

  afterEach(async () => {
    // Later cases that choose no language, such as the e-mail body, count on finding English.
    await i18n.changeLanguage('en');
  });

  // The rows fix the order of fallbacks: the current language, then English, then the default
  // text, then the key itself. Arabic lacks product_name, so it reads "Product Name" even when a
  // default is given; missingKey is in neither table, so its default is used, or "product" without
  // one.
  test.each<[AppLanguage, TranslationKey, string | undefined, string]>([
    ['en', 'save', undefined, 'Save'],
    ['ar', 'save', undefined, 'حفظ'],
    ['ar', 'language_changed', 'Language changed', 'تم تغيير اللغة'],
    ['ar', 'product_name', undefined, 'Product Name'],
    ['ar', 'product_name', 'Name of the product', 'Product Name'],
    ['en', missingKey, 'Fallback text', 'Fallback text'],
    ['ar', missingKey, 'Fallback text', 'Fallback text'],
    ['en', missingKey, undefined, 'product'],
    ['ar', missingKey, undefined, 'product'],
  ])('in %s, %s with default %p reads %p', async (language, key, defaultText, expected) => {
    await i18n.changeLanguage(language);
    expect(translate(key, defaultText)).toBe(expected);
    expect(i18n.t(key, { defaultValue: defaultText })).toBe(expected);
  });

  test.each<[AppLanguage, string, string]>([
    [
      'en',
      'Pump <A&B> "DN50"',
      'Hello, I\'m interested in this product: Pump <A&B> "DN50". Can you provide more information?',
    ],
    ['ar', 'Pump <A&B> "DN50"', 'مرحبًا، أنا مهتم بهذا المنتج: Pump <A&B> "DN50". هل يمكنكم تزويدي بمزيد من المعلومات؟'],
    [
      'en',
      '{{product}} $t(save) &amp;',
      "Hello, I'm interested in this product: {{product}} $t(save) &amp;. Can you provide more information?",
    ],
  ])('in %s, inquiry_message inserts %p unchanged', async (language, product, expected) => {
    // The inserted value must come out as typed: no HTML escaping of "<", "&" or quotes, and no
    // second pass that would fill "{{product}}" or look up "$t(save)" inside it.
    await i18n.changeLanguage(language);
    expect(translate('inquiry_message', undefined, { product })).toBe(expected);
  });

  test('the e-mail body fills all four placeholders across its fifteen lines', () => {
    const lines = translate('email_body_product', undefined, {
      product: 'Fire Pump',
      supplier: 'Gulf MEP',
      supplierName: 'Omar',
      supplierPhone: '+20 100 000',
    }).split('\n');
    expect(lines).toHaveLength(15);
    expect(lines[2]).toBe(
      'I am interested in the product "Fire Pump" from Gulf MEP and would like to know more information about:',
    );
    // Counting from zero, these are the tenth and eleventh lines. They show that supplierName and
    // supplierPhone are filled separately from supplier, which appears on the third line.
    expect(lines.slice(9, 11)).toEqual(['- Supplier: Omar', '- Phone: +20 100 000']);
  });

  test.each<[AppLanguage, string]>([
    ['en', 'Must be at least 6 characters'],
    ['ar', 'يجب ألا يقل عدد الأحرف عن 6'],
  ])('in %s, a count is inserted into min_length', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(translate('min_length', undefined, { count: 6 })).toBe(expected);
  });

  test('a value named like a lookup option is inserted, not obeyed', () => {
    // If the values were spread among the lookup options, lng would switch this one lookup to
    // Arabic; the English result shows that it did not.
    expect(translate('email_subject_product', undefined, { product: 'Valve', lng: 'ar' })).toBe(
      'Inquiry about product: Valve',
    );
  });

  test('the tables installed are the app tables', () => {
    expect(i18n.getResourceBundle('en', 'translation')).toEqual(en);
    // The Arabic bundle is installed by the first switch to Arabic, so this relies on the earlier
    // cases of the block having made one.
    expect(i18n.getResourceBundle('ar', 'translation')).toEqual(ar);
  });
});

describe('detectInitialLanguage', () => {
  // A stored choice counts only when it is exactly "ar" or "en"; "fr", "AR" and the empty string
  // fall through to the device locale. There the part before the first "-" is compared without
  // regard to case, so "AR-eg" is Arabic, while "ara" and "arn-CL" are not.
  test.each<[string | null, string | null, AppLanguage]>([
    ['ar', 'en-US', 'ar'],
    ['en', 'ar-EG', 'en'],
    [null, 'AR-eg', 'ar'],
    [null, 'ar', 'ar'],
    [null, 'AR', 'ar'],
    [null, 'ar-SA', 'ar'],
    [null, 'ara', 'en'],
    [null, 'arn-CL', 'en'],
    [null, 'en-GB', 'en'],
    [null, 'fr-FR', 'en'],
    [null, null, 'en'],
    ['fr', 'ar-AE', 'ar'],
    ['AR', 'en-US', 'en'],
    ['', 'ar-EG', 'ar'],
  ])('stored %p on a device with locale %p gives %p', async (stored, locale, expected) => {
    // Null writes nothing, so such a row needs storage to hold no choice from an earlier one.
    if (stored !== null) {
      await setStoredValue(APP_LANGUAGE_KEY, stored);
    }
    deviceLocale(locale);
    await expect(detectInitialLanguage()).resolves.toBe(expected);
  });

  test('a failed storage read gives English', async () => {
    // With an Arabic device, English can only come from the failed read, not from the locale.
    deviceLocale('ar-EG');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(detectInitialLanguage()).resolves.toBe('en');
  });

  test('a failing locale query gives English', async () => {
    // This implementation would outlast the test, but the deviceLocale call in beforeEach replaces
    // it.
    mockGetLocales.mockImplementation(() => {
      throw new Error('no locale');
    });
    await expect(detectInitialLanguage()).resolves.toBe('en');
  });
});

describe('language at start', () => {
  // Loads the module as the app does at start, with its own i18next instance and detection run.
  type I18nModule = {
    i18n: typeof i18n;
    initialLanguageDetection: typeof initialLanguageDetection;
    translate: typeof translate;
  };

  // Detection starts during the load, so storage and locale must be set before this is called. The
  // isolated registry also gives the copy its own record of whether the language has changed. The
  // callback runs synchronously, so loaded is set by the time it is returned.
  function loadFreshModule(): I18nModule {
    let loaded: I18nModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<I18nModule>('./i18n');
    });
    return loaded!;
  }

  test('English is current and looked up at once, then the stored choice takes over', async () => {
    await setStoredValue(APP_LANGUAGE_KEY, 'ar');
    const fresh = loadFreshModule();
    // Checked before anything is awaited, so detection has had no chance to switch the language.
    expect(fresh.i18n.language).toBe('en');
    expect(fresh.translate('login')).toBe('Login');

    // The promise resolves only after the switch is done, so the language can be read straight
    // away.
    await expect(fresh.initialLanguageDetection).resolves.toBe('ar');
    expect(fresh.i18n.language).toBe('ar');
    expect(fresh.translate('login')).toBe('تسجيل الدخول');
  });

  test('the detected language is not written back to storage', async () => {
    deviceLocale('ar-EG');
    const fresh = loadFreshModule();
    await fresh.initialLanguageDetection;
    expect(fresh.i18n.language).toBe('ar');
    await expect(AsyncStorage.getItem(APP_LANGUAGE_KEY)).resolves.toBeNull();
  });

  test('a language chosen before detection completes is kept', async () => {
    deviceLocale('ar-EG');
    const fresh = loadFreshModule();
    // Going to Arabic and back ends on the starting language, so comparing languages could not
    // reveal that a choice was made. Only the record of a change keeps the detected Arabic from
    // replacing English.
    await fresh.i18n.changeLanguage('ar');
    await fresh.i18n.changeLanguage('en');
    await fresh.initialLanguageDetection;
    expect(fresh.i18n.language).toBe('en');
  });
});
