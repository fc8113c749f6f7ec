/*
 * Loads the supplier's profile, fills an edit form from it and sends the result as a multipart
 * update. The text fields live in the form; the picture is kept beside it as a picked image or a
 * removal mark. After a successful send the signed-in record in the store is updated from the
 * answer, and the success alert mentions an e-mail address that still awaits its code.
 * `adoptConfirmedEmail` lets the caller bring the form in line once that address is confirmed.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { storageFileUrl } from '../api/config';
import { isRecord } from '../api/records';
import { useGetSupplierProfileQuery, useUpdateSupplierProfileMutation } from '../api/supplierApi';
import { profileView } from '../api/views';
import { showAlert } from '../common/alert';
import { formatServiceError } from '../common/formatServiceError';
import { buildImagePart } from '../common/imagePart';
import { pickImage } from '../common/pickImage';
import { useRuleForm } from '../common/useRuleForm';
import { useStillShown } from '../common/useStillShown';
import { isCancelledSend, useTrackedSend } from '../common/useTrackedSend';
import { logError, logInfo } from '../platform/log';
import { appendPart, createMultipartBody } from '../platform/multipartBody';
import { updateUser } from '../store/authSlice';
import { useAppDispatch } from '../store/hooks';

import { emptyProfileValues, profileRules } from './accountRules';
import { useFormFill } from './useFormFill';

import type { ProfileFormValues } from './accountRules';
import type { SignedInUser } from '../api/records';
import type { ProfileView } from '../api/views';
import type { PickedImage } from '../common/imagePart';

/**
 * The picture is left out because it is held in separate state, not in the form.
 */
function valuesOf(profile: ProfileView): ProfileFormValues {
  const { name, email, phone, company_name, country, city, link } = profile;
  return { name, email, phone, company_name, country, city, link };
}

// The fields of the signed-in record that a profile answer brings up to date.
const USER_FIELDS = ['name', 'email', 'phone', 'company_name', 'city', 'country', 'link', 'image'] as const;

/** The new address still waiting for its code, when the answer names one. */
function pendingEmailOf(answer: unknown): { email: string; current: string } | null {
  const profile = profileView(isRecord(answer) ? answer.data : undefined);
  if (!profile) return null;
  const { pending_email: pending, email: current } = profile;
  // Addresses that differ only in capitals count as the same, so nothing is pending then. The
  // returned object also supplies `email` and `current` to the translated message.
  return pending && pending.toLowerCase() !== current.toLowerCase() ? { email: pending, current } : null;
}

/**
 * Copies only fields the answer contains: data with just `name` and a null `city` gives those two,
 * null included. Absent fields stay out instead of appearing as undefined, and an answer without a
 * data record gives {}.
 */
function userFieldsOf(answer: unknown): Partial<SignedInUser> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return {};
  return Object.fromEntries(USER_FIELDS.filter((field) => field in data).map((field) => [field, data[field]]));
}

export function useEditProfileForm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const dispatch = useAppDispatch();
  const { data: answer, isLoading, isError, refetch } = useGetSupplierProfileQuery();
  // One view per answer: a new one refills the form.
  const profile = useMemo(() => profileView(answer?.data) ?? null, [answer]);
  const [updateSupplierProfile, { isLoading: updating }] = useUpdateSupplierProfileMutation();
  const progress = useTrackedSend();

  const schema = useMemo(() => profileRules(t), [t]);
  const form = useRuleForm<ProfileFormValues>(schema, emptyProfileValues);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // Picking clears this mark and removing clears the pick, so the two are not in force together.
  const [removeMark, setRemoveMark] = useState(false);
  // `isDirty` covers text fields only, so both picture states are tested too; otherwise a reload
  // could refill the form after a picture change.
  const untouched = !form.formState.isDirty && pickedImage === null && !removeMark;
  useFormFill(profile, valuesOf, form.reset, untouched);

  // The mark hides the stored picture at once, though the service hears of it only on submit.
  const storedImage = removeMark ? undefined : storageFileUrl(profile?.image);
  // A picked picture wins over the stored one; null means there is none to show.
  const shownImage = pickedImage?.uri ?? storedImage ?? null;

  async function handlePickImage() {
    const picked = await pickImage([1, 1], {
      permissionTitle: t('permission_denied'),
      permissionMessage: t('permission_denied_message'),
      formatTitle: t('invalid_image_format'),
      formatMessage: t('select_valid_image_format'),
      sizeTitle: t('file_too_large'),
      sizeMessage: t('select_smaller_image'),
    });
    // Without a picked picture, the earlier pick or removal mark stays as it was.
    if (!picked) return;
    setPickedImage(picked);
    setRemoveMark(false);
  }

  // Drops a new pick and the stored picture together; the stored one does not reappear as it does
  // in the product form.
  function removeImage() {
    setPickedImage(null);
    setRemoveMark(true);
  }

  const handleUpdateProfile = form.handleSubmit(async (values) => {
    if (updating) return;
    const body = createMultipartBody({
      name: values.name,
      email: values.email,
      phone: values.phone,
      company_name: values.company_name,
      country: values.country,
      city: values.city,
      link: values.link ?? '',
    });
    // There are three cases: a pick sends the file, a removal mark sends `remove_image` as '1',
    // and neither sends no picture field.
    if (pickedImage) appendPart(body, 'image', buildImagePart(pickedImage, 'profile_image.jpg'));
    else if (removeMark) appendPart(body, 'remove_image', '1');
    // Declared outside the `try` because the steps after it read the answer.
    let result: unknown;
    try {
      result = await progress.run((progressKey) => updateSupplierProfile({ form: body, progressKey }));
      logInfo('Profile updated:', result);
    } catch (failure) {
      // Tested before the general failure so that a cancelled send is neither logged as an error
      // nor shown as a service failure.
      if (isCancelledSend(failure)) {
        showAlert(t('error'), t('send_cancelled'), [{ text: t('ok') }]);
        return;
      }
      logError('Error updating profile:', failure);
      showAlert(t('error'), formatServiceError(failure, t('failed_update_profile')), [{ text: t('ok') }]);
      return;
    }
    // The dashboard's user card reads the signed-in record: bring its name and company up to date.
    dispatch(updateUser(userFieldsOf(result)));
    // Read from the answer, not from the form: the typed address may not be in force yet.
    const pending = pendingEmailOf(result);
    const message = pending
      ? `${t('profile_updated_success')}\n\n${t('email_change_pending', pending)}`
      : t('profile_updated_success');
    showAlert(t('success'), message, [
      {
        text: t('ok'),
        // The picture state is cleared only on OK, so the picked picture stays visible behind the
        // alert.
        onPress: () => {
          if (!stillShown()) return;
          setPickedImage(null);
          setRemoveMark(false);
          navigation.goBack();
        },
      },
    ]);
  });

  // Once the new address is confirmed, a field still holding the old one would ask to change back.
  function adoptConfirmedEmail(email: string) {
    // Compared without regard to capitals. A field holding the old address, or the new one spelled
    // differently, takes the confirmed spelling; a third address typed meanwhile is kept.
    const typed = form.getValues('email').toLowerCase();
    if (typed === (profile?.email ?? '').toLowerCase() || typed === email.toLowerCase()) {
      form.setValue('email', email);
    }
  }

  return {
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
    cancel: () => navigation.goBack(),
  };
}
