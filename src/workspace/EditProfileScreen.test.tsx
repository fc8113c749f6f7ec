/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { supplierProfile } from '../../test/builders';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { multipartFields } from '../../test/multipartFields';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

// Only the permission has a default answer. The picker's result is set in openEditProfile(), and
// the Arabic test replaces it.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

const workspace = loadWorkspace();

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

/**
 * The image is a relative path, which the screen is expected to show under the server's /storage/
 * address. The empty link lets a test type an address without clearing the field first.
 */
const profile = supplierProfile({ link: '', image: 'logos/nile.png' });

/**
 * The text fields an untouched save must send, in sending order. The empty link is sent too, not
 * left out.
 */
const textFields: [string, string][] = [
  ['name', 'Mona Adel'],
  ['email', 'mona@example.com'],
  ['phone', '+20 100 000 0000'],
  ['company_name', 'Nile Pumps'],
  ['country', 'Egypt'],
  ['city', 'Cairo'],
  ['link', ''],
];

const updates = () => workspace.server.requestsTo('POST', '/api/suppliers/update-profile');

/**
 * Sets the answers and the picker result before rendering. A test that needs other ones replaces
 * them after this call, or they would be overwritten here.
 */
async function openEditProfile(language: 'en' | 'ar' = 'en') {
  workspace.server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  // The answer's company name differs from the one in the form, so a test can tell whether the app
  // took over the answer or just kept its own input.
  workspace.server.respond('POST /api/suppliers/update-profile', {
    json: { data: { ...profile, company_name: 'Nile Pumps & Valves' } },
  });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/logo.png', width: 1, height: 1 }],
  });
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('EditProfile', {
    below: ['MyProducts'],
    auth: signedInSupplier,
    language,
  });
  // The stored company name in a field means the profile has loaded and filled the form.
  await screen.findByDisplayValue('Nile Pumps');
  return { ...rendered, user };
}

type Step = 'remove' | 'pick';

// Each row gives the steps to take, the picture fields expected after the text fields, and whether
// a preview remains. The last action decides: picking cancels an earlier removal, and removing a
// picked picture also drops the stored one instead of bringing it back.
test.each<[string, Step[], [string, unknown][], boolean]>([
  ['an untouched picture sends neither field', [], [], true],
  ['a removed stored picture sends remove_image', ['remove'], [['remove_image', '1']], false],
  [
    'removed, then picked, sends only the picture',
    ['remove', 'pick'],
    [['image', { filename: 'logo.png', contentType: 'image/png' }]],
    true,
  ],
  [
    'picked, then removed, shows the empty box and sends remove_image',
    ['pick', 'remove'],
    [['remove_image', '1']],
    false,
  ],
])('%s', async (_case, steps, pictureFields, previewShown) => {
  const { user } = await openEditProfile();
  expect(screen.getByTestId('profileImagePreview').props.source).toEqual([
    expect.objectContaining({ uri: `${workspace.server.url}/storage/logos/nile.png` }),
  ]);
  for (const step of steps) {
    if (step === 'remove') await user.press(screen.getByTestId('profileImageRemove'));
    else {
      // The empty box, or the preview itself, opens the picker.
      await user.press(screen.queryByTestId('profileImagePick') ?? screen.getByTestId('profileImageReplace'));
      // Waiting for any preview would not do, because the stored picture already has one when
      // "pick" comes first. The address tells the two apart.
      await waitUntil(
        () => screen.queryByTestId('profileImagePreview')?.props.source[0].uri === 'file:///cache/logo.png',
      );
    }
  }
  expect(screen.queryByTestId('profileImagePreview') !== null).toBe(previewShown);

  await user.press(screen.getByTestId('profileSubmitButton'));
  await waitUntil(() => updates().length === 1);
  // For an image part the received value is swapped for the expected one, so the comparison checks
  // its name and position but not its content.
  const fields = multipartFields(updates()[0]);
  // The native encoder sends the file part as React Native reads it; only its place is checked here.
  expect(fields.map(([name, value]) => [name, name === 'image' ? pictureFields[0]?.[1] : value])).toEqual([
    ...textFields,
    ...pictureFields,
  ]);
});

test.each([
  ['profileLinkInput', 'not a web address', 'Invalid URL'],
  ['profileEmailInput', 'mona@', 'Invalid email address'],
  ['profileCityInput', '', 'This field is required'],
])('%s holding "%s" shows "%s" and nothing is sent', async (field, typed, message) => {
  const { user } = await openEditProfile();
  await user.clear(screen.getByTestId(field));
  // For the empty case the field is simply left cleared, which is what the required rule has to
  // catch.
  if (typed) await user.type(screen.getByTestId(field), typed);
  await user.press(screen.getByTestId('profileSubmitButton'));
  expect(await screen.findByTestId(`${field}Error`)).toHaveTextContent(message);
  // Leaves time for a wrongly sent request to show up before the count is checked.
  await settle();
  expect(updates()).toHaveLength(0);
});

test('a web address without its scheme passes', async () => {
  const { user } = await openEditProfile();
  // The stored link is empty, so the typed text is the whole value. It must arrive as typed, with
  // no scheme added.
  await user.type(screen.getByTestId('profileLinkInput'), 'www.nilepumps.com.eg/about');
  await user.press(screen.getByTestId('profileSubmitButton'));
  await waitUntil(() => updates().length === 1);
  expect(multipartFields(updates()[0])).toContainEqual(['link', 'www.nilepumps.com.eg/about']);
});

test("after an update the signed-in record and the dashboard take the answer's company name", async () => {
  // The dashboard below the form lists products, so this route needs an answer before the stack is
  // rendered.
  workspace.server.respond('GET /api/suppliers/products', { json: { data: [] } });
  const { user, store } = await openEditProfile();
  await user.press(screen.getByTestId('profileSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  const [title, message, buttons] = workspace.alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['Success', 'Profile updated successfully']);
  // The company name comes from the answer, as the form still held "Nile Pumps".
  expect(store.getState().auth.user).toMatchObject({ id: 7, company_name: 'Nile Pumps & Valves' });
  // The record is also written to secure storage, which finishes after the store has changed;
  // reading sooner could find the old entry.
  await workspace.storageSettled();
  // A missing entry becomes null and fails the match, instead of breaking the JSON parsing.
  expect(JSON.parse(secureStoreFake.entries.get('user') ?? 'null')).toMatchObject({
    company_name: 'Nile Pumps & Valves',
  });

  // Runs the alert button's handler, which closes the form and uncovers the dashboard with the new
  // name.
  await act(async () => buttons[0].onPress());
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^MyProducts$/);
  expect(screen.getByTestId('dashboardCompanyName')).toHaveTextContent('Nile Pumps & Valves');
});

test('a new address waiting for its code is named in the success alert; the signed-in address stays', async () => {
  const { user, store } = await openEditProfile();
  // Replaces the answer set while opening. It keeps the old address in email and puts the new one
  // in pending_email, so the two can be told apart.
  workspace.server.respond('POST /api/suppliers/update-profile', {
    json: { data: { ...profile, pending_email: 'mona.new@example.com' } },
  });
  await user.clear(screen.getByTestId('profileEmailInput'));
  await user.type(screen.getByTestId('profileEmailInput'), 'mona.new@example.com');
  await user.press(screen.getByTestId('profileSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Success',
    'Profile updated successfully\n\nWe sent a code to mona.new@example.com. Until you confirm it with that code ' +
      'and your password, you keep signing in with mona@example.com.',
  ]);
  // The pending address must not reach the signed-in record, since signing in still needs the old
  // one.
  expect(store.getState().auth.user).toMatchObject({ email: 'mona@example.com' });
});

test('a refused update shows the field errors and keeps what was typed', async () => {
  const { user } = await openEditProfile();
  // Carries both a general message and a field error. The alert is expected to show the field
  // error with its field name in front, not "Invalid".
  workspace.server.respond('POST /api/suppliers/update-profile', {
    status: 422,
    json: { message: 'Invalid', errors: { email: ['The email has already been taken.'] } },
  });
  await user.clear(screen.getByTestId('profileEmailInput'));
  await user.type(screen.getByTestId('profileEmailInput'), 'taken@example.com');
  await user.press(screen.getByTestId('profileSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'email: The email has already been taken.']);
  // The form is away while sending, so the test waits for it to return with the refused address
  // still in place.
  expect(await screen.findByTestId('profileEmailInput')).toHaveDisplayValue('taken@example.com');
});

test('in Arabic a refused picture is explained in Arabic, down to its OK', async () => {
  const { user } = await openEditProfile('ar');
  // 6,000,000 bytes is over 5 MB whether a megabyte is counted as 1,000,000 or 1,048,576 bytes.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/big.png', width: 1, height: 1, fileSize: 6_000_000 }],
  });
  await user.press(screen.getByTestId('profileImageReplace'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  // Three arguments are compared here, not two, so that the button label is checked for its
  // language as well.
  expect(workspace.alertSpy.mock.calls[0].slice(0, 3)).toEqual([
    'الملف كبير جدًا',
    'يرجى اختيار صورة أصغر من 5 ميجابايت',
    [{ text: 'حسنًا' }],
  ]);
  // Refusing the new file must leave the stored picture showing.
  expect(screen.getByTestId('profileImagePreview').props.source).toEqual([
    expect.objectContaining({ uri: `${workspace.server.url}/storage/logos/nile.png` }),
  ]);
});
