/*
 * Renders the second registration step: category and subcategory selects, a product name and
 * country, and accreditation chips above one submit button. Values, option lists and handlers come
 * from useRegistrationStep2Form, which receives the navigation object, so the component keeps no
 * state of its own. The selects and text fields are bound through form.control, while the
 * accreditations travel beside the form as a separate value that the chips, the hint and the
 * button read.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AccreditationChips } from '../common/AccreditationChips';
import { FormField } from '../common/FormField';
import { FormSelectField } from '../common/FormSelectField';
import { GradientButton } from '../common/GradientButton';
import { Text } from '../common/Text';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { spacing } from '../theme/tokens';

import { RegistrationLayout } from './components/RegistrationLayout';
import { useRegistrationStep2Form } from './useRegistrationStep2Form';

import type { RootStackScreenProps } from '../navigation/types';

export function SupplierRegistrationStep2({ navigation }: RootStackScreenProps<'SupplierRegistration2'>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The subcategory select stays disabled until categoryChosen is truthy, so a category has to
  // come first. The length of accreditations gates the end of the form: at 0 the hint shows and
  // the button is disabled, at 1 the hint goes and the button can be pressed.
  const {
    form,
    categoryOptions,
    subcategoryOptions,
    categoryChosen,
    handleCategory,
    accreditations,
    handleAccreditation,
    handleSubmit,
    submitting,
  } = useRegistrationStep2Form(navigation);

  // The keyboard's next key on the product name calls form.setFocus('country'), so that string has
  // to match the name given to the country field below it.
  return (
    <RegistrationLayout
      title={t('product_details')}
      subtitle={t('step2_complete_profile')}
      onBackPress={() => navigation.goBack()}
      testID="SupplierRegistrationStep2"
    >
      <FormSelectField
        control={form.control}
        name="category_id"
        options={categoryOptions}
        label={t('category')}
        placeholder={t('select_category')}
        onChoose={handleCategory}
        testID="registrationCategorySelect"
      />
      <View style={styles.gap} />
      <FormSelectField
        control={form.control}
        name="sub_category_id"
        options={subcategoryOptions}
        label={t('sub_category')}
        placeholder={t('select_sub_category')}
        disabled={!categoryChosen}
        testID="registrationSubCategorySelect"
      />
      <View style={styles.gap} />

      <FormField
        control={form.control}
        name="name"
        placeholder={t('product_name')}
        icon="inventory-2"
        returnKeyType="next"
        onSubmitEditing={() => form.setFocus('country')}
        testID="registrationProductNameInput"
      />
      <FormField
        control={form.control}
        name="country"
        placeholder={t('country')}
        icon="flag"
        testID="registrationProductCountryInput"
      />

      <Text style={[styles.sectionTitle, { color: colors.onPhoto }]} accessibilityRole="header">
        {t('accreditations')}
      </Text>
      <AccreditationChips
        chosen={accreditations}
        onToggle={handleAccreditation}
        testIDPrefix="registrationAccreditation"
      />
      {accreditations.length === 0 ? (
        <Text style={[styles.hint, { color: colors.photoMessage }]} testID="registrationAccreditationHint">
          {t('select_one_accreditation')}
        </Text>
      ) : null}

      <GradientButton
        title={t('complete_registration')}
        onPress={handleSubmit}
        loading={submitting}
        disabled={accreditations.length === 0}
        style={styles.submit}
        testID="registrationCompleteButton"
      />
    </RegistrationLayout>
  );
}

/**
 * Colours are left out because they depend on the theme and are added inline at render time.
 */
const styles = StyleSheet.create({
  gap: {
    height: spacing.sm,
  },
  sectionTitle: {
    marginTop: spacing.xs,
    marginBottom: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 16,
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
