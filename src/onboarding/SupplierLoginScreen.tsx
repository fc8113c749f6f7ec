import { Image } from 'expo-image';
import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSupplierLoginMutation } from '../api/authApi';
import { isRecord, ownMessage, textOf } from '../api/records';
import { showAlert } from '../platform/alert';
import { loginSuccess } from '../store/authSlice';
import { useAppDispatch } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { logoRadius, spacing } from '../theme/tokens';

import { FieldMessage } from './components/FieldMessage';
import { FormTextInput } from './components/FormTextInput';
import { GradientButton } from './components/GradientButton';
import { ScreenBackground } from './components/ScreenBackground';
import { useRuleForm } from './useRuleForm';
import { loginSchema } from './validation';

import type { LoginValues } from './validation';
import type { SignedInUser } from '../api/records';
import type { RootStackScreenProps } from '../navigation/types';

const headerImage = require('../assets/images/auth-header.png');
const logo = require('../assets/images/logo.png');

const emptyLogin: LoginValues = { email: '', password: '' };

export function SupplierLoginScreen({ navigation }: RootStackScreenProps<'SupplierLogin'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const [supplierLogin, { isLoading }] = useSupplierLoginMutation();
  const form = useRuleForm(loginSchema, emptyLogin);

  const handleSubmit = form.handleSubmit(async ({ email = '', password = '' }) => {
    if (isLoading) return;
    let answer: unknown;
    try {
      answer = await supplierLogin({ email, password }).unwrap();
    } catch (failure) {
      showAlert('Login Error', ownMessage(failure) || 'Failed to login');
      return;
    }
    const data = isRecord(answer) ? answer.data : undefined;
    if (!isRecord(data)) {
      showAlert('Login Error', 'Failed to login');
      return;
    }
    // Only supplier accounts get a token from this endpoint; that is the whole test.
    const token = textOf(data, 'token');
    if (!token) {
      showAlert('Error', 'This account is not a supplier account');
      return;
    }
    dispatch(loginSuccess({ user: (data.supplier ?? null) as SignedInUser | null, token }));
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  });

  // Opened as the first route (a web address), there is nowhere to go back to.
  return (
    <ScreenBackground
      image={headerImage}
      showBack={navigation.canGoBack()}
      onBackPress={() => navigation.goBack()}
      testID="SupplierLoginScreen"
    >
      {/* The fields move above the keyboard instead of hiding under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.keyboard}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
            <Text style={[styles.tagline, { color: colors.onPhoto }]}>Mechanical, Electrical, & Plumbing</Text>
          </View>

          <Controller
            control={form.control}
            name="email"
            render={({ field }) => (
              <FormTextInput
                value={field.value ?? ''}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={t('email')}
                keyboardType="email-address"
                icon="email"
                testID="supplierLoginEmailInput"
              />
            )}
          />
          <FieldMessage message={form.messageOf('email')} testID="supplierLoginEmailError" />

          <Controller
            control={form.control}
            name="password"
            render={({ field }) => (
              <FormTextInput
                value={field.value ?? ''}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={t('password')}
                secureTextEntry
                icon="lock"
                testID="supplierLoginPasswordInput"
              />
            )}
          />
          <FieldMessage message={form.messageOf('password')} testID="supplierLoginPasswordError" />

          <GradientButton
            title={t('login')}
            onPress={handleSubmit}
            loading={isLoading}
            style={styles.submit}
            testID="supplierLoginButton"
          />

          <View style={styles.registerRow}>
            <Text style={[styles.registerText, { color: colors.onPhoto }]}>{t('new_user')}</Text>
            <Pressable
              onPress={() => navigation.navigate('SupplierRegistration1')}
              disabled={isLoading}
              hitSlop={8}
              accessibilityRole="link"
              accessibilityLabel={t('register')}
              accessibilityState={{ disabled: isLoading }}
              testID="supplierLoginRegisterLink"
            >
              <Text style={[styles.registerLink, { color: colors.onPhoto }]}>{t('register')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    flex: 1,
  },
  column: {
    flexGrow: 1,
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
