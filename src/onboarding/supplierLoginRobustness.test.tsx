/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// Sign-in answers generated in every shape: a token and supplier of any type, or a refusal with any
// body. The form either signs in with a text token or says why not, never with a leaked value.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  anyErrorBody,
  anyFailureStatus,
  anySignedInUser,
  anyText,
  envelope,
  field,
  record,
} from '../../test/arbitraryRecords';
import { loadOnboarding } from '../../test/onboardingTestStack';
import { answered, expectCleanAlerts, expectCleanScreen, propertyTest } from '../../test/robustScreens';

/**
 * Loaded once and shared by all generated cases, so stubbed answers and recorded alerts outlive a
 * single case.
 */
const onboarding = loadOnboarding();

/**
 * Mixes 200 answers with failures. The constant 'tok-1' sits beside arbitrary text so that
 * ordinary tokens turn up regularly.
 */
const loginAnswers = fc.oneof(
  fc.record({
    status: fc.constant(200),
    body: envelope(record({ token: field(fc.oneof(anyText, fc.constant('tok-1'))), supplier: anySignedInUser })),
  }),
  fc.record({ status: anyFailureStatus, body: anyErrorBody }),
);

propertyTest(
  'any sign-in answer signs in with a text token or says why not',
  fc.record({ answer: loginAnswers, language: fc.constantFrom<'en' | 'ar'>('en', 'ar') }),
  async ({ answer, language }) => {
    // Stubbed before the button is pressed, so the request meets this case's answer.
    onboarding.server.respond('POST /api/suppliers/login', { status: answer.status, json: answer.body });
    const { store } = await onboarding.renderOnboarding('SupplierLogin', { language });
    await act(() => fireEvent.changeText(screen.getByTestId('supplierLoginEmailInput'), 'mona@example.com'));
    await act(() => fireEvent.changeText(screen.getByTestId('supplierLoginPasswordInput'), 'secret'));
    await act(() => fireEvent.press(screen.getByTestId('supplierLoginButton')));
    // A function rather than a value, because the wait below has to query the screen afresh.
    const signedIn = () => screen.queryByText('Main probe') !== null;
    // Either outcome ends the wait; waiting for sign-in alone would hang on a refusal.
    await answered(store, () => signedIn() || onboarding.alertSpy.mock.calls.length > 0);

    expectCleanAlerts(onboarding.alertSpy, answer);
    if (signedIn()) {
      expect(typeof store.getState().auth.token).toBe('string');
      expect(store.getState().auth.token).not.toBe('');
    } else {
      expectCleanScreen('SupplierLoginScreen', answer);
      // Accepts null, undefined or empty text, so the test does not fix how the store spells "no
      // token".
      expect(store.getState().auth.token).toBeFalsy();
    }
    // A leftover alert would satisfy the next case's wait before its own answer arrived.
    onboarding.alertSpy.mockClear();
  },
);
