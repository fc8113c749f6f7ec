/*
 * Lets a supplier edit the company profile and its picture. One hook supplies the loaded profile,
 * the form, the shown image and the handlers, and the screen turns its flags into a spinner, an
 * error with retry, send progress or the form. The text inputs are drawn from a table, all bound
 * to the same form control, so the hook can submit them together with the picture.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { Card } from 'react-native-paper';

import { ErrorMessage } from '../common/ErrorMessage';
import { FormField } from '../common/FormField';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { SendProgress } from '../common/SendProgress';

import { FormButtons } from './components/FormButtons';
import { FormPage } from './components/FormPage';
import { PendingEmailNotice } from './components/PendingEmailNotice';
import { PictureArea } from './components/PictureArea';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useEditProfileForm } from './useEditProfileForm';

import type { ProfileFormValues } from './accountRules';

interface ProfileField {
  /**
   * Tied to the form's value type, so a misspelled or removed field fails type checking.
   */
  name: keyof ProfileFormValues;
  /**
   * These are translation keys passed to t(), not display text. A field with a new label needs its
   * key added here.
   */
  label: 'full_name' | 'email' | 'phone' | 'company_name' | 'country' | 'city' | 'website_link';
  /**
   * Also decides capitals: a field with a special keyboard gets autoCapitalize "none", so email,
   * phone and link do, while name and city keep the default.
   */
  keyboardType?: 'email-address' | 'phone-pad' | 'url';
  testID: string;
}

/**
 * Array order is the order on screen. The tests find a field's error text by its testID plus
 * "Error", for example profileCityInputError.
 */
const PROFILE_FIELDS: readonly ProfileField[] = [
  { name: 'name', label: 'full_name', testID: 'profileNameInput' },
  { name: 'email', label: 'email', keyboardType: 'email-address', testID: 'profileEmailInput' },
  { name: 'phone', label: 'phone', keyboardType: 'phone-pad', testID: 'profilePhoneInput' },
  { name: 'company_name', label: 'company_name', testID: 'profileCompanyInput' },
  { name: 'country', label: 'country', testID: 'profileCountryInput' },
  { name: 'city', label: 'city', testID: 'profileCityInput' },
  { name: 'link', label: 'website_link', keyboardType: 'url', testID: 'profileLinkInput' },
];

export function EditProfileScreen() {
  const { t } = useTranslation();
  const {
    profile,
    isLoading,
    isError,
    refetch,
    updating,
    progress,
    form,
    shownImage,
    handlePickImage,
    removeImage,
    handleUpdateProfile,
    adoptConfirmedEmail,
    cancel,
  } = useEditProfileForm();

  if (isLoading) return <LoadingSpinner text={t('loading_profile')} testID="EditProfileScreen" />;
  // Beyond this point profile is set, which the pending email notice needs.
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
  // Takes the place of the whole form while sending. Form state lives in the hook above, so it
  // outlasts the inputs being unmounted.
  if (updating)
    return <SendProgress send={progress} label={t('updating_profile')} testID="editProfileSendProgress" fill />;
  // The notice about an unconfirmed address is placed inside the field loop, so that it sits
  // directly under the email input wherever that row stands in the table. Once the address is
  // confirmed, adoptConfirmedEmail from the hook is called.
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
          {PROFILE_FIELDS.map((field) => (
            <Fragment key={field.name}>
              <FormField
                variant="outlined"
                control={form.control}
                name={field.name}
                label={t(field.label)}
                keyboardType={field.keyboardType}
                autoCapitalize={field.keyboardType ? 'none' : undefined}
                testID={field.testID}
              />
              {field.name === 'email' ? (
                <PendingEmailNotice profile={profile} onConfirmed={adoptConfirmedEmail} testID="profilePendingEmail" />
              ) : null}
            </Fragment>
          ))}
          <FormButtons
            submitLabel={t('update_profile')}
            onSubmit={() => void handleUpdateProfile()}
            onCancel={cancel}
            submitting={updating}
            testIDPrefix="profile"
          />
        </Card.Content>
      </Card>
    </FormPage>
  );
}
