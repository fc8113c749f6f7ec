/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { loadOnboarding } from '../../test/onboardingTestStack';
import { settle } from '../../test/testServer';
import { leftToRightRun } from '../common/leftToRightRun';
import { ar } from '../localisation/ar';
import { en } from '../localisation/en';

import type { CannedResponse } from '../../test/testServer';

/**
 * One harness serves the whole file: the server, the alert spy and the storage are read through
 * it. Checks for no requests, or for the first alert, count on both starting empty in each test.
 */
const onboarding = loadOnboarding();

const supplier = { id: 7, name: 'Mona', email: 'mona@example.com', company_name: 'Nile Pumps' };
/**
 * The page does not show this sentence: the tests look for the app's own translated text with the
 * address put in.
 */
const codeSent = { json: { message: 'If an account exists for this e-mail address, we have sent it a reset code.' } };
const resetDone = { json: { message: 'Your password has been reset. Please sign in with the new password.' } };

/**
 * Bodies come back in the order the requests arrived. Comparing the whole array therefore also
 * proves how many were sent.
 */
function bodiesOf(path: string): unknown[] {
  return onboarding.server.requestsTo('POST', path).map((request) => JSON.parse(request.body));
}

/** From the login screen to the code step, with a code asked for mona@example.com. */
async function openCodeStep(language: 'en' | 'ar' = 'en') {
  // The buttons and fields are found by their visible text, so the language rendered and the texts
  // searched for have to agree.
  const texts = language === 'ar' ? ar : en;
  // Has to be in place before the button is pressed, as the code step appears once the service has
  // accepted the address.
  onboarding.server.respond('POST /api/auth/forgot-password', codeSent);
  const user = userEvent.setup();
  const rendered = await onboarding.renderOnboarding('SupplierLogin', { below: ['Welcome'], language });
  await user.press(screen.getByText(texts.forgot_password));
  expect(await screen.findByTestId('ForgotPasswordScreen')).toBeOnTheScreen();
  await user.type(screen.getByPlaceholderText(texts.email), 'mona@example.com');
  await user.press(screen.getByRole('button', { name: texts.send_reset_code }));
  expect(await screen.findByPlaceholderText(texts.reset_code)).toBeOnTheScreen();
  return { ...rendered, user, texts };
}

/**
 * Looks its fields up by their English texts, so it fits a page opened in English. Leaving out the
 * last argument repeats the password.
 */
async function typeNewPassword(
  user: ReturnType<typeof userEvent.setup>,
  code: string,
  password: string,
  again = password,
) {
  await user.type(screen.getByPlaceholderText(en.reset_code), code);
  await user.type(screen.getByPlaceholderText(en.new_password), password);
  // An empty repetition leaves the confirmation field untouched, which is how the required-field
  // case is made.
  if (again) await user.type(screen.getByPlaceholderText(en.confirm_new_password), again);
  await user.press(screen.getByRole('button', { name: en.reset_password }));
}

// Follows the whole chain: ask for a code, reset the password, sign in with the new one without a
// visit to the login page, and keep the token.
test('a code, a new password, and the supplier is signed in with it on the supplier tabs alone', async () => {
  onboarding.server.respond('POST /api/auth/reset-password', resetDone);
  onboarding.server.respond('POST /api/suppliers/login', { json: { data: { token: 'tok-9', supplier } } });
  const { user, store } = await openCodeStep();

  expect(bodiesOf('/api/auth/forgot-password')).toEqual([{ email: 'mona@example.com' }]);
  // The page wraps the address so that it reads left to right, and the expected text needs the
  // same wrapping to match.
  expect(
    screen.getByText(en.reset_code_sent.replace('{{email}}', leftToRightRun('mona@example.com'))),
  ).toBeOnTheScreen();

  // A code pasted from the mail brings its line break along; the service gets the code alone.
  await typeNewPassword(user, ' Abc-123_xyz\n', 'n3w-secret');

  expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  // The pattern is anchored at both ends: a login or reset page left under the tabs would fail it.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Main$/);
  expect(bodiesOf('/api/auth/reset-password')).toEqual([
    { email: 'mona@example.com', token: 'Abc-123_xyz', password: 'n3w-secret', password_confirmation: 'n3w-secret' },
  ]);
  // Proves that the automatic sign-in uses the new password and happens once.
  expect(bodiesOf('/api/suppliers/login')).toEqual([{ email: 'mona@example.com', password: 'n3w-secret' }]);
  expect(store.getState().auth).toMatchObject({ token: 'tok-9', user: supplier });
  // The token reaches the store's state before its write to secure storage is sure to be done, so
  // the write is awaited before it is looked up.
  await onboarding.storageSettled();
  expect(secureStoreFake.entries.get('authToken')).toBe('tok-9');
  expect(onboarding.alertSpy).not.toHaveBeenCalled();
});

test('the address step refuses an empty or malformed address and sends nothing', async () => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('ForgotPassword', { below: ['SupplierLogin'] });

  await user.press(screen.getByRole('button', { name: en.send_reset_code }));
  expect(await screen.findByText(en.required_field)).toBeOnTheScreen();
  // This address has an @ but no dot in its domain. The message changes while typing, with no
  // second press of the button.
  await user.type(screen.getByPlaceholderText(en.email), 'mona@example');
  expect(await screen.findByText(en.invalid_email)).toBeOnTheScreen();
  // A request sent late would escape the count if it were taken at once.
  await settle();
  expect(onboarding.server.requests).toHaveLength(0);
});

// Each row breaks one rule alone: five characters repeated correctly, two passwords that differ in
// one capital letter, and a repetition left out.
test.each([
  { password: '12345', again: '12345', message: en.password_min_6 },
  { password: 'secret1', again: 'Secret1', message: en.passwords_must_match },
  { password: 'secret1', again: '', message: en.required_field },
])('a new password "$password" / "$again" shows "$message" and is not sent', async ({ password, again, message }) => {
  const { user } = await openCodeStep();
  await typeNewPassword(user, 'code-1', password, again);

  expect(await screen.findByText(message)).toBeOnTheScreen();
  await act(async () => settle());
  // Counted for this path alone, because reaching the code step has already sent a request for the
  // code.
  expect(onboarding.server.requestsTo('POST', '/api/auth/reset-password')).toHaveLength(0);
});

// The service reports the fault under `token`, and the page must show it in the app's own words
// beside the code field, not in an alert.
test('a wrong or expired code is said under the code field; the form stays for another try', async () => {
  onboarding.server.respond('POST /api/auth/reset-password', {
    status: 422,
    json: {
      message: 'The given data was invalid.',
      errors: { token: ['This password reset code is invalid or has expired.'] },
    },
  });
  const { user, store } = await openCodeStep();
  await typeNewPassword(user, 'wrong-code', 'n3w-secret');

  expect(await screen.findByTestId('resetCodeError')).toHaveTextContent(en.reset_code_invalid);
  expect(screen.getByPlaceholderText(en.new_password)).toHaveDisplayValue('n3w-secret');
  // A refused reset leaves the old password in force, so no sign-in may be tried with the new one.
  expect(onboarding.server.requestsTo('POST', '/api/suppliers/login')).toHaveLength(0);
  expect(store.getState().auth.token).toBeFalsy();
  expect(onboarding.alertSpy).not.toHaveBeenCalled();
});

/**
 * Shared by both steps, yet each is expected to show its own text, so the service's message is not
 * what the supplier reads.
 */
const tooMany: CannedResponse = {
  status: 429,
  json: { message: 'Too many attempts. Please wait 14 minutes and try again.' },
};

test.each([
  {
    step: 'asking for a code',
    path: 'POST /api/auth/forgot-password',
    as: '429',
    answer: tooMany,
    text: en.reset_too_many_mails,
  },
  {
    step: 'asking for a code',
    path: 'POST /api/auth/forgot-password',
    as: 'no answer',
    answer: { drop: true },
    text: en.reset_no_connection,
  },
  {
    step: 'resetting',
    path: 'POST /api/auth/reset-password',
    as: '429',
    answer: tooMany,
    text: en.reset_too_many_tries,
  },
  {
    step: 'resetting',
    path: 'POST /api/auth/reset-password',
    as: 'no answer',
    answer: { drop: true },
    text: en.reset_no_connection,
  },
])('$step met with $as says "$text" and stays', async ({ step, path, answer, text }) => {
  const user = userEvent.setup();
  // The code step can be reached only through a successful request for a code. The address step is
  // opened directly, so that its first request is the one that fails.
  if (step === 'resetting') {
    await openCodeStep();
  } else {
    await onboarding.renderOnboarding('ForgotPassword', { below: ['SupplierLogin'] });
  }
  onboarding.server.respond(path, answer as CannedResponse);

  if (step === 'resetting') {
    await typeNewPassword(user, 'code-1', 'n3w-secret');
  } else {
    await user.type(screen.getByPlaceholderText(en.email), 'mona@example.com');
    await user.press(screen.getByRole('button', { name: en.send_reset_code }));
  }

  // The checks below read once without waiting, so the failed answer has to be handled by then.
  await act(async () => settle());
  expect(onboarding.alertSpy).toHaveBeenCalledTimes(1);
  // An alert may carry more arguments, such as its buttons; the title and the message are the ones
  // that matter here.
  expect(onboarding.alertSpy.mock.calls[0].slice(0, 2)).toEqual([en.error, text]);
  // Still on the step it was: the address step has no code field, the code step keeps its values.
  if (step === 'resetting') {
    expect(screen.getByPlaceholderText(en.reset_code)).toHaveDisplayValue('code-1');
  } else {
    expect(screen.queryByPlaceholderText(en.reset_code)).not.toBeOnTheScreen();
  }
  expect(onboarding.server.requestsTo('POST', '/api/suppliers/login')).toHaveLength(0);
});

// The password has already changed at this point, so the supplier must hear of the success and not
// of the failed sign-in: one alert is expected, with the success title.
test('when the sign-in after the reset fails, the supplier is back at the login with the notice', async () => {
  onboarding.server.respond('POST /api/auth/reset-password', resetDone);
  onboarding.server.respond('POST /api/suppliers/login', { status: 429, json: { message: 'Too many attempts.' } });
  const { user, store } = await openCodeStep();
  await typeNewPassword(user, 'code-1', 'n3w-secret');

  expect(await screen.findByTestId('SupplierLoginScreen')).toBeOnTheScreen();
  // The reset page is gone from the stack, so going back from the login leads to Welcome and not
  // to a used code.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Welcome > SupplierLogin');
  expect(onboarding.alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    [en.success, en.password_reset_done],
  ]);
  expect(store.getState().auth.token).toBeFalsy();
});

test('in Arabic the steps and a new code read in Arabic, and another address goes back to the first step', async () => {
  const { user } = await openCodeStep('ar');
  expect(screen.getByText(ar.forgot_password_title)).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: ar.resend_code }));
  await act(async () => settle());
  // One request comes from openCodeStep and the second from asking again.
  expect(bodiesOf('/api/auth/forgot-password')).toHaveLength(2);
  // The first alert belongs to the new code, which shows that the first request raised none.
  expect(onboarding.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    ar.resend_code,
    ar.reset_code_sent.replace('{{email}}', leftToRightRun('mona@example.com')),
  ]);

  await user.press(screen.getByRole('button', { name: ar.use_another_email }));
  expect(await screen.findByRole('button', { name: ar.send_reset_code })).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(ar.reset_code)).not.toBeOnTheScreen();
});

// In the first row the login already lies below and is uncovered. In the second it does not, so it
// has to take the reset page's place above Main.
test.each([
  { below: ['Welcome', 'SupplierLogin'] as const, after: 'Welcome > SupplierLogin' },
  // Opened from its address: the tabs are underneath, and back still leads to the login.
  { below: ['Main'] as const, after: 'Main > SupplierLogin' },
])('back from the reset page over $below leads to the login', async ({ below, after }) => {
  const user = userEvent.setup();
  // The rows are read-only tuples, and spreading makes the ordinary array that is passed on.
  await onboarding.renderOnboarding('ForgotPassword', { below: [...below] });
  await user.press(screen.getByTestId('screenBackButton'));

  expect(await screen.findByTestId('SupplierLoginScreen')).toBeOnTheScreen();
  // Anchored at both ends, so neither a second login nor the reset page can remain in the stack.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(new RegExp(`^${after}$`));
});
