import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { RootStackScreenProps } from '../navigation/types';

export function ModalScreen({ navigation }: RootStackScreenProps<'Modal'>) {
  const theme = useTheme();

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="ModalScreen">
      <Text variant="headlineLarge" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
        This is a modal
      </Text>
      <Text
        variant="bodyLarge"
        style={[styles.link, { color: theme.colors.primary }]}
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

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  link: {
    marginTop: 15,
    paddingVertical: 15,
    textDecorationLine: 'underline',
  },
});
