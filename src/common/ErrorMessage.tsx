/*
 * Fills the space its parent gives it with a centred icon, a message and, when the caller passes a
 * handler, a retry button. It keeps no state: the caller decides when it appears and goes, and a
 * press on retry does nothing beyond calling that handler. Screen readers skip the icon and get
 * the message as an alert.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { spacing, thumbButtonContent } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

type ErrorMessageProps = {
  message: string;
  /** Without it there is no retry button. */
  onRetry?: () => void;
  /**
   * Serves as both the button's text and its screen reader label; unused without `onRetry`.
   */
  retryText?: string;
  /**
   * The retry button's id is built from it: the default gives `errorMessageRetry`.
   */
  testID?: string;
};

// Stands in for a screen's content after it failed to load.
export function ErrorMessage({ message, onRetry, retryText = 'Retry', testID = 'errorMessage' }: ErrorMessageProps) {
  const theme = useAppTheme();

  return (
    <View style={styles.root} testID={testID}>
      <MaterialIcons
        name="error-outline"
        size={56}
        color={theme.colors.error}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text
        variant="bodyLarge"
        style={[styles.message, { color: theme.colors.onSurfaceVariant }]}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      {onRetry ? (
        <Button
          contentStyle={thumbButtonContent}
          mode="contained"
          buttonColor={theme.colors.status}
          textColor={theme.colors.onStatus}
          onPress={onRetry}
          style={styles.button}
          accessibilityLabel={retryText}
          testID={`${testID}Retry`}
        >
          {retryText}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the root takes up the free height, which lets `justifyContent` centre the content
 * vertically.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  message: {
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.lg,
  },
});
