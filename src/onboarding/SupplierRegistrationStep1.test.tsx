/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { registrationStepOne } from '../../test/builders';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { loadOnboarding } from '../../test/onboardingTestStack';
import { settle } from '../../test/testServer';

/**
 * One server, alert spy and store setup for all tests of this file; each test renders its own
 * stack from it.
 */
const onboarding = loadOnboarding();

/**
 * The values are untidy on purpose of the checks below: the signs in the phone number and the
 * space after 'Cairo ' must reach the server and the store as typed, so trimming or reformatting
 * would fail the first test.
 */
const typed = registrationStepOne({ phone: '+20 (10) 123-45', city: 'Cairo ' });

/**
 * The Record type demands a placeholder for every text field, so a field added to the builder's
 * result fails to compile until it is listed here. The country is left out because it is picked
 * from a list, not typed.
 */
const placeholders: Record<Exclude<keyof typeof typed, 'country'>, string> = {
  name: 'Full Name',
  email: 'Email',
  phone: 'Phone',
  password: 'Password',
  password_confirmation: 'Confirm Password',
  company_name: 'Company Name',
  city: 'City',
};

/**
 * Fills just the fields that have a value: an undefined one is skipped and keeps what the form
 * holds. changeText sets the whole text in one event, without the focus and blur that typing would
 * bring.
 */
async function fillForm(values: Partial<typeof typed> = typed) {
  for (const [field, placeholder] of Object.entries(placeholders)) {
    const value = values[field as keyof typeof placeholders];
    if (value !== undefined) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
  // The country takes two presses: one opens the select, found by its hint, and one picks the
  // option, which is awaited because it appears only after the first. Without a country the select
  // is never touched.
  if (values.country) {
    const user = userEvent.setup();
    await user.press(screen.getByHintText('Country'));
    await user.press(await screen.findByRole('button', { name: values.country }));
  }
}

/**
 * Settles inside act after the press, so that the answer and the state updates it causes are in
 * place when the caller goes on. Some tests read the alert spy straight after it, without waiting
 * again.
 */
async function pressNext() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Next' }));
  await act(async () => settle());
}

test('a success without a token opens the terms without signing anyone in', async () => {
  // The answer has a supplier id but no token. The registration still moves on to the terms,
  // whereas the login treats a missing token as an error.
  onboarding.server.respond('POST /api/suppliers/register-step1', { json: { data: { supplier: { id: 5 } } } });
  const { store } = await onboarding.renderOnboarding('SupplierRegistration1', { below: ['SupplierLogin'] });

  await fillForm();
  await pressNext();

  expect(await screen.findByText('Terms & Conditions')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(
    'SupplierLogin > SupplierRegistration1 > TermsAndConditions',
  );
  expect(JSON.parse(onboarding.server.requestsTo('POST', '/api/suppliers/register-step1')[0].body)).toEqual(typed);
  expect(store.getState().auth.token).toBeNull();
  // The store keeps the same values that were sent, for the later steps of the registration.
  expect(store.getState().supplier.registrationStep1).toEqual(typed);
});

test('a success with a numeric supplier id signs the new supplier in with the id as text', async () => {
  onboarding.server.respond('POST /api/suppliers/register-step1', {
    json: { data: { token: 'tok-42', supplier: { id: 42, email: typed.email, name: typed.name, phone: typed.phone } } },
  });
  const { store } = await onboarding.renderOnboarding('SupplierRegistration1');

  await fillForm();
  await pressNext();

  expect(await screen.findByTestId('TermsAndConditionsScreen')).toBeOnTheScreen();
  const { token, user } = store.getState().auth;
  expect(token).toBe('tok-42');
  // The id 42 of the answer becomes the text '42'. The type and both dates are not in the answer,
  // so the app adds them: createdAt in ISO form in UTC with milliseconds, and updatedAt equal to
  // it to the millisecond.
  expect(user).toEqual({
    id: '42',
    email: typed.email,
    name: typed.name,
    phone: typed.phone,
    type: 'supplier',
    createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    updatedAt: user?.createdAt,
  });
});

// The record is built anew from the answer, so a field that isn't carried over would be lost. The
// company name is checked twice because the store and the storage are written separately.
test('the signed-in record keeps the company name of the answer, in the store and in storage', async () => {
  const supplier = { id: 43, email: typed.email, name: typed.name, phone: typed.phone, company_name: 'Nile Pumps' };
  onboarding.server.respond('POST /api/suppliers/register-step1', { json: { data: { token: 'tok-43', supplier } } });
  const { store } = await onboarding.renderOnboarding('SupplierRegistration1');

  await fillForm();
  await pressNext();

  expect(await screen.findByTestId('TermsAndConditionsScreen')).toBeOnTheScreen();
  expect(store.getState().auth.user).toMatchObject({ id: '43', company_name: 'Nile Pumps', name: typed.name });
  await onboarding.storageSettled();
  // With no entry, the 'null' text parses to null and the check fails on the comparison, not
  // inside JSON.parse.
  expect(JSON.parse(secureStoreFake.entries.get('user') ?? 'null')).toMatchObject({ company_name: 'Nile Pumps' });
});

// The server's message is shown when there is one, unlike at the login; otherwise a fixed text
// takes its place. The last row has status 200, so a good status with an unreadable body still
// counts as a failure.
test.each([
  [
    'a refusal with a message',
    { status: 422, json: { message: 'The email has already been taken.' } },
    'The email has already been taken.',
  ],
  ['a refusal without one', { status: 500, json: { errors: {} } }, 'Failed to register. Please try again.'],
  ['an answer that is not JSON', { status: 200, raw: 'oops' }, 'Failed to register. Please try again.'],
])('%s shows the "Registration Error" alert and keeps the form', async (_case, answer, message) => {
  onboarding.server.respond('POST /api/suppliers/register-step1', answer);
  const { store } = await onboarding.renderOnboarding('SupplierRegistration1');

  await fillForm();
  await pressNext();

  expect(onboarding.alertSpy).toHaveBeenCalledTimes(1);
  expect(onboarding.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Registration Error', message]);
  // The first step is kept only after a success: a refusal leaves the stored record empty, while
  // the form itself still shows what was typed.
  expect(store.getState().supplier.registrationStep1).toEqual({});
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^SupplierRegistration1$/);
  expect(screen.getByPlaceholderText('Full Name')).toHaveDisplayValue(typed.name);
});

test('a different confirmation and no country block the submit, each message shown once', async () => {
  await onboarding.renderOnboarding('SupplierRegistration1');

  // An undefined country makes fillForm leave the select alone, so one submit meets both faults at
  // once: a confirmation that differs and a missing country.
  await fillForm({ ...typed, password_confirmation: 'Secret1', country: undefined });
  await pressNext();

  // getAllByText with a length of 1 fails both when the message is missing and when it is drawn
  // twice.
  expect(screen.getAllByText('Passwords must match')).toHaveLength(1);
  expect(screen.getAllByText('Country is required')).toHaveLength(1);
  expect(onboarding.server.requests).toHaveLength(0);

  // Fixing the password instead of the confirmation clears the confirmation's message too.
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Secret1');
  expect(screen.queryByText('Passwords must match')).not.toBeOnTheScreen();
});
