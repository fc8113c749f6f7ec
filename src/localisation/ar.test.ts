/*
 * Compares the Arabic text table with the English one and holds the Arabic wording to the app's
 * chosen terms. Both tables are read as plain key-to-text records. Most checks collect the keys
 * that break a rule and expect an empty list, so a failure names the offending keys. Nothing here
 * changes the tables, so the tests can run in any order.
 */
import { ar } from './ar';
import { en } from './en';

const englishTexts: Record<string, string> = en;
const arabicTexts: Record<string, string> = ar;
const arabicKeys = Object.keys(ar);

/**
 * Repeats collapse and the rest is sorted, so word order in a translation does not matter: "{{b}}
 * {{a}} {{b}}" gives ["{{a}}", "{{b}}"]. A text without placeholders gives an empty list. Blanks
 * inside the braces are kept, so "{{ a }}" differs from "{{a}}".
 */
function placeholdersOf(text: string): string[] {
  return [...new Set(text.match(/\{\{\s*[^}]+?\s*\}\}/g) ?? [])].sort();
}

/**
 * Walks the Arabic keys only, so product_name, which Arabic leaves to English, is not visited.
 */
function keysWhere(test: (key: string) => boolean): string[] {
  return arabicKeys.filter(test);
}

describe('translation tables', () => {
  test('English holds 446 keys and Arabic the same keys in the same order, without product_name', () => {
    expect(Object.keys(en)).toHaveLength(446);
    expect(arabicKeys).toHaveLength(445);
    // Comparing arrays checks the order too; one key fewer than English makes 446 into 445.
    expect(arabicKeys).toEqual(Object.keys(en).filter((key) => key !== 'product_name'));
  });

  test.each([
    ['English', englishTexts],
    ['Arabic', arabicTexts],
  ])('no %s text is empty', (_language, table) => {
    expect(Object.keys(table).filter((key) => table[key].trim() === '')).toEqual([]);
  });

  test('every Arabic text keeps exactly the placeholders of its English text', () => {
    // "{{supplier}}" sorts last because "}" has a higher character code than the "N" and "P" that
    // follow "supplier" in the other two.
    expect(placeholdersOf(en.email_body_product)).toEqual([
      '{{product}}',
      '{{supplierName}}',
      '{{supplierPhone}}',
      '{{supplier}}',
    ]);
    expect(
      keysWhere((key) => placeholdersOf(arabicTexts[key]).join() !== placeholdersOf(englishTexts[key]).join()),
    ).toEqual([]);
  });

  test('every Arabic text keeps the line breaks of its English text', () => {
    expect(en.email_body_product.split('\n')).toHaveLength(15);
    expect(keysWhere((key) => arabicTexts[key].split('\n').length !== englishTexts[key].split('\n').length)).toEqual(
      [],
    );
  });

  test('every Arabic text is written in Arabic letters', () => {
    // One Arabic letter is enough, so texts that mix in Latin names or units pass.
    expect(keysWhere((key) => !/[\u0621-\u064A]/.test(arabicTexts[key]))).toEqual([]);
  });

  test('the product name stays "Dalvora" in Latin letters wherever English names it', () => {
    const namingKeys = keysWhere((key) => englishTexts[key].includes('Dalvora'));
    expect(namingKeys).toEqual(
      expect.arrayContaining(['about_dalvora', 'about_tagline', 'welcome_title_line2', 'terms_title_full']),
    );
    expect(namingKeys.filter((key) => !arabicTexts[key].includes('Dalvora'))).toEqual([]);
    expect(keysWhere((key) => /دالفورا|دلفورا/.test(arabicTexts[key]))).toEqual([]);
  });

  test.each([
    ['pending reads as under review', ar.pending, 'قيد المراجعة'],
    ['a missing value reads as not given, not as out of stock', ar.not_available, 'غير محدد'],
    ['the sign-in entries are singular like the registration titles', ar.supplier_login, 'دخول المورد'],
    ['the client sign-in entry is singular too', ar.client_login, 'دخول العميل'],
  ])('in Arabic, %s', (_row, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('no Arabic text opens with a Latin word, which can turn a line left to right on a phone', () => {
    expect(keysWhere((key) => /^[\s"'«(]*[A-Za-z]/.test(arabicTexts[key]))).toEqual([]);
  });

  test('the success title does not repeat the word its messages open with', () => {
    const successMessages = keysWhere((key) => key.endsWith('_success'));
    // Makes sure some message does open with that word; without one, the check on the title would
    // prove nothing.
    expect(successMessages.filter((key) => arabicTexts[key].startsWith('تم'))).not.toEqual([]);
    expect(ar.success.split(' ')[0]).not.toBe('تم');
  });

  test.each([
    ['megabytes spelt ميجابايت', /ميغابايت/],
    ['Latin quotation marks around a name', /"\{\{/],
    ['the paid-advertisement word for a product listing', /إعلان/],
    ['creating a product where the app adds one', /إنشاء (ال)?منتج|جارٍ الإنشاء/],
  ])('Arabic keeps clear of %s', (_row, pattern) => {
    expect(keysWhere((key) => pattern.test(arabicTexts[key]))).toEqual([]);
  });

  test('the place of a supplier reads apart from its website', () => {
    expect(ar.location).not.toBe('الموقع');
    expect(ar.website.startsWith(ar.location)).toBe(false);
  });

  test.each([
    ['English', en.new_user],
    ['Arabic', ar.new_user],
  ])('the %s new_user text ends in a blank so the link can follow it', (_language, text) => {
    // The pattern wants exactly one blank at the end, after a visible character.
    expect(text).toMatch(/\S $/);
  });
});
