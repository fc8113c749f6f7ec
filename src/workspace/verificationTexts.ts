import type { VerificationState } from '../api/views';
import type { TranslationKey } from '../localisation/en';
import type { TFunction } from 'i18next';

const DOCUMENT_NAMES: Record<string, TranslationKey> = {
  commercial_register: 'document_commercial_register',
  tax_card: 'document_tax_card',
  iso_certificate: 'document_iso_certificate',
  company_profile: 'document_company_profile',
  other: 'document_other',
};

/** A kind of document by its name in the app's language; a kind the app does not know yet, as the service spells it. */
export function documentTypeName(type: string, t: TFunction): string {
  const key = Object.hasOwn(DOCUMENT_NAMES, type) ? DOCUMENT_NAMES[type] : undefined;
  if (key) return t(key);
  const words = type.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export const VERIFICATION_STATUS_TEXTS: Record<VerificationState, { title: TranslationKey; detail: TranslationKey }> = {
  unverified: { title: 'verification_status_unverified', detail: 'verification_unverified_detail' },
  pending: { title: 'verification_status_pending', detail: 'verification_pending_detail' },
  verified: { title: 'verification_status_verified', detail: 'verification_verified_detail' },
  refused: { title: 'verification_status_refused', detail: 'verification_refused_detail' },
};

/**
 * The day a document arrived, in the app's language ("3 Jan 2027"), with the digits the rest of the
 * app writes; "" for a time that does not read as one.
 */
export function uploadedOnText(at: string, language: string): string {
  const time = at === '' ? Number.NaN : Date.parse(at);
  if (Number.isNaN(time)) return '';
  const locale = language.startsWith('ar') ? 'ar-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date(time));
}
