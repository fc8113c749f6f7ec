import { appSettings } from '../api/config';
import { asText } from '../api/records';
import { supplierView } from '../api/views';
import { importPhoneRules } from '../platform/phoneRules';

import type { TranslationKey } from '../localisation/en';
import type { TranslationValues } from '../localisation/i18n';
import type { PhoneRules } from '../platform/phoneRulesTypes';
import type { CountryCode } from 'libphonenumber-js/min';

// How the app writes the links it hands to the phone: WhatsApp chats, calls, mails and websites.
// Every builder takes fields straight from a service record, so it accepts anything.

// The phone-number rules are a large table that the first screen never needs: they load on their
// own, in idle time after the first screen or when a contact button is pressed, whichever comes first.
let phoneRules: PhoneRules | undefined;
let phoneRulesLoading: Promise<void> | undefined;

/** Loads the phone-number rules once; the links that dial or chat wait for this. */
export function loadPhoneRules(): Promise<void> {
  phoneRulesLoading ??= importPhoneRules().then(
    (rules) => {
      phoneRules = rules;
    },
    (error: unknown) => {
      // A failed fetch (offline on the web) may work the next time a button is pressed.
      phoneRulesLoading = undefined;
      throw error;
    },
  );
  return phoneRulesLoading;
}

// Numbers written without a country code are Egyptian: the marketplace's home, whose "0" trunk
// prefix becomes "+20".
const HOME_REGION = 'EG';

// Invisible format marks (the direction marks an Arabic keyboard or a copy from a right-to-left page
// leaves behind, zero-width joiners, a byte-order mark) carry no digit and would hide a leading "+".
const INVISIBLE_MARKS = /\p{Cf}/gu;

/** A phone text with Arabic-Indic and Persian digits as 0 to 9, a full-width "+" as "+" and no invisible marks. */
function plainPhoneText(phone: unknown): string {
  return asText(phone)
    .replace(INVISIBLE_MARKS, '')
    .replace(/\uFF0B/g, '+')
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0));
}

/** Every decimal digit of a phone text, in order; blanks, dashes, brackets, dots and "+" go. */
export function phoneDigits(phone: unknown): string {
  return plainPhoneText(phone).replace(/[^0-9]/g, '');
}

function validNumber(text: string, region?: CountryCode): string | undefined {
  if (!phoneRules) throw new Error('The phone-number rules are not loaded yet.');
  const parsed = phoneRules.parsePhoneNumberFromString(text, region);
  return parsed?.isValid() ? parsed.number : undefined;
}

/**
 * The number a chat or a call goes to, in international form, or "" when the phone holds no
 * digit. A number that is valid as an Egyptian one or with its own country code ("+966 …",
 * "00971 …", "(+20) …", and "971 50 …" written without the "+") keeps that code; anything the
 * phone-number rules do not recognise is dialled as written: its digits after "+" when it starts
 * with "+" or "00", else after "+2" as a local Egyptian number.
 */
export function internationalNumber(phone: unknown): string {
  const text = plainPhoneText(phone).trim();
  const digits = phoneDigits(text);
  if (!digits) return '';
  // "+" or "00" first, perhaps inside a bracket: "(+966) …".
  const written = /^\(?\s*(\+|00)/.exec(text)?.[1];
  const known = validNumber(text, HOME_REGION) ?? (written ? undefined : validNumber(`+${digits}`));
  if (known) return known;
  if (written) {
    const own = written === '+' ? digits : digits.slice(2);
    return own ? `+${own}` : '';
  }
  return `+2${digits}`;
}

/**
 * Whether a phone text holds a number to call or chat with: whether `internationalNumber` gives
 * one. Every text with a digit does, except "00" alone, so the card can tell without the rules.
 */
export function hasPhoneNumber(phone: unknown): boolean {
  const text = plainPhoneText(phone).trim();
  const digits = phoneDigits(text);
  if (!digits) return false;
  return !(/^\(?\s*00/.test(text) && digits.length === 2);
}

// encodeURIComponent throws on a lone surrogate half, which a cut-off name can end in.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A subject, body or chat message as a URI component: UTF-8 bytes as %XX, line breaks %0A. */
export function encodeMessage(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

export function whatsappAppLink(phone: unknown, message: string): string | undefined {
  const number = internationalNumber(phone);
  return number ? `whatsapp://send?phone=${number}&text=${encodeMessage(message)}` : undefined;
}

/** The web chat; without a message the link ends after the number. */
export function whatsappWebLink(phone: unknown, message?: string): string | undefined {
  const number = internationalNumber(phone);
  if (!number) return undefined;
  const chat = `${appSettings().whatsappWebUrl}/${number}`;
  return message === undefined ? chat : `${chat}?text=${encodeMessage(message)}`;
}

export function callLink(phone: unknown): string | undefined {
  const number = internationalNumber(phone);
  return number ? `tel:${number}` : undefined;
}

// Characters that would end the address inside a mailto: link and start something of their own
// (another recipient, a subject or body), or hide one behind percent-encoding.
const NOT_IN_PLAIN_ADDRESS = /[\s?&#%,;]|[\u0000-\u001f\u007f]/;

/**
 * The address itself when it is a plain one (text around one "@", nothing that a mailto: link
 * would read as more than an address), otherwise undefined. Surrounding blanks are dropped.
 */
export function plainEmailAddress(address: unknown): string | undefined {
  const trimmed = asText(address).trim();
  if (NOT_IN_PLAIN_ADDRESS.test(trimmed)) return undefined;
  const parts = trimmed.split('@');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return undefined;
  return trimmed;
}

/** A mail with subject and body, or undefined when the address is not a plain one. */
export function mailLink(address: unknown, subject: string, body: string): string | undefined {
  const plain = plainEmailAddress(address);
  return plain ? `mailto:${plain}?subject=${encodeMessage(subject)}&body=${encodeMessage(body)}` : undefined;
}

/** A stored website address, trimmed, with "https://" in front unless it names http(s) already. */
export function websiteAddress(link: unknown): string | undefined {
  const trimmed = asText(link).trim();
  if (!trimmed) return undefined;
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

// The texts each screen writes into its links.

type Translate = (key: TranslationKey, defaultText?: string, values?: TranslationValues) => string;

/**
 * How a message names the product: its name, or a word for an unnamed one. The fixed English
 * messages take the English word; a translated message passes its `t`, so an Arabic message
 * carries no English word.
 */
export function productNameForContact(name: unknown, t?: (key: TranslationKey) => string): string {
  return asText(name) || (t ? t('unnamed_product') : 'product');
}

/** The product card's mail: fixed English texts. */
export function cardMailLink(address: unknown, productName: string): string | undefined {
  return mailLink(address, `Inquiry about ${productName}`, `Hello, I'm interested in this product: ${productName}`);
}

/** The product details' mail to the service, in the current language. */
export function productDetailsMailLink(t: Translate, productName: string, supplier: unknown): string | undefined {
  const view = supplierView(supplier);
  const supplierName = view?.name ?? '';
  const supplierPhone = view?.phone ?? '';
  const subject = t('email_subject_product', undefined, { product: productName });
  const body = t('email_body_product', undefined, {
    product: productName,
    supplier: supplierName || t('supplier'),
    supplierName: supplierName || t('not_available'),
    supplierPhone: supplierPhone || t('not_available'),
  });
  return mailLink(appSettings().contactEmail, subject, body);
}

/** The supplier page's mail: fixed English texts, to the service when the supplier has no plain address. */
export function supplierPageMailLink(supplier: unknown): string | undefined {
  const view = supplierView(supplier);
  const name = view?.name ?? '';
  const subject = `Inquiry about products from ${name || 'supplier'}`;
  const body = [
    'Hello,',
    '',
    `I am interested in the products from ${name || 'the supplier'} and would like to know more information about:`,
    '- Product availability',
    '- Pricing details  ',
    '- Technical specifications',
    '- Delivery options',
    '',
    'Contact information:',
    `- Company: ${view?.company_name || 'N/A'}`,
    `- Supplier: ${name || 'N/A'}`,
    `- Phone: ${view?.phone || 'N/A'}`,
    '',
    'Please provide me with detailed information about your products.',
    '',
    'Best regards',
  ].join('\n');
  return mailLink(plainEmailAddress(view?.email ?? '') ?? appSettings().contactEmail, subject, body);
}

/** The service's own WhatsApp: its digits as they are, no country prefix, no message. */
export function serviceWhatsappLinks(): { app: string; web: string } {
  const digits = phoneDigits(appSettings().contactPhone);
  return { app: `whatsapp://send?phone=${digits}`, web: `${appSettings().whatsappWebUrl}/${digits}` };
}

/** A bare mail to the service contact address. */
export function serviceMailLink(): string {
  return `mailto:${appSettings().contactEmail}`;
}
