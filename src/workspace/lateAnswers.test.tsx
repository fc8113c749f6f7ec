/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { NavigationIndependentTree } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ownProduct, serveProductChoices, supplierProfile } from '../../test/builders';
import { pointServiceAt } from '../../test/dataLayer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { choose } from '../../test/selects';
import { settle, startTestServer, waitUntil } from '../../test/testServer';
import { signedInSupplier } from '../../test/workspaceTestStack';
import { AppNavigator } from '../navigation/AppNavigator';
import { navigationRef } from '../navigation/navigationRef';

import type { TestServer } from '../../test/testServer';

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

type User = ReturnType<typeof userEvent.setup>;

const profile = supplierProfile({ link: '' });
const product = ownProduct({ image: undefined });

/**
 * One server serves all four journeys. It is started once, and each journey resets it and
 * registers its own answers.
 */
let server: TestServer;
let alert: jest.SpyInstance;

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, so the service is pointed at it after
  // the await.
  pointServiceAt(`${server.url}/api`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // The replacement shows no dialog. It only records the calls, from which the test reads the
  // title and presses a button by calling its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  server.respond('GET /api/suppliers/products', { json: { data: [] } });
  server.respond('GET /api/suppliers/profile', { json: { data: profile } });
  serveProductChoices(server);
  server.respond('GET /api/products/5', { json: { data: product } });
});

// Restoring also drops the recorded alerts. Without it, a 'Success' from an earlier journey could
// satisfy the wait of the next one.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Fills each field that productRules requires and leaves out the notes, which may stay empty.
 */
async function fillNewProduct(user: User) {
  await user.type(screen.getByTestId('productNameInput'), 'Booster pump');
  await user.type(screen.getByTestId('productDescriptionInput'), 'Stainless');
  await choose(user, 'productCategorySelect', 'Pumps');
  // The category comes first: the subcategory list can be opened only once its select is enabled.
  await waitFor(() => expect(screen.getByTestId('productSubcategorySelect')).toBeEnabled());
  await choose(user, 'productSubcategorySelect', 'Booster');
  await user.type(screen.getByTestId('productCountryInput'), 'Egypt');
  await choose(user, 'productRoleSelect', 'Manufacturer');
  await user.type(screen.getByTestId('productBrandInput'), 'Nile');
  await user.type(screen.getByTestId('productApprovalsInput'), 'ISO 9001');
}

async function fillPassword(user: User) {
  await user.type(screen.getByTestId('currentPasswordInput'), 'old-secret');
  await user.type(screen.getByTestId('newPasswordInput'), 'new-secret');
  await user.type(screen.getByTestId('confirmNewPasswordInput'), 'new-secret');
}

/**
 * Where the supplier goes after leaving the submitted screen, with the field to type in there. The
 * const assertion keeps the route a literal type instead of a plain string.
 */
const editProfile = { route: 'EditProfile', root: 'EditProfileScreen', field: 'profileCityInput' } as const;
const changePassword = {
  route: 'ChangePassword',
  root: 'ChangePasswordScreen',
  field: 'currentPasswordInput',
} as const;

// Each row opens a screen, fills it, submits it and names the request to hold back. The screen
// opened afterwards always differs from the submitted one, which is why Edit profile continues to
// Change password while the other three continue to Edit profile.
test.each([
  {
    screen: 'Add product',
    open: () => navigationRef.navigate('AddProduct'),
    root: 'AddProductScreen',
    fill: fillNewProduct,
    submit: 'productSubmitButton',
    request: 'POST /api/suppliers/products',
    then: editProfile,
  },
  {
    screen: 'Edit product',
    open: () => navigationRef.navigate('EditProduct', { productId: '5' }),
    root: 'EditProductScreen',
    // Nothing is typed here: filling means waiting until the loaded product and its subcategory
    // are shown, so that the submit sends a complete form.
    fill: async () => {
      await screen.findByDisplayValue('Booster pump');
      await waitFor(() => expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Booster'));
    },
    submit: 'productSubmitButton',
    request: 'POST /api/suppliers/products/5',
    then: editProfile,
  },
  {
    screen: 'Change password',
    open: () => navigationRef.navigate('ChangePassword'),
    root: 'ChangePasswordScreen',
    fill: fillPassword,
    submit: 'changePasswordSubmitButton',
    request: 'POST /api/suppliers/change-password',
    then: editProfile,
  },
  {
    screen: 'Edit profile',
    open: () => navigationRef.navigate('EditProfile'),
    root: 'EditProfileScreen',
    fill: async () => {
      await screen.findByDisplayValue('Nile Pumps');
    },
    submit: 'profileSubmitButton',
    request: 'POST /api/suppliers/update-profile',
    then: changePassword,
  },
])('a late answer to $screen leaves the screen opened since as it is', async (journey) => {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so release is already the real resolver when the handler below is
  // registered.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The request arrives but stays unanswered until release is called. The body merges profile and
  // product so that one answer suits all four requests; on a shared key the product's value wins.
  server.respond(journey.request, async () => {
    await held;
    return { json: { message: 'Done', data: { ...profile, ...product } } };
  });
  const user = userEvent.setup();
  await renderWithProviders(
    <NavigationIndependentTree>
      <AppNavigator />
    </NavigationIndependentTree>,
    { auth: signedInSupplier },
  );
  await screen.findByTestId('SupplierDashboard');

  await act(async () => journey.open());
  expect(await screen.findByTestId(journey.root)).toBeOnTheScreen();
  await journey.fill(user);
  await user.press(screen.getByTestId(journey.submit));
  // 'POST /api/suppliers/products' splits into the method and the path. Waiting for the arrival
  // proves that the request is running before the supplier leaves.
  await waitUntil(() => server.requestsTo(...(journey.request.split(' ') as [string, string])).length === 1);

  // The supplier goes back while the request runs, and starts typing on another screen.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.navigate(journey.then.route));
  const field = await screen.findByTestId(journey.then.field);
  // The field may already show a loaded value, so it is cleared to make the final text exactly
  // what is typed here.
  await user.clear(field);
  await user.type(field, 'Typed while waiting');

  await act(async () => release());
  await waitUntil(() => alert.mock.calls.some(([title]) => title === 'Success'));
  const [, , buttons] = alert.mock.calls.find(([title]) => title === 'Success') as [
    string,
    string,
    { onPress?: () => void }[],
  ];
  // The button is pressed as well, because its handler could navigate. An alert shown after
  // leaving may carry no onPress, and then this does nothing.
  await act(async () => buttons[0].onPress?.());
  await act(async () => settle());

  // An unwanted goBack would change the route, and a form refilled from the answer would change
  // the text, so both are checked.
  expect(navigationRef.getCurrentRoute()?.name).toBe(journey.then.route);
  expect(screen.getByTestId(journey.then.field)).toHaveDisplayValue('Typed while waiting');
});
