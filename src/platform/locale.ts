import { getLocales } from 'expo-localization';

// The device's preferred language as its locale tag gives it (for example "ar-EG" or "en-US"),
// or null when the platform reports none.
export function getDeviceLocaleTag(): string | null {
  try {
    const [first] = getLocales();
    return first?.languageTag ?? first?.languageCode ?? null;
  } catch {
    return null;
  }
}
