import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import { LoadingSpinner } from '../common/LoadingSpinner';

import { FormPage } from './components/FormPage';
import { FormTextField } from './components/FormTextField';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useChangePasswordForm } from './useChangePasswordForm';

import type { PasswordFormValues } from './accountRules';

const FIELDS: {
  name: keyof PasswordFormValues;
  label: 'current_password' | 'new_password' | 'confirm_new_password';
  testID: string;
}[] = [
  { name: 'old_password', label: 'current_password', testID: 'currentPasswordInput' },
  { name: 'password', label: 'new_password', testID: 'newPasswordInput' },
  { name: 'password_confirmation', label: 'confirm_new_password', testID: 'confirmNewPasswordInput' },
];

export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const { form, handleChangePassword, changing, cancel } = useChangePasswordForm();
  // One show-password switch per field.
  const [shown, setShown] = useState<Record<keyof PasswordFormValues, boolean>>({
    old_password: false,
    password: false,
    password_confirmation: false,
  });

  if (changing) return <LoadingSpinner text={t('changing_password')} testID="ChangePasswordScreen" />;
  return (
    <FormPage testID="ChangePasswordScreen">
      <WorkspaceHeader icon="lock" title={t('change_password')} subtitle={t('change_password_subtitle')} />
      <Card mode="elevated">
        <Card.Content>
          {FIELDS.map((field) => (
            <FormTextField
              key={field.name}
              control={form.control}
              name={field.name}
              label={t(field.label)}
              secureTextEntry={!shown[field.name]}
              autoCapitalize="none"
              message={form.messageOf(field.name)}
              deps={field.name === 'password' ? ['password_confirmation'] : undefined}
              right={
                <TextInput.Icon
                  icon={shown[field.name] ? 'eye-off' : 'eye'}
                  onPress={() => setShown((current) => ({ ...current, [field.name]: !current[field.name] }))}
                  accessibilityLabel={t('password')}
                  accessibilityState={{ checked: shown[field.name] }}
                  testID={`${field.testID}Toggle`}
                />
              }
              testID={field.testID}
            />
          ))}
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={cancel} style={styles.button} testID="changePasswordCancelButton">
              {t('cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={() => void handleChangePassword()}
              disabled={changing}
              style={styles.button}
              testID="changePasswordSubmitButton"
            >
              {t('change_password')}
            </Button>
          </View>
        </Card.Content>
      </Card>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  buttons: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 12,
  },
  button: {
    flex: 1,
  },
});
