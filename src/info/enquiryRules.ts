import { MAX_ATTACHMENT_BYTES, readRefusal } from '../api/enquiryRequests';
import { errorMessage } from '../api/records';
import { isEmailAddress } from '../common/validation';

import type { FieldMessages, PickedFile, RfqValues } from '../api/enquiryRequests';
import type { TranslationKey } from '../localisation/en';

// The checks of the quotation and contact forms, as plain functions.

export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip', 'jpg', 'jpeg', 'png'] as const;

export const MIN_DETAILS_LENGTH = 10;

/** The part after the name's last dot, in lower case; a name without a dot is its own extension. */
export function attachmentExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Why a picked file cannot be attached, or undefined when it can. */
export function attachmentProblem(file: PickedFile): TranslationKey | undefined {
  if (!(ATTACHMENT_EXTENSIONS as readonly string[]).includes(attachmentExtension(file.name))) {
    return 'rfq_attachment_invalid_type';
  }
  if (typeof file.size === 'number' && file.size > MAX_ATTACHMENT_BYTES) return 'rfq_attachment_too_large';
  return undefined;
}

/** "1.50 MB" for 1,572,864 bytes; nothing for an unknown or zero size. */
export function attachmentSizeText(size: number | null | undefined): string | undefined {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return undefined;
  return `${(size / 1024 / 1024).toFixed(2)} MB`;
}

export type LocalCheck<Field extends string> =
  { kind: 'notice'; text: TranslationKey } | { kind: 'field'; field: Field; text: TranslationKey };

const blank = (text: string) => text.trim() === '';

/** The first local check the values fail, in the order the form checks them. */
export function checkRfq(values: RfqValues): LocalCheck<'details'> | undefined {
  const { name, email, phone, project_name, details, category_id } = values;
  if ([name, email, phone, project_name, details].some(blank) || category_id === '') {
    return { kind: 'notice', text: 'rfq_fill_required' };
  }
  // As typed: a trailing blank is a mistake worth pointing out, although it would be trimmed.
  if (!isEmailAddress(email)) return { kind: 'notice', text: 'invalid_email' };
  if (details.trim().length < MIN_DETAILS_LENGTH) {
    return { kind: 'field', field: 'details', text: 'rfq_details_too_short' };
  }
  return undefined;
}

export interface ContactValues {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
}

export const emptyContact: ContactValues = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  subject: '',
  message: '',
};

export const CONTACT_FIELDS = ['first_name', 'last_name', 'email', 'phone', 'subject', 'message'] as const;

// The contact form's own texts are English in both languages.
export const CONTACT_TEXTS = {
  fillRequired: 'Please fill in all required fields',
  invalidEmail: 'Please enter a valid email address',
  messageTooShort: 'The message must be at least 10 characters.',
  sent: "Message sent successfully! We'll get back to you soon.",
  fixErrors: 'Please fix the errors below',
  failed: 'Failed to send message. Please try again.',
} as const;

export type ContactCheck = { kind: 'notice'; text: string } | { kind: 'field'; field: 'message'; text: string };

export function checkContact(values: ContactValues): ContactCheck | undefined {
  const { first_name, last_name, email, subject, message } = values;
  if ([first_name, last_name, email, subject, message].some(blank)) {
    return { kind: 'notice', text: CONTACT_TEXTS.fillRequired };
  }
  if (!isEmailAddress(email)) return { kind: 'notice', text: CONTACT_TEXTS.invalidEmail };
  if (message.trim().length < MIN_DETAILS_LENGTH) {
    return { kind: 'field', field: 'message', text: CONTACT_TEXTS.messageTooShort };
  }
  return undefined;
}

/** The six values as sent: each trimmed, an empty phone as an empty text. */
export function contactRequest(values: ContactValues): ContactValues {
  return {
    first_name: values.first_name.trim(),
    last_name: values.last_name.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    subject: values.subject.trim(),
    message: values.message.trim(),
  };
}

/**
 * What a failed send shows: the service's field errors under their fields with a notice (the first
 * message no field can show, else `fixErrors`), or else the failure's own message or `failed`.
 */
export function failureOutcome(
  failure: unknown,
  formFields: readonly string[],
  texts: { fixErrors: string; failed: string },
): { fieldMessages: FieldMessages; notice: string } {
  const refusal = readRefusal(failure, formFields);
  if (refusal) return { fieldMessages: refusal.fieldMessages, notice: refusal.unplaced ?? texts.fixErrors };
  return { fieldMessages: {}, notice: errorMessage(failure) || texts.failed };
}
