import type { ShareContent, ShareOutcome } from './share';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Opens the browser's share dialog where there is one; elsewhere, or when the browser refuses it,
 * the address is copied for the user to paste.
 */
export async function shareLink({ title, url }: ShareContent): Promise<ShareOutcome> {
  const { navigator } = globalThis;
  if (typeof navigator?.share === 'function') {
    try {
      await navigator.share({ title, text: title, url });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  try {
    if (typeof navigator?.clipboard?.writeText !== 'function') return 'failed';
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
