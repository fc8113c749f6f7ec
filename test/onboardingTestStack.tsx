// Test support: the real onboarding screens in a real native stack, talking to a local HTTP server
// that each test file starts for itself (see screenStack.tsx).
import { ConfirmationScreen } from '../src/onboarding/ConfirmationScreen';
import { ForgotPasswordScreen } from '../src/onboarding/ForgotPasswordScreen';
import { SupplierLoginScreen } from '../src/onboarding/SupplierLoginScreen';
import { SupplierRegistrationStep1 } from '../src/onboarding/SupplierRegistrationStep1';
import { SupplierRegistrationStep2 } from '../src/onboarding/SupplierRegistrationStep2';
import { TermsAndConditionsScreen } from '../src/onboarding/TermsAndConditionsScreen';
import { WelcomeScreen } from '../src/onboarding/WelcomeScreen';

import { loadScreenStack } from './screenStack';

import type { StackRoute } from './screenStack';

export type OnboardingRoute = StackRoute;

/**
 * The onboarding screens with, around every test of the file, the local service (reset before each
 * test), a stub of the platform alert and quiet info and error logs. The test file must run in
 * test/nodeFetchEnvironment.js.
 */
export function loadOnboarding() {
  const stack = loadScreenStack(
    {
      Welcome: WelcomeScreen,
      SupplierLogin: SupplierLoginScreen,
      ForgotPassword: ForgotPasswordScreen,
      SupplierRegistration1: SupplierRegistrationStep1,
      SupplierRegistration2: SupplierRegistrationStep2,
      TermsAndConditions: TermsAndConditionsScreen,
      ConfirmationScreen,
    },
    ['Main', 'RFQ', 'ContactUs', 'AddProduct'],
  );
  return Object.assign(stack, { renderOnboarding: stack.renderStack });
}
