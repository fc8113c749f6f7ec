/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { monaAdel as mona, serveProductChoices } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { multipartFields } from '../../test/multipartFields';
import { renderWithProviders } from '../../test/renderWithProviders';
import { choose } from '../../test/selects';
import { settle, startTestServer, waitUntil } from '../../test/testServer';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

import { parseProductDraft } from './productDraft';

import type { TestServer } from '../../test/testServer';

// Permission is granted at once. The library call has no result of its own until
// signedOutWhileAdding gives it a picture.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

type User = ReturnType<typeof userEvent.setup>;
/**
 * The third argument of Alert.alert, as far as these tests use it.
 */
type Buttons = { text?: string; onPress?: () => void }[];

/**
 * The second supplier. His id 8 differs from Mona's 7, so their drafts have different storage
 * keys.
 */
const samir = { id: 8, name: 'Samir', email: 'samir@example.com', company_name: 'Samir Valves' };

let server: TestServer;
let alert: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
  pointServiceAt(`${server.url}/api`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  server.respond('GET /api/suppliers/products', { json: { data: [] } });
  serveProductChoices(server);
  // The email picks the supplier: Samir's address gives tok-8, any other gives Mona's tok-7. With
  // the id in the token, a later request shows whose session sent it.
  server.respond('POST /api/suppliers/login', (request) => {
    const supplier = (JSON.parse(request.body) as { email: string }).email === samir.email ? samir : mona;
    return { json: { data: { token: `tok-${supplier.id}`, supplier } } };
  });
  // Creating a product is refused as signed out until a test registers another answer for the same
  // request.
  server.respond('POST /api/suppliers/products', { status: 401, json: { message: 'Unauthenticated.' } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A picture in the picker's cache folder, which the system may empty at any time. */
function pickedPicture() {
  const file = new File(Paths.cache, 'ImagePicker', 'pump.png');
  // An earlier test may have left the file or its folder, so it is created only when absent.
  if (!file.exists) file.create({ intermediates: true });
  // Twelve bytes, the same size as the fileSize reported in the picker's answer below.
  file.write(new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]));
  return file;
}

/**
 * Waits until an alert with this title has been shown, then returns the buttons of the latest one.
 * If the same title came up twice, the second alert's buttons are returned.
 */
async function alertTitled(title: string): Promise<Buttons> {
  await waitUntil(() => alert.mock.calls.some((call) => call[0] === title));
  const call = alert.mock.calls.filter((entry) => entry[0] === title).at(-1) as [string, string, Buttons];
  return call[2];
}

/**
 * Runs the handler of the button with this label. A label that is not there presses nothing, so
 * callers check the effect afterwards.
 */
async function press(buttons: Buttons, text: string) {
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Starts from the login screen and returns only once the dashboard is shown, so callers can go on
 * as the signed-in supplier.
 */
async function signIn(user: User, email: string) {
  await user.type(await screen.findByPlaceholderText('Email'), email);
  await user.type(screen.getByPlaceholderText('Password'), 'secret');
  await user.press(screen.getByRole('button', { name: 'Login' }));
  expect(await screen.findByTestId('SupplierDashboard')).toBeOnTheScreen();
}

/** Mona fills Add product with a picture and presses Create; the service has ended her session. */
async function signedOutWhileAdding(user: User) {
  const picture = pickedPicture();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: picture.uri, width: 4, height: 3, fileSize: 12, fileName: 'pump.png', mimeType: 'image/png' }],
  });
  // The session starts with tok-old, a token the login never gives out, so a request sent after
  // the new sign-in can be told apart by its header.
  await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: { token: 'tok-old', user: mona } },
  );
  await screen.findByTestId('SupplierDashboard');
  await act(async () => navigationRef.navigate('AddProduct'));
  await user.type(await screen.findByTestId('productNameInput'), 'Booster pump');
  await user.type(screen.getByTestId('productDescriptionInput'), 'Stainless, 5 bar');
  await choose(user, 'productCategorySelect', 'Pumps');
  await waitFor(() => expect(screen.getByTestId('productSubcategorySelect')).toBeEnabled());
  await choose(user, 'productSubcategorySelect', 'Booster');
  await user.type(screen.getByTestId('productCountryInput'), 'Egypt');
  await choose(user, 'productRoleSelect', 'Manufacturer');
  await user.type(screen.getByTestId('productBrandInput'), 'Nile');
  await user.type(screen.getByTestId('productApprovalsInput'), 'ISO 9001');
  await user.press(screen.getByTestId('productImagePick'));
  expect(await screen.findByTestId('productImagePreview')).toBeOnTheScreen();
  await user.press(screen.getByTestId('productSubmitButton'));

  const signedOut = await alertTitled('Signed out');
  // The picker's copy may go: the draft has its own.
  picture.delete();
  // The alert says why Create did nothing, and leads to the login.
  expect(alert.mock.calls.map((call) => call[0])).toEqual(['Signed out']);
  await press(signedOut, 'Login');
  expect(await screen.findByTestId('SupplierLoginScreen')).toBeOnTheScreen();
}

test('the form the service signed out is kept with its picture and continued after the next sign-in', async () => {
  const user = userEvent.setup();
  await signedOutWhileAdding(user);
  // Storage is read directly, under the prefix and Mona's id, to see the draft before anyone signs
  // in. Category 1 is Pumps and subcategory 11 is Booster, as chosen in the form.
  const draft = parseProductDraft(await AsyncStorage.getItem('productDraft:7'));
  expect(draft).toMatchObject({
    values: { name: 'Booster pump', brand_name: 'Nile' },
    categoryId: 1,
    subcategoryId: 11,
  });

  await signIn(user, mona.email);
  const offer = await alertTitled('Unfinished product');
  expect(alert.mock.calls.find((call) => call[0] === 'Unfinished product')?.[1]).toBe(
    'You were adding "Booster pump" when you were signed out. Continue with it?',
  );
  await press(offer, 'Continue');

  expect(await screen.findByDisplayValue('Booster pump')).toBeOnTheScreen();
  expect(screen.getByTestId('productApprovalsInput')).toHaveDisplayValue('ISO 9001');
  await waitFor(() => expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Booster'));
  expect(screen.getByTestId('productImagePreview')).toBeOnTheScreen();

  // From here on the service accepts the product, replacing the 401 set before each test. The form
  // continued from the draft can now be sent.
  server.respond('POST /api/suppliers/products', { status: 201, json: { data: { id: 30 } } });
  // On a phone FormData takes the file as { uri, name, type } and reads it itself.
  const append = jest.spyOn(FormData.prototype, 'append');
  await user.press(screen.getByTestId('productSubmitButton'));
  await alertTitled('Success');
  // The refused attempt was a POST to the same path, so the last request is the one to examine.
  const sent = multipartFields(server.requestsTo('POST', '/api/suppliers/products').at(-1)!);
  expect(sent).toEqual(
    expect.arrayContaining([
      ['name', 'Booster pump'],
      ['category_id', '1'],
      ['sub_category_id', '11'],
    ]),
  );
  // The picker's file was deleted earlier, so the picture must come from the draft's own copy,
  // which is named after the supplier's id. Its name and type come from the draft record, since
  // the copy's file name carries neither.
  expect(append).toHaveBeenCalledWith('image', {
    uri: new File(Paths.document, 'rfq-outbox', 'product-draft-7').uri,
    name: 'pump.png',
    type: 'image/png',
  });
  // The second attempt must use the token of the new sign-in, not tok-old.
  expect(server.requestsTo('POST', '/api/suppliers/products').at(-1)?.headers.authorization).toBe('Bearer tok-7');
  // The form drops its draft without the success alert waiting for it, so the entry may disappear
  // a little later.
  await waitFor(async () => expect(await AsyncStorage.getItem('productDraft:7')).toBeNull());
});

test('the draft is offered only to the supplier who typed it, until it is discarded', async () => {
  const user = userEvent.setup();
  await signedOutWhileAdding(user);

  await signIn(user, samir.email);
  // There is no event to wait for when nothing should happen, so a pause gives a wrong offer time
  // to appear before its absence is checked.
  await act(async () => settle(200));
  expect(alert.mock.calls.some((call) => call[0] === 'Unfinished product')).toBe(false);

  // Samir leaves; Mona signs in on the same phone.
  await act(async () => navigationRef.navigate('SupplierLogin'));
  // Samir's sign-in must have left Mona's draft alone: it is still offered to her here.
  await signIn(user, mona.email);
  // Discard has to remove both halves of the draft, the stored entry and the copied picture.
  await press(await alertTitled('Unfinished product'), 'Discard');
  await waitFor(async () => expect(await AsyncStorage.getItem('productDraft:7')).toBeNull());
  expect(new File(Paths.document, 'rfq-outbox', 'product-draft-7').exists).toBe(false);
});

// The first three texts give null: one is missing, one fails to parse and one has no values
// record. The last is kept in part: notes 7 is not text and becomes empty, missing fields are
// filled with empty text, and the ids '1' (a string) and -2 (not positive) become undefined. The
// valid name and savedAt survive.
test.each([
  ['nothing stored', null, null],
  ['text that is not JSON', '{"values":', null],
  ['a record without values', JSON.stringify({ savedAt: 1 }), null],
  [
    'fields of the wrong type, and ids that are no ids',
    JSON.stringify({ values: { name: 'Pump', notes: 7 }, categoryId: '1', subcategoryId: -2, savedAt: 1 }),
    {
      values: { name: 'Pump', description: '', country: '', are_you: '', brand_name: '', approvals: '', notes: '' },
      categoryId: undefined,
      subcategoryId: undefined,
      picture: undefined,
      savedAt: 1,
    },
  ],
])('a stored draft with %s reads back safely', (_case, text, expected) => {
  expect(parseProductDraft(text)).toEqual(expected);
});
