// The browser's preferred language (for example "ar-EG" or "en-US"), or null when it reports none.
// Read from the browser itself: expo-localization would work out the whole locale (calendar,
// currency, units) on the first screen's road only for this tag.
export function getDeviceLocaleTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] || navigator.language || null;
}
