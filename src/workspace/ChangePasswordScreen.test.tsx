/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

const workspace = loadWorkspace();

jest.setTimeout(20_000);

/**
 * A function rather than a value, so each call reads the requests recorded up to that moment.
 */
const changes = () => workspace.server.requestsTo('POST', '/api/suppliers/change-password');

/**
 * MyProfile is placed under the screen so that a successful change has somewhere to go back to.
 */
async function openChangePassword() {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('ChangePassword', { below: ['MyProfile'], auth: signedInSupplier });
  return { ...rendered, user };
}

/**
 * Types the three fields and submits at once. The first argument after the user is the current
 * password, which the service receives as old_password.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, current: string, password: string, confirmation: string) {
  await user.type(screen.getByTestId('currentPasswordInput'), current);
  await user.type(screen.getByTestId('newPasswordInput'), password);
  await user.type(screen.getByTestId('confirmNewPasswordInput'), confirmation);
  await user.press(screen.getByTestId('changePasswordSubmitButton'));
}

test('empty fields are required and nothing is sent', async () => {
  const { user } = await openChangePassword();
  await user.press(screen.getByTestId('changePasswordSubmitButton'));
  for (const field of ['currentPasswordInput', 'newPasswordInput', 'confirmNewPasswordInput']) {
    expect(await screen.findByTestId(`${field}Error`)).toHaveTextContent('This field is required');
  }
  // An absent request can only be asserted after pending work has had time to run; checked at
  // once, the count would be zero even if a request were on its way.
  await settle();
  expect(changes()).toHaveLength(0);
});

// The first row sits one below the minimum of six characters. The second differs only in the case
// of its last letter, so it also shows that the comparison is case-sensitive.
test.each([
  [
    'a new password of five characters',
    'abcde',
    'abcde',
    'newPasswordInputError',
    'Password must be at least 6 characters',
  ],
  ['a confirmation one character off', 'abcdef', 'abcdeF', 'confirmNewPasswordInputError', 'Passwords must match'],
])('%s is refused', async (_case, password, confirmation, messageID, message) => {
  const { user } = await openChangePassword();
  await fill(user, 'old-secret', password, confirmation);
  expect(await screen.findByTestId(messageID)).toHaveTextContent(message);
  await settle();
  expect(changes()).toHaveLength(0);
});

// Six characters is the shortest new password accepted, and the one-character current password
// shows that the length rule is not applied to that field.
test('six characters and a one-character current password are sent as typed; OK goes back', async () => {
  // The delay keeps the request pending long enough for the spinner text to be seen.
  workspace.server.respond('POST /api/suppliers/change-password', { delayMs: 100, json: { message: 'Changed' } });
  const { user, store } = await openChangePassword();
  await fill(user, 'x', 'abcdef', 'abcdef');
  expect(await screen.findByText('Changing password...')).toBeOnTheScreen();
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(JSON.parse(changes()[0].body)).toEqual({
    old_password: 'x',
    password: 'abcdef',
    password_confirmation: 'abcdef',
  });
  // The alert's third argument is its button list; the first button is OK.
  const [title, message, buttons] = workspace.alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['Success', 'Password changed successfully']);
  // The test calls the button's handler itself, inside act because it navigates.
  await act(async () => buttons[0].onPress());
  // A plain string would match as a substring, so the anchored pattern is what proves that
  // ChangePassword has left the stack.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^MyProfile$/);
  // A changed password must not end the session: the token stays the one the supplier signed in
  // with.
  expect(store.getState().auth.token).toBe(signedInSupplier.token);
});

// A 422 with an errors object is shown as the field name, a colon and its message, in place of the
// general text 'Invalid'.
test("a refusal shows the service's field errors and keeps the supplier signed in", async () => {
  workspace.server.respond('POST /api/suppliers/change-password', {
    status: 422,
    json: { message: 'Invalid', errors: { old_password: ['The current password is incorrect.'] } },
  });
  const { user, store } = await openChangePassword();
  await fill(user, 'wrong', 'abcdef', 'abcdef');
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Error',
    'old_password: The current password is incorrect.',
  ]);
  expect(store.getState().auth.token).toBe(signedInSupplier.token);
  // The spinner replaces the form during the request, so the field has to be awaited until the
  // form returns.
  expect(await screen.findByTestId('currentPasswordInput')).toBeOnTheScreen();
});

test('each show-password toggle reveals its own field only', async () => {
  const { user } = await openChangePassword();
  // Reads the three secureTextEntry props anew on each call, in screen order; true means the text
  // is masked.
  const hidden = () =>
    ['currentPasswordInput', 'newPasswordInput', 'confirmNewPasswordInput'].map(
      (id) => screen.getByTestId(id).props.secureTextEntry,
    );
  expect(hidden()).toEqual([true, true, true]);
  await user.press(screen.getByTestId('newPasswordInputToggle'));
  expect(hidden()).toEqual([true, false, true]);
  // From [true, false, true], revealing the current password and masking the new one again gives
  // [false, true, true], so the switches work in both directions and independently.
  await user.press(screen.getByTestId('currentPasswordInputToggle'));
  await user.press(screen.getByTestId('newPasswordInputToggle'));
  expect(hidden()).toEqual([false, true, true]);
});
