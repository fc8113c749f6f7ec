import { I18nManager } from 'react-native';

// Phones apply a forced direction fully on the next start; the web build mirrors at once
// (see layoutDirection.web.ts).
export function applyLayoutDirection(rightToLeft: boolean): void {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}
