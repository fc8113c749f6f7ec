/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { ownProduct } from '../../test/builders';
import { multipartFields } from '../../test/multipartFields';
import { choose } from '../../test/selects';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

// Permission is granted by default, but the picker itself is a bare jest.fn() that returns
// undefined, so a test that opens it must set a result first.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * One workspace serves the whole file. Assertions such as calls[0] or length === 1 count from a
 * clean start in each test.
 */
const workspace = loadWorkspace();

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

/**
 * Two awkward stored values: a role the select has no label for, and null notes, which an update
 * must turn into an empty string.
 */
const stored = ownProduct({ are_you: 'wholesaler', notes: null });

/**
 * Must run before the screen opens, since the product is requested on load. A later respond() for
 * the same route replaces the answer, which the reload and refusal tests rely on.
 */
function serviceWith(product: object = stored) {
  workspace.server.respond('GET /api/products/5', { json: { data: product } });
  workspace.server.respond('GET /api/categories', {
    json: {
      data: [
        { id: 1, name: 'Pumps' },
        { id: 2, name: 'Valves' },
      ],
    },
  });
  // Each category has its own single sub-category, so a name on screen shows which list was
  // loaded: Booster belongs to Pumps, Gate to Valves.
  workspace.server.respond('GET /api/categories/1/sub-categories', { json: { data: [{ id: 11, name: 'Booster' }] } });
  workspace.server.respond('GET /api/categories/2/sub-categories', { json: { data: [{ id: 21, name: 'Gate' }] } });
  workspace.server.respond('POST /api/suppliers/products/5', { json: { data: { id: 5 } } });
}

/**
 * Opens the form above MyProducts, so that leaving it has a screen to return to. It resolves once
 * the stored name is in a field.
 */
async function openEditProduct() {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('EditProduct', {
    below: ['MyProducts'],
    params: { productId: '5' },
    auth: signedInSupplier,
  });
  await screen.findByDisplayValue('Booster pump');
  // Lets the remaining answers land before a test starts typing; otherwise a late one could change
  // the form between two key presses.
  await act(async () => settle());
  return { ...rendered, user };
}

/**
 * A function rather than a value, because the request list grows during a test. The update travels
 * as a POST whose "_method" field says PUT.
 */
const updates = () => workspace.server.requestsTo('POST', '/api/suppliers/products/5');

test('an untouched save sends the stored values in order, "_method" first, no picture, the unknown role unchanged', async () => {
  serviceWith();
  const { user } = await openEditProduct();
  // The sub-category's name comes with the category's list, which may answer after the product.
  await waitFor(() => expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Booster'));
  // The select falls back to its placeholder for "wholesaler", yet the form keeps the value: the
  // same save sends it below.
  expect(screen.getByTestId('productRoleSelectValue')).toHaveTextContent('Select Your Role');
  expect(screen.getByTestId('productImagePreview').props.source).toEqual([
    expect.objectContaining({ uri: stored.image }),
  ]);
  // The stored picture cannot be removed here: the service would keep it.
  expect(screen.queryByTestId('productImageRemove')).not.toBeOnTheScreen();

  // Blanks are treated differently by field. "Booster pump" plus two spaces is sent as "Booster
  // pump", while a brand of two spaces goes out exactly as typed.
  await user.type(screen.getByTestId('productNameInput'), '  ');
  await user.clear(screen.getByTestId('productBrandInput'));
  await user.type(screen.getByTestId('productBrandInput'), '  ');
  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => updates().length === 1);
  // Comparing the whole list of pairs checks the order too, and proves that no image field was
  // added.
  expect(multipartFields(updates()[0])).toEqual([
    ['_method', 'PUT'],
    ['name', 'Booster pump'],
    ['description', 'Stainless, 5 bar'],
    ['category_id', '1'],
    ['sub_category_id', '11'],
    ['country', 'Egypt'],
    ['are_you', 'wholesaler'],
    ['brand_name', '  '],
    ['approvals', 'ISO 9001'],
    ['notes', ''],
  ]);
  // The request is recorded before its answer gets back to the app, so the success alert may not
  // exist yet.
  await act(async () => settle());
  const [title, message, buttons] = workspace.alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['Success', 'Product updated successfully']);
  // The alert is a spy and shows no button to press, so its handler is called directly. The
  // anchored pattern below then proves that the edit screen has left the stack.
  await act(async () => buttons[0].onPress());
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^MyProducts$/);
});

test.each(['productNameInput', 'productCountryInput', 'productDescriptionInput'])(
  'blanks only in %s pass the rules but are refused before sending',
  async (field) => {
    serviceWith();
    const { user } = await openEditProduct();
    await user.clear(screen.getByTestId(field));
    await user.type(screen.getByTestId(field), '   ');
    await user.press(screen.getByTestId('productSubmitButton'));
    // Gives a request that should not exist time to arrive; without this wait the zero count could
    // pass too early.
    await act(async () => settle());
    expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'This field is required']);
    expect(updates()).toHaveLength(0);
  },
);

test('a replaced picture is sent; removing it brings back the stored one, which is then not sent', async () => {
  serviceWith();
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/new.jpg', width: 4, height: 3 }],
  });
  const { user } = await openEditProduct();
  await user.press(screen.getByTestId('productImageReplace'));
  // The remove button is absent for a stored picture, so its appearance marks the moment the
  // picked one has reached the form.
  await waitUntil(() => screen.queryByTestId('productImageRemove') !== null);
  expect(screen.getByTestId('productImagePreview').props.source).toEqual([
    expect.objectContaining({ uri: 'file:///cache/new.jpg' }),
  ]);
  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => updates().length === 1);
  // The picture has to be the last part, after all text fields.
  expect(
    multipartFields(updates()[0])
      .map(([name]) => name)
      .at(-1),
  ).toBe('image');

  // While an update runs the screen shows its progress in place of the form. The form must be back
  // before the remove button can be pressed.
  await act(async () => settle());
  await user.press(screen.getByTestId('productImageRemove'));
  expect(screen.getByTestId('productImagePreview').props.source).toEqual([
    expect.objectContaining({ uri: stored.image }),
  ]);
  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => updates().length === 2);
  // Index 1 is the second update. The first one, with the picture, stays in the list.
  expect(multipartFields(updates()[1]).map(([name]) => name)).not.toContain('image');
});

test('a reload while the supplier types keeps the typed text; one while nothing changed refills the form', async () => {
  serviceWith();
  const { user, store } = await openEditProduct();

  // The service now holds another description. Invalidating the tag makes the mounted screen ask
  // again, so two GET requests are expected: the first load and this one.
  workspace.server.respond('GET /api/products/5', { json: { data: { ...stored, description: 'Cast iron' } } });
  await act(async () => {
    store.dispatch(workspace.api.util.invalidateTags(['Product']));
  });
  await waitUntil(() => workspace.server.requestsTo('GET', '/api/products/5').length === 2);
  expect(await screen.findByDisplayValue('Cast iron')).toBeOnTheScreen();

  // From here the form differs from what was loaded, so the next answer must not overwrite it.
  await user.type(screen.getByTestId('productNameInput'), ' XL');
  workspace.server.respond('GET /api/products/5', { json: { data: { ...stored, name: 'Renamed elsewhere' } } });
  await act(async () => {
    store.dispatch(workspace.api.util.invalidateTags(['Product']));
  });
  await waitUntil(() => workspace.server.requestsTo('GET', '/api/products/5').length === 3);
  // The third request being recorded does not mean its answer was handled. Checking at once would
  // pass even if the form were refilled a moment later.
  await act(async () => settle());
  expect(screen.getByTestId('productNameInput')).toHaveDisplayValue('Booster pump XL');
  // The third answer carries the original "Stainless, 5 bar" again, so "Cast iron" shows that
  // untouched fields are left alone as well, not just the edited name.
  expect(screen.getByTestId('productDescriptionInput')).toHaveDisplayValue('Cast iron');
});

test('a refused update shows the service text and keeps what was typed', async () => {
  serviceWith();
  // Comes after serviceWith(), because the last answer given for a route wins.
  workspace.server.respond('POST /api/suppliers/products/5', { status: 422, json: { message: 'Name taken' } });
  const { user } = await openEditProduct();
  await user.type(screen.getByTestId('productNameInput'), ' XL');
  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Name taken']);
  // Uses find, since the form is taken off the screen during sending and has to be drawn again
  // with its values.
  expect(await screen.findByTestId('productNameInput')).toHaveDisplayValue('Booster pump XL');
});

test('another category empties the subcategory, also when the stored one is chosen again', async () => {
  serviceWith();
  const { user } = await openEditProduct();
  await choose(user, 'productCategorySelect', 'Valves');
  expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
  // Going from 1 to 2 and back to 1 does not bring sub-category 11 back; the supplier has to
  // choose again.
  await choose(user, 'productCategorySelect', 'Pumps');
  expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
  await user.press(screen.getByTestId('productSubmitButton'));
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Please select category and subcategory']);
});

test('a product that cannot be loaded shows the error view; Retry loads it', async () => {
  workspace.server.respond('GET /api/products/5', { status: 404, json: { message: 'No product' } });
  const user = userEvent.setup();
  await workspace.renderStack('EditProduct', { params: { productId: '5' }, auth: signedInSupplier });
  expect(await screen.findByText('Failed to load product data')).toBeOnTheScreen();
  // The answers must be in place before Retry is pressed, as the press starts a new request for
  // the same product.
  serviceWith();
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByDisplayValue('Booster pump')).toBeOnTheScreen();
});
