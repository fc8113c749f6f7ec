import { fieldErrors, isRecord } from '../api/records';

/**
 * The text of an error alert for a failed call: the service's field errors one per line (in the
 * order the body lists them), else the body's message, else the failure's own message, else the
 * caller's default.
 */
export function formatServiceError(failure: unknown, defaultText: string): string {
  const body = isRecord(failure) ? failure.data : undefined;
  if (isRecord(body) && isRecord(body.errors)) {
    // Only the texts of each entry: a null, a number list or a record in it is no message to show.
    const errors = body.errors;
    const lines = Object.keys(errors).flatMap((field) => {
      const messages = fieldErrors(errors, field);
      return messages.length > 0 ? [`${field}: ${messages.join(', ')}`] : [];
    });
    if (lines.length > 0) return lines.join('\n');
  }
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message) return failure.message;
  return defaultText;
}
