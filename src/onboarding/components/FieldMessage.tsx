import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../theme/fonts';

// The line under a field keeps its height while empty, so the form does not jump as messages come
// and go.
export function FieldMessage({ message, color, testID }: { message?: string; color?: string; testID?: string }) {
  return (
    <View style={styles.line}>
      {message ? (
        <Text style={[styles.message, color ? { color } : null]} testID={testID} accessibilityLiveRegion="polite">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 20,
    marginTop: 2,
    marginBottom: 6,
    paddingStart: 16,
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: '#ff8a80',
  },
});
