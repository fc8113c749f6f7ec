import { skipToken } from '@reduxjs/toolkit/query/react';
import { useMemo, useState } from 'react';

import { useGetSubcategoriesQuery, useSupplierRegisterStep2Mutation } from '../api/authApi';
import { useGetCategoriesQuery } from '../api/productsApi';
import { ownMessage, serviceMessage, wholeIdOf } from '../api/records';
import { toggleAccreditation } from '../common/accreditations';
import { showAlert } from '../common/alert';
import { namedOptionsOf } from '../common/selectOptions';
import { useRuleForm } from '../common/useRuleForm';
import { supplierStep2Schema } from '../common/validation';
import { logError } from '../platform/log';
import { useAppSelector } from '../store/hooks';

import type { RootStackScreenProps } from '../navigation/types';

const REGISTRATION_FAILED = 'Failed to register. Please try again.';

interface Step2Form {
  category_id: string;
  sub_category_id: string;
  name: string;
  country: string;
}

const emptyStep2: Step2Form = { category_id: '', sub_category_id: '', name: '', country: '' };

/**
 * The second registration form: the first product's category and sub-category lists, the chosen
 * accreditations and the submit, which goes on to the terms.
 */
export function useRegistrationStep2Form(navigation: RootStackScreenProps<'SupplierRegistration2'>['navigation']) {
  const signedInId = useAppSelector((state) => (state.auth.token ? wholeIdOf(state.auth.user?.id) : undefined));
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

  const categoryOptions = useMemo(() => namedOptionsOf(categoriesAnswer), [categoriesAnswer]);
  const subcategoryOptions = useMemo(
    () => (categoryId === undefined ? [] : namedOptionsOf(subcategoriesAnswer)),
    [categoryId, subcategoriesAnswer],
  );

  // A new category empties the sub-category choice and asks for that category's list.
  function handleCategory(value: string) {
    form.setValue('sub_category_id', '', { shouldValidate: true });
    setCategoryId(wholeIdOf(value));
  }

  function handleAccreditation(name: string) {
    setAccreditations((current) => toggleAccreditation(current, name));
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

  return {
    form,
    categoryOptions,
    subcategoryOptions,
    categoryChosen: categoryId !== undefined,
    handleCategory,
    accreditations,
    handleAccreditation,
    handleSubmit,
    submitting: isLoading,
  };
}
