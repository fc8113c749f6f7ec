/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { multipartFields, multipartNames } from '../../test/multipartFields';
import { choose } from '../../test/selects';
import { settle, waitUntil } from '../../test/testServer';
import { loadWorkspace, signedInSupplier } from '../../test/workspaceTestStack';

// babel-jest lifts this call above the imports, so the screen gets the stub as well. Permission is
// granted from the start, but the library launcher resolves to nothing useful until a test gives
// it a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

const workspace = loadWorkspace();

// Typing a whole product form key by key takes a few seconds when the machine is busy.
jest.setTimeout(20_000);

/**
 * Kept as a constant because the test that creates a category answers with this same list plus one
 * new entry.
 */
const categories = {
  data: [
    { id: 1, name: 'Pumps' },
    { id: 2, name: 'Valves' },
  ],
};

/**
 * Pumps has one subcategory and Valves has none, so a test can tell a filled list from an empty
 * one. A test that needs another answer calls respond again for the same route afterwards, and the
 * later answer takes over.
 */
function serviceWithCatalogue() {
  workspace.server.respond('GET /api/categories', { json: categories });
  workspace.server.respond('GET /api/categories/1/sub-categories', { json: { data: [{ id: 11, name: 'Booster' }] } });
  workspace.server.respond('GET /api/categories/2/sub-categories', { json: { data: [] } });
}

/**
 * MyProducts lies below the form in the stack, which gives the screen somewhere to go back to
 * after a success.
 */
async function openAddProduct() {
  const user = userEvent.setup();
  const rendered = await workspace.renderStack('AddProduct', { below: ['MyProducts'], auth: signedInSupplier });
  return { ...rendered, user };
}

/**
 * Fills the six required fields and leaves notes, category, subcategory and picture alone, so a
 * test that wants a product sent must choose the two categories itself. The role is picked by its
 * label, "Exclusive Agent", which is not the spelling the service receives.
 */
async function fillRequired(user: ReturnType<typeof userEvent.setup>, name = 'Booster pump') {
  await user.type(screen.getByTestId('productNameInput'), name);
  await user.type(screen.getByTestId('productDescriptionInput'), 'Stainless, 5 bar');
  await user.type(screen.getByTestId('productCountryInput'), 'Egypt');
  await choose(user, 'productRoleSelect', 'Exclusive Agent');
  await user.type(screen.getByTestId('productBrandInput'), 'Nile');
  await user.type(screen.getByTestId('productApprovalsInput'), 'ISO 9001');
}

const createdRequests = () => workspace.server.requestsTo('POST', '/api/suppliers/products');

// The form is checked in two stages. Missing text fields and a missing role are reported under the
// fields without an alert, and only when those are filled does a missing category or subcategory
// raise one.
test('an empty form shows the message under the six required fields and sends nothing; the choice alert comes after', async () => {
  serviceWithCatalogue();
  const { user } = await openAddProduct();

  await user.press(screen.getByTestId('productSubmitButton'));
  for (const field of ['Name', 'Description', 'Country', 'RoleSelect', 'Brand', 'Approvals']) {
    // The role is a select, so its id has no "Input" in it: "RoleSelect" gives
    // productRoleSelectError, while "Name" gives productNameInputError.
    const testID = field === 'RoleSelect' ? 'productRoleSelectError' : `product${field}InputError`;
    expect(screen.getByTestId(testID)).toHaveTextContent('This field is required');
  }
  // Notes are optional. Their error element is on the screen even without a message, so the check
  // is for empty text and not for absence.
  expect(screen.getByTestId('productNotesInputError')).toHaveTextContent('');
  expect(workspace.alertSpy).not.toHaveBeenCalled();

  await fillRequired(user);
  // The messages go away as the fields are filled, before Create is pressed a second time.
  expect(screen.queryByText('This field is required')).not.toBeOnTheScreen();
  await user.press(screen.getByTestId('productSubmitButton'));
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Please select category and subcategory']);
  // The wait gives a request sent by mistake time to reach the server; without it a count of zero
  // could simply be too early.
  await settle();
  expect(createdRequests()).toHaveLength(0);
});

test('a product without a picture: nine fields in order, a blanks-only name as typed, then back on OK', async () => {
  serviceWithCatalogue();
  workspace.server.respond('POST /api/suppliers/products', { status: 201, json: { data: { id: 90 } } });
  const { user } = await openAddProduct();

  // Three blanks count as a filled name here and are sent untrimmed, unlike the names typed into
  // the new category and new subcategory dialogs, which lose their outer blanks.
  await fillRequired(user, '   ');
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');
  await user.press(screen.getByTestId('productSubmitButton'));

  await waitUntil(() => createdRequests().length === 1);
  // Comparing the whole list fixes the order as well as the values, and shows that no image part
  // is sent when none was picked. Ids travel as text, the role label "Exclusive Agent" becomes
  // "exclusive agent", and empty notes are still sent as an empty field.
  expect(multipartFields(createdRequests()[0])).toEqual([
    ['name', '   '],
    ['description', 'Stainless, 5 bar'],
    ['category_id', '1'],
    ['sub_category_id', '11'],
    ['country', 'Egypt'],
    ['are_you', 'exclusive agent'],
    ['brand_name', 'Nile'],
    ['approvals', 'ISO 9001'],
    ['notes', ''],
  ]);
  await act(async () => settle());
  const [title, message, buttons, options] = workspace.alertSpy.mock.calls[0];
  expect([title, message]).toEqual(['Success', 'Product created successfully']);
  // The button stays disabled after the success while the alert is still open, so the same product
  // cannot be created again from this form.
  expect(screen.getByTestId('productSubmitButton')).toBeDisabled();

  // Dismissing the alert in any way leaves the screen, once.
  await act(async () => options.onDismiss());
  // Both ways out of the alert are taken one after the other, as a platform may report a button
  // press and a dismissal for the same alert.
  await act(async () => buttons[0].onPress());
  // The anchors in the pattern require MyProducts to be the only route left, so a form still lying
  // on top of it would fail here.
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent(/^MyProducts$/);
});

test('another category empties the subcategory and shows only the answer for the category chosen now', async () => {
  serviceWithCatalogue();
  const { user } = await openAddProduct();

  // Until a category is chosen there is nothing to list subcategories for, so the select cannot be
  // opened.
  expect(screen.getByTestId('productSubcategorySelect')).toBeDisabled();
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');
  expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Booster');

  await choose(user, 'productCategorySelect', 'Valves');
  // The old choice must be gone as soon as the category changes; a Booster left standing would
  // pair a subcategory of Pumps with Valves.
  expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
  await act(async () => settle());
  // The list is opened only after the answer for Valves has had time to arrive. It is empty, so
  // Booster must be missing, yet the entry for creating a subcategory is still offered.
  await user.press(screen.getByTestId('productSubcategorySelect'));
  const list = within(screen.getByTestId('productSubcategorySelectList'));
  expect(list.queryByRole('button', { name: 'Booster' })).not.toBeOnTheScreen();
  expect(list.getByRole('button', { name: '+ Another Subcategory' })).toBeOnTheScreen();
});

test('a subcategory created in an empty category is selected once the answer names its id', async () => {
  serviceWithCatalogue();
  // Shared by the two handlers below: the POST sets it, and the GET reads it on each request.
  let created = false;
  workspace.server.respond('POST /api/suppliers/sub_categories', () => {
    created = true;
    return { status: 201, json: { data: { id: 21, name: 'Gate' } } };
  });
  // Replaces the fixed empty list from serviceWithCatalogue. As a function it is evaluated per
  // request, so Gate is listed only after it has been created, just as a real service would
  // answer.
  workspace.server.respond('GET /api/categories/2/sub-categories', () => ({
    json: { data: created ? [{ id: 21, name: 'Gate' }] : [] },
  }));
  const { user } = await openAddProduct();

  await choose(user, 'productCategorySelect', 'Valves');
  await act(async () => settle());
  await choose(user, 'productSubcategorySelect', '+ Another Subcategory');
  const dialog = within(screen.getByTestId('newSubcategoryDialog'));
  expect(dialog.getByText('Create New Subcategory')).toBeOnTheScreen();

  // Create is pressed with the field still empty. The alert this raises is the first one, and the
  // dialog stays open for the name typed next.
  await user.press(dialog.getByTestId('newSubcategoryDialogCreate'));
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Please enter a subcategory name']);

  await user.type(dialog.getByTestId('newSubcategoryDialogInput'), '  Gate  ');
  await user.press(dialog.getByTestId('newSubcategoryDialogCreate'));
  // Two alerts are awaited because the first one came from the empty name above.
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 2);
  await act(async () => settle());

  const [request] = workspace.server.requestsTo('POST', '/api/suppliers/sub_categories');
  // The name is trimmed from "  Gate  " to "Gate" and the category id is a number in this JSON
  // body, whereas the product form sends its ids as text.
  expect(JSON.parse(request.body)).toEqual({ category_id: 2, name: 'Gate' });
  expect(workspace.alertSpy.mock.calls[1].slice(0, 2)).toEqual(['Success', 'Subcategory created successfully']);
  expect(screen.queryByTestId('newSubcategoryDialog')).not.toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Gate'));
});

// Each row gives the service's answer, the title of the alert and the text expected on the
// subcategory select. An undefined text marks the refusal, where the dialog stays open and its
// input is looked at instead.
test.each([
  [
    'without an id in the answer nothing is selected',
    { status: 201, json: { data: {} } },
    'Success',
    'Select Sub Category',
  ],
  ['a refusal keeps the dialog and its name', { status: 422, json: { message: 'Taken' } }, 'Error', undefined],
])('creating a subcategory: %s', async (_case, answer, title, shown) => {
  serviceWithCatalogue();
  workspace.server.respond('POST /api/suppliers/sub_categories', answer);
  const { user } = await openAddProduct();
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', '+ Another Subcategory');
  await user.type(screen.getByTestId('newSubcategoryDialogInput'), 'Inline');
  await user.press(screen.getByTestId('newSubcategoryDialogCreate'));
  await act(async () => settle(100));

  expect(workspace.alertSpy.mock.calls[0][0]).toBe(title);
  if (shown) {
    expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent(shown);
  } else {
    // On a refusal the alert carries the app's own sentence and not the service's "Taken", and the
    // typed name stays so that it can be changed and sent again.
    expect(workspace.alertSpy.mock.calls[0][1]).toBe('Failed to create subcategory');
    expect(screen.getByTestId('newSubcategoryDialogInput')).toHaveDisplayValue('Inline');
  }
});

test('"+ Another Category" creates a category and chooses it', async () => {
  serviceWithCatalogue();
  workspace.server.respond('POST /api/suppliers/categories', {
    status: 201,
    json: { data: { id: 3, name: 'Chillers' } },
  });
  const { user } = await openAddProduct();
  // A subcategory is chosen first so that the last check can show that it is emptied when the new
  // category takes over.
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');

  await choose(user, 'productCategorySelect', '+ Another Category');
  await user.type(screen.getByTestId('newCategoryDialogInput'), ' Chillers ');
  // The longer list is put in place only after the form has loaded the short one, so Chillers can
  // reach the select only through a second fetch.
  workspace.server.respond('GET /api/categories', {
    json: { data: [...categories.data, { id: 3, name: 'Chillers' }] },
  });
  await user.press(screen.getByTestId('newCategoryDialogCreate'));
  // The new entry shows once the category list has been fetched again.
  await waitFor(() => expect(screen.getByTestId('productCategorySelectValue')).toHaveTextContent('Chillers'));

  // The outer blanks of " Chillers " are removed before sending.
  expect(JSON.parse(workspace.server.requestsTo('POST', '/api/suppliers/categories')[0].body)).toEqual({
    name: 'Chillers',
  });
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual(['Success', 'Category created successfully']);
  expect(screen.getByTestId('productSubcategorySelectValue')).toHaveTextContent('Select Sub Category');
});

test('a refused creation shows the field errors and keeps the form; a picked picture goes as "image"', async () => {
  serviceWithCatalogue();
  // This asset has neither a file name nor a mime type, only an address ending in .png, and the
  // form still accepts it: the preview appears below.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/pump.png', width: 4, height: 3, fileSize: 2048 }],
  });
  // One field's errors come as an array and the other's as a plain string, so both shapes have to
  // be turned into text.
  workspace.server.respond('POST /api/suppliers/products', {
    status: 422,
    json: { message: 'Invalid', errors: { name: ['The name is too long.'], country: 'Unknown country.' } },
  });
  const { user } = await openAddProduct();
  await fillRequired(user);
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');
  await user.press(screen.getByTestId('productImagePick'));
  expect(await screen.findByTestId('productImagePreview')).toBeOnTheScreen();

  await user.press(screen.getByTestId('productSubmitButton'));
  await waitUntil(() => createdRequests().length === 1);
  await act(async () => settle());
  // The picture is the last part, after the text fields.
  expect(multipartNames(createdRequests()[0]).at(-1)).toBe('image');
  // Each refused field becomes one line, "field: message", in the order the service gave them. The
  // general message "Invalid" is left out when there are field errors.
  expect(workspace.alertSpy.mock.calls[0].slice(0, 2)).toEqual([
    'Error',
    'name: The name is too long.\ncountry: Unknown country.',
  ]);
  // A refusal clears nothing and enables the button again, so the supplier can correct the form
  // and send it once more.
  expect(screen.getByTestId('productNameInput')).toHaveDisplayValue('Booster pump');
  expect(screen.getByTestId('productSubmitButton')).toBeEnabled();

  // Removing the picked picture brings back the empty box.
  await user.press(screen.getByTestId('productImageRemove'));
  expect(screen.getByTestId('productImagePick')).toBeOnTheScreen();
});

test('while the creation runs the button reads "Creating..." and a second press sends nothing', async () => {
  serviceWithCatalogue();
  // The delay of 300 ms keeps the answer back long enough to look at the form and press the button
  // while the request is still running.
  workspace.server.respond('POST /api/suppliers/products', { status: 201, json: { data: { id: 91 } }, delayMs: 300 });
  const { user } = await openAddProduct();
  await fillRequired(user);
  await choose(user, 'productCategorySelect', 'Pumps');
  await choose(user, 'productSubcategorySelect', 'Booster');

  await user.press(screen.getByTestId('productSubmitButton'));
  // The form is looked at only once the request has arrived, which puts the checks below inside
  // the delay.
  await waitUntil(() => createdRequests().length === 1);
  expect(screen.getByTestId('productSubmitButton')).toBeDisabled();
  expect(screen.getByTestId('productSubmitButton')).toHaveTextContent(/Creating\.\.\./);
  await user.press(screen.getByTestId('productSubmitButton'));
  // The alert marks the end of the first creation. The requests are counted after a further wait,
  // so a second one sent by the extra press would be seen.
  await waitUntil(() => workspace.alertSpy.mock.calls.length === 1);
  await act(async () => settle());
  expect(createdRequests()).toHaveLength(1);
});
