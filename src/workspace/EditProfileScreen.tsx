import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';

import { FormPage } from './components/FormPage';
import { FormTextField } from './components/FormTextField';
import { PictureArea } from './components/PictureArea';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useEditProfileForm } from './useEditProfileForm';

export function EditProfileScreen() {
  const { t } = useTranslation();
  const {
    profile,
    isLoading,
    isError,
    refetch,
    updating,
    form,
    shownImage,
    handlePickImage,
    removeImage,
    handleUpdateProfile,
    cancel,
  } = useEditProfileForm();

  if (isLoading) return <LoadingSpinner text={t('loading_profile')} testID="EditProfileScreen" />;
  if (isError || !profile) {
    return (
      <ErrorMessage
        message={t('failed_load_profile')}
        onRetry={refetch}
        retryText={t('retry')}
        testID="EditProfileScreen"
      />
    );
  }
  if (updating) return <LoadingSpinner text={t('updating_profile')} testID="EditProfileScreen" />;
  return (
    <FormPage testID="EditProfileScreen">
      <WorkspaceHeader icon="edit" title={t('edit_profile')} subtitle={t('update_profile_info')} />
      <Card mode="elevated">
        <Card.Content>
          <PictureArea
            label={t('company_image')}
            hint={t('tap_to_add_company_image')}
            image={shownImage}
            onPick={handlePickImage}
            onRemove={removeImage}
            testID="profileImage"
          />
          <FormTextField
            control={form.control}
            name="name"
            label={t('full_name')}
            message={form.messageOf('name')}
            testID="profileNameInput"
          />
          <FormTextField
            control={form.control}
            name="email"
            label={t('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            message={form.messageOf('email')}
            testID="profileEmailInput"
          />
          <FormTextField
            control={form.control}
            name="phone"
            label={t('phone')}
            keyboardType="phone-pad"
            message={form.messageOf('phone')}
            testID="profilePhoneInput"
          />
          <FormTextField
            control={form.control}
            name="company_name"
            label={t('company_name')}
            message={form.messageOf('company_name')}
            testID="profileCompanyInput"
          />
          <FormTextField
            control={form.control}
            name="country"
            label={t('country')}
            message={form.messageOf('country')}
            testID="profileCountryInput"
          />
          <FormTextField
            control={form.control}
            name="city"
            label={t('city')}
            message={form.messageOf('city')}
            testID="profileCityInput"
          />
          <FormTextField
            control={form.control}
            name="link"
            label={t('website_link')}
            keyboardType="url"
            autoCapitalize="none"
            message={form.messageOf('link')}
            testID="profileLinkInput"
          />
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={cancel} style={styles.button} testID="profileCancelButton">
              {t('cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={() => void handleUpdateProfile()}
              disabled={updating}
              style={styles.button}
              testID="profileSubmitButton"
            >
              {t('update_profile')}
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
