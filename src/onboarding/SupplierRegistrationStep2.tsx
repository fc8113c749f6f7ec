import { skipToken } from '@reduxjs/toolkit/query';
import { useMemo, useState } from 'react';
import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useGetSubcategoriesQuery, useSupplierRegisterStep2Mutation } from '../api/authApi';
import { useGetCategoriesQuery } from '../api/productsApi';
import { asText, idText, listOf, ownMessage, serviceMessage, textOf } from '../api/records';
import { logError } from '../common/log';
import { showAlert } from '../platform/alert';
import { useTextInputAlignment } from '../platform/layoutDirection';
import { useAppSelector } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { ACCREDITATIONS, toggleAccreditation } from './accreditations';
import { FieldMessage } from './components/FieldMessage';
import { FormSelect } from './components/FormSelect';
import { FormTextInput } from './components/FormTextInput';
import { GradientButton } from './components/GradientButton';
import { RegistrationLayout } from './components/RegistrationLayout';
import { useRuleForm } from './useRuleForm';
import { supplierStep2Schema } from './validation';

import type { RootStackScreenProps } from '../navigation/types';
import type { SelectOption } from './components/FormSelect';

const REGISTRATION_FAILED = 'Failed to register. Please try again.';

interface Step2Form {
  category_id: string;
  sub_category_id: string;
  name: string;
  country: string;
}

const emptyStep2: Step2Form = { category_id: '', sub_category_id: '', name: '', country: '' };

function optionsOf(answer: unknown): SelectOption[] {
  return listOf(answer, 'data')
    .map((record) => ({ label: textOf(record, 'name'), value: idText(record) }))
    .filter((option) => option.value !== '');
}

/** A whole positive id, from a number or its decimal text; anything else is no id. */
function wholeId(value: unknown): number | undefined {
  const text = asText(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}

export function SupplierRegistrationStep2({ navigation }: RootStackScreenProps<'SupplierRegistration2'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const alignment = useTextInputAlignment();
  const signedInId = useAppSelector((state) => (state.auth.token ? wholeId(state.auth.user?.id) : undefined));
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [accreditations, setAccreditations] = useState<string[]>([]);
  const form = useRuleForm(supplierStep2Schema, emptyStep2);

  const { data: categoriesAnswer } = useGetCategoriesQuery();
  // `currentData` is the answer for the category chosen now: while another category's list loads,
  // or after it failed, it is empty, where `data` would still hold the previous category's list and
  // let a sub-category of that one be sent with the new category. Lists that follow another choice
  // read `currentData`.
  const { currentData: subcategoriesAnswer } = useGetSubcategoriesQuery(categoryId ?? skipToken);
  const [supplierRegisterStep2, { isLoading }] = useSupplierRegisterStep2Mutation();

  const categoryOptions = useMemo(() => optionsOf(categoriesAnswer), [categoriesAnswer]);
  const subcategoryOptions = useMemo(
    () => (categoryId === undefined ? [] : optionsOf(subcategoriesAnswer)),
    [categoryId, subcategoriesAnswer],
  );

  function handleCategory(value: string) {
    form.choose('category_id', value);
    form.setValue('sub_category_id', '', { shouldValidate: true });
    setCategoryId(wholeId(value));
  }

  const handleSubmit = form.handleSubmit(async (values) => {
    if (isLoading || accreditations.length === 0) return;
    // The first product belongs to the supplier registration has just signed in, never to a
    // guessed account: without one there is nobody to attach it to.
    if (signedInId === undefined) {
      showAlert('Registration Error', REGISTRATION_FAILED);
      return;
    }
    try {
      await supplierRegisterStep2({
        supplier_id: signedInId,
        category_id: Number.parseInt(values.category_id, 10),
        sub_category_id: Number.parseInt(values.sub_category_id, 10),
        name: values.name,
        country: values.country,
        accreditations: accreditations.join(', '),
      }).unwrap();
    } catch (failure) {
      logError('Registration error:', failure);
      showAlert('Registration Error', serviceMessage(failure) || ownMessage(failure) || REGISTRATION_FAILED);
      return;
    }
    navigation.navigate('TermsAndConditions');
  });

  return (
    <RegistrationLayout
      title={t('product_details')}
      subtitle={t('step2_complete_profile')}
      onBackPress={() => navigation.goBack()}
      testID="SupplierRegistrationStep2"
    >
      <Controller
        control={form.control}
        name="category_id"
        render={({ field }) => (
          <FormSelect
            value={field.value}
            options={categoryOptions}
            label={t('category')}
            placeholder={t('select_category')}
            onSelect={handleCategory}
            errorText={form.messageOf('category_id')}
            testID="registrationCategorySelect"
          />
        )}
      />
      <View style={styles.gap} />
      <Controller
        control={form.control}
        name="sub_category_id"
        render={({ field }) => (
          <FormSelect
            value={field.value}
            options={subcategoryOptions}
            label={t('sub_category')}
            placeholder={t('select_sub_category')}
            onSelect={(value) => form.choose('sub_category_id', value)}
            errorText={form.messageOf('sub_category_id')}
            disabled={categoryId === undefined}
            testID="registrationSubCategorySelect"
          />
        )}
      />
      <View style={styles.gap} />

      <Controller
        control={form.control}
        name="name"
        render={({ field }) => (
          <FormTextInput
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={t('product_name')}
            icon="inventory-2"
            testID="registrationProductNameInput"
          />
        )}
      />
      <FieldMessage />
      <Controller
        control={form.control}
        name="country"
        render={({ field }) => (
          <FormTextInput
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            placeholder={t('country')}
            icon="flag"
            testID="registrationProductCountryInput"
          />
        )}
      />

      <Text style={[styles.sectionTitle, { color: colors.onPhoto }]}>{t('accreditations')}</Text>
      <View style={styles.chips}>
        {ACCREDITATIONS.map((name) => {
          const chosen = accreditations.includes(name);
          return (
            <Pressable
              key={name}
              onPress={() => setAccreditations((current) => toggleAccreditation(current, name))}
              style={[
                styles.chip,
                // The primary fill alone is close to the dark photo; the outline keeps a chosen chip visible.
                chosen
                  ? { backgroundColor: colors.primary, borderColor: colors.onPhoto }
                  : { backgroundColor: colors.surfaceVariant },
              ]}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen }}
              testID={`registrationAccreditation${name.replace(/\s+/g, '')}`}
            >
              <Text style={[styles.chipText, { color: chosen ? colors.onPrimary : colors.onSurface }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      {accreditations.length === 0 ? (
        <Text style={[styles.hint, { color: colors.photoMessage }, alignment]} testID="registrationAccreditationHint">
          {t('select_one_accreditation')}
        </Text>
      ) : null}

      <GradientButton
        title={t('complete_registration')}
        onPress={handleSubmit}
        loading={isLoading}
        disabled={accreditations.length === 0}
        style={styles.submit}
        testID="registrationCompleteButton"
      />
    </RegistrationLayout>
  );
}

const styles = StyleSheet.create({
  gap: {
    height: spacing.sm,
  },
  sectionTitle: {
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 16,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  chip: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.round,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  chipText: {
    fontFamily: Fonts.bold,
    fontSize: 13,
  },
  hint: {
    marginTop: spacing.xs,
    fontFamily: Fonts.regular,
    fontSize: 13,
  },
  submit: {
    marginTop: spacing.lg,
  },
});
