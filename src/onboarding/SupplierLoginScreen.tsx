import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../common/FormField';
import { FormLayout } from '../common/FormLayout';
import { GradientButton } from '../common/GradientButton';
import { ScreenBackground } from '../common/ScreenBackground';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { logoRadius, spacing } from '../theme/tokens';

import { useSupplierLoginForm } from './useSupplierLoginForm';

import type { RootStackScreenProps } from '../navigation/types';

const headerImage = require('../assets/images/auth-header.png');
const logo = require('../assets/images/logo.png');

export function SupplierLoginScreen({ navigation }: RootStackScreenProps<'SupplierLogin'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { form, handleSubmit, submitting } = useSupplierLoginForm(navigation);

  // Opened as the first route (a web address), there is nowhere to go back to.
  return (
    <ScreenBackground
      image={headerImage}
      showBack={navigation.canGoBack()}
      onBackPress={() => navigation.goBack()}
      testID="SupplierLoginScreen"
    >
      <FormLayout contentContainerStyle={styles.column}>
        <View style={styles.brand}>
          <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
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

        <GradientButton
          title={t('login')}
          onPress={handleSubmit}
          loading={submitting}
          style={styles.submit}
          testID="supplierLoginButton"
        />

        <View style={styles.registerRow}>
          <Text style={[styles.registerText, { color: colors.onPhoto }]}>{t('new_user')}</Text>
          <Pressable
            onPress={() => navigation.navigate('SupplierRegistration1')}
            disabled={submitting}
            hitSlop={8}
            accessibilityRole="link"
            accessibilityLabel={t('register')}
            accessibilityState={{ disabled: submitting }}
            testID="supplierLoginRegisterLink"
          >
            <Text style={[styles.registerLink, { color: colors.onPhoto }]}>{t('register')}</Text>
          </Pressable>
        </View>
      </FormLayout>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  column: {
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxxl,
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
  registerLink: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    fontWeight: 'bold',
  },
});
