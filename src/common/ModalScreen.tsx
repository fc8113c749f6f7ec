/*
 * Renders the content of the "Modal" route: a centred heading and a line of pressable text that
 * leaves through `navigation.goBack()`. Colours are read from the theme on render, while layout
 * and spacing sit in the static style sheet.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { Text } from './Text';

import type { RootStackScreenProps } from '../navigation/types';

export function ModalScreen({ navigation }: RootStackScreenProps<'Modal'>) {
  const theme = useAppTheme();

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="ModalScreen">
      <Text variant="headlineLarge" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
        This is a modal
      </Text>
      <Text
        variant="bodyLarge"
        style={[styles.link, { color: theme.colors.primaryText }]}
        onPress={() => navigation.goBack()}
        accessibilityRole="link"
        accessibilityLabel="Go back to home screen"
        testID="modalGoBackLink"
      >
        Go back to home screen
      </Text>
    </View>
  );
}

/**
 * The press handler sits on the text itself, so the link's vertical padding also enlarges the area
 * that takes a tap.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  link: {
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    textDecorationLine: 'underline',
  },
});
