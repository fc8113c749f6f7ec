import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSupplierRegisterStep1Mutation } from '../api/authApi';
import { ownMessage, serviceMessage } from '../api/records';
import { logError } from '../common/log';
import { showAlert } from '../platform/alert';
import { loginSuccess } from '../store/authSlice';
import { useAppDispatch } from '../store/hooks';
import { setRegistrationStep1 } from '../store/supplierSlice';
import { spacing } from '../theme/tokens';

import { FieldMessage } from './components/FieldMessage';
import { FormSelect } from './components/FormSelect';
import { FormTextInput } from './components/FormTextInput';
import { GradientButton } from './components/GradientButton';
import { RegistrationLayout } from './components/RegistrationLayout';
import { COUNTRY_OPTIONS } from './countries';
import { registeredUser } from './registeredUser';
import { useRuleForm } from './useRuleForm';
import { supplierStep1Schema } from './validation';

import type { SupplierRegisterStep1Request } from '../api/authApi';
import type { RootStackScreenProps } from '../navigation/types';
import type { FormTextInputProps } from './components/FormTextInput';
import type { SupplierStep1Values } from './validation';

type TextField = Exclude<keyof SupplierRegisterStep1Request, 'country'>;

interface TextFieldSpec {
  name: TextField;
  placeholderKey: 'full_name' | 'email' | 'phone' | 'password' | 'confirm_password' | 'company_name' | 'city';
  icon: NonNullable<FormTextInputProps['icon']>;
  keyboardType?: FormTextInputProps['keyboardType'];
  secure?: boolean;
  testID: string;
}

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

const emptyStep1: Required<SupplierStep1Values> = {
  name: '',
  email: '',
  phone: '',
  password: '',
  password_confirmation: '',
  company_name: '',
  city: '',
  country: '',
};

export function SupplierRegistrationStep1({ navigation }: RootStackScreenProps<'SupplierRegistration1'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [supplierRegisterStep1, { isLoading }] = useSupplierRegisterStep1Mutation();
  const form = useRuleForm(supplierStep1Schema, emptyStep1);

  const handleNext = form.handleSubmit(async (submitted) => {
    if (isLoading) return;
    const values: SupplierRegisterStep1Request = { ...emptyStep1, ...submitted };
    let answer: unknown;
    try {
      answer = await supplierRegisterStep1(values).unwrap();
    } catch (failure) {
      logError('Registration error:', failure);
      showAlert(
        'Registration Error',
        serviceMessage(failure) || ownMessage(failure) || 'Failed to register. Please try again.',
      );
      return;
    }
    dispatch(setRegistrationStep1({ ...values }));
    const signIn = registeredUser(answer);
    if (signIn) dispatch(loginSuccess(signIn));
    navigation.navigate('TermsAndConditions');
  });

  return (
    <RegistrationLayout
      title={t('create_account')}
      subtitle={t('step1_basic_info')}
      onBackPress={() => navigation.goBack()}
      testID="SupplierRegistrationStep1"
    >
      {TEXT_FIELDS.map((entry) => (
        <View key={entry.name}>
          <Controller
            control={form.control}
            name={entry.name}
            render={({ field }) => (
              <FormTextInput
                value={field.value ?? ''}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder={t(entry.placeholderKey)}
                keyboardType={entry.keyboardType}
                secureTextEntry={entry.secure}
                icon={entry.icon}
                testID={entry.testID}
              />
            )}
          />
          <FieldMessage message={form.messageOf(entry.name)} testID={`${entry.testID}Error`} />
        </View>
      ))}

      <Controller
        control={form.control}
        name="country"
        render={({ field }) => (
          <FormSelect
            value={field.value ?? ''}
            options={COUNTRY_OPTIONS}
            label={t('country')}
            placeholder={t('select_country')}
            onSelect={(country) => form.choose('country', country)}
            errorText={form.messageOf('country')}
            testID="registrationCountrySelect"
          />
        )}
      />

      <GradientButton
        title={t('next')}
        onPress={handleNext}
        loading={isLoading}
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
