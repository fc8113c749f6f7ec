/*
 * Runs a password reset on one route in two steps: ask for an email, then take a code and a new
 * password typed twice. usePasswordReset holds the step, both forms, the busy flags and the
 * handlers, while the screen maps them to fields and buttons. A change of step swaps the children
 * of the same RegistrationLayout instead of opening another route, so the back button leads to the
 * login from either step. The second step can ask for the code again or take another email
 * address.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormField } from '../common/FormField';
import { GradientButton } from '../common/GradientButton';
import { leftToRightRun } from '../common/leftToRightRun';
import { Text } from '../common/Text';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { RegistrationLayout } from './components/RegistrationLayout';
import { usePasswordReset } from './usePasswordReset';

import type { RootStackScreenProps } from '../navigation/types';

export function ForgotPasswordScreen({ navigation }: RootStackScreenProps<'ForgotPassword'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // Called above the branch on the step, so both forms and the email used in the second step's
  // subtitle come from the same hook state, whichever step is drawn.
  const reset = usePasswordReset(navigation);
  const { emailForm, passwordForm } = reset;

  // Back leads to the login, also when the page was opened from its address with none underneath.
  const goBack = () => navigation.popTo('SupplierLogin');

  // A function that returns elements, called during render, not a component: a component defined
  // here would get a new identity on each render and be mounted afresh. Both links go dead while
  // reset.busy is set, so a resend or a change of email can't be started from them during a
  // running request.
  const textLink = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      onPress={onPress}
      disabled={reset.busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: reset.busy }}
      style={styles.link}
      testID={testID}
    >
      <Text style={[styles.linkText, { color: colors.onPhoto }]}>{label}</Text>
    </Pressable>
  );

  // Any step other than 'email' draws the second form. Enter walks from the code to the password
  // to the confirmation, and there it calls the same handler as the button. The password names the
  // confirmation in deps, because a change to one can make the other wrong. Each void drops the
  // handler's result: nothing here waits for it, and progress shows through reset.sending and
  // reset.resetting.
  return (
    <RegistrationLayout
      title={t('forgot_password_title')}
      subtitle={
        reset.step === 'email'
          ? t('forgot_password_intro')
          : t('reset_code_sent', { email: leftToRightRun(reset.email) })
      }
      onBackPress={goBack}
      testID="ForgotPasswordScreen"
    >
      {reset.step === 'email' ? (
        <>
          <FormField
            control={emailForm.control}
            name="email"
            placeholder={t('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            icon="email"
            returnKeyType="send"
            onSubmitEditing={() => void reset.handleSendCode()}
            testID="forgotPasswordEmailInput"
            messageTestID="forgotPasswordEmailError"
          />
          <GradientButton
            title={t('send_reset_code')}
            onPress={() => void reset.handleSendCode()}
            loading={reset.sending}
            style={styles.submit}
            testID="forgotPasswordSendButton"
          />
        </>
      ) : (
        <>
          <FormField
            control={passwordForm.control}
            name="token"
            placeholder={t('reset_code')}
            autoCapitalize="none"
            icon="password"
            returnKeyType="next"
            onSubmitEditing={() => passwordForm.setFocus('password')}
            testID="resetCodeInput"
            messageTestID="resetCodeError"
          />
          <FormField
            control={passwordForm.control}
            name="password"
            placeholder={t('new_password')}
            secureTextEntry
            icon="lock"
            deps="password_confirmation"
            returnKeyType="next"
            onSubmitEditing={() => passwordForm.setFocus('password_confirmation')}
            testID="resetPasswordInput"
            messageTestID="resetPasswordError"
          />
          <FormField
            control={passwordForm.control}
            name="password_confirmation"
            placeholder={t('confirm_new_password')}
            secureTextEntry
            icon="lock"
            returnKeyType="go"
            onSubmitEditing={() => void reset.handleReset()}
            testID="resetPasswordConfirmationInput"
            messageTestID="resetPasswordConfirmationError"
          />
          <GradientButton
            title={t('reset_password')}
            onPress={() => void reset.handleReset()}
            loading={reset.resetting}
            style={styles.submit}
            testID="resetPasswordButton"
          />
          <View style={styles.links}>
            {textLink(t('resend_code'), () => void reset.handleResendCode(), 'resetResendCodeButton')}
            {textLink(t('use_another_email'), reset.changeEmail, 'resetChangeEmailButton')}
          </View>
        </>
      )}
    </RegistrationLayout>
  );
}

/**
 * The 44s on link are floors, not sizes: a short label still gets a target of 44 by 44, and a
 * longer one widens it.
 */
const styles = StyleSheet.create({
  submit: {
    marginTop: spacing.sm,
  },
  links: {
    marginTop: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
  },
  // A text with room around it, so that a thumb finds it.
  link: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  linkText: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
