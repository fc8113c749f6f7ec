import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { Text } from './Text';

type LoadingSpinnerProps = {
  /** The line under the indicator; an empty text or null shows the indicator alone. */
  text?: string | null;
  size?: 'large' | 'small';
  testID?: string;
};

// Stands in for a screen's content (or a list's footer) while it loads.
export function LoadingSpinner({
  text = 'Loading...',
  size = 'large',
  testID = 'loadingSpinner',
}: LoadingSpinnerProps) {
  const theme = useAppTheme();
  const line = text ?? '';

  return (
    <View
      style={styles.root}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={line || 'Loading...'}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size={size} color={theme.colors.status} testID={`${testID}Indicator`} />
      {line ? (
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  text: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
