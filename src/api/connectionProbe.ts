import { appSettings } from './config';

/** A check that takes longer than this counts as no connection. */
export const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether the service answers at all. It bypasses the cache and the kept catalogue: any HTTP answer,
 * even an error, proves there is a road to the service again.
 */
export async function serviceAnswers(timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${appSettings().apiBaseUrl}/categories`, {
      headers: { accept: 'application/json' },
      signal: controller.signal,
    });
    await response.text();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
