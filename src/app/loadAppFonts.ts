import { loadAsync } from 'expo-font';

import { logError } from '../platform/log';
import { fontFamilies } from '../theme/fonts';

// Never rejects: until the families arrive, text falls back to the system font.
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync(fontFamilies);
  } catch (error) {
    logError('Error loading fonts:', error);
  }
}
