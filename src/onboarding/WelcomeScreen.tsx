import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Fonts } from '../theme/fonts';

import { GradientButton } from './components/GradientButton';
import { ScreenBackground } from './components/ScreenBackground';

import type { RootStackScreenProps } from '../navigation/types';

const logo = require('../assets/images/logo.png');
const welcomeBackground = require('../assets/images/welcome-background.png');

export function WelcomeScreen({ navigation }: RootStackScreenProps<'Welcome'>) {
  const { t } = useTranslation();
  const theme = useTheme();

  return (
    <ScreenBackground image={welcomeBackground} overlayColor="rgba(0, 0, 0, 0.35)" testID="WelcomeScreen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
        <Text style={[styles.title, { color: theme.colors.onPrimary }]} accessibilityRole="header">
          {t('welcome_title_line1')}
          {'\n'}
          {t('welcome_title_line2')}
        </Text>

        <GradientButton
          title={t('continue_supplier')}
          onPress={() => navigation.navigate('SupplierLogin')}
          testID="welcomeSupplierButton"
        />
        <Text style={[styles.or, { color: theme.colors.onPrimary }]}>{t('or')}</Text>
        <GradientButton
          title={t('continue_client')}
          onPress={() => navigation.replace('Main')}
          testID="welcomeClientButton"
        />

        <Pressable
          onPress={() => navigation.navigate('RFQ')}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
          style={[styles.rfqButton, { backgroundColor: theme.colors.tertiary }]}
          accessibilityRole="button"
          accessibilityLabel={t('rfq_cta')}
          testID="welcomeRfqButton"
        >
          <Text style={[styles.rfqLabel, { color: theme.colors.onTertiary }]}>{t('rfq_cta')}</Text>
        </Pressable>

        <Pressable
          onPress={() => navigation.navigate('ContactUs')}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
          style={styles.contactButton}
          accessibilityRole="button"
          accessibilityLabel={t('contact_us')}
          testID="welcomeContactButton"
        >
          <Text style={styles.contactLabel}>{t('contact_us')}</Text>
        </Pressable>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 28,
    paddingVertical: 48,
  },
  logo: {
    width: 140,
    height: 140,
    borderRadius: 31,
    alignSelf: 'center',
    marginBottom: 16,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 26,
    lineHeight: 38,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 32,
  },
  or: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
  },
  rfqButton: {
    marginTop: 28,
    minHeight: 52,
    borderRadius: 26,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rfqLabel: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    fontWeight: 'bold',
  },
  contactButton: {
    marginTop: 16,
    alignSelf: 'center',
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  contactLabel: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: '#ffffff',
  },
});
