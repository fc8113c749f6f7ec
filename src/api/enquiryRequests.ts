import { createMultipartBody } from '../platform/multipartBody';

import { fieldErrors } from './records';

import type { MultipartBody } from '../platform/multipartBody';

// What the quotation and contact forms send and how the service's refusal of them reads: shared by
// the forms and by the outbox that sends a quotation request again later.

/** 10 MB; a file of exactly this size is taken. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** A file from the document picker; the platform may leave out its size and media type. */
export interface PickedFile {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
}

export interface RfqValues {
  name: string;
  company: string;
  email: string;
  phone: string;
  project_name: string;
  /** Decimal text, "" when none is chosen. */
  category_id: string;
  sub_category_id: string;
  details: string;
}

export const emptyRfq: RfqValues = {
  name: '',
  company: '',
  email: '',
  phone: '',
  project_name: '',
  category_id: '',
  sub_category_id: '',
  details: '',
};

/** The form's own fields: service errors under other names have nowhere to show. */
export const RFQ_FIELDS = [
  'name',
  'company',
  'email',
  'phone',
  'project_name',
  'category_id',
  'sub_category_id',
  'details',
  'attachment',
] as const;

/** The request's parts, in the order the service expects them; optional ones only when given. */
export function buildRfqBody(values: RfqValues, attachment: PickedFile | null): MultipartBody {
  const company = values.company.trim();
  return createMultipartBody({
    name: values.name.trim(),
    company: company === '' ? undefined : company,
    email: values.email.trim(),
    phone: values.phone.trim(),
    project_name: values.project_name.trim(),
    category_id: values.category_id,
    sub_category_id: values.sub_category_id === '' ? undefined : values.sub_category_id,
    details: values.details.trim(),
    attachment: attachment
      ? { uri: attachment.uri, name: attachment.name, type: attachment.mimeType || 'application/octet-stream' }
      : undefined,
  });
}

/** Field name to its messages, as the form keeps them. */
export type FieldMessages = Record<string, string[]>;

export interface RefusalReading {
  fieldMessages: FieldMessages;
  /** The first message of a field the form does not have, which only the bar can show. */
  unplaced?: string;
}

/**
 * Reads the service's field errors from a failure: undefined when the failure holds none (then its
 * message is what counts). Entries without any message are kept, so their field still shows its
 * error look.
 */
export function readRefusal(failure: unknown, formFields: readonly string[]): RefusalReading | undefined {
  const data = typeof failure === 'object' && failure !== null ? (failure as { data?: unknown }).data : undefined;
  const errors = typeof data === 'object' && data !== null ? (data as { errors?: unknown }).errors : undefined;
  if (typeof errors !== 'object' || errors === null || Array.isArray(errors)) return undefined;
  const fieldMessages: FieldMessages = {};
  let unplaced: string | undefined;
  for (const key of Object.keys(errors)) {
    const messages = fieldErrors(errors, key);
    fieldMessages[key] = messages;
    if (unplaced === undefined && !formFields.includes(key) && messages.length > 0) unplaced = messages[0];
  }
  if (Object.keys(fieldMessages).length === 0) return undefined;
  return { fieldMessages, unplaced };
}
