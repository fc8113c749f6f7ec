/*
 * Draws a themed bar that reaches up under the status area, with the app's name centred in the
 * space below it.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Stands where the route graph goes until it is wired in.
export function PlaceholderScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID="PlaceholderScreen" style={[styles.container, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.primary }]} />
      <View style={styles.content}>
        <Text variant="headlineMedium" style={{ color: theme.colors.onSurface }}>
          Dalvora
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar's minimum height includes its top padding: an inset of 24 leaves it at 56, while one of
 * 60 would stretch it to 60.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  bar: {
    minHeight: 56,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
