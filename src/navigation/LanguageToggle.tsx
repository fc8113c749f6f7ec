import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../common/alert';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { APP_LANGUAGE_KEY, loadLanguageTable } from '../localisation/i18n';
import { setStoredValue } from '../platform/keyValueStorage';
import { applyLayoutDirection, directionChangeNeedsRestart } from '../platform/layoutDirection';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import type { AppLanguage } from '../localisation/i18n';
import type { i18n as I18n } from 'i18next';

export async function toggleLanguage(i18n: I18n): Promise<void> {
  // Read at tap time, so a second tap before the first has settled switches from wherever the
  // first one got to.
  const target: AppLanguage = i18n.language === 'ar' ? 'en' : 'ar';

  // Switched only once its texts are at hand: never Arabic layout over English words.
  if (!(await loadLanguageTable(target))) {
    showAlert(i18n.t('error'), i18n.t('language_load_failed'));
    return;
  }

  try {
    await i18n.changeLanguage(target);
    await setStoredValue(APP_LANGUAGE_KEY, target);
  } catch {
    // A failed write keeps the new language for this run only; there is nothing to tell the user.
  }

  try {
    applyLayoutDirection(target === 'ar');
    if (directionChangeNeedsRestart) {
      showAlert(
        i18n.t('language_changed', { defaultValue: 'Language changed' }),
        i18n.t('restart_notice', { defaultValue: 'Some layout changes need an app restart to fully apply.' }),
      );
    }
  } catch {
    // The language has switched either way; a failing direction request or notice changes nothing.
  }
}

// The toggle sits in the top corner at the end of the reading direction: top right in English,
// top left in Arabic, where it never covers a screen's back button at the start corner.
const endCorner = { end: 0, paddingEnd: spacing.md } as const;

export function LanguageToggle() {
  const { i18n } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const label = i18n.language === 'ar' ? 'AR' : 'EN';

  return (
    <View style={[styles.container, endCorner, { paddingTop: insets.top + spacing.xs }]} testID="LanguageToggle">
      <Pressable
        onPress={() => void toggleLanguage(i18n)}
        android_ripple={{ color: theme.colors.outline, borderless: false }}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="languageToggleButton"
      >
        <MaterialIcons name="language" size={16} color={theme.colors.primaryText} aria-hidden />
        <Text style={[styles.label, { color: theme.colors.primaryText }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    zIndex: 1000,
    elevation: 1000,
    pointerEvents: 'box-none',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth * 2,
    overflow: 'hidden',
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontFamily: Fonts.bold,
    fontSize: 13,
    fontWeight: 'bold',
  },
});
