import * as v from 'valibot';

import { readRefusal } from '../api/enquiryRequests';
import { errorMessage } from '../api/records';
import { fileProblem } from '../common/pickDocument';
import { checkForm, isEmailAddress, text } from '../common/validation';

import type { FieldMessages, PickedFile, RfqValues } from '../api/enquiryRequests';
import type { TranslationKey } from '../localisation/en';

// The rules of the quotation and contact forms, as rule sets for their rule forms.

export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'zip', 'jpg', 'jpeg', 'png'] as const;

export const MIN_DETAILS_LENGTH = 10;

/** Why a picked file cannot be attached, or undefined when it can. */
export function attachmentProblem(file: PickedFile): TranslationKey | undefined {
  const problem = fileProblem(file, ATTACHMENT_EXTENSIONS);
  if (problem === undefined) return undefined;
  return problem === 'invalid_type' ? 'rfq_attachment_invalid_type' : 'rfq_attachment_too_large';
}

/** "1.50 MB" for 1,572,864 bytes; nothing for an unknown or zero size. */
export function attachmentSizeText(size: number | null | undefined): string | undefined {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return undefined;
  return `${(size / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * The day and time a request went, in the app's language: "3 Jan 2027, 14:05", or in Arabic with
 * Arabic month names and the digits the rest of the app writes.
 */
export function sentOnText(at: number, language: string): string {
  const locale = language.startsWith('ar') ? 'ar-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(at));
}

export type LocalCheck<Field extends string, Text extends string = TranslationKey> =
  { kind: 'notice'; text: Text } | { kind: 'field'; field: Field; text: Text };

// An enquiry field counts as filled once it holds more than blanks; its other checks pass an
// unfilled value, so each field reports one problem.
function filled(message: string) {
  return v.check<string, string>((value) => value.trim() !== '', message);
}

function whenFilled(passes: (value: string) => boolean, message: string) {
  return v.check<string, string>((value) => value.trim() === '' || passes(value), message);
}

// As typed: a trailing blank is a mistake worth pointing out, although it would be trimmed.
const address = (message: string) => whenFilled(isEmailAddress, message);
const longEnough = (message: string) => whenFilled((value) => value.trim().length >= MIN_DETAILS_LENGTH, message);

/**
 * An enquiry form names one problem per send: a missing field before a wrong address, both in the
 * message bar, and only then the one field whose message shows under it.
 */
function firstProblem<Field extends string, Text extends string>(
  messages: Partial<Record<string, string>>,
  notices: readonly Text[],
  field: Field,
): LocalCheck<Field, Text> | undefined {
  const found = Object.values(messages);
  const notice = notices.find((text) => found.includes(text));
  if (notice !== undefined) return { kind: 'notice', text: notice };
  const message = messages[field];
  return message === undefined ? undefined : { kind: 'field', field, text: message as Text };
}

/** The quotation form's rules; the messages are translation keys. */
export const rfqRules = v.looseObject({
  name: v.pipe(text, filled('rfq_fill_required')),
  email: v.pipe(text, filled('rfq_fill_required'), address('invalid_email')),
  phone: v.pipe(text, filled('rfq_fill_required')),
  project_name: v.pipe(text, filled('rfq_fill_required')),
  category_id: v.pipe(text, filled('rfq_fill_required')),
  details: v.pipe(text, filled('rfq_fill_required'), longEnough('rfq_details_too_short')),
});

const RFQ_NOTICES = ['rfq_fill_required', 'invalid_email'] as const satisfies readonly TranslationKey[];

/** The one problem to show for the quotation form's failed rules (field name to message). */
export function rfqProblem(messages: Partial<Record<string, string>>): LocalCheck<'details'> | undefined {
  return firstProblem<'details', TranslationKey>(messages, RFQ_NOTICES, 'details');
}

/** The first local check the values fail, in the order the form checks them. */
export function checkRfq(values: RfqValues): LocalCheck<'details'> | undefined {
  return rfqProblem(checkForm(rfqRules, values));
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

export type ContactCheck = LocalCheck<'message', string>;

/** The contact form's rules; the phone may stay empty. */
export const contactRules = v.looseObject({
  first_name: v.pipe(text, filled(CONTACT_TEXTS.fillRequired)),
  last_name: v.pipe(text, filled(CONTACT_TEXTS.fillRequired)),
  email: v.pipe(text, filled(CONTACT_TEXTS.fillRequired), address(CONTACT_TEXTS.invalidEmail)),
  subject: v.pipe(text, filled(CONTACT_TEXTS.fillRequired)),
  message: v.pipe(text, filled(CONTACT_TEXTS.fillRequired), longEnough(CONTACT_TEXTS.messageTooShort)),
});

const CONTACT_NOTICES: readonly string[] = [CONTACT_TEXTS.fillRequired, CONTACT_TEXTS.invalidEmail];

/** The one problem to show for the contact form's failed rules (field name to message). */
export function contactProblem(messages: Partial<Record<string, string>>): ContactCheck | undefined {
  return firstProblem(messages, CONTACT_NOTICES, 'message');
}

export function checkContact(values: ContactValues): ContactCheck | undefined {
  return contactProblem(checkForm(contactRules, values));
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
