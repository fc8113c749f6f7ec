/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { supplierProfile } from '../../test/builders';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';
import { leftToRightRun } from '../common/leftToRightRun';

import type { StackRoute } from '../../test/screenStack';

const workspace = loadWorkspace();

// Typing a code and a password key by key takes a while when the machine is busy.
jest.setTimeout(20_000);

const NEW_EMAIL = 'mona.new@example.com';
const PASSWORD = 'kept-secret-9';
const CODE = 'Xk3vQ9-code_from_the_mail';

/**
 * The profile before confirmation: the old address is still in force and the new one only waits in
 * pending_email. Its counterpart below has the new address in force and nothing waiting.
 */
const profile = supplierProfile({ link: '', image: '', pending_email: NEW_EMAIL });
const confirmedProfile = { ...profile, email: NEW_EMAIL, pending_email: null };
// How sentences carry the address: as a left-to-right run, so Arabic keeps it in one piece.
const SHOWN_EMAIL = leftToRightRun(NEW_EMAIL);

const verifications = () => workspace.server.requestsTo('POST', '/api/auth/verify-email');

// Each screen that shows the profile, with the test ids of its notice and of where the address shows.
const screens: [StackRoute, string][] = [
  ['MyProfile', 'myProfilePendingEmail'],
  ['EditProfile', 'profilePendingEmail'],
];

/**
 * EditProfile is opened on top of MyProfile, while MyProfile stands alone as the first screen.
 */
async function openScreen(route: StackRoute) {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack(route, {
    below: route === 'EditProfile' ? ['MyProfile'] : [],
    auth: signedInSupplier,
  });
  return { ...rendered, user };
}

/**
 * Opens the dialog and fills it without submitting. The button that opens it shares the notice's
 * id, so "myProfilePendingEmailDialog" is cut to "myProfilePendingEmail" and "Confirm" is added.
 */
async function fillDialog(user: ReturnType<typeof userEvent.setup>, dialog: string, code: string, password: string) {
  await user.press(await screen.findByTestId(`${dialog.replace(/Dialog$/, '')}Confirm`));
  await user.type(await screen.findByTestId(`${dialog}Code`), code);
  await user.type(screen.getByTestId(`${dialog}Password`), password);
}

/** Every text the app wrote to the developer log so far. */
function loggedText(): string {
  // jest.mocked changes only the type, so console.error and console.info must already be mocks
  // when this runs; otherwise they have no recorded calls to read.
  const calls = [...jest.mocked(console.error).mock.calls, ...jest.mocked(console.info).mock.calls];
  return JSON.stringify(calls);
}

test.each(screens)('on %s the code and the password confirm the new address', async (route, notice) => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  // The profile answer is switched inside this handler, so a read that comes before the POST still
  // shows the address as waiting.
  workspace.server.respond('POST /api/auth/verify-email', () => {
    // From now on the service has the new address in force.
    workspace.server.respond('GET /api/suppliers/profile', { json: { data: confirmedProfile } });
    return { json: { message: 'Your e-mail address has been verified.', data: confirmedProfile } };
  });
  const { user, store } = await openScreen(route);

  expect(await screen.findByTestId(`${notice}Text`)).toHaveTextContent(`Waiting for confirmation: ${SHOWN_EMAIL}`);
  // Taken before confirming, so that the later check can ask for at least one read beyond those
  // that opened the screen.
  const profileReads = workspace.server.requestsTo('GET', '/api/suppliers/profile').length;
  // A form being edited is not refilled, yet its e-mail field must not keep the replaced address.
  if (route === 'EditProfile') await user.type(screen.getByTestId('profileCompanyInput'), ' Co');
  // A code pasted from the mail brings its line break along.
  await fillDialog(user, `${notice}Dialog`, ` ${CODE}\n`, PASSWORD);
  await user.press(screen.getByTestId(`${notice}DialogSubmitButton`));

  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Success',
    `Your e-mail address is now ${SHOWN_EMAIL}. Other devices have been signed out.`,
  ]);
  // The code arrives without the blank and line break typed around it, and the address comes from
  // the profile, as the dialog helper types only a code and a password. One entry in the list also
  // means one request.
  expect(verifications().map((request) => JSON.parse(request.body))).toEqual([
    { email: NEW_EMAIL, code: CODE, password: PASSWORD },
  ]);
  expect(verifications()[0].headers.authorization).toBe(`Bearer ${signedInSupplier.token}`);
  expect(screen.queryByTestId(notice)).not.toBeOnTheScreen();
  expect(screen.queryByTestId(`${notice}Dialog`)).not.toBeOnTheScreen();
  // On the edit form the two fields must behave differently: the e-mail takes the new address,
  // while the company keeps the " Co" typed before confirming.
  if (route === 'MyProfile') expect(screen.getByTestId('myProfileEmail')).toHaveTextContent(NEW_EMAIL);
  else {
    expect(screen.getByTestId('profileEmailInput').props.value).toBe(NEW_EMAIL);
    expect(screen.getByTestId('profileCompanyInput').props.value).toBe('Nile Pumps Co');
  }
  // The profile is read again from the service, and the signed-in record carries the new address.
  await waitUntil(() => workspace.server.requestsTo('GET', '/api/suppliers/profile').length > profileReads);
  // The store's user record is separate from the profile that was fetched, so it needs a check of
  // its own.
  expect(store.getState().auth.user?.email).toBe(NEW_EMAIL);
  // The password may go to the service but must not turn up in the developer log, neither here nor
  // when the service refuses it.
  expect(loggedText()).not.toContain(PASSWORD);
});

// Each row names the id suffix of the place where the message belongs: "DialogCodeError" gives
// myProfilePendingEmailDialogCodeError. Errors for the code and the password go under their own
// fields. An error for the address has no field in the dialog, so it goes to the general notice,
// as the answer about too many tries does.
test.each([
  [
    'a refused code',
    {
      status: 422,
      json: {
        message: 'The given data was invalid.',
        errors: { code: ['This verification code is invalid or has expired.'] },
      },
    },
    'DialogCodeError',
    'This verification code is invalid or has expired.',
  ],
  [
    'a wrong password',
    {
      status: 422,
      json: { message: 'The given data was invalid.', errors: { password: ['The password is incorrect.'] } },
    },
    'DialogPasswordError',
    'The password is incorrect.',
  ],
  [
    'too many tries',
    { status: 429, json: { message: 'Too many attempts. Please wait 1 minute and try again.' } },
    'DialogNotice',
    'Too many attempts. Please wait 1 minute and try again.',
  ],
  [
    'an address another account took meanwhile',
    {
      status: 422,
      json: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } },
    },
    'DialogNotice',
    'The email has already been taken.',
  ],
])('%s shows the service message in the dialog and keeps what was typed', async (_case, answer, where, message) => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  workspace.server.respond('POST /api/auth/verify-email', answer);
  const { user, store } = await openScreen('MyProfile');

  await fillDialog(user, 'myProfilePendingEmailDialog', CODE, PASSWORD);
  await user.press(screen.getByTestId('myProfilePendingEmailDialogSubmitButton'));

  expect(await screen.findByTestId(`myProfilePendingEmail${where}`)).toHaveTextContent(message);
  // Both inputs are kept, so after a wrong password the code need not be pasted again.
  expect(screen.getByTestId('myProfilePendingEmailDialogCode').props.value).toBe(CODE);
  expect(screen.getByTestId('myProfilePendingEmailDialogPassword').props.value).toBe(PASSWORD);
  expect(workspace.alertSpy).not.toHaveBeenCalled();
  // A refusal changes neither the address in force nor the session: the old address is still shown
  // and the token is the same, so a wrong password here does not sign the user out.
  expect(screen.getByTestId('myProfileEmail')).toHaveTextContent('mona@example.com');
  expect(store.getState().auth.token).toBe(signedInSupplier.token);
  expect(loggedText()).not.toContain(PASSWORD);
});

test('"Send a new code" asks the service for one for the waiting address; Cancel sends nothing and forgets the input', async () => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  workspace.server.respond('POST /api/auth/resend-verification', {
    json: { message: 'If this address still needs to be verified, a new code is on its way.' },
  });
  const { user } = await openScreen('MyProfile');
  const dialog = 'myProfilePendingEmailDialog';

  await fillDialog(user, dialog, CODE, PASSWORD);
  await user.press(screen.getByTestId(`${dialog}Resend`));
  // The sentence is conditional, like the service's own answer: it does not claim that a code was
  // sent.
  expect(await screen.findByTestId(`${dialog}Notice`)).toHaveTextContent(
    `If the address still waits for confirmation, a new code is on its way to ${SHOWN_EMAIL}.`,
  );
  // Asking for a code sends the waiting address alone, even though a code and a password are
  // already typed in.
  expect(workspace.server.requestsTo('POST', '/api/auth/resend-verification').map((r) => JSON.parse(r.body))).toEqual([
    { email: NEW_EMAIL },
  ]);

  await user.press(screen.getByTestId(`${dialog}CancelButton`));
  expect(screen.queryByTestId(dialog)).not.toBeOnTheScreen();
  // The dialog is opened again to show that cancelling dropped the code, the password and the
  // notice about the new code, and did not merely hide them.
  await user.press(screen.getByTestId('myProfilePendingEmailConfirm'));
  expect(within(await screen.findByTestId(dialog)).getByTestId(`${dialog}Code`).props.value).toBe('');
  expect(screen.getByTestId(`${dialog}Password`).props.value).toBe('');
  expect(screen.queryByTestId(`${dialog}Notice`)).not.toBeOnTheScreen();
  // Waiting before the count gives a verification sent by mistake the time to arrive.
  await settle();
  expect(verifications()).toHaveLength(0);
});

test('empty fields are not sent: each asks for a value', async () => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  const { user } = await openScreen('MyProfile');
  // The dialog is opened by hand here because fillDialog would type into both fields.
  await user.press(await screen.findByTestId('myProfilePendingEmailConfirm'));
  await user.press(await screen.findByTestId('myProfilePendingEmailDialogSubmitButton'));
  expect(await screen.findByTestId('myProfilePendingEmailDialogCodeError')).toHaveTextContent('This field is required');
  expect(screen.getByTestId('myProfilePendingEmailDialogPasswordError')).toHaveTextContent('This field is required');
  await settle();
  expect(verifications()).toHaveLength(0);
});

test.each([
  ['no address waits', 'MyProfile', { ...profile, pending_email: null }],
  ['the field is missing', 'MyProfile', { ...profile, pending_email: undefined }],
  ['the waiting address is the one in force', 'MyProfile', { ...profile, pending_email: 'MONA@example.com' }],
  ['no address waits', 'EditProfile', { ...profile, pending_email: null }],
] as const)('without a new address waiting (%s) %s shows no notice', async (_case, route, data) => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data } });
  await openScreen(route);
  // The address is awaited first because the notice could not appear before the profile has
  // loaded; a check made earlier would pass on a screen that is still empty.
  if (route === 'MyProfile') expect(await screen.findByTestId('myProfileEmail')).toHaveTextContent('mona@example.com');
  else expect(await screen.findByDisplayValue('mona@example.com')).toBeOnTheScreen();
  expect(
    screen.queryByTestId(route === 'MyProfile' ? 'myProfilePendingEmail' : 'profilePendingEmail'),
  ).not.toBeOnTheScreen();
});

test('in Arabic the notice and the dialog speak Arabic', async () => {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  const user = userEvent.setup();
  // The stack is rendered directly because openScreen has no way to pass a language.
  await workspace.renderStack('MyProfile', { auth: signedInSupplier, language: 'ar' });
  // The address keeps its left-to-right run inside the Arabic sentence, so the expected text uses
  // SHOWN_EMAIL and not the bare address.
  expect(await screen.findByTestId('myProfilePendingEmailText')).toHaveTextContent(`بانتظار التأكيد: ${SHOWN_EMAIL}`);
  await user.press(screen.getByTestId('myProfilePendingEmailConfirm'));
  expect(await screen.findByText('تأكيد عنوان بريدك الإلكتروني الجديد')).toBeOnTheScreen();
});
