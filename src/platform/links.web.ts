// A browser cannot start WhatsApp, so it answers "no" for whatsapp: links and callers fall back to
// the web chat. Calls and mails go through the browser, which hands them to the system's handler.
const BROWSER_SCHEMES = /^(https?|tel|mailto):/i;
const HANDED_TO_SYSTEM = /^(tel|mailto):/i;

export async function canOpenLink(url: string): Promise<boolean> {
  return BROWSER_SCHEMES.test(url);
}

export async function openLink(url: string): Promise<void> {
  if (HANDED_TO_SYSTEM.test(url)) {
    globalThis.location.assign(url);
    return;
  }
  if (!BROWSER_SCHEMES.test(url)) throw new Error(`Cannot open this kind of link: ${url.split(':')[0]}`);
  const opened = globalThis.open(url, '_blank');
  if (!opened) throw new Error('The browser did not open a new window');
  // The opened page must not be able to steer this one.
  opened.opener = null;
}
