import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../navigation/types';

export function ContactUsScreen({ navigation }: RootStackScreenProps<'ContactUs'>) {
  const { t } = useTranslation();
  const theme = useTheme();

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]} testID="ContactUsScreen">
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.primary }}>
          {t('contact_us')}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('get_in_touch')}
        </Text>
        {navigation.canGoBack() ? (
          <Button
            mode="outlined"
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            testID="contactUsBackButton"
          >
            {t('back')}
          </Button>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
  },
});
