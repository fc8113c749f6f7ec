import { StyleSheet, Text, View } from 'react-native';

import { useTextInputAlignment } from '../platform/layoutDirection';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

// The line under a field keeps its height while empty, so the form does not jump as messages come
// and go.
export function FieldMessage({ message, testID, id }: { message?: string; testID?: string; id?: string }) {
  const { colors } = useAppTheme();
  // The messages are English in both languages; they still sit at the start edge of the form.
  const alignment = useTextInputAlignment();
  return (
    <View style={styles.line}>
      {message ? (
        <Text
          style={[styles.message, { color: colors.photoMessage }, alignment]}
          testID={testID}
          nativeID={id}
          accessibilityLiveRegion="polite"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 20,
    marginTop: spacing.xxxs,
    marginBottom: spacing.xs,
    paddingStart: spacing.md,
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
});
