/**
 * Errors that carry an HTTP status and, for invalid input, messages grouped by field.
 */
export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  statusCode: number;
  errors: FieldErrors | undefined;

  constructor(statusCode: number, message: string, errors?: FieldErrors) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

export function validationFailed(errors: FieldErrors): HttpError {
  // Two messages for one field and one for another give the first message followed by "(and 2 more
  // errors)"; no messages at all give the general sentence.
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message =
    more > 0
      ? `${messages[0]} (and ${more} more error${more === 1 ? '' : 's'})`
      : (messages[0] ?? 'The given data was invalid.');
  return new HttpError(422, message, errors);
}

export function notFound(message = 'The requested resource was not found.'): HttpError {
  return new HttpError(404, message);
}
