/*
 * Draws the first step of the supplier registration from a table: seven text fields in a loop,
 * then the country select and the button. useRegistrationStep1Form owns the form, the submit and
 * the submitting flag, and the component passes them on to the controls. The order of the table
 * sets both the order on the screen and the way Enter travels through the fields, with the country
 * as the last stop.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { COUNTRY_OPTIONS } from '../common/countries';
import { FormField } from '../common/FormField';
import { FormSelectField } from '../common/FormSelectField';
import { GradientButton } from '../common/GradientButton';
import { spacing } from '../theme/tokens';

import { RegistrationLayout } from './components/RegistrationLayout';
import { useRegistrationStep1Form } from './useRegistrationStep1Form';

import type { SupplierRegisterStep1Request } from '../api/authApi';
import type { TextFieldProps } from '../common/TextField';
import type { RootStackScreenProps } from '../navigation/types';

/**
 * The country is taken out because it is drawn as a select after the loop. The remaining keys come
 * from the request type, so a field renamed there fails to compile here.
 */
type TextField = Exclude<keyof SupplierRegisterStep1Request, 'country'>;

interface TextFieldSpec {
  name: TextField;
  /**
   * Listing the keys one by one lets the compiler catch a mistyped key before it reaches t().
   */
  placeholderKey: 'full_name' | 'email' | 'phone' | 'password' | 'confirm_password' | 'company_name' | 'city';
  icon: NonNullable<TextFieldProps['icon']>;
  keyboardType?: TextFieldProps['keyboardType'];
  /**
   * Left out for plain fields; secureTextEntry then gets undefined and the text stays visible.
   */
  secure?: boolean;
  testID: string;
}

/**
 * The type checks the entries but not that the list is complete: a key missing here compiles and
 * simply gets no field. Moving an entry moves its field and its place in the Enter order together.
 */
const TEXT_FIELDS: readonly TextFieldSpec[] = [
  { name: 'name', placeholderKey: 'full_name', icon: 'person', testID: 'registrationNameInput' },
  {
    name: 'email',
    placeholderKey: 'email',
    icon: 'email',
    keyboardType: 'email-address',
    testID: 'registrationEmailInput',
  },
  {
    name: 'phone',
    placeholderKey: 'phone',
    icon: 'phone',
    keyboardType: 'phone-pad',
    testID: 'registrationPhoneInput',
  },
  { name: 'password', placeholderKey: 'password', icon: 'lock', secure: true, testID: 'registrationPasswordInput' },
  {
    name: 'password_confirmation',
    placeholderKey: 'confirm_password',
    icon: 'lock',
    secure: true,
    testID: 'registrationPasswordConfirmationInput',
  },
  { name: 'company_name', placeholderKey: 'company_name', icon: 'business', testID: 'registrationCompanyNameInput' },
  { name: 'city', placeholderKey: 'city', icon: 'location-city', testID: 'registrationCityInput' },
];

export function SupplierRegistrationStep1({ navigation }: RootStackScreenProps<'SupplierRegistration1'>) {
  const { t } = useTranslation();
  const { form, handleNext, submitting } = useRegistrationStep1Form(navigation);

  // Enter looks up the entry at index + 1. From 'name' (0) that is 'email' (1); from 'city' (6) it
  // is entry 7, which doesn't exist, so the focus falls back to 'country'. The same end shows in
  // the key's label: 6 is not below 7 - 1, so 'city' gets 'done' and the others 'next'. With the
  // table's length used in the test, an added field needs no change here.
  return (
    <RegistrationLayout
      title={t('create_account')}
      subtitle={t('step1_basic_info')}
      onBackPress={() => navigation.goBack()}
      testID="SupplierRegistrationStep1"
    >
      {TEXT_FIELDS.map((entry, index) => (
        <FormField
          key={entry.name}
          control={form.control}
          name={entry.name}
          placeholder={t(entry.placeholderKey)}
          keyboardType={entry.keyboardType}
          secureTextEntry={entry.secure}
          icon={entry.icon}
          // The confirmation is compared with the password, so it is checked again when the password changes.
          deps={entry.name === 'password' ? 'password_confirmation' : undefined}
          // Enter moves on to the next field, and from the last text field to the country list
          // (there the keyboard closes: a list takes no typing).
          returnKeyType={index < TEXT_FIELDS.length - 1 ? 'next' : 'done'}
          onSubmitEditing={() => form.setFocus(TEXT_FIELDS[index + 1]?.name ?? 'country')}
          testID={entry.testID}
        />
      ))}

      <FormSelectField
        control={form.control}
        name="country"
        options={COUNTRY_OPTIONS}
        label={t('country')}
        placeholder={t('select_country')}
        testID="registrationCountrySelect"
      />

      <GradientButton
        title={t('next')}
        onPress={handleNext}
        loading={submitting}
        style={styles.submit}
        testID="registrationNextButton"
      />
    </RegistrationLayout>
  );
}

const styles = StyleSheet.create({
  submit: {
    marginTop: spacing.lg,
  },
});
