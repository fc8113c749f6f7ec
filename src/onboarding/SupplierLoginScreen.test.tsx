/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import http from 'node:http';

import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { pointServiceAt } from '../../test/dataLayer';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { loadOnboarding } from '../../test/onboardingTestStack';
import { settle } from '../../test/testServer';

/**
 * Loaded once for the whole file, so the tests share one server and one alert spy. The exact
 * counts below (no requests, one alert) hold only if each test starts with both of them empty.
 */
const onboarding = loadOnboarding();

/**
 * Serves both as the server's answer and as the user expected in the store, so the login must keep
 * the record as it came, with the id still the number 7.
 */
const supplier = { id: 7, name: 'Mona', email: 'mona@example.com', company_name: 'Nile Pumps' };

/**
 * Types both fields and presses Login, but doesn't wait for the answer: the caller has to await
 * the next screen or settle before it checks the outcome. Welcome lies below, which is why a
 * failed login reads 'Welcome > SupplierLogin'.
 */
async function signInWith(email: string, password: string) {
  const user = userEvent.setup();
  const rendered = await onboarding.renderOnboarding('SupplierLogin', { below: ['Welcome'] });
  await user.type(screen.getByPlaceholderText('Email'), email);
  await user.type(screen.getByPlaceholderText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Login' }));
  return { ...rendered, user };
}

test('messages wait for a blur; pressing Login with both fields empty shows both and sends nothing', async () => {
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierLogin');

  const email = screen.getByPlaceholderText('Email');
  // type() normally ends with a blur. Skipping it keeps the field in focus, so the missing message
  // can be checked before the blur is fired by hand.
  await user.type(email, 'not-an-address', { skipBlur: true });
  expect(screen.queryByText('Invalid email address')).not.toBeOnTheScreen();
  await fireEvent(email, 'blur');
  expect(await screen.findByText('Invalid email address')).toBeOnTheScreen();
  await user.clear(email);
  expect(await screen.findByText('Email is required')).toBeOnTheScreen();

  // The password was never touched, so its message can come only from the submit.
  await user.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByText('Password is required')).toBeOnTheScreen();
  expect(screen.getByText('Email is required')).toBeOnTheScreen();
  // Gives a request sent by mistake time to arrive; without the wait, the count of zero could pass
  // too early.
  await settle();
  expect(onboarding.server.requests).toHaveLength(0);
});

test('a supplier signs in: one-character password sent as typed, token stored, the stack is only Main', async () => {
  onboarding.server.respond('POST /api/suppliers/login', { json: { data: { token: 'tok-1', supplier } } });

  // A password of one character shows that the form sets no minimum length at login: 'x' has to
  // reach the server unchanged.
  const { store } = await signInWith('mona@example.com', 'x');

  expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Main');
  expect(JSON.parse(onboarding.server.requestsTo('POST', '/api/suppliers/login')[0].body)).toEqual({
    email: 'mona@example.com',
    password: 'x',
  });
  expect(store.getState().auth).toMatchObject({ token: 'tok-1', user: supplier });
  // Storing the token is asynchronous, so it is awaited before the fake's entries are read.
  await onboarding.storageSettled();
  expect(secureStoreFake.entries.get('authToken')).toBe('tok-1');
  expect(onboarding.alertSpy).not.toHaveBeenCalled();
});

test('Enter in the password field signs in, as the Login button does', async () => {
  onboarding.server.respond('POST /api/suppliers/login', { json: { data: { token: 'tok-1', supplier } } });
  const user = userEvent.setup();
  await onboarding.renderOnboarding('SupplierLogin', { below: ['Welcome'] });

  // Enter in the email field moves the focus to the password and must send nothing, hence the
  // count of zero here. The second Enter, in the password field, sends the one request counted at
  // the end.
  await user.type(screen.getByPlaceholderText('Email'), 'mona@example.com', { submitEditing: true });
  expect(onboarding.server.requests).toHaveLength(0);
  await user.type(screen.getByPlaceholderText('Password'), 'x', { submitEditing: true });

  expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  expect(onboarding.server.requestsTo('POST', '/api/suppliers/login')).toHaveLength(1);
});

test('a success without a token is not a supplier account: nothing is stored and the form stays', async () => {
  // The status is a success and the data record is there; just the token is missing. That gets a
  // message of its own, unlike an answer with no data record at all, which ends in the general
  // login error below.
  onboarding.server.respond('POST /api/suppliers/login', { json: { data: { supplier } } });

  const { store } = await signInWith('mona@example.com', 'secret');

  await act(async () => settle());
  // The first two arguments of the alert are its title and its message; whatever follows them is
  // left out of the comparison.
  expect(onboarding.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'This account is not a supplier account']);
  expect(store.getState().auth.token).toBeNull();
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Welcome > SupplierLogin');
  expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('mona@example.com');
});

// Four different failures end in the same alert. The server's own text, such as 'Invalid
// credentials', is not shown, and a status of 200 without a data record counts as a failure too.
test.each([
  ['a wrong password (401)', { status: 401, json: { message: 'Invalid credentials' } }],
  ['a validation refusal (422)', { status: 422, json: { message: 'The email field is invalid.' } }],
  ['an answer that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }],
  ['a success without a data record', { status: 200, json: { message: 'ok' } }],
])('%s shows "Login Error" / "Failed to login"', async (_case, answer) => {
  onboarding.server.respond('POST /api/suppliers/login', answer);

  const { store } = await signInWith('mona@example.com', 'wrong-password');

  await act(async () => settle());
  expect(onboarding.alertSpy).toHaveBeenCalledTimes(1);
  expect(onboarding.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Login Error', 'Failed to login']);
  expect(store.getState().auth.token).toBeNull();
  // The typed password stays in the field after a failure, so the user can correct it.
  expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('wrong-password');
});

test('while the request is in flight, Login and Register do nothing more', async () => {
  // A service that holds its answer until the test lets it go.
  let release: () => void = () => {};
  // Counts the requests that reach this server. It has to stay at 1 through the second press of
  // Login.
  let received = 0;
  const slow = http.createServer((_request, response) => {
    received += 1;
    release = () =>
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ data: { token: 'tok-2', supplier } }));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((listening) => slow.listen(0, '127.0.0.1', listening));
  // Has to come before the form is submitted, or the login would go to the shared server, which
  // answers without being held.
  pointServiceAt(`http://127.0.0.1:${(slow.address() as { port: number }).port}/api`);
  try {
    const { user } = await signInWith('mona@example.com', 'secret');
    await act(async () => settle());
    expect(received).toBe(1);
    expect(screen.getByRole('button', { name: 'Login' })).toBeBusy();
    expect(screen.getByRole('link', { name: 'Register' })).toBeDisabled();

    // Both presses fall inside the held request: a second login would raise received to 2, and a
    // followed link would add a route to the stack.
    await user.press(screen.getByRole('button', { name: 'Login' }));
    await user.press(screen.getByRole('link', { name: 'Register' }));
    await act(async () => settle());
    expect(received).toBe(1);
    expect(screen.getByTestId('stackRoutes')).toHaveTextContent('Welcome > SupplierLogin');

    // Letting the answer go sets off state updates in the app, so it happens inside act.
    await act(async () => release());
    expect(await screen.findByText('Main probe')).toBeOnTheScreen();
  } finally {
    // Runs even when a check above fails, so later tests get the shared server back. The
    // connections are cut before close(), whose callback waits for open ones: an answer never
    // released would otherwise hang the test here.
    pointServiceAt(`${onboarding.server.url}/api`);
    slow.closeAllConnections();
    await new Promise((closed) => slow.close(closed));
  }
});
