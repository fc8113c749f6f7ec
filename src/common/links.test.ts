/*
 * Fixes the exact text of the call, chat, mail and website links built from loosely typed service
 * fields. Phone cases go through number normalisation first and then through each link that uses
 * the result, while mail cases are taken apart again into recipient, subject and body lines. Two
 * pieces of state are shared between tests: the phone rules, loaded once before the first group,
 * and the current language, which the Arabic case changes and puts back.
 */
import * as fc from 'fast-check';

import { appSettings } from '../api/config';
import { i18n, translate } from '../localisation/i18n';

import {
  callLink,
  cardMailLink,
  encodeMessage,
  hasPhoneNumber,
  internationalNumber,
  loadPhoneRules,
  mailLink,
  plainEmailAddress,
  productDetailsMailLink,
  productNameForContact,
  serviceWhatsappLinks,
  supplierPageMailLink,
  websiteAddress,
  whatsappAppLink,
  whatsappWebLink,
} from './links';

/**
 * Read from the same settings as the builders use, so the expectations follow a change of
 * configuration.
 */
const { contactEmail, whatsappWebUrl } = appSettings();

describe('phone numbers', () => {
  // Returning the promise makes Jest wait for the rules; until they are loaded, normalising a text
  // that holds a digit throws.
  beforeAll(() => loadPhoneRules());

  // Rows hold a case name, the phone as stored and the number expected. "971 50 482 1937" is not
  // valid as an Egyptian number and has no prefix, so it is tried again as "+971504821937" and
  // accepted. "0101" is valid neither way, so "+2" goes in front and gives "+20101". "+999 123" is
  // unknown too, but its "+" keeps its own digits: "+999123".
  it.each([
    ['blanks, dashes and brackets', '(010) 1234-5678', '+201012345678'],
    ['dots and blanks', '010.1234 5678', '+201012345678'],
    ['a local Egyptian number', '010 1234 5678', '+201012345678'],
    ['a Gulf number with "+"', '+966 50 123 4567', '+966501234567'],
    ['a Gulf number with "00"', '00971 4 123 4567', '+97141234567'],
    ['an Egyptian number written internationally', '+20 10 1234 5678', '+201012345678'],
    ['leading blanks before "+"', '  +966 50 123 4567', '+966501234567'],
    ['a number as a JSON number', 1012345678, '+201012345678'],
    ['a Gulf number written without "+"', '971 50 482 1937', '+971504821937'],
    ['a country code in brackets', '(+20) 100-555-0100', '+201005550100'],
    ['a trunk "0" kept after the country code', '+20 (0)10 1234 5678', '+201012345678'],
    ['a direction mark before "+"', '\u200F+966 50 123 4567', '+966501234567'],
    ['direction isolates around the number', '\u2067+966 50 123 4567\u2069', '+966501234567'],
    ['zero-width marks between the digits', '010\u200B1234\u200D5678', '+201012345678'],
    ['Arabic-Indic digits', '٠١٠ ١٢٣٤ ٥٦٧٨', '+201012345678'],
    ['Persian digits', '۰۱۰۱۲۳۴۵۶۷۸', '+201012345678'],
    ['Arabic-Indic digits after "+"', '+٩٦٦ ٥٠ ١٢٣ ٤٥٦٧', '+966501234567'],
    ['an Egyptian landline', '02 2345 6789', '+20223456789'],
    ['a short local number the rules do not know', '0101', '+20101'],
    ['an unknown number written with "+"', '+999 123', '+999123'],
    ['an unknown number with "+" in brackets', '(+999) 123', '+999123'],
  ])('%s', (_case, phone, number) => {
    expect(internationalNumber(phone)).toBe(number);
    expect(hasPhoneNumber(phone)).toBe(true);
    expect(callLink(phone)).toBe(`tel:${number}`);
    // "Hi" reads the same after encoding, so these lines test only the number and the shape of the
    // link.
    expect(whatsappAppLink(phone, 'Hi')).toBe(`whatsapp://send?phone=${number}&text=Hi`);
    expect(whatsappWebLink(phone, 'Hi')).toBe(`${whatsappWebUrl}/${number}?text=Hi`);
    expect(whatsappWebLink(phone)).toBe(`${whatsappWebUrl}/${number}`);
  });

  // " 00 " does hold digits, but they are only the international prefix; cutting it off leaves
  // nothing to dial. The record holds digits inside a field, yet it is not a text and counts as
  // empty.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only signs', '+ ( ) - .'],
    ['an international prefix alone', ' 00 '],
    ['direction marks alone', '\u200E\u200F'],
    ['not a text', { number: '0101' }],
  ])('a phone that is %s gives no link at all', (_case, phone) => {
    // The number itself falls back to an empty string, while the link builders turn that into
    // undefined.
    expect(internationalNumber(phone)).toBe('');
    expect(hasPhoneNumber(phone)).toBe(false);
    expect(callLink(phone)).toBeUndefined();
    expect(whatsappAppLink(phone, 'Hi')).toBeUndefined();
    expect(whatsappWebLink(phone, 'Hi')).toBeUndefined();
    expect(whatsappWebLink(phone)).toBeUndefined();
  });

  // The card decides whether to offer a call without the phone-number rules: it must agree with them.
  it('whether a phone holds a number agrees with the number the links dial, for any text', () => {
    // The pieces are those that steer the parsing: prefixes, brackets, separators, digits of three
    // scripts, an invisible mark, a full-width plus and a letter.
    const piece = fc.constantFrom(
      '0',
      '00',
      '+',
      '(',
      ')',
      ' ',
      '-',
      '.',
      '9',
      '20',
      '966',
      '٠',
      '۱',
      '\u200E',
      '＋',
      'x',
    );
    // Joined pieces reach the narrow cases that random strings would seldom hit. "(00" has digits
    // but no number, while "0 0" does not start with "00" and so becomes "+200"; both functions
    // must agree on each.
    const phoneText = fc.oneof(
      fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join('')),
      fc.string(),
    );
    fc.assert(
      fc.property(phoneText, (phone) => hasPhoneNumber(phone) === (internationalNumber(phone) !== '')),
      { numRuns: 2000 },
    );
  });
});

describe('message encoding', () => {
  // Blanks become %20, not "+", and each Arabic letter takes two UTF-8 bytes. In the last row the
  // lone surrogate half is first replaced by U+FFFD, which encodes as %EF%BF%BD;
  // encodeURIComponent would throw on it otherwise.
  it.each([
    ['an ampersand', 'Pumps & Valves', 'Pumps%20%26%20Valves'],
    ['line breaks', 'a\nb', 'a%0Ab'],
    ['Arabic letters', 'مضخة', '%D9%85%D8%B6%D8%AE%D8%A9'],
    ['the characters left as they are', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['link delimiters', 'a?b=c#d+e', 'a%3Fb%3Dc%23d%2Be'],
    ['a name cut inside a surrogate pair', 'ab\uD83D', 'ab%EF%BF%BD'],
  ])('%s', (_case, text, encoded) => {
    expect(encodeMessage(text)).toBe(encoded);
  });

  it('keeps a product name with "&", blanks and Arabic intact through the WhatsApp and mail links', () => {
    const name = 'Pump & Valve مضخة';
    // The app scheme is swapped for an http address so that the URL class reads the rest as an
    // ordinary path and query. Building this link needs the phone rules, which the first group has
    // already loaded into the module.
    const chat = new URL(whatsappAppLink('0100', `Hello ${name}`)!.replace('whatsapp://', 'http://x/'));
    expect(chat.searchParams.get('text')).toBe(`Hello ${name}`);
    const mail = cardMailLink('sales@nile.example', name)!;
    // decodeURIComponent leaves "+" alone, so a blank written as "+" would fail here.
    expect(decodeURIComponent(mail.split('?subject=')[1].split('&body=')[0])).toBe(`Inquiry about ${name}`);
    expect(decodeURIComponent(mail.split('&body=')[1])).toBe(`Hello, I'm interested in this product: ${name}`);
  });
});

describe('mail addresses', () => {
  // An expected undefined means that the address is refused as a whole rather than trimmed down to
  // its plain part. The %3F row matters because a mail program may decode it into a "?" that
  // starts a header.
  it.each([
    ['a plain address', 'sales@nile.example', 'sales@nile.example'],
    ['surrounding blanks', '  sales@nile.example ', 'sales@nile.example'],
    ['a "?" that would add a subject', 'a@b.example?subject=Hi', undefined],
    ['an "&" that would add a body', 'a@b.example&body=x', undefined],
    ['a "#"', 'a@b.example#x', undefined],
    ['a blank inside', 'a b@c.example', undefined],
    ['a line break inside', 'a@b.example\ncc:x@y.example', undefined],
    ['a second recipient', 'a@b.example,x@y.example', undefined],
    ['a percent-encoded delimiter', 'a@b.example%3Fcc%3Dx', undefined],
    ['two "@"', 'a@b@c.example', undefined],
    ['no "@"', 'sales.example', undefined],
    ['nothing before "@"', '@b.example', undefined],
    ['empty', '', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_case, address, plain) => {
    expect(plainEmailAddress(address)).toBe(plain);
    expect(mailLink(address, 'S', 'B')).toBe(plain ? `mailto:${plain}?subject=S&body=B` : undefined);
  });
});

describe('website addresses', () => {
  it.each([
    ['no scheme', 'nile.example', 'https://nile.example'],
    ['an upper-case HTTP scheme', 'HTTP://nile.example', 'HTTP://nile.example'],
    ['an https scheme', 'https://nile.example/x', 'https://nile.example/x'],
    ['surrounding blanks', '  nile.example  ', 'https://nile.example'],
    ['another scheme', 'javascript:alert(1)', 'https://javascript:alert(1)'],
    ['blanks only', '   ', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, link, address) => {
    expect(websiteAddress(link)).toBe(address);
  });
});

function mailParts(link: string | undefined) {
  expect(link).toBeDefined();
  // Splitting at "?" is enough because the encoder writes any "?" in the subject or body as %3F.
  const [recipient, query] = link!.slice('mailto:'.length).split('?');
  // URLSearchParams reads a raw "+" as a blank, so it is escaped first and comes out as the "+" it
  // was.
  const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
  return { recipient, subject: params.get('subject'), body: params.get('body')!.split('\n') };
}

describe('the mail texts', () => {
  it('product details: fifteen lines to the service, the supplier named or "Supplier" and "N/A"', () => {
    const named = mailParts(productDetailsMailLink(translate, 'Pump', { name: 'Mona', phone: '010 1' }));
    expect(named.recipient).toBe(contactEmail);
    expect(named.subject).toBe('Inquiry about product: Pump');
    expect(named.body).toHaveLength(15);
    expect(named.body[2]).toBe(
      'I am interested in the product "Pump" from Mona and would like to know more information about:',
    );
    expect(named.body.slice(9, 11)).toEqual(['- Supplier: Mona', '- Phone: 010 1']);

    const unnamed = mailParts(productDetailsMailLink(translate, 'Pump', undefined));
    // A missing name is filled in two ways: the sentence takes the word for a supplier, the list
    // below takes "N/A".
    expect(unnamed.body[2]).toContain('from Supplier and');
    expect(unnamed.body.slice(9, 11)).toEqual(['- Supplier: N/A', '- Phone: N/A']);
  });

  it('product details in Arabic: an unnamed product and a supplier without name or phone read in Arabic', async () => {
    // The language is shared by the whole module, so the finally block restores English even when
    // an expectation fails; the tests below expect English words.
    await i18n.changeLanguage('ar');
    try {
      const name = productNameForContact('', translate);
      const mail = mailParts(productDetailsMailLink(translate, name, undefined));
      expect(mail.subject).toBe('استفسار عن المنتج: منتج دون اسم');
      expect(mail.body[2]).toBe('أنا مهتم بالمنتج «منتج دون اسم» من المورد وأرغب في معرفة المزيد من المعلومات عن:');
      expect(mail.body.slice(9, 11)).toEqual(['- المورد: غير محدد', '- الهاتف: غير محدد']);
      // No Latin letter may remain, which would catch an untranslated key or an English default
      // anywhere in the body.
      expect(mail.body.join('\n')).not.toMatch(/[A-Za-z]/);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  // The last two rows give the same word from different sources: a fixed literal without a
  // translator, and the translation of "unnamed_product" with one.
  it.each([
    ['a name', 'Pump', undefined, 'Pump'],
    ['no name, in a fixed English message', '', undefined, 'product'],
    ['no name, in a translated message', '', translate, 'product'],
  ])('names the product for a message: %s', (_case, name, t, expected) => {
    expect(productNameForContact(name, t)).toBe(expected);
  });

  it('supplier page: sixteen lines, to the supplier or the service, with "supplier" and "N/A" for gaps', () => {
    const named = mailParts(
      supplierPageMailLink({ name: 'Mona', company_name: 'Nile', phone: '010', email: 'mona@nile.example' }),
    );
    expect(named.recipient).toBe('mona@nile.example');
    expect(named.subject).toBe('Inquiry about products from Mona');
    // The whole body is compared, including the two blanks that end the pricing line.
    expect(named.body).toEqual([
      'Hello,',
      '',
      'I am interested in the products from Mona and would like to know more information about:',
      '- Product availability',
      '- Pricing details  ',
      '- Technical specifications',
      '- Delivery options',
      '',
      'Contact information:',
      '- Company: Nile',
      '- Supplier: Mona',
      '- Phone: 010',
      '',
      'Please provide me with detailed information about your products.',
      '',
      'Best regards',
    ]);

    // This address carries an extra recipient after "?", so it is refused and the mail goes to the
    // service instead.
    const bare = mailParts(supplierPageMailLink({ email: 'x@y.example?cc=z@w.example' }));
    expect(bare.recipient).toBe(contactEmail);
    expect(bare.subject).toBe('Inquiry about products from supplier');
    expect(bare.body[2]).toContain('from the supplier and');
    expect(bare.body.slice(9, 12)).toEqual(['- Company: N/A', '- Supplier: N/A', '- Phone: N/A']);
  });

  it("the service's own WhatsApp uses its digits without a country prefix", () => {
    const { app, web } = serviceWhatsappLinks();
    // The pattern ends right after the digits, so neither a "+" nor a message text may appear.
    expect(app).toMatch(/^whatsapp:\/\/send\?phone=\d+$/);
    // The app link holds a single "=", so the part after it is the number, and the web link must
    // carry the same one.
    expect(web).toBe(`${whatsappWebUrl}/${app.split('=')[1]}`);
  });
});
