/*
 * Lets a user change the password through three fields that start out hidden. A table describes
 * the fields, useChangePasswordForm supplies the form and its handlers, and this screen keeps only
 * the switches that show or hide each text. While the change runs, a spinner takes the place of
 * the whole form.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Card, TextInput } from 'react-native-paper';

import { FormField } from '../common/FormField';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { thumbIconButton } from '../theme/tokens';

import { buttonIcon } from './components/buttonIcon';
import { FormButtons } from './components/FormButtons';
import { FormPage } from './components/FormPage';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useChangePasswordForm } from './useChangePasswordForm';

import type { PasswordFormValues } from './accountRules';

/**
 * The order here is the order on the screen.
 */
const FIELDS: {
  /**
   * This name selects the form value and the show-password switch, and is also the React key, so
   * it must be unique among the rows.
   */
  name: keyof PasswordFormValues;
  /**
   * Naming the exact translation keys lets the compiler reject a misspelt label before it reaches
   * t.
   */
  label: 'current_password' | 'new_password' | 'confirm_new_password';
  /**
   * The switch's id is built from this one: currentPasswordInput gives currentPasswordInputToggle.
   */
  testID: string;
}[] = [
  { name: 'old_password', label: 'current_password', testID: 'currentPasswordInput' },
  { name: 'password', label: 'new_password', testID: 'newPasswordInput' },
  { name: 'password_confirmation', label: 'confirm_new_password', testID: 'confirmNewPasswordInput' },
];

/**
 * The new password lists the confirmation in its deps, because whether the two match depends on
 * both: a confirmation that was right stops being right when the password above it is edited.
 */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const { form, handleChangePassword, changing, cancel } = useChangePasswordForm();
  // One show-password switch per field.
  const [shown, setShown] = useState<Record<keyof PasswordFormValues, boolean>>({
    old_password: false,
    password: false,
    password_confirmation: false,
  });

  // This return must stay below the hooks, since React needs the same hooks in every render. The
  // switches live in this component, so they keep their positions while the spinner hides the
  // fields.
  if (changing) return <LoadingSpinner text={t('changing_password')} testID="ChangePasswordScreen" />;
  return (
    <FormPage testID="ChangePasswordScreen">
      <WorkspaceHeader icon="lock" title={t('change_password')} subtitle={t('change_password_subtitle')} />
      <Card mode="elevated">
        <Card.Content>
          {FIELDS.map((field) => (
            <FormField
              variant="outlined"
              key={field.name}
              control={form.control}
              name={field.name}
              label={t(field.label)}
              secureTextEntry={!shown[field.name]}
              autoCapitalize="none"
              deps={field.name === 'password' ? ['password_confirmation'] : undefined}
              end={
                <TextInput.Icon
                  style={thumbIconButton}
                  icon={buttonIcon(shown[field.name] ? 'visibility-off' : 'visibility')}
                  onPress={() => setShown((current) => ({ ...current, [field.name]: !current[field.name] }))}
                  accessibilityLabel={t('password')}
                  accessibilityState={{ checked: shown[field.name] }}
                  testID={`${field.testID}Toggle`}
                />
              }
              testID={field.testID}
            />
          ))}
          <FormButtons
            submitLabel={t('change_password')}
            onSubmit={() => void handleChangePassword()}
            onCancel={cancel}
            submitting={changing}
            testIDPrefix="changePassword"
          />
        </Card.Content>
      </Card>
    </FormPage>
  );
}
