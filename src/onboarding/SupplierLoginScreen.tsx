/*
 * Draws the supplier login: two fields, a button, and links to the password reset and to the
 * registration. useSupplierLoginForm owns the form, the submit and the submitting flag; it is
 * handed navigation, and nothing in this component deals with the outcome of a login. Enter in the
 * email field moves to the password, and Enter there calls the same handleSubmit as the button.
 * While submitting is true the button shows its loading state and both links are off, so neither
 * link can leave the screen in the middle of a request.
 */
import { Link } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { brandPicture } from '../common/brandPictures';
import { FormField } from '../common/FormField';
import { FormLayout } from '../common/FormLayout';
import { GradientButton } from '../common/GradientButton';
import { ScreenBackground } from '../common/ScreenBackground';
import { Text } from '../common/Text';
import { spaceActivates } from '../platform/keyActivation';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { logoRadius, spacing } from '../theme/tokens';

import { useSupplierLoginForm } from './useSupplierLoginForm';

import type { RootStackScreenProps } from '../navigation/types';

/**
 * Required at module level, so the background gets the same image reference on every render.
 */
const headerImage = require('../assets/images/auth-header.jpg');

export function SupplierLoginScreen({ navigation }: RootStackScreenProps<'SupplierLogin'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // One flag drives the button's loading state and both links. A further link or button on this
  // screen has to read it too, or it would stay active during a login.
  const { form, handleSubmit, submitting } = useSupplierLoginForm(navigation);

  // Opened as the first route (a web address), there is nowhere to go back to.
  return (
    <ScreenBackground
      image={headerImage}
      showBack={navigation.canGoBack()}
      onBackPress={() => navigation.goBack()}
      clearOfControls
      testID="SupplierLoginScreen"
    >
      <FormLayout contentContainerStyle={styles.column}>
        <View style={styles.brand}>
          <Image source={brandPicture('logo')} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
          <Text style={[styles.tagline, { color: colors.onPhoto }]}>Mechanical, Electrical, & Plumbing</Text>
        </View>

        <FormField
          control={form.control}
          name="email"
          placeholder={t('email')}
          keyboardType="email-address"
          icon="email"
          returnKeyType="next"
          onSubmitEditing={() => form.setFocus('password')}
          testID="supplierLoginEmailInput"
          messageTestID="supplierLoginEmailError"
        />
        <FormField
          control={form.control}
          name="password"
          placeholder={t('password')}
          secureTextEntry
          icon="lock"
          returnKeyType="go"
          onSubmitEditing={handleSubmit}
          testID="supplierLoginPasswordInput"
          messageTestID="supplierLoginPasswordError"
        />
        <View style={styles.forgotRow}>
          <Link
            screen="ForgotPassword"
            params={undefined}
            disabled={submitting}
            aria-disabled={submitting}
            aria-label={t('forgot_password')}
            style={[styles.forgotLink, { color: colors.onPhoto }]}
            testID="supplierLoginForgotPasswordLink"
            {...spaceActivates(() => {
              // The key handler checks submitting itself, so Space does nothing during a request,
              // however the link's disabled prop treats keys. The route named here has to match
              // the link's screen prop; otherwise a press and the Space key would lead to
              // different places.
              if (!submitting) navigation.navigate('ForgotPassword');
            })}
          >
            {t('forgot_password')}
          </Link>
        </View>

        <GradientButton
          title={t('login')}
          onPress={handleSubmit}
          loading={submitting}
          style={styles.submit}
          testID="supplierLoginButton"
        />

        <View style={styles.registerRow}>
          <Text style={[styles.registerText, { color: colors.onPhoto }]}>{t('new_user')}</Text>
          {/* A real link: it has an address on the web and follows it on Enter (and on Space). */}
          <Link
            screen="SupplierRegistration1"
            params={undefined}
            disabled={submitting}
            aria-disabled={submitting}
            aria-label={t('register')}
            style={[styles.registerLink, { color: colors.onPhoto }]}
            testID="supplierLoginRegisterLink"
            {...spaceActivates(() => {
              // Same guard as on the password link: without it, Space could open the registration
              // while a login is still waiting for its answer. Keep this route equal to the screen
              // prop above.
              if (!submitting) navigation.navigate('SupplierRegistration1');
            })}
          >
            {t('register')}
          </Link>
        </View>
      </FormLayout>
    </ScreenBackground>
  );
}

/**
 * The logo's side of 120 appears three times, as width, height and the argument of logoRadius, so
 * a new size has to change all three for the corners to keep fitting the picture. The column
 * centres its content vertically, and its larger bottom padding lifts the form a little above the
 * middle. forgotLink takes its height from minHeight, while registerLink grows by its padding
 * alone and is centred beside its text by the row.
 */
const styles = StyleSheet.create({
  column: {
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxxl,
  },
  brand: {
    alignItems: 'center',
    marginBottom: spacing.xl,
  },
  logo: {
    width: 120,
    height: 120,
    borderRadius: logoRadius(120),
  },
  tagline: {
    marginTop: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 15,
    textAlign: 'center',
  },
  forgotRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  // Tall enough for a thumb, although it reads as a line of text.
  forgotLink: {
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    fontFamily: Fonts.bold,
    fontSize: 14,
    fontWeight: 'bold',
  },
  submit: {
    marginTop: spacing.sm,
  },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  registerText: {
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  // Padding rather than a wider touch area: a link is a text, and the padding is part of it.
  registerLink: {
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 15,
    fontWeight: 'bold',
  },
});
