/*
 * Submits the first registration form and carries its result into the store. Once the service
 * accepts the account, the values are merged into the supplier slice, a session starts if the
 * answer yields one, and the terms screen opens. A failed request stops before any of that, so the
 * form stays open for another try.
 */
import { useSupplierRegisterStep1Mutation } from '../api/authApi';
import { ownMessage, serviceMessage } from '../api/records';
import { showAlert } from '../common/alert';
import { useRuleForm } from '../common/useRuleForm';
import { supplierStep1Schema } from '../common/validation';
import { logError } from '../platform/log';
import { startSession } from '../store/authState';
import { useAppDispatch } from '../store/hooks';

import { registeredUser } from './registeredUser';
import { setRegistrationStep1 } from './supplierSlice';

import type { SupplierRegisterStep1Request } from '../api/authApi';
import type { SupplierStep1Values } from '../common/validation';
import type { RootStackScreenProps } from '../navigation/types';

/**
 * Serves both as the form's starting values and as the fallback that fills gaps at submit.
 */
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

/**
 * The first registration form and its submit: create the account, sign the new supplier in when
 * the service answers with a token, and go on to the terms.
 */
export function useRegistrationStep1Form(navigation: RootStackScreenProps<'SupplierRegistration1'>['navigation']) {
  const dispatch = useAppDispatch();
  const [supplierRegisterStep1, { isLoading }] = useSupplierRegisterStep1Mutation();
  const form = useRuleForm(supplierStep1Schema, emptyStep1);

  const handleNext = form.handleSubmit(async (submitted) => {
    if (isLoading) return;
    // Fields absent from the submitted values are sent as empty strings, so the request has every
    // key.
    const values: SupplierRegisterStep1Request = { ...emptyStep1, ...submitted };
    let answer: unknown;
    try {
      answer = await supplierRegisterStep1(values).unwrap();
    } catch (failure) {
      logError('Registration error:', failure);
      // The service's message comes first, then the failure's own; an empty one falls through to
      // the fixed text.
      showAlert(
        'Registration Error',
        serviceMessage(failure) || ownMessage(failure) || 'Failed to register. Please try again.',
      );
      return;
    }
    dispatch(setRegistrationStep1({ ...values }));
    const signIn = registeredUser(answer);
    // Without a session to start, the supplier still goes on to the terms, just not signed in.
    if (signIn) dispatch(startSession(signIn));
    navigation.navigate('TermsAndConditions');
  });

  return { form, handleNext, submitting: isLoading };
}
