// Developer log lines: a fixed text, then the value. Values are copied with anything that looks
// like a secret blanked out, so a logged request, answer or error never leaks a password or token.
const SECRET_KEY = /pass(word)?|token|authorization|secret|cookie/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 6;

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1, seen);
  }
  return copy;
}

// Bearer tokens can also hide inside free text, e.g. an error message quoting a header.
function redactText(text: string): string {
  return text.replace(/(bearer\s+)[^\s"',]+/gi, `$1${REDACTED}`);
}

export function redactForLog(value: unknown): unknown {
  return redact(value, 0, new WeakSet());
}

export function logInfo(text: string, value?: unknown): void {
  if (value === undefined) console.info(text);
  else console.info(text, redactForLog(value));
}

export function logError(text: string, value?: unknown): void {
  if (value === undefined) console.error(text);
  else console.error(text, redactForLog(value));
}
