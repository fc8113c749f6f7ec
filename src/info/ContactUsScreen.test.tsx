/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loadScreenStack } from '../../test/screenStack';
import { settle, waitUntil } from '../../test/testServer';
import { appSettings } from '../api/config';

import { ContactUsScreen } from './ContactUsScreen';

import type { CannedResponse } from '../../test/testServer';

// Each test drives a whole form against a real local server; a busy machine needs the room.
jest.setTimeout(20_000);

/**
 * The tests share this one stack object, and with it the local server behind `stack.server`. The
 * other two names give the contact screen routes to sit above or return to: "Main" is the one the
 * back test lands on.
 */
const stack = loadScreenStack({ ContactUs: ContactUsScreen }, ['Main', 'Welcome']);

// React Native's test set-up makes the link opener a mock that keeps its calls across tests.
beforeEach(() => {
  // Clearing drops the recorded calls but leaves any stubbed answer in place, so a test that
  // depends on an answer sets it itself. Without the clearing, the checks that nothing was opened,
  // and the exact call list of the contact card test, would also count presses from earlier tests.
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Form field to input test ID. The keys are the names the service receives, and they type the
 * values that `fill` accepts. A field's message has the same ID with "Error" appended, as in
 * `contactEmailInputError`.
 */
const inputs = {
  first_name: 'contactFirstNameInput',
  last_name: 'contactLastNameInput',
  email: 'contactEmailInput',
  phone: 'contactPhoneInput',
  subject: 'contactSubjectInput',
  message: 'contactMessageInput',
} as const;

/**
 * A form that passes the checks, without a phone on purpose. The blanks around the first name and
 * the message are there to be trimmed; the message still has 38 characters afterwards, well above
 * the minimum of 10.
 */
const complete = {
  first_name: ' Laila ',
  last_name: 'Hassan',
  email: 'laila@example.com',
  subject: 'Listing my company',
  message: '  We sell valves and would like to join.  ',
};

/**
 * Opens the form with Main below it, so that going back has a route to reach, and returns once the
 * screen's root view is found.
 */
async function openContact() {
  const rendered = await stack.renderStack('ContactUs', { below: ['Main'] });
  await screen.findByTestId('ContactUsScreen');
  return { ...rendered, user: userEvent.setup() };
}

async function fill(user: User, values: Partial<Record<keyof typeof inputs, string>>) {
  for (const [field, text] of Object.entries(values)) {
    // A missing or empty text leaves its input untouched, so `{}` submits the form exactly as it
    // opened. Pasting hands over the whole text in one step instead of key by key.
    if (text) await user.paste(screen.getByTestId(inputs[field as keyof typeof inputs]), text);
  }
}

/**
 * Presses the button, then waits inside `act`, so that state changes arriving during the wait are
 * applied before the caller's expectations run.
 */
async function send(user: User) {
  await user.press(screen.getByTestId('contactSubmitButton'));
  await act(async () => settle());
}

/**
 * What the server received, not what the screen claims: its length shows whether a press led to no
 * request or to exactly one.
 */
function sent() {
  return stack.server.requestsTo('POST', '/api/contact_us');
}

test('a message without a phone goes out trimmed, with an empty phone, and the form empties', async () => {
  stack.server.respond('POST /api/contact_us', { status: 201, json: { message: 'Message sent successfully' } });
  const { user } = await openContact();
  await fill(user, complete);

  await send(user);

  // The count comes first, so a form that sent nothing fails here with a clear message and not on
  // reading `sent()[0]`.
  expect(sent()).toHaveLength(1);
  expect(sent()[0].headers['content-type']).toBe('application/json');
  // The body must hold the phone as an empty text although it was never typed; leaving the key out
  // would fail this comparison. " Laila " has become "Laila".
  expect(JSON.parse(sent()[0].body)).toEqual({
    first_name: 'Laila',
    last_name: 'Hassan',
    email: 'laila@example.com',
    phone: '',
    subject: 'Listing my company',
    message: 'We sell valves and would like to join.',
  });
  expect(screen.getByTestId('messageBarText')).toHaveTextContent(
    "Message sent successfully! We'll get back to you soon.",
  );
  // Runs over all six inputs, the phone included, so a field added to `inputs` is covered as well.
  for (const input of Object.values(inputs)) expect(screen.getByTestId(input)).toHaveDisplayValue('');
});

// Each case expects either a bar or a field message. The third text is 15 characters long as
// typed, but 9 once trimmed, so it shows that the minimum of 10 counts without the outer blanks.
// The e-mail case shows the opposite for the address: its trailing blank is not forgiven.
test.each<[string, Partial<Record<keyof typeof inputs, string>>, { bar?: string; field?: string }]>([
  ['all fields empty', {}, { bar: 'Please fill in all required fields' }],
  [
    'an e-mail with a trailing blank',
    { ...complete, email: 'laila@example.com ' },
    { bar: 'Please enter a valid email address' },
  ],
  [
    'a message of nine characters inside blanks',
    { ...complete, message: '   123456789   ' },
    { field: 'The message must be at least 10 characters.' },
  ],
])('%s: nothing is sent', async (_case, values, expected) => {
  const { user } = await openContact();
  await fill(user, values);

  await send(user);

  expect(sent()).toHaveLength(0);
  // The two ways of reporting exclude each other: a case that expects the bar also checks that the
  // message field has no error, and the other way round.
  if (expected.bar) {
    expect(screen.getByTestId('messageBarText')).toHaveTextContent(expected.bar);
    expect(screen.queryByTestId('contactMessageInputError')).not.toBeOnTheScreen();
  } else {
    expect(screen.getByTestId('contactMessageInputError')).toHaveTextContent(expected.field ?? '');
    expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
  }
});

// Where a refusal ends up depends on the answer. Errors for a known field go to that field, under
// a general bar; an error for a field without an input goes to the bar itself, as it would
// otherwise be lost. A plain message is shown as it is, and an unreadable answer gets the form's
// own text.
test.each<[string, CannedResponse, { bar: string; field?: [string, string] }]>([
  [
    'two e-mail messages',
    { status: 422, json: { message: 'Invalid', errors: { email: ['The email is not valid.', 'Too long.'] } } },
    { bar: 'Please fix the errors below', field: ['contactEmailInputError', 'The email is not valid.'] },
  ],
  [
    'a message for a field the form lacks',
    { status: 422, json: { errors: { sender: ['Too many messages from this address.'] } } },
    { bar: 'Too many messages from this address.' },
  ],
  ['a failure with a message', { status: 502, json: { message: 'Mail is down.' } }, { bar: 'Mail is down.' }],
  [
    'an answer that is not JSON',
    { status: 500, raw: '<html>oops</html>' },
    { bar: 'Failed to send message. Please try again.' },
  ],
])('a refusal with %s keeps the typed texts', async (_case, answer, expected) => {
  stack.server.respond('POST /api/contact_us', answer);
  const { user } = await openContact();
  await fill(user, complete);

  await send(user);

  expect(screen.getByTestId('messageBarText')).toHaveTextContent(expected.bar);
  if (expected.field) expect(screen.getByTestId(expected.field[0])).toHaveTextContent(expected.field[1]);
  // The server sent two e-mail messages in the first case; the second one must not appear
  // anywhere.
  expect(screen.queryByText('Too long.')).not.toBeOnTheScreen();
  expect(screen.getByTestId('contactEmailInput')).toHaveDisplayValue('laila@example.com');
  expect(screen.getByTestId('contactSubjectInput')).toHaveDisplayValue('Listing my company');
});

test('a second press while the message is on its way sends nothing more', async () => {
  let release: () => void = () => {};
  stack.server.respond(
    'POST /api/contact_us',
    () =>
      new Promise<CannedResponse>((resolve) => {
        // The real `release` exists once the request has reached the server and this responder has
        // run; until then it is the empty function above. It may therefore be called only after
        // `send`.
        release = () => resolve({ status: 201, json: { message: 'ok' } });
      }),
  );
  const { user } = await openContact();
  await fill(user, complete);

  await send(user);
  expect(screen.getByTestId('contactSubmitButton')).toBeDisabled();
  expect(screen.getByTestId('contactSubmitButton')).toHaveTextContent(/Sending\.\.\./);
  // The first answer is still held back here, so this press falls in the middle of the sending,
  // and the count has to stay at 1.
  await send(user);
  expect(sent()).toHaveLength(1);

  // Letting the answer go does not mean it has arrived: it still travels back from the server,
  // hence the `findByText` that follows.
  await act(async () => release());
  expect(await screen.findByText("Message sent successfully! We'll get back to you soon.")).toBeOnTheScreen();
});

/**
 * Read while the file loads, because the table below builds its expected addresses from these
 * values before any test runs.
 */
const { whatsappWebUrl, contactPhone, contactEmail, websiteUrl, websiteHostName } = appSettings();
/**
 * Drops the plus sign, blanks and other separators: "+20 100" becomes "20100".
 */
const digits = contactPhone.replace(/\D/g, '');

// Case name, stubbing, address expected to be opened (undefined for none), and whether a notice
// shows. The stubbing is a function so that it runs inside its own test and not while the table is
// built.
test.each<[string, () => void, string | undefined, boolean]>([
  [
    'with WhatsApp the app opens on the number, without "+2" or text',
    () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true),
    `whatsapp://send?phone=${digits}`,
    false,
  ],
  [
    'without WhatsApp the web chat opens',
    () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
    `${whatsappWebUrl}/${digits}`,
    false,
  ],
  [
    'a web chat that cannot open says so',
    () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      // The web chat is still attempted here, so this case expects both the opened address and the
      // notice.
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    },
    `${whatsappWebUrl}/${digits}`,
    true,
  ],
  [
    'a failed question says so and opens nothing',
    () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('broken')),
    undefined,
    true,
  ],
])('WhatsApp: %s', async (_case, arrange, opened, notice) => {
  // The successful default has to come before `arrange()`: the third case replaces it with a
  // rejection, which the reverse order would overwrite.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  arrange();
  const { user } = await openContact();

  await user.press(screen.getByTestId('contactWhatsappRow'));
  await act(async () => settle());

  if (opened) expect(open).toHaveBeenCalledWith(opened);
  else expect(open).not.toHaveBeenCalled();
  if (notice) expect(screen.getByTestId('messageBarText')).toHaveTextContent('WhatsApp not available');
  else expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
});

test('the card shows the host name, the address and the number kept left to right, and opens them directly', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const { user } = await openContact();

  expect(screen.getByText(websiteHostName)).toBeOnTheScreen();
  expect(screen.getByText(contactEmail)).toBeOnTheScreen();
  // Compares the raw child string, so that the invisible left-to-right marks on both sides count
  // too.
  expect(screen.getByTestId('contactWhatsappNumber').props.children).toBe(`\u200e${contactPhone}\u200e`);

  await user.press(screen.getByTestId('contactWebsiteRow'));
  await user.press(screen.getByTestId('contactEmailRow'));
  // The whole call list is compared, which fixes the order and rules out extra openings. Unlike
  // WhatsApp, these two rows must not ask `canOpenURL` first.
  expect(open.mock.calls).toEqual([[websiteUrl], [`mailto:${contactEmail}`]]);
  expect(canOpen).not.toHaveBeenCalled();
});

test('both back controls return to the previous screen', async () => {
  const { user } = await openContact();
  await user.press(screen.getByTestId('contactUsBackButton'));
  expect(await screen.findByText('Main probe')).toBeVisible();
  // The anchors matter: Main has to be the whole text, so a contact route left in the stack would
  // fail.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^Main$/);
});

test('text typed while the message is on its way stays after its success; only what was sent is cleared', async () => {
  let release: () => void = () => {};
  // The gate is made before the request, so `release` works from the start, whether or not the
  // responder has run yet.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  stack.server.respond('POST /api/contact_us', async () => {
    await held;
    return { status: 201, json: { message: 'Message sent successfully' } };
  });
  const { user } = await openContact();
  await fill(user, complete);
  await user.press(screen.getByTestId('contactSubmitButton'));
  // Editing may begin only after the server has the request; otherwise the new text could be part
  // of what was sent, and the test would prove nothing.
  await waitUntil(() => stack.server.requestsTo('POST', '/api/contact_us').length === 1);

  await user.clear(screen.getByTestId(inputs.message));
  await user.paste(screen.getByTestId(inputs.message), 'One more thing: we also sell pumps.');
  await act(async () => release());
  expect(await screen.findByText("Message sent successfully! We'll get back to you soon.")).toBeOnTheScreen();

  expect(screen.getByTestId(inputs.message)).toHaveDisplayValue('One more thing: we also sell pumps.');
  // The phone is left out because it was never filled, so an empty one would show nothing.
  for (const field of ['first_name', 'last_name', 'email', 'subject'] as const) {
    expect(screen.getByTestId(inputs[field])).toHaveDisplayValue('');
  }
});
