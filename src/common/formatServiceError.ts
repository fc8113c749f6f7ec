function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messagesText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/**
 * The text of an error alert for a failed call: the service's field errors one per line (in the
 * order the body lists them), else the body's message, else the failure's own message, else the
 * caller's default.
 */
export function formatServiceError(failure: unknown, defaultText: string): string {
  const body = isRecord(failure) ? failure.data : undefined;
  if (isRecord(body) && isRecord(body.errors)) {
    const lines = Object.entries(body.errors).map(([field, messages]) => `${field}: ${messagesText(messages)}`);
    if (lines.length > 0) return lines.join('\n');
  }
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message;
  if (isRecord(failure) && typeof failure.message === 'string' && failure.message) return failure.message;
  return defaultText;
}
