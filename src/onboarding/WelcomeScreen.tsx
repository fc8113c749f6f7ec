/*
 * Shows the entry screen: a logo, a two-line title and four buttons leading to the supplier login,
 * the client side, the RFQ screen and the contact screen. It keeps no state and passes no route
 * parameters; a press does nothing but navigate. The two main choices use GradientButton, while
 * the other two are Pressables styled here. Wording comes from t and colours from useAppTheme.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { brandPicture } from '../common/brandPictures';
import { GradientButton } from '../common/GradientButton';
import { ScreenBackground } from '../common/ScreenBackground';
import { Text } from '../common/Text';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { logoRadius, radii, spacing } from '../theme/tokens';

import type { RootStackScreenProps } from '../navigation/types';

export function WelcomeScreen({ navigation }: RootStackScreenProps<'Welcome'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();

  // Continuing as a client uses replace, which swaps this screen for Main, so going back from
  // there does not return here. The other three buttons use navigate, which leaves the welcome
  // screen underneath to come back to. In the title, the explicit '\n' is what breaks the line:
  // JSX drops the source line breaks between two expressions, so without it both halves would run
  // together.
  return (
    <ScreenBackground
      image={brandPicture('welcomeBackground')}
      overlayColor={colors.photoVeilLight}
      clearOfControls
      testID="WelcomeScreen"
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={brandPicture('logo')} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
        <Text style={[styles.title, { color: colors.onPhoto }]} accessibilityRole="header">
          {t('welcome_title_line1')}
          {'\n'}
          {t('welcome_title_line2')}
        </Text>

        <GradientButton
          title={t('continue_supplier')}
          onPress={() => navigation.navigate('SupplierLogin')}
          testID="welcomeSupplierButton"
        />
        <Text style={[styles.or, { color: colors.onPhoto }]}>{t('or')}</Text>
        <GradientButton
          title={t('continue_client')}
          onPress={() => navigation.replace('Main')}
          testID="welcomeClientButton"
        />

        <Pressable
          onPress={() => navigation.navigate('RFQ')}
          android_ripple={{ color: colors.photoRipple }}
          style={[styles.rfqButton, { backgroundColor: colors.tertiary }]}
          accessibilityRole="button"
          accessibilityLabel={t('rfq_cta')}
          testID="welcomeRfqButton"
        >
          <Text style={[styles.rfqLabel, { color: colors.onTertiary }]}>{t('rfq_cta')}</Text>
        </Pressable>

        <Pressable
          onPress={() => navigation.navigate('ContactUs')}
          android_ripple={{ color: colors.photoRipple }}
          style={[styles.contactButton, { backgroundColor: colors.photoField, borderColor: colors.photoOutline }]}
          accessibilityRole="button"
          accessibilityLabel={t('contact_us')}
          testID="welcomeContactButton"
        >
          <Text style={[styles.contactLabel, { color: colors.onPhoto }]}>{t('contact_us')}</Text>
        </Pressable>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * In the column, flexGrow with centred content keeps a short page in the middle of the screen and
 * still lets a tall one grow and scroll. The logo's 140 appears as width, height and the argument
 * of logoRadius, so the three change together. Both Pressables set minHeight instead of height, so
 * a larger font can stretch them, and overflow 'hidden' clips their contents to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxl,
  },
  logo: {
    width: 140,
    height: 140,
    borderRadius: logoRadius(140),
    alignSelf: 'center',
    marginBottom: spacing.md,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 26,
    lineHeight: 38,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  or: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
  rfqButton: {
    marginTop: spacing.xl,
    minHeight: 52,
    borderRadius: radii.round,
    paddingHorizontal: spacing.lg,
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
    marginTop: spacing.md,
    alignSelf: 'center',
    minHeight: 44,
    borderRadius: radii.round,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
  },
  contactLabel: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
});
