import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

/**
 * A thin band over a screen that shows answers kept on the phone instead of live ones, or, with
 * `showingKept` off, that says the app is offline while nothing kept is shown.
 */
export function OfflineBar({ testID = 'offlineBar', showingKept = true }: { testID?: string; showingKept?: boolean }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const text = showingKept ? t('offline_showing_saved') : t('you_are_offline');
  // A live region that appears with its text is not always read out on a phone, so it is said once.
  // (In the browser the status role does it.)
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      role="status"
      aria-live="polite"
      aria-label={text}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: theme.colors.secondaryContainer }]}
      testID={testID}
    >
      <MaterialIcons name="cloud-off" size={16} color={theme.colors.onSecondaryContainer} aria-hidden />
      <Text variant="labelMedium" style={[styles.text, { color: theme.colors.onSecondaryContainer }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
  },
  text: { flexShrink: 1, textAlign: 'center' },
});
