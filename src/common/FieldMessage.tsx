import { StyleSheet, View } from 'react-native';

import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { Text } from './Text';

// The line under a field keeps its height while empty, so the form does not jump as messages come
// and go.
export function FieldMessage({ message, testID, id }: { message?: string; testID?: string; id?: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.line}>
      {message ? (
        <Text
          style={[styles.message, { color: colors.photoMessage }]}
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
