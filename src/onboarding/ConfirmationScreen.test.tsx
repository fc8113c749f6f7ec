/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent } from '@testing-library/react-native';

import { loadOnboarding } from '../../test/onboardingTestStack';

const onboarding = loadOnboarding();

/**
 * Seeds step 1 with a name so that a test can tell cleared data from kept data, and puts three
 * routes below the confirmation so that a reset of the stack differs from a screen opened on top.
 */
const registered = {
  preloadedState: {
    supplier: { registrationStep1: { name: 'Mona' }, registrationStep2: {}, isRegistering: false, error: null },
  },
  below: ['SupplierLogin', 'SupplierRegistration1', 'TermsAndConditions'] as (
    'SupplierLogin' | 'SupplierRegistration1' | 'TermsAndConditions'
  )[],
};

test('"Continue to Login" clears the registration data and leaves Main as the only route', async () => {
  const user = userEvent.setup();
  const { store } = await onboarding.renderOnboarding('ConfirmationScreen', registered);

  await user.press(screen.getByRole('button', { name: 'Continue to Login' }));

  expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  // Anchored at both ends, so the match fails if a single route is left beside Main.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Main$/);
  expect(store.getState().supplier.registrationStep1).toEqual({});
});

test('"Add Product" opens the product form above the confirmation and keeps the registration data', async () => {
  const user = userEvent.setup();
  const { store } = await onboarding.renderOnboarding('ConfirmationScreen', registered);

  await user.press(screen.getByRole('button', { name: 'Add Product' }));

  expect(await screen.findByText('AddProduct probe')).toBeOnTheScreen();
  // Anchored only at the end: AddProduct must lie directly above the confirmation, while the
  // routes further down are left open.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/ConfirmationScreen > AddProduct$/);
  expect(store.getState().supplier.registrationStep1).toEqual({ name: 'Mona' });
});

test('every text stays English in Arabic', async () => {
  // Renders without the seeded state, since the texts checked here are literals that do not depend
  // on it.
  await onboarding.renderOnboarding('ConfirmationScreen', { language: 'ar' });

  expect(screen.getByText('Registration Complete!')).toBeOnTheScreen();
  expect(screen.getByText('Wait for product approval (24-48 hours)')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Continue to Login' })).toBeOnTheScreen();
});
