/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The contact form's refusals drawn from generated failure answers: whatever the service sends back,
// the form must stay drawn and show no "undefined", "null", "NaN" or "[object Object]".
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { anyErrorBody, anyFailureStatus } from '../../test/arbitraryRecords';
import { answered, expectCleanAlerts, expectCleanScreen, propertyTest } from '../../test/robustScreens';
import { loadScreenStack } from '../../test/screenStack';

import { ContactUsScreen } from './ContactUsScreen';

/**
 * One stack serves every generated run, so a run must not leave its answer or its requests behind.
 */
const stack = loadScreenStack({ ContactUs: ContactUsScreen }, ['Main']);

/**
 * These pass the form's local checks: each required field has text, the address matches the
 * pattern and the message is well over ten characters. The phone is optional and stays empty.
 */
const typed: [string, string][] = [
  ['contactFirstNameInput', 'Laila'],
  ['contactLastNameInput', 'Hassan'],
  ['contactEmailInput', 'laila@example.com'],
  ['contactSubjectInput', 'Listing my company'],
  ['contactMessageInput', 'We sell valves and would like to join.'],
];

propertyTest(
  'the contact form shows any failure answer without a leaked value',
  fc.record({ status: anyFailureStatus, body: anyErrorBody, language: fc.constantFrom<'en' | 'ar'>('en', 'ar') }),
  async (failure) => {
    // Set before the press, so that the generated failure is what the send meets.
    stack.server.respond('POST /api/contact_us', { status: failure.status, json: failure.body });
    const { store } = await stack.renderStack('ContactUs', { language: failure.language });
    // Each change settles in its own `act`, so the form is redrawn with the typed text before the
    // press.
    for (const [testID, value] of typed) await act(() => fireEvent.changeText(screen.getByTestId(testID), value));
    await act(() => fireEvent.press(screen.getByTestId('contactSubmitButton')));
    await answered(store, () => screen.queryByTestId('messageBarText') !== null);
    expectCleanScreen('ContactUsScreen', failure);
    expectCleanAlerts(stack.alertSpy, failure);
    // No request would mean that the form never met the failure and the checks above proved
    // nothing; two would mean a repeated send.
    expect(stack.server.requestsTo('POST', '/api/contact_us')).toHaveLength(1);
    stack.server.reset();
  },
);
