/*
 * Checks the wording of document kinds and upload dates in English and Arabic, against fixed rows
 * of input and expected text.
 */
import { i18n, loadLanguageTable } from '../localisation/i18n';

import { documentTypeName, uploadedOnText } from './verificationTexts';

// The Arabic table comes only once Arabic is chosen.
beforeAll(() => loadLanguageTable('ar'));

// `constructor` is not an own key of the name table, so it must get the fallback wording instead
// of an inherited function.
test.each([
  ['en', 'tax_card', 'Tax card'],
  ['ar', 'tax_card', 'البطاقة الضريبية'],
  ['en', 'trade_licence', 'Trade licence'],
  ['en', 'constructor', 'Constructor'],
])('in %s the document kind %s is named %j', (language, type, name) => {
  const t = i18n.getFixedT(language);
  expect(documentTypeName(type, t)).toBe(name);
});

test.each([
  ['2027-01-03T10:00:00.000Z', 'en', '3 Jan 2027'],
  ['2027-01-03T10:00:00.000Z', 'ar', '3 يناير 2027'],
  ['', 'en', ''],
  ['yesterday', 'en', ''],
])('a document sent at %j reads in %s as %j', (at, language, text) => {
  expect(uploadedOnText(at, language)).toBe(text);
});
