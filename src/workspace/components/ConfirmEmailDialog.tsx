/*
 * Presents the form for confirming a changed email address inside a SheetFrame. The form, notice,
 * progress flags and actions all come from the caller's ConfirmEmailState; the component itself
 * keeps only whether the password is readable. Typed values go into form.control through the two
 * fields, and the buttons call handleConfirm, handleResend or close, whose outcome returns as new
 * state and a new notice.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { FormField } from '../../common/FormField';
import { leftToRightRun } from '../../common/leftToRightRun';
import { SheetFrame } from '../../common/SheetFrame';
import { Text } from '../../common/Text';
import { useAppTheme } from '../../theme/theme';
import { spacing, thumbButtonContent, thumbIconButton } from '../../theme/tokens';

import { buttonIcon } from './buttonIcon';
import { FormButtons } from './FormButtons';

import type { ConfirmEmailState } from '../useConfirmEmail';

export interface ConfirmEmailDialogProps {
  state: ConfirmEmailState;
  /**
   * Only displayed in the message, wrapped by leftToRightRun so that it keeps its order inside a
   * right-to-left sentence; no action here receives it.
   */
  email: string;
  /**
   * Prefix for the ids of the parts: with 'x' the fields become 'xCode' and 'xPassword', and
   * FormButtons adds 'xCancelButton' and 'xSubmitButton'.
   */
  testID: string;
}

/**
 * Asks for the code mailed to the new address and the account's password. The system back action
 * (Escape in the browser) closes it as Cancel does; a refused attempt keeps what was typed.
 */
export function ConfirmEmailDialog({ state, email, testID }: ConfirmEmailDialogProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Changes only how the field displays its text; the typed password stays in the form and is
  // unaffected by the toggle.
  const [passwordShown, setPasswordShown] = useState(false);
  // Resend is disabled during either request, but the confirm button only while confirming, so a
  // code can be submitted while another is being sent. FormButtons leaves Cancel enabled
  // throughout, which means close can be called in the middle of a request.
  const { form, notice, confirming, resending } = state;

  // The keyboardShouldPersistTaps setting lets a button take the first tap while the keyboard is
  // open, instead of that tap only hiding the keyboard. An error notice gets the alert role and
  // the error colour; any other kind is announced as a status.
  return (
    <SheetFrame
      visible={state.visible}
      title={t('confirm_email_title')}
      onClose={state.close}
      placement="centre"
      closable={false}
      backdropCloses={false}
      avoidKeyboard
      testID={testID}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {t('confirm_email_message', { email: leftToRightRun(email) })}
        </Text>
        <FormField
          variant="outlined"
          control={form.control}
          name="code"
          label={t('verification_code')}
          autoCapitalize="none"
          testID={`${testID}Code`}
        />
        <FormField
          variant="outlined"
          control={form.control}
          name="password"
          label={t('current_password')}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          end={
            <TextInput.Icon
              style={thumbIconButton}
              icon={buttonIcon(passwordShown ? 'visibility-off' : 'visibility')}
              onPress={() => setPasswordShown((shown) => !shown)}
              accessibilityLabel={t('password')}
              accessibilityState={{ checked: passwordShown }}
              testID={`${testID}PasswordToggle`}
            />
          }
          testID={`${testID}Password`}
        />
        {notice ? (
          <Text
            variant="bodyMedium"
            role={notice.kind === 'error' ? 'alert' : 'status'}
            accessibilityLiveRegion="polite"
            style={{ color: notice.kind === 'error' ? theme.colors.errorText : theme.colors.onSurface }}
            testID={`${testID}Notice`}
          >
            {notice.text}
          </Text>
        ) : null}
        <Button
          contentStyle={thumbButtonContent}
          mode="text"
          onPress={state.handleResend}
          disabled={resending || confirming}
          loading={resending}
          textColor={theme.colors.primaryText}
          style={styles.resend}
          testID={`${testID}Resend`}
        >
          {t('resend_code')}
        </Button>
        <FormButtons
          submitLabel={t('confirm_email')}
          onSubmit={state.handleConfirm}
          onCancel={state.close}
          submitting={confirming}
          testIDPrefix={testID}
        />
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The flex-start alignment keeps the resend button at its natural width on the start edge, where
 * it would otherwise stretch across the sheet.
 */
const styles = StyleSheet.create({
  content: {
    gap: spacing.sm,
    padding: spacing.lg,
  },
  resend: {
    alignSelf: 'flex-start',
  },
});
