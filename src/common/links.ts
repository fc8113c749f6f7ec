import { appSettings } from '../api/config';
import { asText, textOf } from '../api/records';

import type { TranslationKey } from '../localisation/en';
import type { TranslationValues } from '../localisation/i18n';

// How the app writes the links it hands to the phone: WhatsApp chats, calls, mails and websites.
// Every builder takes fields straight from a service record, so it accepts anything.

/** Every decimal digit of a phone text, in order; blanks, dashes, brackets, dots and "+" go. */
export function phoneDigits(phone: unknown): string {
  return asText(phone).replace(/[^0-9]/g, '');
}

/**
 * The number a chat or a call goes to, or "" when the phone holds no digit. A number written
 * internationally ("+966 …", "00971 …") keeps its own country code; any other number is taken as a
 * local Egyptian one and gets "+2" ("010 1234 5678" → "+201012345678").
 */
export function internationalNumber(phone: unknown): string {
  const text = asText(phone).trimStart();
  if (text.startsWith('+') || text.startsWith('00')) {
    const digits = phoneDigits(text.startsWith('+') ? text : text.slice(2));
    return digits ? `+${digits}` : '';
  }
  const digits = phoneDigits(text);
  return digits ? `+2${digits}` : '';
}

/** Whether a phone text holds a number to call or chat with. */
export function hasPhoneNumber(phone: unknown): boolean {
  return internationalNumber(phone) !== '';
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

/**
 * How a message names the product: its name, or the word "product". The translation table has no
 * entry for that word, so it reads the same in both languages.
 */
export function productNameForContact(name: unknown): string {
  return asText(name) || 'product';
}

type Translate = (key: TranslationKey, defaultText?: string, values?: TranslationValues) => string;

/** The product card's mail: fixed English texts. */
export function cardMailLink(address: unknown, productName: string): string | undefined {
  return mailLink(address, `Inquiry about ${productName}`, `Hello, I'm interested in this product: ${productName}`);
}

/** The product details' mail to the service, in the current language. */
export function productDetailsMailLink(t: Translate, productName: string, supplier: unknown): string | undefined {
  const supplierName = textOf(supplier, 'name');
  const supplierPhone = textOf(supplier, 'phone');
  const subject = t('email_subject_product', undefined, { product: productName });
  const body = t('email_body_product', undefined, {
    product: productName,
    supplier: supplierName || t('supplier'),
    supplierName: supplierName || 'N/A',
    supplierPhone: supplierPhone || 'N/A',
  });
  return mailLink(appSettings().contactEmail, subject, body);
}

/** The supplier page's mail: fixed English texts, to the service when the supplier has no plain address. */
export function supplierPageMailLink(supplier: unknown): string | undefined {
  const name = textOf(supplier, 'name');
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
    `- Company: ${textOf(supplier, 'company_name') || 'N/A'}`,
    `- Supplier: ${name || 'N/A'}`,
    `- Phone: ${textOf(supplier, 'phone') || 'N/A'}`,
    '',
    'Please provide me with detailed information about your products.',
    '',
    'Best regards',
  ].join('\n');
  return mailLink(plainEmailAddress(textOf(supplier, 'email')) ?? appSettings().contactEmail, subject, body);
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
